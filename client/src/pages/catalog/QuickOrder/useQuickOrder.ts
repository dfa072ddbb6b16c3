import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { CartLine, CartLineOutcome, ProductRecord } from '@/models/goods';
import { failureText } from '@/services/request';

import { parseOrderLines } from './orderLines';
import {
  isAddable,
  needsSearch,
  rowCount,
  rowsFromLines,
  withResolution,
  type QuickRow,
} from './quickOrderRows';
import { resolveLines, type LineSearch, type ResolveRun, type Resolution } from './resolveLines';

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

const keyOf = (key: string) => key.toLowerCase().replace(/\s+/g, '');

/**
 * The quick order's page state: the pasted text, the rows read from it with what their
 * searches found, a run of searches that can be stopped, and adding the found rows to the
 * cart. Searches that answered are remembered for the screen's life, so pressing "识别" again
 * after correcting the text only asks for the lines that are new or failed.
 */
export function useQuickOrder(search: LineSearch, addLines: AddLines) {
  const [text, setText] = useState('');
  const [inputError, setInputError] = useState<string | null>(null);
  const [rows, setRows] = useState<QuickRow[]>([]);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [adding, setAdding] = useState(false);
  const [cartReport, setCartReport] = useState<CartReport | null>(null);
  const [hasRun, setHasRun] = useState(false);

  const live = useRef({
    run: null as ResolveRun | null,
    // A newer run or leaving the screen makes the answers of an older run stale.
    runId: 0,
    mounted: true,
    adding: false,
    rows: [] as QuickRow[],
    found: new Map<string, Resolution>(),
    chosen: new Map<string, ProductRecord>(),
  });

  // The list is drawn as a transition, in slices between which the browser may paint and
  // handle input: the first draw of up to 200 rows and the stream of answers that follows
  // would otherwise be long tasks. The ref holds the rows at once, for the next change.
  const commit = useCallback((next: QuickRow[]) => {
    live.current.rows = next;
    startTransition(() => setRows(next));
  }, []);

  const update = useCallback(
    (index: number, change: (row: QuickRow) => QuickRow) => {
      const current = live.current.rows;
      if (!current[index]) return;
      const next = current.slice();
      next[index] = change(current[index]);
      commit(next);
    },
    [commit],
  );

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.runId++;
      state.run?.stop();
    };
  }, []);

  /** Remembered answer of a row, with a product chosen earlier for the same text. */
  const known = (row: QuickRow): QuickRow | null => {
    const key = keyOf(row.line.key);
    const resolution = live.current.found.get(key);
    if (!resolution) return null;
    const resolved = withResolution(row, resolution);
    const chosen = live.current.chosen.get(key);
    return chosen && resolved.status === 'choose'
      ? { ...resolved, status: 'found', product: chosen }
      : resolved;
  };

  const start = useCallback(
    (base: QuickRow[]) => {
      const state = live.current;
      state.run?.stop();
      const runId = ++state.runId;
      const indexes: number[] = [];
      const next = base.map((row, i) => {
        if (!needsSearch(row)) return row;
        const remembered = known(row);
        if (remembered) return remembered;
        indexes.push(i);
        return row;
      });
      commit(next);
      setHasRun(true);
      if (!indexes.length) {
        state.run = null;
        setProgress(null);
        return;
      }
      let done = 0;
      setProgress({ done, total: indexes.length });
      const stale = () => runId !== state.runId || !state.mounted;
      const run = resolveLines(
        indexes.map((i) => next[i].line.key),
        search,
        {
          onStart: (n) => {
            if (!stale()) update(indexes[n], (row) => ({ ...row, status: 'resolving' }));
          },
          onResult: (n, resolution) => {
            if (stale()) return;
            state.found.set(keyOf(next[indexes[n]].line.key), resolution);
            update(indexes[n], (row) => known(row) ?? withResolution(row, resolution));
            setProgress({ done: ++done, total: indexes.length });
          },
          onFailure: (n, error) => {
            if (stale()) return;
            update(indexes[n], (row) => ({
              ...row,
              status: 'failed',
              message: failureText(error),
            }));
            setProgress({ done: ++done, total: indexes.length });
          },
        },
      );
      state.run = run;
      run.done.then(() => {
        if (stale()) return;
        state.run = null;
        setProgress(null);
      });
    },
    // `known` reads only the ref.

    [commit, search, update],
  );

  /** "识别": reads the text afresh and searches its lines. */
  const resolve = useCallback(() => {
    const parsed = parseOrderLines(text);
    if (!parsed.ok) {
      // Nothing is read, and the text stays as it is for the buyer to shorten.
      setInputError(parsed.message);
      return;
    }
    setInputError(null);
    setCartReport(null);
    start(rowsFromLines(parsed.lines));
  }, [start, text]);

  /** Searches again the rows that failed or were never searched, keeping every other row. */
  const retry = useCallback(() => start(live.current.rows), [start]);

  const stop = useCallback(() => {
    const state = live.current;
    state.run?.stop();
    state.runId++;
    state.run = null;
    setProgress(null);
    // Rows whose searches are still out go back to waiting; a retry sends them again.
    commit(
      state.rows.map((row) =>
        row.status === 'resolving' ? { ...row, status: 'waiting' as const } : row,
      ),
    );
  }, [commit]);

  const setCount = useCallback(
    (index: number, countText: string) => update(index, (row) => ({ ...row, countText })),
    [update],
  );

  const choose = useCallback(
    (index: number, product: ProductRecord) => {
      const row = live.current.rows[index];
      if (!row) return;
      live.current.chosen.set(keyOf(row.line.key), product);
      update(index, (r) => ({ ...r, status: 'found', product }));
    },
    [update],
  );

  /** "全部加入购物车": every found row with a good count, one add each, in order. */
  const addAll = useCallback(async () => {
    const state = live.current;
    if (state.adding) return;
    const picked = state.rows
      .map((row, index) => ({ row, index }))
      .filter(({ row }) => isAddable(row));
    const leftOut = state.rows
      .filter((row) => !isAddable(row) && row.cart?.status !== 'added')
      .map((row) => row.line.lineNo);
    if (!picked.length) {
      setCartReport({ added: 0, failed: [], leftOut });
      return;
    }
    state.adding = true;
    setAdding(true);
    setCartReport(null);
    try {
      const outcomes = await addLines(
        picked.map(({ row }) => ({ item: row.product!, pcsCount: rowCount(row)! })),
      );
      if (!state.mounted) return;
      const next = state.rows.slice();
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
      state.adding = false;
      if (state.mounted) setAdding(false);
    }
  }, [addLines, commit]);

  return {
    text,
    setText,
    inputError,
    rows,
    progress,
    running: progress !== null,
    hasRun,
    adding,
    cartReport,
    addableCount: rows.filter(isAddable).length,
    retryCount: rows.filter(needsSearch).length,
    resolve,
    retry,
    stop,
    setCount,
    choose,
    addAll,
  };
}

export type QuickOrderState = ReturnType<typeof useQuickOrder>;
