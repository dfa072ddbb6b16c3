import type { CategoryRecord, FilterEntry, GoodsListPayload } from '@/models/goods';

export type CategoryGroup = { groupName: string; list: FilterEntry[] };
export type CategoryColumn = CategoryGroup[];

export const GOODS_PAGE_SIZE = 10;

/** Groups keep the order in which their name first appears; entries keep theirs. */
export function groupCategories(records: CategoryRecord[], level: number): CategoryColumn {
  const groups: CategoryGroup[] = [];
  const byName = new Map<string, CategoryGroup>();
  for (const record of Array.isArray(records) ? records : []) {
    const name = record.groupName ?? '';
    let group = byName.get(name);
    if (!group) {
      group = { groupName: name, list: [] };
      byName.set(name, group);
      groups.push(group);
    }
    group.list.push({
      id: record.productCategoryId,
      label: record.categoryName,
      level,
      hasSubCategory: record.hasSubCategory,
      typeId: record.typeId,
    });
  }
  return groups;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

// The service sends typeId as a number while route parameters may carry it as text.
// eslint-disable-next-line eqeqeq
const looseEqual = (a: unknown, b: unknown) => a == b;

/** Narrows the top column to one catalogue type; a group left without entries is dropped. */
export function narrowByType(column: CategoryColumn, typeId: unknown): CategoryColumn {
  if (!isSet(typeId)) return column;
  return column
    .map((group) => ({ ...group, list: group.list.filter((e) => looseEqual(e.typeId, typeId)) }))
    .filter((group) => group.list.length > 0);
}

/** Puts the entry at its level and forgets every deeper choice. */
export function choosePath(path: FilterEntry[], entry: FilterEntry): FilterEntry[] {
  const level = entry.level ?? 0;
  const next = path.slice(0, level);
  next[level] = entry;
  return next;
}

/** Top-level entries always open their children; deeper ones only when they have any. */
export function opensChildren(entry: FilterEntry): boolean {
  return (entry.level ?? 0) === 0 || (isSet(entry.id) && entry.hasSubCategory === true);
}

export const inPath = (path: FilterEntry[], id: unknown) =>
  path.some((e) => e && String(e.id) === String(id));

export function lastEntry(filter: FilterEntry[] | null | undefined): FilterEntry | undefined {
  return Array.isArray(filter) && filter.length > 0 ? filter[filter.length - 1] : undefined;
}

export function showsCategoryChip(filter: FilterEntry[] | null | undefined): boolean {
  const last = lastEntry(filter);
  return !!last && String(last.id) !== '0';
}

export function categoryChipLabel(filter: FilterEntry[] | null | undefined): string {
  return (Array.isArray(filter) ? filter : [])
    .slice(0, 3)
    .map((e) => e.label)
    .join('/');
}

/** Only text counts as keywords, without its surrounding blanks. */
export function normaliseKeywords(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

export function buildGoodsPayload(options: {
  pageIndex: number;
  categoryId?: number | string;
  keywords?: string;
  typeId?: number | string;
}): GoodsListPayload {
  const payload: GoodsListPayload = {
    pageIndex: options.pageIndex,
    pageSize: GOODS_PAGE_SIZE,
    lastId: '0',
  };
  if (isSet(options.categoryId)) payload.productCategoryId = options.categoryId;
  if (options.keywords) payload.keywords = options.keywords;
  // The two catalogue kinds the service knows; a route param may carry them as text.
  if (isCatalogueType(options.typeId)) payload.typeId = options.typeId;
  return payload;
}

function isCatalogueType(value: unknown): value is 1 | 2 | '1' | '2' {
  return value === 1 || value === 2 || value === '1' || value === '2';
}

/** More pages are expected while the service holds more rows than the screen does. */
export const expectsMore = (totalSize: unknown, held: number) => Number(totalSize) > held;
