import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageResult } from '@/models/other';
import { loadFailureOf, type LoadFailure } from '@/services/request';

export type PagedRows<T> = {
  rows: T[];
  /** The number of rows of the whole query, as the last page reported it. */
  total: number;
  page: number;
  /** Absent until the first load starts. */
  isLoading?: boolean;
  /** Absent until the first page arrives. */
  hasMore?: boolean;
  isRefreshing: boolean;
  /** The latest load failed; the screen offers to try again. */
  hasFailed: boolean;
  /**
   * How it failed: another try may work, or the service refused in its own words (a retry
   * would get the same answer). Null while nothing has failed.
   */
  failure: LoadFailure | null;
};

export type LoadOptions = { isRefresh?: boolean; isReset?: boolean };

/**
 * Page state of a paged list. Page 1 replaces the rows, later pages are appended. Only the
 * answer to the latest load is applied, so a late answer of an earlier load (another
 * category, a page asked for before a refresh) never mixes into the rows.
 */
export function usePagedRows<T, Q>(
  fetchPage: (pageIndex: number, query: Q) => Promise<PageResult<T>>,
) {
  const [state, setState] = useState<PagedRows<T>>({
    rows: [],
    total: 0,
    page: 1,
    isRefreshing: false,
    hasFailed: false,
    failure: null,
  });
  const latest = useRef(0);
  // Set at once, so a second end-of-list report before the redraw asks for nothing.
  const isLoadingNow = useRef(false);
  const query = useRef<Q | undefined>(undefined);
  const fetchRef = useRef(fetchPage);
  // Runs before the screen's own effects, so a load started there uses this render's fetch.
  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const load = useCallback((page: number, nextQuery: Q, options: LoadOptions = {}) => {
    const id = ++latest.current;
    isLoadingNow.current = true;
    query.current = nextQuery;
    setState((prev) => ({
      ...prev,
      page,
      isLoading: true,
      hasFailed: false,
      failure: null,
      isRefreshing: !!options.isRefresh,
      ...(options.isReset ? { rows: [], hasMore: false } : null),
      ...(options.isRefresh ? { hasMore: false } : null),
    }));
    fetchRef
      .current(page, nextQuery)
      .then((result) => {
        if (id !== latest.current) return;
        isLoadingNow.current = false;
        const list = Array.isArray(result?.list) ? result.list : [];
        const total = Number(result?.totalSize) || 0;
        setState((prev) => {
          const rows = page === 1 ? list : [...prev.rows, ...list];
          return {
            ...prev,
            rows,
            total,
            isLoading: false,
            isRefreshing: false,
            hasMore: total > rows.length,
          };
        });
      })
      .catch((error: unknown) => {
        // The request client has shown why; the screen offers another try.
        if (id !== latest.current) return;
        isLoadingNow.current = false;
        const failure = loadFailureOf(error);
        setState((prev) => ({
          ...prev,
          isLoading: false,
          isRefreshing: false,
          hasFailed: true,
          failure,
        }));
      });
  }, []);

  /** The next page, when more are expected and nothing is loading. */
  const loadMore = () => {
    if (isLoadingNow.current || !state.hasMore || state.rows.length === state.total) return;
    if (query.current === undefined) return;
    load(state.page + 1, query.current);
  };

  /** Changes rows held, for a screen told of an edit elsewhere; no request is made. */
  const patchRows = useCallback((update: (rows: T[]) => T[]) => {
    setState((prev) => ({ ...prev, rows: update(prev.rows) }));
  }, []);

  return { ...state, load, loadMore, patchRows };
}
