import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { formatMoney } from '@/components/money';
import { COMMON } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import { useAppDispatch } from '@/models';
import order, { type PaymentResult } from '@/models/order';
import { eventBus, events } from '@/services/events';
import { navigate, replaceRoute } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';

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
export default function PaySuccessPage({ route }: Props) {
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
    // The order details screen may be missing from a build; then the result stays.
    if (orderId !== undefined && orderId !== '') replaceRoute('OrderInfo', { orderId });
  };

  return (
    <View style={styles.page} testID="paySuccess.page">
      <TitleBar title="支付结果" />
      <View style={styles.body}>
        <Icon
          name={methodIcons[payload?.methodCode ?? ''] ?? 'yinhangka'}
          size={50}
          color={COMMON.MAIN}
        />
        <Text style={styles.heading} testID="paySuccess.heading">
          {heading}
        </Text>
        {status === 1 ? (
          <Text style={styles.amount} testID="paySuccess.amount">
            支付金额：￥{formatMoney(payAmount)}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            type="ghost"
            label="去订单列表"
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={toList}
            testID="paySuccess.list"
          />
          <Button
            type="ghost"
            label="去订单详情"
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={toDetails}
            testID="paySuccess.details"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingTop: 50 },
  heading: { fontSize: 18, color: '#333', marginTop: 14 },
  amount: { fontSize: 14, color: COMMON.ASSIST, marginTop: 8 },
  buttons: { flexDirection: 'row', marginTop: 30 },
  button: { width: 110, height: 34, marginHorizontal: 10 },
  buttonText: { fontSize: 14 },
});
