import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import LoadGate from '@/components/LoadGate';
import { formatMoney } from '@/components/money';
import { COMMON } from '@/components/palette';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import order, { type PaymentResult } from '@/models/order';
import { eventBus, events } from '@/services/events';
import { navigate } from '@/services/navigation';
import { routeActions, type StackScreen } from '@/services/routes';

import OrderResultScreen from '../OrderResultScreen';
import { pollPaymentResult, type PayStatus } from './paymentPolling';

type Props = StackScreen<'PaySuccess'>;

export const statusTexts: Record<PayStatus, string> = {
  0: '正在查询支付结果...',
  1: '支付成功',
  2: '查询支付结果超时',
  3: '查询支付结果失败',
};

const methodIcons: Record<string, string> = { WEIXIN: 'weixin', ALIPAY: 'zhifubao' };

type Outcome = { status: Exclude<PayStatus, 0>; result: PaymentResult };

/** Asks the service how an online payment ended and shows it. */
export default function PaySuccessPage({ navigation, route }: Props) {
  const { payload, paymentOrderId, orderId, payAmount, from } = route.params ?? {};
  const dispatch = useAppDispatch();
  const stopAsking = useRef<(() => void) | undefined>(undefined);
  // The asking as one load: it is in once the outcome is known, and a query that fails ends
  // it with the network text and "重新加载" (which asks from the start), or with the
  // service's refusal of a payment it does not know.
  const outcome = useLoad(
    () =>
      new Promise<Outcome>((resolve, reject) => {
        stopAsking.current?.();
        stopAsking.current = pollPaymentResult(
          () => dispatch(order.actions.getPaymentResult({ paymentOrderId: paymentOrderId ?? '' })),
          (status, result) => resolve({ status, result }),
          reject,
        );
      }),
    [paymentOrderId],
  );
  // Leaving the screen sends no further query.
  useEffect(() => () => stopAsking.current?.(), []);

  let heading: string | undefined;
  if (outcome.status === 'loading') heading = statusTexts[0];
  else if (outcome.status === 'ready') {
    const { status, result } = outcome.data;
    heading = result?.originResult
      ? String(result.originResult.trade_state_desc ?? '')
      : statusTexts[status];
  }

  const toList = () => {
    eventBus.emit(events.REFRESS_ORDER_LIST);
    navigate('Order');
  };
  const toDetails = () => {
    if (from === 'orderInfo') eventBus.emit(events.REFRESS_ORDER_INFO);
    eventBus.emit(events.REFRESS_ORDER_LIST);
    // Without an order to show (an address that named none) the result stays.
    if (orderId !== undefined && orderId !== '')
      navigation.dispatch(routeActions.replace('OrderInfo', { orderId }));
  };

  return (
    <OrderResultScreen
      id="paySuccess"
      title="支付结果"
      icon={methodIcons[payload?.methodCode ?? ''] ?? 'yinhangka'}
      heading={heading}
      headingTestID="paySuccess.heading"
      onList={toList}
      onDetails={toDetails}
    >
      {outcome.status === 'loading' ? (
        <ActivityIndicator
          size="small"
          color="#999"
          style={styles.asking}
          testID="paySuccess.asking"
        />
      ) : (
        <LoadGate load={outcome} testID="paySuccess.result" style={styles.gate}>
          {({ status }) =>
            status === 1 ? (
              <Text style={styles.amount} testID="paySuccess.amount">
                支付金额：￥{formatMoney(payAmount)}
              </Text>
            ) : null
          }
        </LoadGate>
      )}
    </OrderResultScreen>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 14, color: COMMON.ASSIST, marginTop: 8 },
  asking: { marginTop: 12 },
  // In the result's column the notices take their own height, not the screen's.
  gate: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: 12 },
});
