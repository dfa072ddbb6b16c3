/*
 * Draws one invoice title and reports presses on it. It keeps no state: the item comes in as a
 * prop and the same object goes back through the open, edit or delete callback, so the parent
 * decides what each press does.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import { invoiceTypeMap } from '@/components/invoiceTypes';
import { COMMON } from '@/components/palette';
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

/** One invoice title: its type, title and tax id, with edit and delete. */
function InvoiceRow({ item, index, onOpen, onEdit, onDelete }: Props) {
  // Counts from zero by position: the second row is invoice.row.1 and its title text
  // invoice.row.1.title. The ids therefore move to other titles when the list changes.
  const id = `invoice.row.${index}`;
  // The type is looked up by its string form, so 1 and '1' find the same name; a type without an
  // entry leaves the tag empty.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      testID={id}
    >
      <View style={styles.main}>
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
        <View style={styles.buttons}>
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
      <Icon name="Right" size={16} color="#999" />
    </Pressable>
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
  taxId: { fontSize: 12, color: '#999', marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  delete: { marginLeft: 10 },
});
