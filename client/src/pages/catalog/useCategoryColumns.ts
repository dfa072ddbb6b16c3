import { useEffect, useMemo, useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import { goods, type CategoryRecord, type FilterEntry } from '@/models/goods';

import { choosePath, groupCategories, opensChildren, type CategoryColumn } from './categoryFilter';

/**
 * The category panel's columns: the top level loaded once, each lower column loaded as the
 * choice above it opens it, and the path of choices. `onChosen` gets a third-level choice's
 * path and every column once its subcategories have arrived.
 */
export function useCategoryColumns(
  onChosen: (path: FilterEntry[], columns: CategoryColumn[]) => void,
) {
  const dispatch = useAppDispatch();
  const top = useLoad<CategoryRecord[]>(() => dispatch(goods.actions.fetchGoodsCate({})), [], {
    accept: Array.isArray,
  });
  const topColumn = useMemo(
    () => (top.status === 'ready' ? groupCategories(top.data, 0) : []),
    [top.status, top.data],
  );
  // The columns below the top level, as the choices opened them.
  const [lower, setLower] = useState<CategoryColumn[]>([]);
  const [path, setPath] = useState<FilterEntry[]>([]);
  // Answers arrive outside render; they build on the columns as last set, not as last drawn.
  const lowerRef = useRef<CategoryColumn[]>([]);
  const topRef = useRef<CategoryColumn>(topColumn);
  useEffect(() => {
    topRef.current = topColumn;
  }, [topColumn]);
  // Only the answer for the latest choice may fill the column after it.
  const choiceSeq = useRef(0);

  const choose = (entry: FilterEntry) => {
    const level = entry.level ?? 0;
    const seq = ++choiceSeq.current;
    const nextPath = choosePath(path, entry);
    setPath(nextPath);
    // The columns after the chosen one belonged to the earlier choice.
    if (lowerRef.current.length > level) {
      lowerRef.current = lowerRef.current.slice(0, level);
      setLower(lowerRef.current);
    }
    if (!opensChildren(entry)) return;
    dispatch(goods.actions.fetchGoodsCate({ productCategoryId: entry.id }))
      .then((children) => {
        if (seq !== choiceSeq.current) return;
        const next = [...lowerRef.current.slice(0, level), groupCategories(children, level + 1)];
        lowerRef.current = next;
        setLower(next);
        if (level === 2) onChosen(nextPath, [topRef.current, ...next]);
      })
      .catch(() => undefined);
  };

  return { top, topColumn, lower, path, choose };
}
