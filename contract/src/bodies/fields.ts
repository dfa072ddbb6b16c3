import { z } from 'zod';

import { MAX_PAGE_SIZE } from '../limits';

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

/** Optional text that is stored as an empty text when absent. */
export const optionalText = (max: number) => text(max).optional().default('');

/** A field the screens may leave out or send empty (`''` or null count as absent). */
export const blankable = <T extends z.ZodType>(schema: T) =>
  z
    .preprocess(
      (v: z.input<T> | '' | null | undefined) => (v === '' || v === null ? undefined : v),
      schema.optional(),
    )
    .optional();

export const paging = {
  pageIndex: intLike(1, 1_000_000).default(1),
  pageSize: intLike(1, MAX_PAGE_SIZE).default(10),
};

/** A body without fields; whatever else is sent is ignored. */
export const emptyBody = z.object({}).loose();
