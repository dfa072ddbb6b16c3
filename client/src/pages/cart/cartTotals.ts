import type { CartRow } from '@/models/goods';
import { handleFloat } from '@/services/tools';

export type CartTotals = { kinds: number; pieces: number; amount: number };

/** Totals of the ticked rows; each line and the sum are cut, not rounded, to cents. */
export function cartTotals(list: CartRow[] | null | undefined): CartTotals {
  let kinds = 0;
  let pieces = 0;
  let amount = 0;
  for (const row of Array.isArray(list) ? list : []) {
    if (row?.check !== true) continue;
    const count = Number(row.pcsCount);
    kinds += 1;
    pieces += count;
    amount += handleFloat(Number(row.productInfo?.standardPrice ?? 0) * count) as number;
  }
  return { kinds, pieces, amount: handleFloat(amount) as number };
}

export const isAllChecked = (list: CartRow[]) =>
  list.length > 0 && list.every((row) => row.check === true);

export const hasSelection = (list: CartRow[]) => list.some((row) => row.check === true);
