import { StyleSheet, Text } from 'react-native';

import Button from '@/components/Button';
import LoadGate from '@/components/LoadGate';
import { textColors } from '@/components/palette';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import order from '@/models/order';
import { navigate } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';

import OrderResultScreen from '../OrderResultScreen';

type Props = StackScreen<'CreateOrderSuccess'>;

/** Shown after an order the supplier side has not confirmed yet; pay from here once it has. */
export default function CreateOrderSuccessPage({ navigation, route }: Props) {
  const orderId = route.params?.orderId;
  const dispatch = useAppDispatch();
  // Whether the supplier has confirmed is known only from the order itself: until it is in,
  // neither "待供应商确认" nor "支付订单" would be true.
  const record = useLoad(() => dispatch(order.actions.getOrdeInfo({ orderId })), [orderId]);

  return (
    <OrderResultScreen
      id="createOrderSuccess"
      title="创建订单成功"
      icon="chenggong"
      heading="创建订单成功"
      onList={() => navigate('Order')}
      onDetails={() => navigate('OrderInfo', { orderId })}
    >
      <LoadGate load={record} testID="createOrderSuccess.order" style={styles.gate}>
        {(o) => {
          const confirmed = o.confirmStatus === 2;
          return (
            <>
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
                      orderId: o.orderId,
                      payAmount: o.totalAmount,
                      from: 'createOrderSuccess',
                    })
                  }
                />
              ) : null}
            </>
          );
        }}
      </LoadGate>
    </OrderResultScreen>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: textColors.secondary, marginTop: 8 },
  // In the result's column the notices take their own height, not the screen's.
  gate: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: 12 },
  pay: { marginTop: 20, width: 120, height: 34 },
  buttonText: { fontSize: 14 },
});
