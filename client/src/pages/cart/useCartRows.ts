import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/models';
import { goods, type CartRow as CartRowRecord } from '@/models/goods';
import { eventBus, events } from '@/services/events';

import { isAllChecked } from './cartTotals';

export const CART_PAGE_SIZE = 500;

export type CartKey = CartRowRecord['cartId'];
type SortType = 'asc' | 'desc';

const sameKeys = (keys: CartKey[], list: CartRowRecord[]) =>
  keys.length === list.length && keys.every((k, i) => k === list[i].cartId);

/**
 * The cart's rows as the list knows them (their keys only), loaded as the tab shell creates
 * the tab, again on pull, on a new sort order and on the cart's refresh event.
 */
export function useCartRows() {
  const dispatch = useAppDispatch();
  const [keys, setKeys] = useState<CartKey[]>([]);
  const [generation, setGeneration] = useState(0);
  const [allChecked, setAllChecked] = useState(false);
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const sortType = useRef<SortType>('asc');
  // A visitor without a token has no cart: asking for it would only fetch a refusal.
  const signedIn = useAppSelector((s) => !!s.user.token);

  const showRows = useCallback((list: CartRowRecord[]) => {
    setKeys((prev) => (sameKeys(prev, list) ? prev : list.map((row) => row.cartId)));
  }, []);

  const load = useCallback(
    async (order: SortType = sortType.current) => {
      setLoading(true);
      setFailed(false);
      try {
        const list = await dispatch(
          goods.actions.getShoppingcartlist({
            sortType: order,
            pageIndex: 1,
            pageSize: CART_PAGE_SIZE,
          }),
        );
        showRows(list);
        setGeneration((g) => g + 1);
        setAllChecked(isAllChecked(list));
        setLoading(false);
        setHasMore(false);
        setRefreshing(false);
      } catch {
        // The request client has told the user. The rows held stay; without any, the list
        // area offers to load again instead of spinning for good.
        setLoading(false);
        setRefreshing(false);
        setFailed(true);
      }
    },
    [dispatch, showRows],
  );

  const refresh = useCallback(() => {
    setHasMore(undefined);
    setRefreshing(true);
    load();
  }, [load]);

  useEffect(() => {
    // The cart loads as the tab shell creates the tab; load sets its loading flag first.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) load();
  }, [signedIn, load]);

  useEffect(
    () =>
      eventBus.on(events.REFRESH_SHOPPINGCART, () => {
        setKeys([]);
        refresh();
      }),
    [refresh],
  );

  const toggleSort = () => {
    setHasMore(undefined);
    setRefreshing(true);
    sortType.current = sortType.current === 'asc' ? 'desc' : 'asc';
    load(sortType.current);
  };

  return {
    keys,
    generation,
    allChecked,
    setAllChecked,
    loading,
    failed,
    hasMore,
    refreshing,
    showRows,
    refresh,
    toggleSort,
  };
}
