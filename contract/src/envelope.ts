/** Result codes of the envelope. The client reads `ok` and `unauthorized`; the rest name refusals. */
export const codes = {
  ok: 20000,
  badRequest: 40000,
  unauthorized: 403,
  notFound: 40400,
  conflict: 40900,
  tooLarge: 41300,
  tooMany: 42900,
  internal: 50000,
  timeout: 50400,
} as const;

/** Every answer of the service: `code` 20000 with `data`, or a refusal with its `message`. */
export type Envelope<T = unknown> = { code: number; message: string; data: T };

/** One page of a list and the size of the whole list. */
export type PageResult<T> = { list: T[]; totalSize: number };
