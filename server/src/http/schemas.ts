import { z } from 'zod';

/** Largest page a client may ask for. */
export const MAX_PAGE_SIZE = 500;

/** An identifier as the client sends it back: a positive integer, as a number or a numeric text. */
export const id = z
  .union([
    z.number(),
    z
      .string()
      .trim()
      .regex(/^\d{1,15}$/, { error: '应为数字编号' }),
  ])
  .transform((v) => Number(v))
  .pipe(z.number().int().positive().max(Number.MAX_SAFE_INTEGER));

/** A whole number that may arrive as a numeric text. */
export const intLike = (min: number, max: number) =>
  z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^-?\d{1,12}$/, { error: '应为整数' }),
    ])
    .transform((v) => Number(v))
    .pipe(z.number().int().min(min).max(max));

/** Free text: trimmed, bounded. */
export const text = (max: number) =>
  z
    .string()
    .trim()
    .max(max, { error: `不能超过${max}个字` });

/** Required text: trimmed, not empty, bounded. */
export const requiredText = (max: number, emptyMessage = '不能为空') =>
  text(max).min(1, { error: emptyMessage });

export const paging = {
  pageIndex: intLike(1, 1_000_000).default(1),
  pageSize: intLike(1, MAX_PAGE_SIZE).default(10),
};

export const pageSchema = z.object(paging);

export type Page = { pageIndex: number; pageSize: number };

export function pageBounds(page: Page): { limit: number; offset: number } {
  return { limit: page.pageSize, offset: (page.pageIndex - 1) * page.pageSize };
}

export type PageResult<T> = { list: T[]; totalSize: number };

export function pageResult<T>(list: T[], totalSize: number): PageResult<T> {
  return { list, totalSize };
}

export const emptyBody = z.object({}).loose();
