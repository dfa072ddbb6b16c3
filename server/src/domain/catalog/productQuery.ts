import type { ProductListRow } from '@velmo/contract';

import type { Db, SQLInputValue } from '../../db/database';
import { prepared } from '../../db/statements';
import { intersectAll, SearchIndex } from './searchIndex';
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

const MAX_TERMS = 5;
/**
 * Ids kept in the id lists of filters, categories and long terms together: 2 million ids
 * are 8 MB, some twenty lists of a whole 100,000-product catalogue, or thousands of small ones.
 */
const LIST_CACHE_IDS = 2_000_000;
/** List rows kept as objects, for the callers that take rows (cart, recommendations). */
const ROW_CACHE_LIMIT = 20_000;
/**
 * Rows kept as UTF-8 JSON for pages: a row is about 330 bytes and its buffer and map entry
 * about 140 more, so the whole of a 100,000-product catalogue takes about 48 MB.
 */
const ROW_JSON_LIMIT = 100_000;
/** Finished pages kept, by their size: 16 MB at most. */
const PAGE_CACHE_BYTES = 16_000_000;
const LIST_START = Buffer.from('{"list":[');
const COMMA = Buffer.from(',');

/**
 * An LRU map bounded by the summed weight of its values, so a few huge entries and many
 * small ones cost the same memory at most.
 */
class WeightedCache<K, V> {
  private readonly map = new Map<K, { value: V; weight: number }>();
  private total = 0;

  constructor(private readonly limit: number) {}

  get(key: K): V | undefined {
    const entry = this.map.get(key);
    if (!entry) return undefined;
    // the most recently used entries sit at the end, so the oldest goes first
    this.map.delete(key);
    this.map.set(key, entry);
    return entry.value;
  }

  set(key: K, value: V, weight: number): void {
    const old = this.map.get(key);
    if (old) {
      this.map.delete(key);
      this.total -= old.weight;
    }
    if (weight > this.limit) return;
    this.map.set(key, { value, weight });
    this.total += weight;
    for (const [oldest, entry] of this.map) {
      if (this.total <= this.limit) break;
      this.map.delete(oldest);
      this.total -= entry.weight;
    }
  }

  clear(): void {
    this.map.clear();
    this.total = 0;
  }
}

/**
 * Answers product pages from sorted id lists kept until the catalogue changes (any change
 * bumps its version, which drops everything kept here). A keyword term is looked up in the
 * in-memory character index; a filter's list is the intersection of the lists of its terms,
 * category and type, each kept on its own, so a new combination of known terms costs only the
 * intersection. A page is then a slice of ids and the rows' JSON texts, each serialized once,
 * so deep pages, large pages and counts cost about what page 1 does.
 */
export class ProductQuery {
  private version = -1;
  private index: SearchIndex | null = null;
  private readonly lists = new WeightedCache<string, Int32Array>(LIST_CACHE_IDS);
  private readonly rowCache = new Map<number, ProductListRow>();
  private readonly rowJson = new Map<number, Buffer>();
  private readonly pages = new WeightedCache<string, { value: unknown }>(PAGE_CACHE_BYTES);

  constructor(
    private readonly db: Db,
    private readonly catalogVersion: { value: number },
  ) {}

  /** Builds the search index now, so the first search after a start does not wait for it. */
  prepare(): void {
    this.checkVersion();
    this.searchIndex();
  }

  /**
   * A page passed through `encode` (for example into the bytes of a whole reply), kept per
   * filter and position until the catalogue changes, so a repeated page costs a lookup.
   */
  page<T>(
    filter: ProductFilter,
    offset: number,
    limit: number,
    encode: (dataParts: Buffer[]) => T,
  ): T {
    this.checkVersion();
    const key = `${offset},${limit},${filterKey(filter).key}`;
    const cached = this.pages.get(key);
    if (cached !== undefined) return cached.value as T;
    const parts = this.pageParts(filter, offset, limit);
    const value = encode(parts);
    let size = 0;
    for (const part of parts) size += part.length;
    this.pages.set(key, { value }, size);
    return value;
  }

