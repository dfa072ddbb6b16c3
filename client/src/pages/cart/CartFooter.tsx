import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { useAppSelector, type RootState } from '@/models';
import Button from '@/components/Button';
import { COMMON } from '@/components/palette';

import { cartTotals, hasSelection } from './cartTotals';
import TickMark from '@/components/TickMark';

type Props = {
  /** False while the shown list is empty (for instance right after a refresh emptied it). */
  hasRows: boolean;
  allChecked: boolean;
  onToggleAll: () => void;
  onDelete: () => void;
  onBuy: () => void;
};

const selectFooter = (s: RootState) => {
  const list = s.goods.shoppingCartList;
  return { ...cartTotals(list), selected: hasSelection(Array.isArray(list) ? list : []) };
};

/** Totals come from the goods model, so a count still waiting to be sent does not count. */
function CartFooter({ hasRows, allChecked, onToggleAll, onDelete, onBuy }: Props) {
  const { kinds, pieces, amount, selected } = useAppSelector(selectFooter, shallowEqual);
  const nothingSelected = !hasRows || !selected;
  return (
    <View style={styles.footer} testID="cart.footer">
      <View style={styles.totals}>
        <Text style={styles.label}>
          品类数：
          <Text style={styles.value} testID="cart.footer.kinds">
            {kinds}
          </Text>
        </Text>
        <Text style={styles.label}>
          总件数：
          <Text style={styles.value} testID="cart.footer.pieces">
            {pieces}
          </Text>
        </Text>
        <Text style={styles.label}>
          共：
          <Text style={styles.value} testID="cart.footer.amount">
            ¥{amount}
          </Text>
        </Text>
      </View>
      <View style={styles.actions}>
        <View style={styles.left}>
          <Pressable
            style={styles.all}
            onPress={onToggleAll}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: allChecked }}
            testID="cart.footer.all"
          >
            <TickMark checked={allChecked} />
            <Text style={styles.allText}>全选</Text>
          </Pressable>
          <Button
            type="warning"
            label="删除"
            disabled={nothingSelected}
            onPress={onDelete}
            testID="cart.footer.delete"
          />
        </View>
        <Button
          type="orange"
          label="购买"
          disabled={nothingSelected}
          onPress={onBuy}
          style={styles.buy}
          testID="cart.footer.buy"
        />
      </View>
    </View>
  );
}

export default memo(CartFooter);

const styles = StyleSheet.create({
  footer: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  totals: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 6 },
  label: { fontSize: 12, color: '#666', marginLeft: 10 },
  value: { color: COMMON.ASSIST },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center' },
  all: { flexDirection: 'row', alignItems: 'center', marginRight: 12, minHeight: 30 },
  allText: { marginLeft: 4, fontSize: 13, color: '#666' },
  buy: { width: 90, height: 30 },
});
