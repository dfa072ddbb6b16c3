import { COUNT_MAX } from '@velmo/contract';

import { ApiError } from '../errors';

/** Upper bound of one line's count; the order screen's stepper stops at the same number. */
export const maxLineCount = COUNT_MAX;

/** The refusal of a line's count, naming the limit so the buyer knows what would pass. */
export function lineCountRefusal(productName: string): string {
  return `产品[${productName}]的购买数量应为 1 到 ${maxLineCount} 的整数`;
}

/**
 * Reads a piece count as the screens send it: a positive whole number, or the same as digit
 * text ("3", as typed into a count field). Anything else is refused with `message`.
 */
export function parseCount(value: unknown, message: string, max = maxLineCount): number {
  let n: number | undefined;
  if (typeof value === 'number' && Number.isInteger(value)) n = value;
  else if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) n = Number(value.trim());
  if (n === undefined || n < 1 || n > max) throw new ApiError(message);
  return n;
}

/** An id as the screens send it: a positive whole number or its digit text. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const n = Number(value);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

export function requireId(value: unknown, message: string): number {
  const id = parseId(value);
  if (id === undefined) throw new ApiError(message);
  return id;
}

/**
 * A text field the screen requires. The refusal is `message` exactly as the screens word
 * it; `blankIsEmpty` decides whether a text of blanks counts as missing. A text too long is
 * refused under `label`, the field's name on the screen, where one message serves several
 * fields; without it the name is taken from `message`.
 */
export function requireText(
  value: unknown,
  message: string,
  max: number,
  blankIsEmpty = true,
  label = message.replace(/^请(选)?(填写|输入)?/, ''),
): string {
  if (typeof value !== 'string') throw new ApiError(message);
  if ((blankIsEmpty ? value.trim() : value).length === 0) throw new ApiError(message);
  if (value.length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return value;
}
