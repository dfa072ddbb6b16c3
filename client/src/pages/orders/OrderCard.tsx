import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COMMON, textColors } from '@/components/palette';
import StatusTag, { orderStatusKind } from '@/components/StatusTag';
import type { OrderRecord } from '@/models/order';

import OrderActions, { type OrderActionRoutes } from './OrderActions/OrderActions';
import type { OrderRequests } from './useOrderRequests';

type Id = number | string;

export type OrderCardProps = {
  order: OrderRecord;
  onOpen: (orderId: Id) => void;
  /** The page's refresh of one order, after an action; none leaves the list as it is. */
  refreshOne?: (orderId: Id) => void;
  /** Reads an order again after a refused action. */
  onStateChanged?: (orderId: Id) => void;
  routes: OrderActionRoutes;
  requests: OrderRequests;
};

const paymentTags: Record<number, { text: string; kind: 100 | 101 }> = {
  1: { text: '待付款', kind: 100 },
  2: { text: '已付款', kind: 101 },
};

/** One order of a list: status tags, number and amounts, and its actions or rejection. */
function OrderCard({
  order,
  onOpen,
  refreshOne,
  onStateChanged,
  routes,
  requests,
}: OrderCardProps) {
  const payment = order.paymentStatus != null ? paymentTags[order.paymentStatus] : undefined;
  const id = String(order.orderId);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(order.orderId)}
      testID={`order-card.${id}`}
      // It opens the order's page, and holds the order's own buttons, which a button may not.
      // Its text is its name: a shorter label would hide from readers what the card shows.
      role="link"
    >
      <View style={styles.header}>
        <Text style={styles.time}>{order.createTime}</Text>
        <View style={styles.tags}>
          {order.orderStatusCN ? (
            <StatusTag
              status={orderStatusKind(order.orderStatusCN)}
              text={order.orderStatusCN}
              testID={`order-card.${id}.status`}
            />
          ) : null}
          {payment ? (
            <StatusTag
              status={payment.kind}
              text={payment.text}
              style={styles.tagGap}
              testID={`order-card.${id}.payment`}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.text}>订单号:{order.orderNumber}</Text>
        <Text style={styles.amount}>¥ {order.totalAmount}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.text}>品类数：{order.skuCount}</Text>
        <Text style={[styles.text, styles.gap]}>总件数：{order.pcsCount}</Text>
      </View>
      <Text style={styles.text} numberOfLines={1}>
        单位：{order.institutionName}
      </Text>
      {order.auditionStatus === 3 ? (
        <Text style={styles.reason} testID={`order-card.${id}.reason`}>
          驳回原因：{order.auditionReason}
        </Text>
      ) : (
        <OrderActions
          order={order}
          from="orderList"
          handlePress={refreshOne}
          onStateChanged={onStateChanged}
          routes={routes}
          requests={requests}
          testID={`order-card.${id}.actions`}
        />
      )}
    </Pressable>
  );
}

export default memo(OrderCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 6,
    padding: 12,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 8,
    marginBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  time: { fontSize: 12, color: textColors.secondary },
  tags: { flexDirection: 'row', alignItems: 'center' },
  tagGap: { marginLeft: 5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 13, color: '#333', lineHeight: 22 },
  gap: { flex: 1, marginLeft: 20 },
  amount: { fontSize: 14, color: COMMON.ASSIST, fontWeight: 'bold' },
  reason: { fontSize: 13, color: COMMON.ASSIST, marginTop: 6 },
});
