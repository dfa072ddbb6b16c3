/*
 * Lists the candidate products of one quick order row in a bottom sheet and reports the one
 * pressed. It keeps no state: a non-null row opens the sheet and supplies the title, the list and
 * the checked item. Pressing a product calls only onChoose, so the owner has to pass a null row
 * for the sheet to close.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import Icon from '@/components/Icon';
import { COMMON, textColors } from '@/components/palette';
import type { ProductRecord } from '@/models/goods';

import type { QuickRow } from './quickOrderRows';
import { formatMoney } from '@/components/money';

export type CandidateSheetProps = {
  /** The row choosing, or null while the sheet is closed. */
  row: QuickRow | null;
  /**
   * Receives the whole product record, not its position in the list.
   */
  onChoose: (product: ProductRecord) => void;
  /**
   * Serves both the close button in the head and BottomSheet's own way of closing.
   */
  onClose: () => void;
};

/** The products a line could mean; choosing one closes the sheet. */
export default function CandidateSheet({ row, onChoose, onClose }: CandidateSheetProps) {
  // A null row or one without candidates gives an empty list, so the map below also works while
  // the sheet is closed.
  const candidates = row?.candidates ?? [];
  return (
    <BottomSheet visible={row !== null} onClose={onClose} height={0.6} testID="quickOrder.choice">
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {row ? `第 ${row.line.lineNo} 行：${row.line.key}` : ''}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="quickOrder.choice.close"
        >
          <Icon name="close" size={18} color="#999" />
        </Pressable>
      </View>
      <ScrollView>
        {candidates.map((product, i) => {
          // Compared by id, so the match holds even if the row's product is a different object
          // from the candidate. Before a choice the left side is undefined and no candidate with
          // an id is checked.
          const selected = row?.product?.productId === product.productId;
          // A price that is not a number leaves the text empty instead of showing a wrong amount.
          // The same text serves the drawn price and the spoken label.
          const price =
            typeof product.standardPrice === 'number'
              ? `¥${formatMoney(product.standardPrice)}`
              : '';
          // The React key is the product id, so ids must be unique among one row's candidates,
          // while the testID uses the position.
          return (
            <Pressable
              key={String(product.productId)}
              onPress={() => onChoose(product)}
              // One product of several is the row's: a radio, since a button has no chosen state.
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              accessibilityLabel={`${product.productName ?? ''}，型号 ${product.specificationNo ?? '-'}，${price}`}
              style={[styles.item, selected && styles.selected]}
              testID={`quickOrder.choice.${i}`}
            >
              <View style={styles.itemText}>
                <Text style={styles.name} numberOfLines={2}>
                  {product.productName}
                </Text>
                <Text style={styles.meta}>型号：{product.specificationNo || '-'}</Text>
              </View>
              <Text style={styles.price}>{price}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The title and itemText take the free width, which pushes the close button and the price to the
 * right edge.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  title: { flex: 1, fontSize: 15, color: '#333', fontWeight: 'bold' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  selected: { backgroundColor: '#eef2fa' },
  itemText: { flex: 1, marginRight: 10 },
  name: { fontSize: 14, color: '#333' },
  meta: { fontSize: 12, color: textColors.secondary, marginTop: 2 },
  price: { fontSize: 14, color: COMMON.ASSIST },
});
