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
  const { commit, update, queue, queueProgress, current } = list;
  const isAlive = useAlive();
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
      setHasRun(true);
      if (!indexes.length) {
        state.run = null;
        commit(next, null);
        return;
      }
      let done = 0;
      const total = indexes.length;
      commit(next, { done, total });
      const stale = () => runId !== state.runId || !isAlive();
      const run = resolveLines(
        indexes.map((i) => next[i].line.key),
        search,
        {
          onStart: (n) => {
            if (!stale()) queue(indexes[n], (row) => ({ ...row, status: 'resolving' }));
          },
          onResult: (n, resolution) => {
            if (stale()) return;
            state.found.set(keyOf(next[indexes[n]].line.key), resolution);
            queue(indexes[n], (row) => known(row) ?? withResolution(row, resolution));
            queueProgress({ done: ++done, total });
          },
          onFailure: (n, error) => {
            if (stale()) return;
            queue(indexes[n], (row) => ({ ...row, status: 'failed', message: failureText(error) }));
            queueProgress({ done: ++done, total });
          },
        },
      );
      state.run = run;
      run.done.then(() => {
        if (stale()) return;
        state.run = null;
        // The last answers are drawn with the summary at once, not after another wait.
        commit(current(), null);
      });
    },
    [commit, current, search, queue, queueProgress, known, isAlive],
  );

  const stop = useCallback(() => {
    const state = live.current;
    state.run?.stop();
    state.runId++;
    state.run = null;
    // Rows whose searches are still out go back to waiting; a retry sends them again.
    commit(
      current().map((row) =>
        row.status === 'resolving' ? { ...row, status: 'waiting' as const } : row,
      ),
      null,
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

  return { hasRun, start, stop, choose };
}
