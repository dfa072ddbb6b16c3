import type { PageResult } from '@velmo/contract';

export type Page = { pageIndex: number; pageSize: number };

export function pageBounds(page: Page): { limit: number; offset: number } {
  return { limit: page.pageSize, offset: (page.pageIndex - 1) * page.pageSize };
}

export function pageResult<T>(list: T[], totalSize: number): PageResult<T> {
  return { list, totalSize };
}
