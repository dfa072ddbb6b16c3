import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatMoney } from '@/components/money';
import { COMMON } from '@/components/palette';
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

/** Asks the service how an online payment ended and shows it. */
export default function PaySuccessPage({ navigation, route }: Props) {
  const { payload, paymentOrderId, orderId, payAmount, from } = route.params ?? {};
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<PayStatus>(0);
  const [result, setResult] = useState<PaymentResult | null>(null);

  useEffect(
    () =>
      pollPaymentResult(
        () =>
          // Without a payment to ask about, the service refuses and the query counts as failed.
          dispatch(order.actions.getPaymentResult({ paymentOrderId: paymentOrderId ?? '' })),
        (outcome, answer) => {
          setStatus(outcome);
          setResult(answer);
        },
      ),
    [dispatch, paymentOrderId],
  );

  let heading = statusTexts[status];
  if (status !== 0 && result?.originResult)
    heading = String(result.originResult.trade_state_desc ?? '');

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
      {status === 1 ? (
        <Text style={styles.amount} testID="paySuccess.amount">
          支付金额：￥{formatMoney(payAmount)}
        </Text>
      ) : null}
    </OrderResultScreen>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 14, color: COMMON.ASSIST, marginTop: 8 },
});
