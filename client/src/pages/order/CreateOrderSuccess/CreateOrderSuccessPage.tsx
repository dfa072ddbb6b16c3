import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Button from '@/components/Button';
import { useAppDispatch } from '@/models';
import order, { type OrderRecord } from '@/models/order';
import { navigate } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';

import OrderResultScreen from '../OrderResultScreen';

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
    <OrderResultScreen
      id="createOrderSuccess"
      title="创建订单成功"
      icon="chenggong"
      heading="创建订单成功"
      onList={() => navigate('Order')}
      onDetails={() => navigate('OrderInfo', { orderId })}
    >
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
    </OrderResultScreen>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: '#999', marginTop: 8 },
  pay: { marginTop: 20, width: 120, height: 34 },
  buttonText: { fontSize: 14 },
});
