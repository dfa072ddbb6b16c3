import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { COMMON } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import { useAppDispatch } from '@/models';
import order, { type OrderRecord } from '@/models/order';
import { navigate, openRoute } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';

type Props = StackScreen<'CreateOrderSuccess'>;

/** Shown after an order the supplier side has not confirmed yet; pay from here once it has. */
export default function CreateOrderSuccessPage({ navigation, route }: Props) {
  const orderId = route.params?.orderId;
  const dispatch = useAppDispatch();
  const [record, setRecord] = useState<OrderRecord | null>(null);

  useEffect(() => {
    let alive = true;
    dispatch(order.actions.getOrdeInfo({ orderId })).then(
      (answer) => alive && setRecord(answer ?? null),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [dispatch, orderId]);

  const confirmed = record?.confirmStatus === 2;
  return (
    <View style={styles.page} testID="createOrderSuccess.page">
      <TitleBar title="创建订单成功" />
      <View style={styles.body}>
        <Icon name="chenggong" size={50} color={COMMON.MAIN} />
        <Text style={styles.heading}>创建订单成功</Text>
        <Text style={styles.note} testID="createOrderSuccess.confirm">
          {confirmed ? '供应商已确认' : '待供应商确认'}
        </Text>
        {confirmed ? (
          <Button
            type="warningGhost"
            label="支付订单"
            style={styles.pay}
            textStyle={styles.buttonText}
            testID="createOrderSuccess.pay"
            onPress={() =>
              navigation.navigate('Pay', {
                orderId: record!.orderId,
                payAmount: record!.totalAmount,
                from: 'createOrderSuccess',
              })
            }
          />
        ) : null}
        <View style={styles.buttons}>
          <Button
            type="ghost"
            label="去订单列表"
            style={styles.button}
            textStyle={styles.buttonText}
            testID="createOrderSuccess.list"
            onPress={() => navigate('Order')}
          />
          <Button
            type="ghost"
            label="去订单详情"
            style={styles.button}
            textStyle={styles.buttonText}
            testID="createOrderSuccess.details"
            onPress={() => {
              // The order details screen may be missing from a build; then nothing opens.
              if (orderId !== undefined && orderId !== '') openRoute('OrderInfo', { orderId });
            }}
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
  note: { fontSize: 14, color: '#999', marginTop: 8 },
  pay: { marginTop: 20, width: 120, height: 34 },
  buttons: { flexDirection: 'row', marginTop: 30 },
  button: { width: 110, height: 34, marginHorizontal: 10 },
  buttonText: { fontSize: 14 },
});