  /**
   * A page (`list` and `totalSize`) as pieces of UTF-8 JSON text, in order: the rows' pieces
   * are serialized once and reused by every page that shows them.
   */
  pageParts(filter: ProductFilter, offset: number, limit: number): Buffer[] {
    const ids = this.ids(filter);
    const slice = ids.subarray(Math.min(offset, ids.length), Math.min(offset + limit, ids.length));
    const rows: (Buffer | undefined)[] = [];
    const missing: number[] = [];
    for (const productId of slice) {
      const json = this.rowJson.get(productId);
      rows.push(json);
      if (json === undefined) missing.push(productId);
    }
    if (missing.length) {
      const fetched = new Map<number, Buffer>();
      for (const row of this.fetchRows(missing)) {
        const json = Buffer.from(JSON.stringify(row));
        fetched.set(row.productId, json);
        this.rowJson.set(row.productId, json);
        if (this.rowJson.size > ROW_JSON_LIMIT) {
          this.rowJson.delete(this.rowJson.keys().next().value as number);
        }
      }
      for (let i = 0; i < rows.length; i++) rows[i] ??= fetched.get(slice[i]);
    }
    const parts: Buffer[] = [LIST_START];
    for (const json of rows) {
      if (json === undefined) continue;
      if (parts.length > 1) parts.push(COMMA);
      parts.push(json);
    }
    parts.push(Buffer.from(`],"totalSize":${ids.length}}`));
    return parts;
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
    // one statement for any number of ids, the ids passed as one JSON array
    return prepared(
      this.db,
      `SELECT ${PRODUCT_LIST_COLUMNS} FROM product WHERE productId IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as ProductListRow[];
  }

  private checkVersion(): void {
    if (this.version !== this.catalogVersion.value) {
      this.index = null;
      this.lists.clear();
      this.rowCache.clear();
      this.rowJson.clear();
      this.pages.clear();
      this.version = this.catalogVersion.value;
    }
  }

  private searchIndex(): SearchIndex {
    this.index ??= new SearchIndex(this.db);
    return this.index;
  }

  ids(filter: ProductFilter): Int32Array {
    this.checkVersion();
    const { key, terms } = filterKey(filter);
    return this.kept(`f:${key}`, () => {
      const lists: Int32Array[] = [];
      if (filter.productCategoryId !== undefined)
        lists.push(this.kept(`c:${filter.productCategoryId}`, () => this.categoryIds(filter)));
      if (filter.typeId !== undefined)
        lists.push(
          this.kept(`t:${filter.typeId}`, () =>
            this.productIds(
              'SELECT productId FROM product WHERE typeId = ? ORDER BY productId',
              filter.typeId as number,
            ),
          ),
        );
      for (const term of terms) {
        // one or two characters are a list of the index as it is; longer ones are worked out
        lists.push(
          Array.from(term).length <= 2
            ? this.searchIndex().find(term)
            : this.kept(`k:${term}`, () => this.searchIndex().find(term)),
        );
      }
      if (!lists.length) return this.productIds('SELECT productId FROM product ORDER BY productId');
      // a single list is returned as kept, never changed by anyone
      return lists.length === 1 ? lists[0] : intersectAll(lists);
    });
  }

  /** A list from `compute`, kept by key until the catalogue changes or it is the oldest. */
  private kept(key: string, compute: () => Int32Array): Int32Array {
    const hit = this.lists.get(key);
    if (hit) return hit;
    const list = compute();
    this.lists.set(key, list, list.length + 16);
    return list;
  }

  private productIds(sql: string, ...params: SQLInputValue[]): Int32Array {
    const rows = prepared(this.db, sql).all(...params);
    return Int32Array.from(rows, (row) => row.productId as number);
  }

  private categoryIds({ productCategoryId }: ProductFilter): Int32Array {
    const category = prepared(
      this.db,
      'SELECT level FROM product_category WHERE productCategoryId = ?',
    ).get(productCategoryId as number) as { level: number } | undefined;
    if (!category) return new Int32Array(0);
    const column = (['cate1Id', 'cate2Id', 'cate3Id', 'cate4Id'] as const)[category.level - 1];
    if (!column) return new Int32Array(0);
    return this.productIds(
      `SELECT productId FROM product WHERE ${column} = ? ORDER BY productId`,
      productCategoryId as number,
    );
  }
}

/** The search terms of a filter and a text naming the filter, the same for equal filters. */
function filterKey(filter: ProductFilter): { key: string; terms: string[] } {
  const terms = filter.keywords
    ? filter.keywords.split(/\s+/).map(normalizeSearchText).filter(Boolean).slice(0, MAX_TERMS)
    : [];
  return { key: JSON.stringify([filter.productCategoryId ?? 0, filter.typeId ?? 0, terms]), terms };
}
