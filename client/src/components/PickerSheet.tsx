import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';

import BottomSheet from './BottomSheet';
import { COMMON, textColors } from './palette';

export type PickerItem<V = string | number> = {
  label: string;
  value: V;
  children?: PickerItem<V>[];
};

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;

export type PickerColumnProps<V> = {
  items: PickerItem<V>[];
  selected: V | undefined;
  onSelect: (item: PickerItem<V>, index: number) => void;
  testID: string;
};

/** One scrolling column of choices; the chosen one is highlighted and kept in view. */
export function PickerColumn<V>({ items, selected, onSelect, testID }: PickerColumnProps<V>) {
  const ref = useRef<ScrollViewInstance>(null);
  const selectedIndex = items.findIndex((i) => i.value === selected);
  useEffect(() => {
    if (selectedIndex < 0) return;
    const y = Math.max(0, (selectedIndex - Math.floor(VISIBLE_ROWS / 2)) * ROW_HEIGHT);
    ref.current?.scrollTo({ x: 0, y, animated: false });
  }, [selectedIndex, items]);
  return (
    <ScrollView
      ref={ref}
      style={styles.column}
      testID={testID}
      // One choice of the column, as radio buttons: their checked state is what readers announce.
      role="radiogroup"
      showsVerticalScrollIndicator={false}
    >
      {items.map((item, index) => {
        const active = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${String(item.value)}`}
            testID={`${testID}.${index}`}
            role="radio"
            aria-checked={active}
            style={[styles.row, active && styles.rowActive]}
            onPress={() => onSelect(item, index)}
          >
            <Text style={[styles.rowText, active && styles.rowTextActive]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Values of a linked choice: a first value that is gone falls back to the first entry. */
export function resolveSelection<V>(
  data: PickerItem<V>[],
  cols: 1 | 2,
  value: V[] | undefined,
): { first?: PickerItem<V>; second?: PickerItem<V> } {
  const first = data.find((i) => i.value === value?.[0]) ?? data[0];
  if (cols === 1 || !first) return { first };
  const children = first.children ?? [];
  const second = children.find((i) => i.value === value?.[1]) ?? children[0];
  return { first, second };
}

export type PickerSheetProps<V> = {
  visible: boolean;
  title?: string;
  data: PickerItem<V>[];
  /** 1: a single column; 2: the second column lists the children of the first choice. */
  cols?: 1 | 2;
  value?: V[];
  onConfirm: (values: V[], items: PickerItem<V>[]) => void;
  onClose: () => void;
  testID?: string;
};

export default function PickerSheet<V = string | number>({
  visible,
  title = '',
  data,
  cols = 1,
  value,
  onConfirm,
  onClose,
  testID = 'picker',
}: PickerSheetProps<V>) {
  const [draft, setDraft] = useState<V[] | undefined>(value);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    // Every opening starts from the host's current value.
    setWasVisible(visible);
    if (visible) setDraft(value);
  }
  const { first, second } = resolveSelection(data, cols, draft);

  const confirm = () => {
    const items = (cols === 2 ? [first, second] : [first]).filter(
      (i): i is PickerItem<V> => i !== undefined,
    );
    if (items.length < cols) return;
    onConfirm(
      items.map((i) => i.value),
      items,
    );
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel={title || undefined}
      testID={testID}
    >
      <PickerHeader title={title} onCancel={onClose} onConfirm={confirm} testID={testID} />
      <View style={styles.columns}>
        <PickerColumn
          items={data}
          selected={first?.value}
          testID={`${testID}.col0`}
          onSelect={(item) => setDraft([item.value])}
        />
        {cols === 2 ? (
          <PickerColumn
            items={first?.children ?? []}
            selected={second?.value}
            testID={`${testID}.col1`}
            onSelect={(item) => first && setDraft([first.value, item.value])}
          />
        ) : null}
      </View>
    </BottomSheet>
  );
}

/** The sheet's top row: "取消", the title, "确定". */
export function PickerHeader(props: {
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}) {
  const { title, onCancel, onConfirm, testID } = props;
  return (
    <View style={styles.header}>
      <Pressable
        testID={`${testID}.cancel`}
        role="button"
        onPress={onCancel}
        style={styles.headerButton}
      >
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
      <Text style={styles.title} role={title ? 'heading' : undefined}>
        {title}
      </Text>
      <Pressable
        testID={`${testID}.confirm`}
        role="button"
        onPress={onConfirm}
        style={styles.headerButton}
      >
        <Text style={styles.confirm}>确定</Text>
      </Pressable>
    </View>
  );
}

export const pickerStyles = StyleSheet.create({
  header: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  headerButton: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
  cancel: { fontSize: 15, color: textColors.secondary },
  confirm: { fontSize: 15, color: COMMON.MAIN },
  columns: { flexDirection: 'row', height: ROW_HEIGHT * VISIBLE_ROWS },
  column: { flex: 1 },
  row: {
    minHeight: ROW_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  rowActive: { backgroundColor: '#f2f5fb' },
  rowText: { fontSize: 15, color: '#333' },
  rowTextActive: { color: COMMON.MAIN, fontWeight: 'bold' },
});

const styles = pickerStyles;
