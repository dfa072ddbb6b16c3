import type { ProductRecord } from '@/models/goods';

import { lineTexts, parseCount, type OrderLine } from './orderLines';
import type { Resolution } from './resolveLines';

/** Where a pasted line stands on its way to the cart. */
export type RowStatus =
  /** The line has no usable part number or name. */
  | 'wrong'
  /** Not searched yet (a run stopped before it). */
  | 'waiting'
  | 'resolving'
  /** `product` is the one meant: taken at once or chosen from `candidates`. */
  | 'found'
  /** Several products could be meant; `candidates` holds them. */
  | 'choose'
  | 'none'
  /** The search failed; `message` says why. */
  | 'failed';

export type QuickRow = {
  line: OrderLine;
  /** The count as the field shows it (digits; empty while the buyer types). */
  countText: string;
  status: RowStatus;
  product?: ProductRecord;
  candidates?: ProductRecord[];
  message?: string;
  /** What adding the row to the cart gave, once tried. */
  cart?: { status: 'added' } | { status: 'failed'; message: string };
};

export const rowTexts = {
  waiting: '待识别',
  resolving: '识别中',
  found: '已匹配',
  chosen: '已选择',
  choose: (n: number) => `请选择产品（${n} 个候选）`,
  none: '未找到',
  added: '已加入购物车',
  addFailed: (message: string) => `加入失败：${message}`,
} as const;

export function rowsFromLines(lines: OrderLine[]): QuickRow[] {
  return lines.map((line) => ({
    line,
    // A wrong count shows as typed, so the buyer sees what to correct.
    countText:
      line.count !== null ? String(line.count) : line.error === lineTexts.badCount ? '' : '1',
    status: line.error && line.error !== lineTexts.badCount ? 'wrong' : 'waiting',
    message: line.error && line.error !== lineTexts.badCount ? line.error : undefined,
  }));
}

/** The row after its search answered. */
export function withResolution(row: QuickRow, resolution: Resolution): QuickRow {
  const { message: _dropped, ...rest } = row;
  if (resolution.kind === 'found') return { ...rest, status: 'found', product: resolution.product };
  if (resolution.kind === 'choose')
    return { ...rest, status: 'choose', candidates: resolution.candidates, product: undefined };
  return { ...rest, status: 'none', product: undefined, candidates: undefined };
}

/** The count of the row, or null while its field holds no count the cart takes. */
export const rowCount = (row: QuickRow) => parseCount(row.countText);

/** Whether "全部加入购物车" sends the row. */
export const isAddable = (row: QuickRow) =>
  row.status === 'found' && !!row.product && rowCount(row) !== null && row.cart?.status !== 'added';

/** Whether the row needs a search (again). */
export const needsSearch = (row: QuickRow) => row.status === 'waiting' || row.status === 'failed';

/** The state text of a row, as its line in the list reads it. */
export function statusText(row: QuickRow): string {
  if (row.cart?.status === 'added') return rowTexts.added;
  if (row.cart?.status === 'failed') return rowTexts.addFailed(row.cart.message);
  switch (row.status) {
    case 'wrong':
    case 'failed':
      return row.message ?? '';
    case 'waiting':
      return rowTexts.waiting;
    case 'resolving':
      return rowTexts.resolving;
    case 'found':
      return row.candidates ? rowTexts.chosen : rowTexts.found;
    case 'choose':
      return rowTexts.choose(row.candidates?.length ?? 0);
    case 'none':
      return rowTexts.none;
  }
}

/** A count summary of the rows after a run, e.g. "共 5 行：已匹配 3，待选择 1，未找到 1". */
export function summaryText(rows: QuickRow[]): string {
  const count = (test: (r: QuickRow) => boolean) => rows.filter(test).length;
  const parts: [string, number][] = [
    ['已匹配', count((r) => r.status === 'found')],
    ['待选择', count((r) => r.status === 'choose')],
    ['未找到', count((r) => r.status === 'none')],
    ['识别失败', count((r) => r.status === 'failed')],
    ['未识别', count((r) => r.status === 'waiting' || r.status === 'resolving')],
    ['有误', count((r) => r.status === 'wrong')],
  ];
  const shown = parts.filter(([, n]) => n > 0).map(([label, n]) => `${label} ${n}`);
  return `共 ${rows.length} 行：${shown.join('，')}`;
}
