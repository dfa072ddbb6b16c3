import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { QuickRow } from './quickOrderRows';

export type Progress = { done: number; total: number };

/** Calls `flush` once, after `delayMs` and then the next frame; gives back a way to call it off. */
export type Schedule = (flush: () => void, delayMs: number) => () => void;

/** The least time between two draws of answers. */
export const ANSWER_BATCH_MS = 150;

/**
 * Every draw costs the page a layout and a paint whatever it changes, so the answers are
 * drawn in batches: the first after a quiet spell at the next frame, the next ones once
 * ANSWER_BATCH_MS has passed since the last draw. A list of 200 lines answering one by one
 * is drawn a few times a second, not once or twice per line.
 */
export const nextBatch: Schedule = (flush, delayMs) => {
  let frame: number | undefined;
  const timer = setTimeout(() => {
    frame = requestAnimationFrame(() => flush());
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
};

type Shown = { rows: QuickRow[]; progress: Progress | null };

/**
 * The quick order's rows and the progress of their searches. Changes apply at once to the
 * rows as last set, which every later change builds on. The buyer's own changes are drawn at
 * once; the searches' answers (`queue`, `queueProgress`) are gathered and drawn together once
 * per `schedule`.
 */
export function useRowList(schedule: Schedule = nextBatch) {
  const [shown, setShown] = useState<Shown>({ rows: [], progress: null });
  const latest = useRef<Shown>({ rows: [], progress: null });
  // Whether latest.rows is a copy of its own since the last draw, so changes may write into it.
  const isDraft = useRef(false);
  const cancel = useRef<(() => void) | null>(null);
  const drawnAt = useRef(Number.NEGATIVE_INFINITY);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );

  // Drawn as a transition, in slices between which the browser may paint and handle input:
  // the first draw of a long list would otherwise be a long task.
  const flush = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
    isDraft.current = false;
    drawnAt.current = Date.now();
    const next = latest.current;
    startTransition(() => setShown(next));
  }, []);

  const later = useCallback(() => {
    if (cancel.current) return;
    const wait = Math.max(0, drawnAt.current + ANSWER_BATCH_MS - Date.now());
    cancel.current = schedule(flush, wait);
  }, [schedule, flush]);

  const change = useCallback((index: number, edit: (row: QuickRow) => QuickRow) => {
    const { rows } = latest.current;
    if (!rows[index]) return false;
    if (!isDraft.current) {
      latest.current = { ...latest.current, rows: rows.slice() };
      isDraft.current = true;
    }
    latest.current.rows[index] = edit(rows[index]);
    return true;
  }, []);

  /** New rows, and the progress of the run that searches them (unless kept), drawn at once. */
  const commit = useCallback(
    (rows: QuickRow[], progress: Progress | null = latest.current.progress) => {
      latest.current = { rows, progress };
      flush();
    },
    [flush],
  );

  const update = useCallback(
    (index: number, edit: (row: QuickRow) => QuickRow) => {
      if (change(index, edit)) flush();
    },
    [change, flush],
  );

  const queue = useCallback(
    (index: number, edit: (row: QuickRow) => QuickRow) => {
      if (change(index, edit)) later();
    },
    [change, later],
  );

  const queueProgress = useCallback(
    (progress: Progress | null) => {
      latest.current = { ...latest.current, progress };
      later();
    },
    [later],
  );

  const current = useCallback(() => latest.current.rows, []);

  return {
    rows: shown.rows,
    progress: shown.progress,
    commit,
    update,
    queue,
    queueProgress,
    current,
  };
}

export type RowList = ReturnType<typeof useRowList>;
