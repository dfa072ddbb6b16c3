import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAlive } from '@/components/useAlive';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import orderModel from '@/models/order';
import { useTimer } from '@/pages/order/useTimer';
import { eventBus, events } from '@/services/events';
import { navigate } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';
import { callPhoneOrExplain } from '@/services/tools';

import { buyAgain, skippedText } from './buyAgain';
import { supplierGroups, type SupplierGroup } from './supplierGroups';

type Id = number | string;

/** After an action the list is told at once and the screen closes a moment later. */
export const CLOSE_DELAY_MS = 300;

/**
 * The details' page state: the order, read on opening and again when told it changed (by
 * an event, or by a push for this order while the screen is on top), and what its buttons do.
 */
export function useOrderInfo({ navigation, route }: StackScreen<'OrderInfo'>) {
  const { orderId } = route.params;
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  const info = useLoad(() => dispatch(orderModel.actions.getOrdeInfo({ orderId })), [orderId], {
    keep: `order:${orderId}`,
  });
  const order = info.status === 'ready' ? info.data : null;
  const groups = useMemo(() => supplierGroups(order?.detailList), [order]);
  const focused = useRef(true);
  const buying = useRef(false);
  const close = useTimer();

  // Told the order changed: read it again over what is shown, which stays if the read fails.
  const { refresh } = info;
  const read = useCallback(() => {
    tips.showLoading();
    void refresh().finally(() => tips.hideLoading());
  }, [refresh]);

  useEffect(() => {
    const offInfo = eventBus.on(events.REFRESS_ORDER_INFO, read);
    // Push routing decides whether this screen reloads or a new one opens; only the screen
    // on top, showing that order, is told.
    const offPush = eventBus.on(events.PUSH_ORDER_INFO, (payload) => {
      if (focused.current && String(payload?.orderId) === String(orderId)) read();
    });
    return () => {
      offInfo();
      offPush();
    };
  }, [read, orderId]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  const onActionDone = useCallback(
    (id: Id) => {
      eventBus.emit(events.orderListUpdateEvent, { orderId: id });
      close.start(() => {
        if (navigation.canGoBack()) navigation.goBack();
      }, CLOSE_DELAY_MS);
    },
    [navigation, close],
  );

  // The order moved on meanwhile: show it as it is now, and let the list catch up too.
  const onStateChanged = useCallback(
    (id: Id) => {
      read();
      eventBus.emit(events.orderListUpdateEvent, { orderId: id });
    },
    [read],
  );

  const onCall = (group: SupplierGroup) => {
    const tel = group.enterpriseContactTel;
    if (!tel) return;
    tips.alert({
      title: '供应商联系方式',
      content: `联系电话: ${tel}`,
      confirmText: '拨打电话',
      cancelText: '取消',
      confirm: () => {
        void callPhoneOrExplain(tel);
      },
    });
  };

  const onOpenProduct = useCallback((productId: Id) => navigate('Details', { productId }), []);

  const onBuyAgain = async () => {
    const lines = order?.detailList;
    if (buying.current || !Array.isArray(lines) || lines.length === 0) return;
    buying.current = true;
    tips.showLoading('加入购物车...');
    const { added, skipped } = await buyAgain(dispatch, lines);
    buying.current = false;
    tips.hideLoading();
    const text = skippedText(skipped);
    if (text) tips.show(text);
    if (added.length > 0 && isAlive()) navigate('ShoppingCart');
  };

  return { info, groups, onCall, onOpenProduct, onBuyAgain, onActionDone, onStateChanged };
}
