import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AddCartValues } from '@/components/AddCartSheet';
import { useAppDispatch, type RootState } from '@/models';
import { goods, type CartRow as CartRowRecord } from '@/models/goods';
import { navigate } from '@/services/navigation';
import { tips } from '@/services/tips';
import { deepCopy } from '@/services/tools';

import type { CartRowHandlers } from './CartRow';
import { isAllChecked } from './cartTotals';
import type { CartKey } from './useCartRows';

export const TYPED_COUNT_DELAY_MS = 1000;

type Rows = {
  allChecked: boolean;
  setAllChecked: (checked: boolean) => void;
  showRows: (list: CartRowRecord[]) => void;
};

/**
 * Count changes of the rows: sent one after another, a typed one after a pause of its own
 * row. `busy` holds while any is under way.
 */
function useCartCounts(showRows: Rows['showRows']) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState<boolean | undefined>(undefined);
  // Typed counts waiting for their second, one per row: a keystroke in one row never
  // cancels the count typed into another, so every count shown reaches the service.
  const typed = useRef(new Map<CartKey, ReturnType<typeof setTimeout>>());
  // Count changes go to the service one after another; the steppers stay disabled until the
  // last one queued has answered.
  const countQueue = useRef<Promise<unknown>>(Promise.resolve());
  const countsInFlight = useRef(0);

  useEffect(() => {
    const waiting = typed.current;
    return () => {
      waiting.forEach(clearTimeout);
      waiting.clear();
    };
  }, []);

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
  const dropTypedChange = useCallback((cartId: CartKey) => {
    const timer = typed.current.get(cartId);
    if (timer === undefined) return;
    clearTimeout(timer);
    typed.current.delete(cartId);
  }, []);

  const typeCount = useCallback(
    (row: CartRowRecord, idx: number, text: string) => {
      // A keystroke restarts its own row's wait only.
      dropTypedChange(row.cartId);
      const timer = setTimeout(() => {
        typed.current.delete(row.cartId);
        changeCount({ ...row, pcsCount: text }, idx);
      }, TYPED_COUNT_DELAY_MS);
      typed.current.set(row.cartId, timer);
    },
    [changeCount, dropTypedChange],
  );

  return { busy: busy === true, changeCount, dropTypedChange, typeCount };
}

/**
 * What the buyer does to the cart's rows: ticks, counts (stepped at once, typed after a
 * pause), remarks, removing the ticked rows and buying them. Every change answers with the
 * cart's new list, which `rows` shows.
 */
export function useCartEdits({ allChecked, setAllChecked, showRows }: Rows) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [editing, setEditing] = useState<{ row: CartRowRecord; idx: number } | null>(null);
  const { busy, changeCount, dropTypedChange, typeCount } = useCartCounts(showRows);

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
      onType: typeCount,
      onEdit: (row, idx) => setEditing({ row, idx }),
    }),
    [dispatch, changeCount, dropTypedChange, typeCount, showRows, setAllChecked],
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

  return {
    busy,
    handlers,
    toggleAll,
    remove,
    buy,
    editing,
    saveEdit,
    closeEdit: () => setEditing(null),
  };
}
