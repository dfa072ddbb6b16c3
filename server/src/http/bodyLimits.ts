import { codes } from '@velmo/contract';

import { ApiError } from '../domain/errors';

/** Deepest nesting of arrays and objects a request may send; the client's bodies use 3. */
export const MAX_JSON_DEPTH = 32;

export const TOO_DEEP = '请求内容层级过深';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/**
 * Whether JSON text nests deeper than `max`, found in one pass over the text before it is
 * parsed: a body nested thousands of levels deep would otherwise be built in full and then
 * overflow the stack of whatever walks it (the schema check, a stringify).
 */
export function nestsDeeperThan(source: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACKET || c === OPEN_BRACE) {
      if (++depth > max) return true;
    } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      depth--;
    }
  }
  return false;
}

/** Parses request JSON, refusing text that nests too deep or is no JSON at all. */
export function parseRequestJson(source: string, badJsonText: string): unknown {
  if (nestsDeeperThan(source, MAX_JSON_DEPTH)) throw new ApiError(TOO_DEEP, codes.badRequest);
  try {
    return JSON.parse(source);
  } catch {
    throw new ApiError(badJsonText, codes.badRequest);
  }
}
