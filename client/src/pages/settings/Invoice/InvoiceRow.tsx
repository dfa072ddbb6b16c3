import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { invoiceTypeMap } from '@/components/invoiceTypes';
import { COMMON, textColors } from '@/components/palette';
import type { InvoiceTitle } from '@/models/other';

type Props = {
  item: InvoiceTitle;
  /**
   * Used only for the test ids, not to identify the title.
   */
  index: number;
  onOpen: (item: InvoiceTitle) => void;
  onEdit: (item: InvoiceTitle) => void;
  onDelete: (item: InvoiceTitle) => void;
};

/**
 * One invoice title: its type, title and tax id, with edit and delete. A tap anywhere but on
 * the two buttons opens it; the button that does so lies under the row's texts instead of
 * around the other two, since a control may not hold controls.
 */
function InvoiceRow({ item, index, onOpen, onEdit, onDelete }: Props) {
  const id = `invoice.row.${index}`;
  return (
    <View style={styles.row} testID={id}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={item.invoiceTitle}
        testID={`${id}.open`}
      />
      <View style={[styles.main, styles.through]}>
        <View style={styles.passive}>
          <View style={styles.head}>
            <View style={styles.tag}>
              <Text style={styles.tagText} testID={`${id}.type`}>
                {invoiceTypeMap[String(item.invoiceType)] ?? ''}
              </Text>
            </View>
            <Text style={styles.title} numberOfLines={1} testID={`${id}.title`}>
              {item.invoiceTitle}
            </Text>
          </View>
          <Text style={styles.taxId} testID={`${id}.taxId`}>
            {item.invoiceTaxId}
          </Text>
        </View>
        <View style={[styles.buttons, styles.through]}>
          <Button type="ghost" label="编辑" onPress={() => onEdit(item)} testID={`${id}.edit`} />
          <Button
            type="warningGhost"
            label="删除"
            onPress={() => onDelete(item)}
            style={styles.delete}
            testID={`${id}.delete`}
          />
        </View>
      </View>
      <View style={styles.passive}>
        <Icon name="Right" size={16} color="#999" />
      </View>
    </View>
  );
}

/**
 * Props are compared by reference, so a changed title has to arrive as a new object, as the list's
 * patch delivers it. A mutation in place could go undrawn.
 */
export default memo(InvoiceRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: 10,
    paddingVertical: 12,
    paddingLeft: 15,
    paddingRight: 10,
  },
  main: { flex: 1 },
  // Taps on the texts and the chevron reach the button underneath; the buttons take their own.
  through: { pointerEvents: 'box-none' },
  passive: { pointerEvents: 'none' },
  head: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COMMON.MAIN,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginRight: 6,
  },
  tagText: { fontSize: 10, color: COMMON.MAIN },
  title: { flex: 1, fontSize: 15, color: '#333' },
  taxId: { fontSize: 12, color: textColors.secondary, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  delete: { marginLeft: 10 },
});
