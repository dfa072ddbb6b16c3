import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import orderModel from '@/models/order';
import { eventBus, events } from '@/services/events';
import { navigate } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';
import { callPhoneOrExplain } from '@/services/tools';

import { useOrderRoutes } from '../useOrderRoutes';
import { buyAgain, skippedText } from './buyAgain';
import OrderInfoView from './OrderInfoView';
import { supplierGroups, type SupplierGroup } from './supplierGroups';

type Props = StackScreen<'OrderInfo'>;
type Id = number | string;

/** After an action the list is told at once and the screen closes a moment later. */
export const CLOSE_DELAY_MS = 300;

/** The details of one order, read on opening and again when told it changed. */
export default function OrderInfoPage({ navigation, route }: Props) {
  const { orderId } = route.params;
  const dispatch = useAppDispatch();
  const routes = useOrderRoutes(navigation);
  const info = useLoad(() => dispatch(orderModel.actions.getOrdeInfo({ orderId })), [orderId], {
    keep: `order:${orderId}`,
  });
  const order = info.status === 'ready' ? info.data : null;
  const groups = useMemo(() => supplierGroups(order?.detailList), [order]);
  const alive = useRef(true);
  const focused = useRef(true);
  const buying = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Told the order changed: read it again over what is shown, which stays if the read fails.
  const { refresh } = info;
  const read = useCallback(() => {
    tips.showLoading();
    void refresh().finally(() => tips.hideLoading());
  }, [refresh]);

  useEffect(() => {
    alive.current = true;
    const offInfo = eventBus.on(events.REFRESS_ORDER_INFO, read);
    // Push routing decides whether this screen reloads or a new one opens; only the screen
    // on top, showing that order, is told.
    const offPush = eventBus.on(events.PUSH_ORDER_INFO, (payload) => {
      if (focused.current && String(payload?.orderId) === String(orderId)) read();
    });
    return () => {
      alive.current = false;
      clearTimeout(closeTimer.current);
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
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        if (alive.current && navigation.canGoBack()) navigation.goBack();
      }, CLOSE_DELAY_MS);
    },
    [navigation],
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
    if (added.length > 0 && alive.current) navigate('ShoppingCart');
  };

  return (
    <View style={styles.page} testID="order-info">
      <TitleBar title="订单详情" />
      <LoadGate load={info} testID="order-info.load">
        {(record) => (
          <OrderInfoView
            order={record}
            groups={groups}
            onCall={onCall}
            onOpenProduct={onOpenProduct}
            onBuyAgain={onBuyAgain}
            onActionDone={onActionDone}
            onStateChanged={onStateChanged}
            routes={routes}
            dispatch={dispatch}
          />
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
