import { useCallback, useRef, useState } from 'react';

import { useAlive } from '@/components/useAlive';
import type { CartLine, CartLineOutcome } from '@/models/goods';

import { isAddable, rowCount } from './quickOrderRows';
import type { RowList } from './useRowList';

export type AddLines = (lines: CartLine[]) => Promise<CartLineOutcome[]>;

/**
 * What the last "全部加入购物车" gave: how many lines were added, the lines that failed, and
 * the lines left out because they had no product or no good count (by line number).
 */
export type CartReport = {
  added: number;
  failed: { lineNo: number; message: string }[];
  leftOut: number[];
};

/** "全部加入购物车": every found row with a good count, one add each, in order. */
export function useCartAdd(addLines: AddLines, { commit, current }: RowList) {
  const isAlive = useAlive();
  const [adding, setAdding] = useState(false);
  const [cartReport, setCartReport] = useState<CartReport | null>(null);
  // Set at once, so a second press before the redraw adds nothing twice.
  const busy = useRef(false);

  const addAll = useCallback(async () => {
    if (busy.current) return;
    const rows = current();
    const picked = rows.map((row, index) => ({ row, index })).filter(({ row }) => isAddable(row));
    const leftOut = rows
      .filter((row) => !isAddable(row) && row.cart?.status !== 'added')
      .map((row) => row.line.lineNo);
    if (!picked.length) {
      setCartReport({ added: 0, failed: [], leftOut });
      return;
    }
    busy.current = true;
    setAdding(true);
    setCartReport(null);
    try {
      const outcomes = await addLines(
        picked.map(({ row }) => ({ item: row.product!, pcsCount: rowCount(row)! })),
      );
      if (!isAlive()) return;
      const next = current().slice();
      const failed: CartReport['failed'] = [];
      picked.forEach(({ row, index }, n) => {
        const outcome = outcomes[n];
        if (outcome?.status === 'added')
          next[index] = { ...next[index], cart: { status: 'added' } };
        else {
          const message = outcome?.message ?? '';
          next[index] = { ...next[index], cart: { status: 'failed', message } };
          failed.push({ lineNo: row.line.lineNo, message });
        }
      });
      commit(next);
      setCartReport({ added: picked.length - failed.length, failed, leftOut });
    } catch {
      // Only a fault of the app itself gets here; the error hook has logged it, and the rows
      // keep their state so the buyer can try again.
    } finally {
      busy.current = false;
      if (isAlive()) setAdding(false);
    }
  }, [addLines, commit, current, isAlive]);

  return { adding, cartReport, setCartReport, addAll };
}
