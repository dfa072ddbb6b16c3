import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COUNT_MAX, COUNT_MIN } from '@/components/countLimits';
import CountInput from '@/components/CountInput';
import Icon from '@/components/Icon';
import { textColors } from '@/components/palette';
import ProductCard from '@/components/ProductCard';
import Stepper from '@/components/Stepper';
import type { ProductRecord } from '@/models/goods';

import { cappedCount, type OrderRow } from './orderForm';

export type OrderRowActions = {
  onStep: (index: number, value: number) => void;
  onType: (index: number, text: string) => void;
  onRemarks: (index: number, text: string) => void;
  onPickSupplier: (index: number) => void;
};

type Props = { row: OrderRow; index: number; actions: OrderRowActions };

/** One product of the order: the product, its count, its supplier and the buyer's note. */
function OrderRowCard({ row, index, actions }: Props) {
  const id = `createOrder.row.${index}`;
  const product = (row.productInfo ?? row) as ProductRecord;
  const asNumber = Number(row.pcsCount);
  return (
    <View style={styles.card} testID={id}>
      <ProductCard
        item={{ ...product, pcsCount: row.pcsCount }}
        is_btn={false}
        is_link={false}
        showStock={false}
        showCount
        testID={`${id}.product`}
      />
      <View style={styles.line}>
        <Text style={styles.label}>购买数量：</Text>
        <Stepper
          value={Number.isFinite(asNumber) && asNumber > 0 ? Math.min(asNumber, COUNT_MAX) : 1}
          min={COUNT_MIN}
          max={COUNT_MAX}
          onChange={(value) => actions.onStep(index, value)}
          testID={`${id}.stepper`}
          renderValue={() => (
            <CountInput
              testID={`${id}.count`}
              accessibilityLabel="购买数量"
              style={styles.count}
              value={
                row.pcsCount === undefined || row.pcsCount === null ? '' : String(row.pcsCount)
              }
              // A count the service would refuse never reaches the field or the totals.
              onChangeText={(digits) => actions.onType(index, cappedCount(digits))}
            />
          )}
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>选择供应商：</Text>
        <Pressable
          style={styles.trigger}
          accessibilityRole="button"
          testID={`${id}.supplier`}
          onPress={() => actions.onPickSupplier(index)}
        >
          <Text style={styles.triggerText} numberOfLines={1} testID={`${id}.supplierName`}>
            {row.enterpriseName || '请选择'}
          </Text>
          <Icon name="Right" size={14} color="#999" />
        </Pressable>
      </View>
      <View style={styles.remarkLine}>
        <Text style={styles.label}>
          采购备注<Text style={styles.small}>(自己可见)</Text>：
        </Text>
        <TextInput
          testID={`${id}.remarks`}
          accessibilityLabel="采购备注"
          style={styles.remarks}
          multiline
          value={row.purchaseRemarks ?? ''}
          onChangeText={(text) => actions.onRemarks(index, text)}
        />
      </View>
    </View>
  );
}

OrderRowCard.displayName = 'OrderRowCard';

export default memo(OrderRowCard);

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', marginTop: 10, paddingBottom: 6 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  remarkLine: {
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  label: { fontSize: 13, color: '#333' },
  small: { fontSize: 11, color: textColors.secondary },
  count: { width: 60, fontSize: 12, color: '#666', textAlign: 'center', paddingVertical: 2 },
  trigger: { flexDirection: 'row', alignItems: 'center', maxWidth: '65%' },
  triggerText: { fontSize: 13, color: '#666', marginRight: 4 },
  remarks: {
    marginTop: 6,
    minHeight: 50,
    fontSize: 13,
    color: '#333',
    backgroundColor: '#f7f7f7',
    borderRadius: 3,
    padding: 6,
    textAlignVertical: 'top',
  },
});
