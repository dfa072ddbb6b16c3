import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector, type RootState } from '@/models';
import { eventBus, events } from '@/services/events';
import { navigate } from '@/services/navigation';
import EmptyState from '@/components/EmptyState';
import Icon from '@/components/Icon';
import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import PagedList from '@/components/PagedList';
import TitleBar from '@/components/TitleBar';
import type { CartRow as CartRowRecord } from '@/models/goods';
import AddCartSheet, { type AddCartValues } from '@/components/AddCartSheet';
import { tips } from '@/services/tips';
import { deepCopy } from '@/services/tools';

import CartFooter from './CartFooter';
import CartRow, { type CartRowHandlers } from './CartRow';
import { isAllChecked } from './cartTotals';
import { useShownOnce } from './useShownOnce';
import { goods } from '@/models/goods';

export const CART_PAGE_SIZE = 500;
export const TYPED_COUNT_DELAY_MS = 1000;

type Key = CartRowRecord['cartId'];
type SortType = 'asc' | 'desc';

const sameKeys = (keys: Key[], list: CartRowRecord[]) =>
  keys.length === list.length && keys.every((k, i) => k === list[i].cartId);

type ListProps = {
  keys: Key[];
  generation: number;
  busy: boolean;
  loading: boolean | undefined;
  failed: boolean;
  hasMore: boolean | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  handlers: CartRowHandlers;
};

/**
 * The list only knows the row keys; each row reads its own data from the goods model, so a
 * tick or a count change redraws that one row and the footer, not the list.
 */
const CartList = memo(function CartList({
  keys,
  generation,
  busy,
  loading,
  failed,
  hasMore,
  refreshing,
  onRefresh,
  handlers,
}: ListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Key; index: number }) => (
      <CartRow cartId={item} idx={index} busy={busy} {...handlers} />
    ),
    [busy, handlers],
  );
  // A load remounts the rows, which drops counts typed into them but never sent.
  const keyExtractor = useCallback((item: Key) => `${item}:${generation}`, [generation]);

  if (keys.length === 0) {
    if (failed) return <LoadFailed onRetry={onRefresh} testID="cart.failed" />;
    return loading ? <LoadingView /> : <EmptyState />;
  }
  return (
    <PagedList
      keptScope="cart"
      data={keys}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={busy}
      hasMore={hasMore}
      loading={loading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      noMoreText="已显示完购物车数据"
      // Half a screen of rows beyond the visible ones: every mounted row adds to the
      // layout, paint and hit testing of each frame, so a long cart keeps few of them.
      windowSize={2}
      testID="cart.list"
    />
  );
});

// The goods model keeps the selection snapshot; its delay is the one the cart's tests wait for.
export { SELECTION_WRITE_DELAY_MS } from '@/models/goods';

