import type { ProductListRow } from '@velmo/contract';

import type { Db, SQLInputValue, Statement } from '../../db/database';
import { normalizeSearchText } from './tokens';

export const PRODUCT_LIST_COLUMNS = `productId, productName, mainImageUrl, useCount, unitName,
  productCategoryId, productCategoryName, standardPrice, preparationDays, preparationDaysCN,
  specificationNo, typeId`;

export type { ProductListRow } from '@velmo/contract';

export type ProductFilter = {
  productCategoryId?: number;
  typeId?: number;
  keywords?: string;
};

const CACHE_LIMIT = 256;
const ROW_CACHE_LIMIT = 20_000;
const MAX_TERMS = 5;
/** Finished pages kept, only for small pages, so the memory they take stays small. */
const PAGE_CACHE_LIMIT = 2_000;
const PAGE_CACHE_MAX_SIZE = 20;

/**
 * Answers product pages from sorted id lists that are computed once per filter and kept
 * until the catalogue changes (a sandbox reset bumps its version); a page is then a slice
 * and a lookup of list rows, also kept, so deep pages and counts cost the same as page 1.
 * Keywords use the character index, so short Chinese terms never scan the table.
 */
export class ProductQuery {
  private readonly cache = new Map<string, Int32Array | number[]>();
  private version = -1;
  private readonly rowCache = new Map<number, ProductListRow>();
  private readonly rowJson = new Map<number, string>();
  private readonly byIds = new Map<number, Statement>();
  private readonly pages = new Map<string, unknown>();

  constructor(
    private readonly db: Db,
    private readonly catalogVersion: { value: number },
  ) {}

  /**
   * A page passed through `encode` (for example into the bytes of a whole reply), kept per
   * filter and position until the catalogue changes, so a repeated page costs a lookup.
   */
  page<T>(filter: ProductFilter, offset: number, limit: number, encode: (json: string) => T): T {
    this.checkVersion();
    if (limit > PAGE_CACHE_MAX_SIZE) return encode(this.pageJson(filter, offset, limit));
    const key = `${offset},${limit},${filterKey(filter).key}`;
    const cached = this.pages.get(key);
    if (cached !== undefined) return cached as T;
    const value = encode(this.pageJson(filter, offset, limit));
    this.pages.set(key, value);
    if (this.pages.size > PAGE_CACHE_LIMIT) {
      this.pages.delete(this.pages.keys().next().value as string);
    }
    return value;
  }

  /** A page (`list` and `totalSize`) as JSON text, built from rows serialized once. */
  pageJson(filter: ProductFilter, offset: number, limit: number): string {
    const ids = this.ids(filter);
    const slice = Array.from(ids.slice(offset, offset + limit));
    const parts: string[] = [];
    for (const row of this.rows(slice)) {
      let text = this.rowJson.get(row.productId);
      if (text === undefined) {
        text = JSON.stringify(row);
        this.rowJson.set(row.productId, text);
        if (this.rowJson.size > ROW_CACHE_LIMIT) {
          this.rowJson.delete(this.rowJson.keys().next().value as number);
        }
      }
      parts.push(text);
    }
    return `{"list":[${parts.join(',')}],"totalSize":${ids.length}}`;
  }

  /** Product list rows for the given ids, in that order; unknown ids are left out. */
  rows(ids: number[]): ProductListRow[] {
    this.checkVersion();
    const missing = ids.filter((i) => !this.rowCache.has(i));
    if (missing.length) {
      for (const row of this.fetchRows(missing)) {
        this.rowCache.set(row.productId, row);
        if (this.rowCache.size > ROW_CACHE_LIMIT) {
          this.rowCache.delete(this.rowCache.keys().next().value as number);
        }
      }
    }
    const out: ProductListRow[] = [];
    for (const i of ids) {
      const row = this.rowCache.get(i);
      // a copy, so no caller can change the cached row
      if (row) out.push({ ...row });
    }
    return out;
  }

  private fetchRows(ids: number[]): ProductListRow[] {
    if (!ids.length) return [];
    let statement = this.byIds.get(ids.length);
    if (!statement) {
      statement = this.db.prepare(
        `SELECT ${PRODUCT_LIST_COLUMNS} FROM product WHERE productId IN (${ids.map(() => '?').join(',')})`,
      );
      if (ids.length <= 50) this.byIds.set(ids.length, statement);
    }
    return statement.all(...ids) as ProductListRow[];
  }

