import type { OrderDetailRow } from '@/models/order';
import { deepCopy } from '@/services/tools';

/** An order line as the application holds it: the count is typed text until stepped. */
export type ReturnLine = OrderDetailRow & {
  reason: string;
  pcsCount: number | string;
  check: boolean;
};

export function toReturnLines(detailList: unknown): ReturnLine[] {
  if (!Array.isArray(detailList)) return [];
  return deepCopy(detailList as OrderDetailRow[]).map((row) => ({
    ...row,
    reason: '',
    pcsCount: '1',
    check: false,
  }));
}

const maxOf = (line: ReturnLine) => Number(line.purchaseCount ?? 0);

/** A step of the stepper beyond what was bought is ignored. */
export function stepCount(line: ReturnLine, value: number): ReturnLine {
  return value > maxOf(line) ? line : { ...line, pcsCount: value };
}

/** Typing keeps the digits; more than was bought becomes the number bought. */
export function typeCount(line: ReturnLine, text: string): ReturnLine {
  const digits = text.replace(/\D/g, '');
  if (digits !== '' && Number(digits) > maxOf(line)) return { ...line, pcsCount: maxOf(line) };
  return { ...line, pcsCount: digits };
}

/** Leaving the field empty or at zero gives 1. */
export function leaveCount(line: ReturnLine): ReturnLine {
  const n = Number(line.pcsCount);
  return line.pcsCount === '' || !(n > 0) ? { ...line, pcsCount: 1 } : line;
}

export type Ticks = { lines: ReturnLine[]; allTicked: boolean; submitDisabled: boolean };

/** Flipping one line: "全选" shows whether all are ticked; submitting needs one ticked. */
export function tickLine(lines: ReturnLine[], index: number): Ticks {
  const next = lines.map((l, i) => (i === index ? { ...l, check: !l.check } : l));
  return {
    lines: next,
    allTicked: next.every((l) => l.check),
    submitDisabled: !next.some((l) => l.check),
  };
}

/** "全选" sets every line to the opposite of the flag and flips it. */
export function tickAll(lines: ReturnLine[], allTicked: boolean): Ticks {
  return {
    lines: lines.map((l) => ({ ...l, check: !allTicked })),
    allTicked: !allTicked,
    submitDisabled: allTicked,
  };
}

/** The ticked lines, in display order, as the application sends them. */
export function returnList(lines: ReturnLine[]) {
  return lines
    .filter((l) => l.check)
    .map((l) => ({ orderDetailId: l.orderDetailId, pcsCount: l.pcsCount, returnReason: l.reason }));
}