/** The cart tab: created with the tab shell, so the badge is right from the start. */
export default function ShoppingCartPage() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [keys, setKeys] = useState<Key[]>([]);
  const [generation, setGeneration] = useState(0);
  const [allChecked, setAllChecked] = useState(false);
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<boolean | undefined>(undefined);
  const [editing, setEditing] = useState<{ row: CartRowRecord; idx: number } | null>(null);
  const sortType = useRef<SortType>('asc');
  // Typed counts waiting for their second, one per row: a keystroke in one row never
  // cancels the count typed into another, so every count shown reaches the service.
  const typed = useRef(new Map<Key, ReturnType<typeof setTimeout>>());
  // Count changes go to the service one after another; the steppers stay disabled until the
  // last one queued has answered.
  const countQueue = useRef<Promise<unknown>>(Promise.resolve());
  const countsInFlight = useRef(0);
  // The cart loads and listens from the start; only drawing its rows waits for the tab.
  const shown = useShownOnce();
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

  useEffect(() => {
    const onRefreshEvent = () => {
      setKeys([]);
      refresh();
    };
    const off = eventBus.on(events.REFRESH_SHOPPINGCART, onRefreshEvent);
    const waiting = typed.current;
    return () => {
      off();
      waiting.forEach(clearTimeout);
      waiting.clear();
    };
  }, [load, refresh]);

  const toggleSort = () => {
    setHasMore(undefined);
    setRefreshing(true);
    sortType.current = sortType.current === 'asc' ? 'desc' : 'asc';
    load(sortType.current);
  };

  const changeCount = useCallback(
    (item: CartRowRecord, idx: number) => {
      countsInFlight.current += 1;
      setBusy(true);
      const send = () =>
        dispatch(goods.actions.changeShoppingCartList({ type: 'changeCount', item, idx }))
          .then((list) => showRows(list))
          .catch(() => undefined);
      countQueue.current = countQueue.current.then(send).finally(() => {
        countsInFlight.current -= 1;
        if (countsInFlight.current === 0) setBusy(false);
      });
    },
    [dispatch, showRows],
  );

  /** A later action on a row replaces its typed count that is still waiting. */
  const dropTypedChange = useCallback((cartId: Key) => {
    const timer = typed.current.get(cartId);
    if (timer === undefined) return;
    clearTimeout(timer);
    typed.current.delete(cartId);
  }, []);

  // Stable for the life of the screen, so rows never redraw for new callbacks.
  const handlers = useMemo<CartRowHandlers>(
    () => ({
      onToggle: (row, idx) => {
        dispatch(
          goods.actions.changeShoppingCartList({
            type: 'check',
            item: { ...row, check: !row.check },
            idx,
          }),
        )
          .then((list) => {
            showRows(list);
            setAllChecked(isAllChecked(list));
          })
          .catch(() => undefined);
      },
      onStep: (row, idx, count) => {
        dropTypedChange(row.cartId);
        changeCount({ ...row, pcsCount: count }, idx);
      },
      onType: (row, idx, text) => {
        // A keystroke restarts its own row's wait only.
        dropTypedChange(row.cartId);
        const timer = setTimeout(() => {
          typed.current.delete(row.cartId);
          changeCount({ ...row, pcsCount: text }, idx);
        }, TYPED_COUNT_DELAY_MS);
        typed.current.set(row.cartId, timer);
      },
      onEdit: (row, idx) => setEditing({ row, idx }),
    }),
    [dispatch, changeCount, dropTypedChange, showRows],
  );

  const toggleAll = () => {
    const flag = allChecked;
    dispatch(goods.actions.changeShoppingCartList({ type: 'all', flag }))
      .then((list) => {
        showRows(list);
        setAllChecked(!flag);
      })
      .catch(() => undefined);
  };

  const remove = () => {
    tips.alert({
      content: '确定删除吗',
      confirm: () => {
        dispatch(goods.actions.changeShoppingCartList({ type: 'del' }))
          .then((list) => {
            showRows(list);
            setAllChecked(false);
          })
          .catch(() => undefined);
      },
    });
  };

  const buy = () => {
    const rows = (deepCopy(store.getState().goods.shoppingCartList) as CartRowRecord[]).filter(
      (row) => row.check === true,
    );
    dispatch(goods.actions.buy(rows))
      .then(() => navigate('CreateOrder'))
      .catch(() => undefined);
  };

  const saveEdit = ({ remarks, pcsCount }: AddCartValues) => {
    if (!editing) return;
    dropTypedChange(editing.row.cartId);
    changeCount({ ...editing.row, pcsCount, remarks }, editing.idx);
  };

  return (
    <View style={styles.page} testID="cart.page">
      <TitleBar
        title="购物车"
        isBack={false}
        rightContent={
          <Pressable
            onPress={toggleSort}
            style={styles.sort}
            accessibilityRole="button"
            accessibilityLabel="排序"
            testID="cart.sort"
          >
            <Icon name="paixu" size={20} color="#fff" />
          </Pressable>
        }
      />
      <View style={[styles.list, Platform.OS === 'web' && styles.contained]}>
        {shown ? (
          <CartList
            keys={keys}
            generation={generation}
            busy={busy === true}
            loading={loading}
            failed={failed}
            hasMore={hasMore}
            refreshing={refreshing}
            onRefresh={refresh}
            handlers={handlers}
          />
        ) : null}
      </View>
      <CartFooter
        hasRows={keys.length > 0}
        allChecked={allChecked}
        onToggleAll={toggleAll}
        onDelete={remove}
        onBuy={buy}
      />
      {editing ? (
        <AddCartSheet
          title="修改"
          params={{ remarks: editing.row.remarks ?? '', pcsCount: editing.row.pcsCount }}
          onSubmit={saveEdit}
          onClose={() => setEditing(null)}
          testID="cart.edit"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  sort: { height: '100%', paddingHorizontal: 14, justifyContent: 'center' },
  list: { flex: 1 },
  // In the browser the rows' layout and paint stay inside the list box, so a tick does not
  // lay out the whole page again.
  contained: { contain: 'strict' } as ViewStyle,
});
