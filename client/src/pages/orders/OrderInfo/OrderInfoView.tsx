import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { COMMON } from '@/components/palette';
import StatusTag, { orderStatusKind } from '@/components/StatusTag';
import type { OrderRecord } from '@/models/order';

import OrderActions, { type OrderActionRoutes } from '../OrderActions/OrderActions';
import type { OrderRequests } from '../useOrderRequests';
import OrderGoodsItem from './OrderGoodsItem';
import type { SupplierGroup } from './supplierGroups';

type Id = number | string;

export type OrderInfoViewProps = {
  order: OrderRecord;
  groups: SupplierGroup[];
  onCall: (group: SupplierGroup) => void;
  onOpenProduct: (productId: Id) => void;
  onBuyAgain: () => void;
  onActionDone: (orderId: Id) => void;
  onStateChanged: (orderId: Id) => void;
  routes: OrderActionRoutes;
  requests: OrderRequests;
};

function Line({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: object;
  testID?: string;
}) {
  return (
    <Text style={[styles.line, style]} testID={testID}>
      {children}
    </Text>
  );
}

/** The order's amounts, states and, once paid, how it was paid. */
function OrderBlock({ order: o }: { order: OrderRecord }) {
  const offline = o.paymentMethod === '线下支付';
  return (
    <View style={styles.block} testID="order-info.order">
      <View style={styles.tags}>
        {o.paymentStatus != null && o.paymentStatus !== 0 ? (
          <StatusTag status={101} text={o.paymentStatusCN} testID="order-info.paymentTag" />
        ) : null}
        {o.orderStatusCN ? (
          <StatusTag
            status={orderStatusKind(o.orderStatusCN)}
            text={o.orderStatusCN}
            style={styles.tagGap}
            testID="order-info.statusTag"
          />
        ) : null}
      </View>
      <Line>订单总金额：¥ {o.totalAmount}</Line>
      <View style={styles.pair}>
        <Line>商品总金额：¥ {o.totalGoodsAmount}</Line>
        <Line testID="order-info.freight">运费：¥ {o.totalFreight}</Line>
      </View>
      <Line>创建时间：{o.createTime}</Line>
      <Line testID="order-info.number">订单号：{o.orderNumber}</Line>
      <View style={styles.pair}>
        <Line>品类数：{o.skuCount}</Line>
        <Line>总件数：{o.pcsCount}</Line>
      </View>
      <Line>单位: {o.institutionName}</Line>
      {o.paymentMode != null && o.paymentMode !== 0 ? (
        <Line>付款模式: {o.paymentModeCN}</Line>
      ) : null}
      {o.paymentStatus != null && o.paymentStatus !== 0 ? (
        <Line>付款状态: {o.paymentStatusCN}</Line>
      ) : null}
      {o.auditionStatus === 3 ? (
        <Line style={styles.accent} testID="order-info.reason">
          驳回原因: {o.auditionReason}
        </Line>
      ) : null}
      {o.paymentStatus === 2 ? (
        <>
          <Line testID="order-info.paymentMethod">
            付款方式: <Text style={styles.bold}>{o.paymentMethod}</Text>
          </Line>
          {offline ? (
            <View testID="order-info.bank">
              <Line>收款银行: {o.enterprisePaymentBank}</Line>
              <Line>收款人: {o.enterprisePaymentName}</Line>
              <Line>收款账号: {o.enterprisePaymentAccount}</Line>
              <Line>付款银行: {o.institutionPaymentBank}</Line>
              <Line>付款人: {o.institutionPaymentName}</Line>
              <Line>付款账号: {o.institutionPaymentAccount}</Line>
              <Line>交易流水号: {o.institutionPaymentTransactionNo}</Line>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** The products by supplier, each supplier with its contact, and "再次购买". */
function ProductsBlock({
  order,
  groups,
  onCall,
  onOpenProduct,
  onBuyAgain,
  loadTracking,
}: Pick<OrderInfoViewProps, 'order' | 'groups' | 'onCall' | 'onOpenProduct' | 'onBuyAgain'> & {
  loadTracking: OrderRequests['tracking'];
}) {
  return (
    <View style={styles.block} testID="order-info.products">
      {groups.map((group, gi) => {
        const tel = group.enterpriseContactTel;
        const color = tel ? COMMON.MAIN : '#999';
        return (
          <View key={`${gi}-${String(group.enterpriseId ?? '')}`} testID={`order-info.group.${gi}`}>
            <View style={styles.groupHeader}>
              <Text style={styles.groupName} testID={`order-info.group.${gi}.name`}>
                {group.enterpriseName || '待确定服务商'}
              </Text>
              <Pressable
                style={styles.contact}
                onPress={tel ? () => onCall(group) : undefined}
                disabled={!tel}
                accessibilityRole="button"
                accessibilityState={{ disabled: !tel }}
                testID={`order-info.group.${gi}.call`}
              >
                <Icon name="phone" size={14} color={color} />
                <Text style={[styles.contactText, { color }]}>联系服务商</Text>
              </Pressable>
            </View>
            {group.productList.map((row) => (
              <OrderGoodsItem
                key={String(row.orderDetailId)}
                order={order}
                row={row}
                onOpenProduct={onOpenProduct}
                loadTracking={loadTracking}
              />
            ))}
          </View>
        );
      })}
      <Button
        type="ghost"
        label="再次购买"
        onPress={onBuyAgain}
        style={styles.buyAgain}
        testID="order-info.buyAgain"
      />
    </View>
  );
}

/** One order in full: delivery, amounts and states, payment, and products by supplier. */
export default function OrderInfoView({
  order,
  groups,
  onCall,
  onOpenProduct,
  onBuyAgain,
  onActionDone,
  onStateChanged,
  routes,
  requests,
}: OrderInfoViewProps) {
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="order-info.scroll"
      >
        <View style={styles.block} testID="order-info.delivery">
          <Line>收货人：{order.receiverName}</Line>
          <Line>联系方式：{order.receiverPhone}</Line>
          <Line>收货地址：{order.receiverAddress}</Line>
        </View>
        <OrderBlock order={order} />
        {groups.length > 0 ? (
          <ProductsBlock
            order={order}
            groups={groups}
            onCall={onCall}
            onOpenProduct={onOpenProduct}
            onBuyAgain={onBuyAgain}
            loadTracking={requests.tracking}
          />
        ) : null}
      </ScrollView>
      <OrderActions
        order={order}
        size="large"
        wrapStyle={styles.actions}
        from="orderInfo"
        handlePress={onActionDone}
        onStateChanged={onStateChanged}
        routes={routes}
        requests={requests}
        testID="order-info.actions"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  block: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  tags: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  tagGap: { marginLeft: 5 },
  line: { fontSize: 13, color: '#333', lineHeight: 24 },
  // Two short figures side by side; with large text the second goes under the first.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20 },
  accent: { color: COMMON.ASSIST },
  bold: { fontWeight: 'bold' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  groupName: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#333' },
  contact: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, minHeight: 40 },
  contactText: { fontSize: 12, marginLeft: 3 },
  buyAgain: { alignSelf: 'center', width: 120, height: 32, marginTop: 12, borderRadius: 16 },
  actions: { paddingRight: 15 },
});
