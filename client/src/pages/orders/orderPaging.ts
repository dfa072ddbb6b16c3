import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from '@/components/useAlive';
import { useAppDispatch } from '@/models';
import type { PageResult } from '@/models/goods';
import order, { type OrderRecord } from '@/models/order';
import { loadKept } from '@/services/keptAnswers';
import { loadFailureOf } from '@/services/request';

import { matchesFilter, ORDER_PAGE_SIZE, type OrderFilter } from './orderTabs';

type Id = number | string;

export type Paging = {
  orders: OrderRecord[];
  /** The page asked for last. */
  pageIndex: number;
  /** 'idle' until the first load starts. */
  loading: 'idle' | 'loading' | 'done';
  /** Undecided (undefined) until a page has arrived. */
  hasMore?: boolean;
  refreshing: boolean;
  /** The last load failed; loading more waits for a refresh. */
  failed: boolean;
  /** The service's words when it refused the last load, which a retry would not change. */
  refusal?: string;
  /** Set while the rows are the kept first page of this time (ms), the service out of reach. */
  offlineAt?: number;
};

export const initialPaging: Paging = {
  orders: [],
  pageIndex: 1,
  loading: 'idle',
  hasMore: undefined,
  refreshing: false,
  failed: false,
};

/** The rows after a page arrived: page 1 replaces them, a later page is appended. */
export function applyPage(state: Paging, pageIndex: number, page: PageResult<OrderRecord>): Paging {
  const list = Array.isArray(page?.list) ? page.list : [];
  const orders = pageIndex === 1 ? list : [...state.orders, ...list];
  return {
    ...state,
    orders,
    loading: 'done',
    refreshing: false,
    failed: false,
    refusal: undefined,
    offlineAt: undefined,
    hasMore: Number(page?.totalSize ?? 0) > orders.length,
  };
}

/**
 * How a re-read order is applied: after an action of this page, a list of every order
 * merges it and any other list drops it (its state has moved on); after a refused action
 * (the order had moved on meanwhile), a filtered list keeps it only while it still matches.
 */
export type RefreshMode = 'action' | 'conflict';

export function applyOrder(
  orders: OrderRecord[],
  fresh: OrderRecord,
  orderId: Id,
  options: { isAll: boolean; filter: OrderFilter; mode: RefreshMode },
): OrderRecord[] {
  const at = orders.findIndex((o) => String(o.orderId) === String(orderId));
  if (at < 0) return orders;
  const keep =
    options.isAll || (options.mode === 'conflict' && matchesFilter(fresh, options.filter));
  if (!keep) return orders.filter((_o, i) => i !== at);
  const next = [...orders];
  next[at] = { ...orders[at], ...fresh };
  return next;
}

type FreshListener = (fresh: OrderRecord, orderId: Id, origin: symbol) => void;

/**
 * Lists that hold the same order (the order tab's pages, the returns list) hear of it when
 * one of them has read it again, so an order changed on one tab is not shown stale on
 * another: a list of every order merges it, a filtered list keeps it only while it still
 * matches.
 */
const freshOrderListeners = new Set<FreshListener>();

/**
 * One paged order list: first load, pull to refresh, load more and the refresh of one
 * order. An answer to a load that a newer page-1 load (a refresh or another filter) has
 * overtaken is dropped, so a late answer never mixes rows of two filters.
 */
export function useOrderPaging(options: { isAll: boolean }) {
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  const [paging, setPaging] = useState<Paging>(initialPaging);
  const latest = useRef(paging);
  useEffect(() => {
    latest.current = paging;
  });
  const generation = useRef(0);
  const filterRef = useRef<OrderFilter>({});
  // Read when an answer arrives: the returns list changes tabs under one hook.
  const isAll = useRef(options.isAll);
  useEffect(() => {
    isAll.current = options.isAll;
  });

  const [self] = useState(() => Symbol('order list'));

  useEffect(() => {
    const onFresh: FreshListener = (fresh, orderId, origin) => {
      if (origin === self) return;
      const filter = filterRef.current;
      setPaging((s) => {
        const orders = applyOrder(s.orders, fresh, orderId, {
          isAll: isAll.current,
          filter,
          mode: 'conflict',
        });
        return orders === s.orders ? s : { ...s, orders };
      });
    };
    freshOrderListeners.add(onFresh);
    return () => {
      freshOrderListeners.delete(onFresh);
    };
  }, [self]);

  const load = useCallback(
    (pageIndex: number, filter: OrderFilter, patch: Partial<Paging> = {}) => {
      if (pageIndex === 1) generation.current += 1;
      const mine = generation.current;
      filterRef.current = filter;
      setPaging((s) => ({ ...s, ...patch, pageIndex, loading: 'loading' }));
      const ask = () =>
        dispatch(order.actions.getOrderList({ pageIndex, pageSize: ORDER_PAGE_SIZE, ...filter }));
      // The first page of each filter is kept, so the list stays readable offline.
      const request =
        pageIndex === 1
          ? loadKept(`orders:${JSON.stringify(filter)}`, ask)
          : ask().then((data) => ({ data, offlineAt: undefined }));
      request.then(
        ({ data: page, offlineAt }) => {
          if (!isAlive() || mine !== generation.current) return;
          setPaging((s) => ({ ...applyPage(s, pageIndex, page), offlineAt }));
        },
        (error: unknown) => {
          if (!isAlive() || mine !== generation.current) return;
          // The request client has shown why; what the list held stays.
          const failure = loadFailureOf(error);
          const refusal = failure.kind === 'refused' ? failure.text : undefined;
          setPaging((s) => ({ ...s, refreshing: false, failed: true, refusal }));
        },
      );
    },
    [dispatch, isAlive],
  );

  /** Starts again at page 1, showing the refreshing state. */
  const refresh = useCallback(
    (filter: OrderFilter = filterRef.current) =>
      load(1, filter, { hasMore: undefined, refreshing: true }),
    [load],
  );

  /** Empties the rows and loads page 1 of another filter. */
  const restart = useCallback(
    (filter: OrderFilter) => load(1, filter, { orders: [], hasMore: undefined, failed: false }),
    [load],
  );

  const loadMore = useCallback(() => {
    const s = latest.current;
    if (s.loading === 'loading' || s.failed || s.hasMore !== true) return;
    load(s.pageIndex + 1, filterRef.current);
  }, [load]);

  const refreshOne = useCallback(
    (orderId: Id, mode: RefreshMode = 'action') => {
      dispatch(order.actions.getOrdeInfo({ orderId })).then(
        (fresh) => {
          if (!isAlive() || !fresh) return;
          const filter = filterRef.current;
          setPaging((s) => {
            const orders = applyOrder(s.orders, fresh, orderId, {
              isAll: isAll.current,
              filter,
              mode,
            });
            return orders === s.orders ? s : { ...s, orders };
          });
          for (const fn of [...freshOrderListeners]) fn(fresh, orderId, self);
        },
        () => undefined,
      );
    },
    [dispatch, isAlive, self],
  );

  return { paging, latest, load, refresh, restart, loadMore, refreshOne };
}