  private checkVersion(): void {
    if (this.version !== this.catalogVersion.value) {
      this.cache.clear();
      this.rowCache.clear();
      this.rowJson.clear();
      this.pages.clear();
      this.version = this.catalogVersion.value;
    }
  }

  ids(filter: ProductFilter): Int32Array | number[] {
    this.checkVersion();
    const { key, terms } = filterKey(filter);
    const cached = this.cache.get(key);
    if (cached) {
      // keep recently used entries at the end, so the oldest is dropped first
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const lists: (Int32Array | number[])[] = [];
    if (filter.productCategoryId !== undefined)
      lists.push(this.categoryIds(filter.productCategoryId));
    if (filter.typeId !== undefined)
      lists.push(
        this.productIds(
          'SELECT productId FROM product WHERE typeId = ? ORDER BY productId',
          filter.typeId,
        ),
      );
    for (const term of terms) lists.push(this.termIds(term));
    const result = lists.length
      ? intersectAll(lists)
      : this.productIds('SELECT productId FROM product ORDER BY productId');
    this.cache.set(key, result);
    if (this.cache.size > CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value as string);
    return result;
  }

  private productIds(sql: string, ...params: SQLInputValue[]): Int32Array {
    const rows = this.db.prepare(sql).all(...params);
    return Int32Array.from(rows, (row) => row.productId as number);
  }

  private categoryIds(categoryId: number): Int32Array {
    const category = this.db
      .prepare('SELECT level FROM product_category WHERE productCategoryId = ?')
      .get(categoryId) as { level: number } | undefined;
    if (!category) return new Int32Array(0);
    const column = (['cate1Id', 'cate2Id', 'cate3Id', 'cate4Id'] as const)[category.level - 1];
    if (!column) return new Int32Array(0);
    return this.productIds(
      `SELECT productId FROM product WHERE ${column} = ? ORDER BY productId`,
      categoryId,
    );
  }

  private termIds(term: string): Int32Array {
    const chars = Array.from(term);
    if (chars.length <= 2) {
      return this.productIds(
        'SELECT productId FROM product_token WHERE token = ? ORDER BY productId',
        term,
      );
    }
    // narrow by every pair of the term, then confirm the whole term on the candidates
    const pairs = new Set<string>();
    for (let i = 0; i + 1 < chars.length; i++) pairs.add(chars[i] + chars[i + 1]);
    const candidates = intersectAll(
      [...pairs].map((p) =>
        this.productIds(
          'SELECT productId FROM product_token WHERE token = ? ORDER BY productId',
          p,
        ),
      ),
    );
    if (!candidates.length) return new Int32Array(0);
    const text = this.db.prepare(
      'SELECT productName, specificationNo FROM product WHERE productId = ?',
    );
    const out: number[] = [];
    for (const productId of candidates) {
      const row = text.get(productId) as { productName: string; specificationNo: string };
      if (normalizeSearchText(`${row.productName} ${row.specificationNo}`).includes(term))
        out.push(productId);
    }
    return Int32Array.from(out);
  }
}

/** The search terms of a filter and a text naming the filter, the same for equal filters. */
function filterKey(filter: ProductFilter): { key: string; terms: string[] } {
  const terms = filter.keywords
    ? filter.keywords.split(/\s+/).map(normalizeSearchText).filter(Boolean).slice(0, MAX_TERMS)
    : [];
  return { key: JSON.stringify([filter.productCategoryId ?? 0, filter.typeId ?? 0, terms]), terms };
}

/** Intersection of ascending id lists. */
export function intersectAll(lists: (Int32Array | number[])[]): Int32Array {
  if (!lists.length) return new Int32Array(0);
  const sorted = [...lists].sort((a, b) => a.length - b.length);
  let current = Int32Array.from(sorted[0]);
  for (let k = 1; k < sorted.length && current.length; k++) {
    const other = sorted[k];
    const out: number[] = [];
    let i = 0;
    let j = 0;
    while (i < current.length && j < other.length) {
      if (current[i] === other[j]) {
        out.push(current[i]);
        i++;
        j++;
      } else if (current[i] < other[j]) i++;
      else j++;
    }
    current = Int32Array.from(out);
  }
  return current;
}
