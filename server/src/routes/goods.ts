import { COUNT_MAX } from '@velmo/contract';
import { bodies } from '@velmo/contract/bodies';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import {
  PRODUCT_LIST_COLUMNS,
  ProductQuery,
  type ProductListRow,
} from '../domain/catalog/productQuery';
import { ApiError, codes, messages } from '../http/envelope';
import { api, envelopeBytes } from '../http/route';
import { pageBounds, pageResult } from '../http/schemas';
import { formatTime } from '../seed/time';

/** The steppers and order creation go up to this count, so the cart takes it too. */
export const MAX_CART_COUNT = COUNT_MAX;

const DETAIL_COLUMNS = `${PRODUCT_LIST_COLUMNS}, maintenanceLevelCN, maintenanceLevelTipCN,
  isVulnerableCN, structTypeCN, remarks, specificationContent, vehicleList, extendColumnList,
  imageUrlList, fullSizeImageUrlList, createTime`;

type CartRow = {
  cartId: number;
  productId: number;
  pcsCount: number;
  remarks: string;
  createTime: string;
};

export function goodsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const products = new ProductQuery(db, ctx.catalogVersion);

  api(
    app,
    ctx,
    'getProductList',
    bodies.getProductList,
    ({ body }) => {
      const { limit, offset } = pageBounds(body);
      const filter = {
        productCategoryId: body.productCategoryId,
        typeId: body.typeId,
        keywords: body.keywords || undefined,
      };
      return products.page(filter, offset, limit, envelopeBytes);
    },
    { reuseCheckedBody: true },
  );

  api(app, ctx, 'recommendProductList', bodies.recommendProductList, ({ body }) => {
    const ids = db
      .prepare('SELECT productId FROM recommend WHERE recommendType = ? ORDER BY sortNo')
      .pluck()
      .all(body.recommendType) as number[];
    return products.rows(ids);
  });

  api(app, ctx, 'getProduct', bodies.getProduct, ({ body }) => {
    const row = db
      .prepare(`SELECT ${DETAIL_COLUMNS} FROM product WHERE productId = ?`)
      .get(body.productId) as Record<string, unknown> | undefined;
    if (!row) throw new ApiError('产品不存在或已下架', codes.notFound);
    for (const key of ['vehicleList', 'extendColumnList', 'imageUrlList', 'fullSizeImageUrlList']) {
      row[key] = JSON.parse(row[key] as string);
    }
    return row;
  });

  api(app, ctx, 'getProductCate', bodies.getProductCate, ({ body }) => {
    const where =
      body.productCategoryId === undefined ? 'c.parentId IS NULL' : 'c.parentId = @parent';
    return db
      .prepare(
        `SELECT c.productCategoryId, c.categoryName, c.groupName, c.typeId, c.level, c.parentId,
                  EXISTS (SELECT 1 FROM product_category s WHERE s.parentId = c.productCategoryId) AS hasSubCategory
             FROM product_category c
            WHERE ${where} AND (@typeId IS NULL OR c.typeId = @typeId)
            ORDER BY c.sortNo, c.productCategoryId`,
      )
      .all({ parent: body.productCategoryId ?? null, typeId: body.typeId ?? null })
      .map((r) => ({
        ...(r as object),
        hasSubCategory: Boolean((r as { hasSubCategory: number }).hasSubCategory),
      }));
  });

  const productExists = db.prepare('SELECT 1 FROM product WHERE productId = ?');

  api(app, ctx, 'addProductToCart', bodies.addProductToCart, ({ body, user }) => {
    if (!productExists.get(body.productId))
      throw new ApiError('产品不存在或已下架', codes.notFound);
    return db.transaction(() => {
      const existing = db
        .prepare('SELECT cartId, pcsCount, remarks FROM cart WHERE userId = ? AND productId = ?')
        .get(user.userId, body.productId) as CartRow | undefined;
      if (existing) {
        // the same product again adds to the row already in the cart
        const count = Math.min(MAX_CART_COUNT, existing.pcsCount + body.pcsCount);
        db.prepare('UPDATE cart SET pcsCount = ?, remarks = ? WHERE cartId = ?').run(
          count,
          body.remarks || existing.remarks,
          existing.cartId,
        );
        return { cartId: existing.cartId, pcsCount: count };
      }
      const result = db
        .prepare(
          `INSERT INTO cart (institutionId, userId, productId, pcsCount, remarks, createTime)
             VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.institutionId,
          user.userId,
          body.productId,
          body.pcsCount,
          body.remarks,
          formatTime(ctx.now()),
        );
      return { cartId: Number(result.lastInsertRowid), pcsCount: body.pcsCount };
    })();
  });

  api(app, ctx, 'deleteProductListFromCart', bodies.deleteProductListFromCart, ({ body, user }) => {
    const ids = [...new Set(body.map((r) => r.cartId))];
    if (!ids.length) return { deleted: 0 };
    const owned = db.prepare('SELECT 1 FROM cart WHERE cartId = ? AND userId = ?');
    const remove = db.prepare('DELETE FROM cart WHERE cartId = ? AND userId = ?');
    return db.transaction(() => {
      for (const cartId of ids) {
        if (!owned.get(cartId, user.userId))
          throw new ApiError(messages.recordMissing, codes.notFound);
      }
      for (const cartId of ids) remove.run(cartId, user.userId);
      return { deleted: ids.length };
    })();
  });

  api(app, ctx, 'getCartPageList', bodies.getCartPageList, ({ body, user }) => {
    const { limit, offset } = pageBounds(body);
    const order = body.sortType === 'asc' ? 'ASC' : 'DESC';
    const rows = db
      .prepare(
        `SELECT cartId, productId, pcsCount, remarks, createTime FROM cart
            WHERE userId = ? ORDER BY cartId ${order} LIMIT ? OFFSET ?`,
      )
      .all(user.userId, limit, offset) as CartRow[];
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM cart WHERE userId = ?')
      .get(user.userId) as { n: number };
    const info = new Map<number, ProductListRow>(
      products.rows(rows.map((r) => r.productId)).map((p) => [p.productId, p]),
    );
    return pageResult(
      rows.map((r) => ({ ...r, productInfo: info.get(r.productId) ?? null })),
      n,
    );
  });

  api(
    app,
    ctx,
    'changeProductCountFromCart',
    bodies.changeProductCountFromCart,
    ({ body, user }) => {
      const result = db
        .prepare(
          'UPDATE cart SET pcsCount = ?, remarks = COALESCE(?, remarks) WHERE cartId = ? AND userId = ?',
        )
        .run(body.pcsCount, body.remarks ?? null, body.cartId, user.userId);
      if (!result.changes) throw new ApiError(messages.recordMissing, codes.notFound);
      return { cartId: body.cartId, pcsCount: body.pcsCount };
    },
  );

  api(app, ctx, 'getProductProviderPageList', bodies.getProductProviderPageList, ({ body }) => {
    if (!productExists.get(body.productId))
      throw new ApiError('产品不存在或已下架', codes.notFound);
    const { limit, offset } = pageBounds(body);
    const list = db
      .prepare(
        `SELECT e.enterpriseId, e.enterpriseName, p.price, p.productId
             FROM product_provider p JOIN enterprise e ON e.enterpriseId = p.enterpriseId
            WHERE p.productId = ? ORDER BY p.sortNo, e.enterpriseId LIMIT ? OFFSET ?`,
      )
      .all(body.productId, limit, offset);
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM product_provider WHERE productId = ?')
      .get(body.productId) as { n: number };
    return pageResult(list, n);
  });
}
