import { startTransition, useCallback, useRef, useState } from 'react';

import type { QuickRow } from './quickOrderRows';

/**
 * The quick order's rows: what is drawn, and the rows as last set, which every change builds
 * on at once whatever has been drawn yet.
 */
export function useRowList() {
  const [rows, setRows] = useState<QuickRow[]>([]);
  const latest = useRef<QuickRow[]>([]);

  // The list is drawn as a transition, in slices between which the browser may paint and
  // handle input: the first draw of up to 200 rows and the stream of answers that follows
  // would otherwise be long tasks.
  const commit = useCallback((next: QuickRow[]) => {
    latest.current = next;
    startTransition(() => setRows(next));
  }, []);

  const update = useCallback(
    (index: number, change: (row: QuickRow) => QuickRow) => {
      const current = latest.current;
      if (!current[index]) return;
      const next = current.slice();
      next[index] = change(current[index]);
      commit(next);
    },
    [commit],
  );

  const current = useCallback(() => latest.current, []);

  return { rows, commit, update, current };
}

export type RowList = ReturnType<typeof useRowList>;
