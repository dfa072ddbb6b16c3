import { COUNT_MAX, KEYWORDS_MAX_LENGTH } from '@velmo/contract';

/** The most lines one paste may hold; a longer list is ordered in parts. */
export const MAX_ORDER_LINES = 200;

/** One pasted line: a part number or a product name, and how many. */
export type OrderLine = {
  /** Line number in the pasted text (blank lines counted), so the buyer can find it there. */
  lineNo: number;
  /** The line as pasted, without surrounding blanks. */
  source: string;
  /** Part number or name, searched for as it stands. */
  key: string;
  /** The count asked for; null when the line is wrong. */
  count: number | null;
  /** Why the line cannot be ordered as it stands. */
  error?: string;
};

export type ParsedOrder =
  | { ok: true; lines: OrderLine[] }
  /** Too many lines: nothing is parsed, so nothing is half ordered. */
  | { ok: false; lineCount: number; message: string };

export const lineTexts = {
  badCount: `数量应为 1 到 ${COUNT_MAX} 的整数`,
  noKey: '缺少型号或名称',
  keyTooLong: `型号或名称不能超过 ${KEYWORDS_MAX_LENGTH} 个字`,
  tooMany: (count: number) => `一次最多识别 ${MAX_ORDER_LINES} 行，当前 ${count} 行，请分批粘贴`,
} as const;

const FULL_WIDTH_ZERO = 0xff10;
const toHalfWidthDigits = (text: string) =>
  text.replace(/[\uff10-\uff19]/g, (d) => String(d.charCodeAt(0) - FULL_WIDTH_ZERO));

// Tab and commas separate the cells of a copied spreadsheet row.
const CELL_SEPARATOR = /[\t,，]/;
// A last word that reads as a number of any kind is the count, so a wrong one is reported
// rather than searched for as part of the name.
const NUMBER_LIKE = /^[+\-－]?(\d+[.．]?\d*|[.．]\d+)(e[+-]?\d+)?$/i;

/** The count of a line, or null when it is not a whole number from 1 to the cart's limit. */
export function parseCount(text: string): number | null {
  const digits = toHalfWidthDigits(text.trim());
  if (!/^\d+$/.test(digits)) return null;
  const count = Number(digits);
  return count >= 1 && count <= COUNT_MAX ? count : null;
}

function splitLine(line: string): { key: string; countText: string | null } {
  if (CELL_SEPARATOR.test(line)) {
    const cells = line
      .split(CELL_SEPARATOR)
      .map((cell) => cell.trim())
      .filter(Boolean);
    // Cells between the first and the last (a description column) are not needed.
    if (cells.length < 2) return { key: cells[0] ?? '', countText: null };
    return { key: cells[0], countText: cells[cells.length - 1] };
  }
  const words = line.split(/\s+/);
  const last = words[words.length - 1];
  if (words.length >= 2 && NUMBER_LIKE.test(toHalfWidthDigits(last))) {
    return { key: line.slice(0, line.length - last.length).trim(), countText: last };
  }
  // A name may contain blanks; without a number at its end the whole line is the name.
  return { key: line, countText: null };
}

/**
 * Reads pasted lines, as rows copied from a spreadsheet or typed: a part number or name,
 * optionally followed by a count after a tab, a comma or blanks. Blank lines are skipped; a
 * line without a count asks for one piece.
 */
export function parseOrderLines(text: string): ParsedOrder {
  const raw = String(text ?? '').split(/\r\n|\r|\n/);
  const filled = raw.filter((line) => line.trim() !== '').length;
  if (filled > MAX_ORDER_LINES) {
    return { ok: false, lineCount: filled, message: lineTexts.tooMany(filled) };
  }
  const lines: OrderLine[] = [];
  raw.forEach((rawLine, i) => {
    const source = rawLine.trim();
    if (!source) return;
    const { key, countText } = splitLine(source);
    const line: OrderLine = { lineNo: i + 1, source, key, count: null };
    if (!key) line.error = lineTexts.noKey;
    else if (Array.from(key).length > KEYWORDS_MAX_LENGTH) line.error = lineTexts.keyTooLong;
    else if (countText === null) line.count = 1;
    else {
      line.count = parseCount(countText);
      if (line.count === null) line.error = lineTexts.badCount;
    }
    lines.push(line);
  });
  return { ok: true, lines };
}
