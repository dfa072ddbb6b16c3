import type { CategoryRow, PageResult, ProductDetail, ProviderRow } from '@velmo/contract';
import { codes } from '@velmo/contract';

import type { Db } from '../../db/database';
import { prepared } from '../../db/statements';
import { ApiError } from '../errors';
import { pageResult } from '../paging';
import { PRODUCT_LIST_COLUMNS } from './productQuery';

const DETAIL_COLUMNS = `${PRODUCT_LIST_COLUMNS}, maintenanceLevelCN, maintenanceLevelTipCN,
  isVulnerableCN, structTypeCN, remarks, specificationContent, vehicleList, extendColumnList,
  imageUrlList, fullSizeImageUrlList, createTime`;

/** The lists of a product that are stored as JSON texts. */
const JSON_COLUMNS = ['vehicleList', 'extendColumnList', 'imageUrlList', 'fullSizeImageUrlList'];

export const productGone = '产品不存在或已下架';

export function productExists(db: Db, productId: number): boolean {
  return prepared(db, 'SELECT 1 FROM product WHERE productId = ?').get(productId) !== undefined;
}

/** Refuses an id that names no product of the catalogue. */
export function requireProduct(db: Db, productId: number): void {
  if (!productExists(db, productId)) throw new ApiError(productGone, codes.notFound);
}

export function productDetail(db: Db, productId: number): ProductDetail {
  const row = db
    .prepare(`SELECT ${DETAIL_COLUMNS} FROM product WHERE productId = ?`)
    .get(productId) as Record<string, unknown> | undefined;
  if (!row) throw new ApiError(productGone, codes.notFound);
  for (const key of JSON_COLUMNS) row[key] = JSON.parse(row[key] as string);
  return row as ProductDetail;
}

/** The products of a recommendation section, in their order. */
export function recommendedIds(db: Db, recommendType: number): number[] {
  return db
    .prepare('SELECT productId FROM recommend WHERE recommendType = ? ORDER BY sortNo')
    .all(recommendType)
    .map((row) => row.productId as number);
}

/** The categories under one (the top level without one), of one catalogue type or both. */
export function categoryChildren(
  db: Db,
  filter: { productCategoryId?: number; typeId?: number },
): CategoryRow[] {
  const where =
    filter.productCategoryId === undefined ? 'c.parentId IS NULL' : 'c.parentId = @parent';
  const rows = db
    .prepare(
      `SELECT c.productCategoryId, c.categoryName, c.groupName, c.typeId, c.level, c.parentId,
              EXISTS (SELECT 1 FROM product_category s WHERE s.parentId = c.productCategoryId) AS hasSubCategory
         FROM product_category c
        WHERE ${where} AND (@typeId IS NULL OR c.typeId = @typeId)
        ORDER BY c.sortNo, c.productCategoryId`,
    )
    .all({ parent: filter.productCategoryId ?? null, typeId: filter.typeId ?? null }) as (Omit<
    CategoryRow,
    'hasSubCategory'
  > & { hasSubCategory: number })[];
  return rows.map((r) => ({ ...r, hasSubCategory: Boolean(r.hasSubCategory) }));
}

/** The suppliers offering a product, with their prices. */
export function providerPage(
  db: Db,
  productId: number,
  page: { limit: number; offset: number },
): PageResult<ProviderRow> {
  requireProduct(db, productId);
  const list = db
    .prepare(
      `SELECT e.enterpriseId, e.enterpriseName, p.price, p.productId
         FROM product_provider p JOIN enterprise e ON e.enterpriseId = p.enterpriseId
        WHERE p.productId = ? ORDER BY p.sortNo, e.enterpriseId LIMIT ? OFFSET ?`,
    )
    .all(productId, page.limit, page.offset) as ProviderRow[];
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM product_provider WHERE productId = ?')
    .get(productId) as { n: number };
  return pageResult(list, n);
}
