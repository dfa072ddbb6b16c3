import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import { COMMON } from '@/components/palette';
import ProductThumb from '@/components/ProductThumb';
import type { OrderDetailRow, OrderRecord, TrackingRecord } from '@/models/order';
import { tips } from '@/services/tips';

import StarRating from '../StarRating';
import type { OrderRequests } from '../useOrderRequests';
import { structNames } from './supplierGroups';
import TrackingSheet from './TrackingSheet';

type Id = number | string;

export type OrderGoodsItemProps = {
  order: OrderRecord;
  row: OrderDetailRow;
  isLink?: boolean;
  onOpenProduct?: (productId: Id) => void;
  /** Reads the row's parcel tracking. */
  loadTracking: OrderRequests['tracking'];
};

/** One product row of an order with its shipping, return and score lines. */
export default function OrderGoodsItem({
  order,
  row,
  isLink = true,
  onOpenProduct,
  loadTracking,
}: OrderGoodsItemProps) {
  const [tracking, setTracking] = useState<TrackingRecord | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const loading = useRef(false);
  const id = String(row.orderDetailId);

  const showTracking = () => {
    if (loading.current) return;
    loading.current = true;
    tips.showLoading();
    loadTracking(row.orderDetailId).then(
      (record) => {
        setTracking(record ?? {});
        setSheetOpen(true);
        loading.current = false;
        tips.hideLoading();
      },
      () => {
        loading.current = false;
        tips.hideLoading();
      },
    );
  };

  return (
    <Pressable
      style={styles.item}
      onPress={isLink ? () => onOpenProduct?.(row.productId) : undefined}
      disabled={!isLink}
      // It opens the product, and holds the tracking button, which a button may not.
      role={isLink ? 'link' : undefined}
      testID={`order-goods.${id}`}
    >
      <View style={styles.top}>
        <ProductThumb url={row.mainImageUrl} />
        <View style={styles.main}>
          <View style={styles.nameRow}>
            <Text style={styles.name} testID={`order-goods.${id}.name`}>
              {row.productName}
            </Text>
            <Text style={styles.amount}>¥ {row.amount}</Text>
          </View>
          <Text style={styles.text}>
            所属结构：{row.structType != null ? (structNames[row.structType] ?? '') : ''}
          </Text>
          <Text style={styles.text}>所属分类：{row.productCategoryName}</Text>
          <View style={styles.pair}>
            <Text style={styles.text}>数量：{row.purchaseCount}</Text>
            <Text style={styles.text}>单价：{row.purchasePrice}</Text>
          </View>
        </View>
      </View>
      {row.purchaseRemarks ? (
        <Text style={styles.text}>采购备注：{row.purchaseRemarks}</Text>
      ) : null}
      {order.sendStatus === 1 ? (
        <Text style={styles.text} testID={`order-goods.${id}.shipping`}>
          物流状态：{row.waybillNo ? '已发货' : '待发货'}
        </Text>
      ) : null}
      {order.sendStatus === 2 ? (
        <View testID={`order-goods.${id}.parcel`}>
          <Text style={styles.text}>快递公司：{row.shipperCodeCN}</Text>
          <Text style={styles.text}>快递单号：{row.waybillNo}</Text>
          <Text style={[styles.text, styles.tracking]}>
            最新物流信息：{row.lastTrackingInfo} / {row.lastTrackingTime}
          </Text>
          <Button
            type="greyGhost"
            label="详细物流信息"
            onPress={showTracking}
            style={styles.trackingButton}
            testID={`order-goods.${id}.tracking`}
          />
        </View>
      ) : null}
      {Number(order.returnStatus ?? 0) > 0 ? (
        <View testID={`order-goods.${id}.return`}>
          <Text style={styles.text}>退货物流状态：{order.returnStatusCN}</Text>
          <Text style={styles.text}>退货数量：{order.returnCount}</Text>
          <Text style={styles.text}>退款金额：{order.returnAmount}</Text>
        </View>
      ) : null}
      {order.appraiseStatus === 2 ? (
        <View style={styles.pair} testID={`order-goods.${id}.score`}>
          <Text style={styles.text}>评分：</Text>
          {row.productAppraiseRate ? (
            <StarRating
              num={row.productAppraiseRate}
              disabled
              isText={false}
              size={12}
              testID={`order-goods.${id}.stars`}
            />
          ) : null}
        </View>
      ) : null}
      {sheetOpen && tracking ? (
        <TrackingSheet record={tracking} onClose={() => setSheetOpen(false)} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  top: { flexDirection: 'row' },
  main: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: '#333' },
  amount: { fontSize: 14, color: COMMON.ASSIST, marginLeft: 8 },
  text: { fontSize: 12, color: '#666', lineHeight: 20 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 20 },
  tracking: { color: COMMON.ASSIST3 },
  trackingButton: { alignSelf: 'flex-start', height: 24, marginTop: 4, borderRadius: 12 },
});
