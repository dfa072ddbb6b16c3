import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from '@/components/useAlive';
import type { ProductRecord } from '@/models/goods';
import { failureText } from '@/services/request';

import { needsSearch, withResolution, type QuickRow } from './quickOrderRows';
import { resolveLines, type LineSearch, type ResolveRun, type Resolution } from './resolveLines';
import type { RowList } from './useRowList';

const keyOf = (key: string) => key.toLowerCase().replace(/\s+/g, '');

/**
 * Runs of line searches over the rows: one run at a time, which can be stopped, with its
 * progress. Searches that answered are remembered for the screen's life, and so are the
 * products chosen for a text, so a new run only asks for the lines that are new or failed.
 */
export function useResolveRun(search: LineSearch, list: RowList) {
  const { commit, update, current } = list;
  const isAlive = useAlive();
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [hasRun, setHasRun] = useState(false);
  const live = useRef({
    run: null as ResolveRun | null,
    // A newer run or leaving the screen makes the answers of an older run stale.
    runId: 0,
    found: new Map<string, Resolution>(),
    chosen: new Map<string, ProductRecord>(),
  });

  useEffect(() => {
    const state = live.current;
    return () => {
      state.runId++;
      state.run?.stop();
    };
  }, []);

  /** Remembered answer of a row, with a product chosen earlier for the same text. */
  const known = useCallback((row: QuickRow): QuickRow | null => {
    const key = keyOf(row.line.key);
    const resolution = live.current.found.get(key);
    if (!resolution) return null;
    const resolved = withResolution(row, resolution);
    const chosen = live.current.chosen.get(key);
    return chosen && resolved.status === 'choose'
      ? { ...resolved, status: 'found', product: chosen }
      : resolved;
  }, []);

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
      const stale = () => runId !== state.runId || !isAlive();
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
    [commit, search, update, known, isAlive],
  );

  const stop = useCallback(() => {
    const state = live.current;
    state.run?.stop();
    state.runId++;
    state.run = null;
    setProgress(null);
    // Rows whose searches are still out go back to waiting; a retry sends them again.
    commit(
      current().map((row) =>
        row.status === 'resolving' ? { ...row, status: 'waiting' as const } : row,
      ),
    );
  }, [commit, current]);

  /** The buyer's choice for a row, kept for every row of the same text in later runs. */
  const choose = useCallback(
    (index: number, product: ProductRecord) => {
      const row = current()[index];
      if (!row) return;
      live.current.chosen.set(keyOf(row.line.key), product);
      update(index, (r) => ({ ...r, status: 'found', product }));
    },
    [current, update],
  );

  return { progress, hasRun, start, stop, choose };
}
