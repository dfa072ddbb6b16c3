import { useCallback, useState } from 'react';

import { parseOrderLines } from './orderLines';
import { isAddable, needsSearch, rowsFromLines, type QuickRow } from './quickOrderRows';
import type { LineSearch } from './resolveLines';
import { useCartAdd, type AddLines } from './useCartAdd';
import { useResolveRun } from './useResolveRun';
import { useRowList, type Schedule } from './useRowList';

export type { AddLines, CartReport } from './useCartAdd';

/**
 * The quick order's page state: the pasted text, the rows read from it with what their
 * searches found, a run of searches that can be stopped, and adding the found rows to the
 * cart. Pressing "识别" again after correcting the text only asks for the lines that are new
 * or failed.
 */
export function useQuickOrder(search: LineSearch, addLines: AddLines, schedule?: Schedule) {
  const [text, setText] = useState('');
  const [inputError, setInputError] = useState<string | null>(null);
  const list = useRowList(schedule);
  const { rows, progress, update, current } = list;
  const { hasRun, start, stop, choose } = useResolveRun(search, list);
  const { adding, cartReport, setCartReport, addAll } = useCartAdd(addLines, list);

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
  }, [start, text, setCartReport]);

  /** Searches again the rows that failed or were never searched, keeping every other row. */
  const retry = useCallback(() => start(current()), [start, current]);

  const setCount = useCallback(
    (index: number, countText: string) => update(index, (row: QuickRow) => ({ ...row, countText })),
    [update],
  );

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
