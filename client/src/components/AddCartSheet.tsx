import { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import Button from './Button';
import CountInput from './CountInput';
import { COUNT_MAX, COUNT_MIN } from './countLimits';
import { textColors } from './palette';
import Stepper from './Stepper';
import { useBackAction } from './useBackAction';

export const NOTE_MAX_LENGTH = 100;

export type AddCartValues = { remarks: string; pcsCount: number | string };

export type AddCartSheetProps = {
  visible?: boolean;
  title?: string;
  params?: Partial<AddCartValues>;
  onSubmit?: (values: AddCartValues) => void;
  onClose?: () => void;
  testID?: string;
};

/**
 * Count and note before a product goes into the cart (and, titled "修改", for a cart row).
 * A typed count (digits only) is passed on exactly as typed; only the stepper's buttons keep
 * to limits.
 */
export default function AddCartSheet({
  visible = true,
  title = '加入购物车',
  params,
  onSubmit,
  onClose,
  testID = 'addCart',
}: AddCartSheetProps) {
  const [count, setCount] = useState<number | string>(() => {
    const initial = Number(params?.pcsCount ?? 1);
    return Number.isFinite(initial) ? initial : COUNT_MIN;
  });
  const [note, setNote] = useState(() => params?.remarks ?? '');
  useBackAction(visible, () => onClose?.());

  const confirm = () => {
    onSubmit?.({ remarks: note.trim(), pcsCount: count });
    onClose?.();
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.mask}>
        <View style={styles.dialog} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.row}>
            <Text style={styles.label}>数量</Text>
            <Stepper
              style={styles.stepper}
              value={Number(count)}
              min={COUNT_MIN}
              max={COUNT_MAX}
              onChange={setCount}
              renderValue={() => (
                <CountInput
                  testID={`${testID}.count`}
                  style={styles.countInput}
                  value={String(count)}
                  onChangeText={setCount}
                />
              )}
            />
          </View>
          <View style={[styles.row, styles.noteRow]}>
            <Text style={styles.label}>备注</Text>
            <View style={styles.noteBox}>
              <TextInput
                testID={`${testID}.note`}
                style={styles.note}
                multiline
                numberOfLines={5}
                maxLength={NOTE_MAX_LENGTH}
                placeholder="输入备注内容..."
                placeholderTextColor="#bbb"
                value={note}
                onChangeText={setNote}
              />
              <Text style={styles.counter}>
                {note.length}/{NOTE_MAX_LENGTH}
              </Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <Button
              type="greyGhost"
              label="取消"
              onPress={onClose}
              style={styles.button}
              testID={`${testID}.cancel`}
            />
            <Button
              type="primary"
              label="确定"
              onPress={confirm}
              style={styles.button}
              testID={`${testID}.confirm`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: { width: 300, backgroundColor: '#fff', borderRadius: 6, padding: 15 },
  title: { fontSize: 16, textAlign: 'center', color: '#333', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  noteRow: { alignItems: 'flex-start' },
  label: { minWidth: 40, fontSize: 14, color: '#666' },
  // The stepper keeps to the top of a column by default; beside its label it is centred too.
  stepper: { alignSelf: 'center' },
  countInput: { minWidth: 40 },
  noteBox: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', borderRadius: 3 },
  note: { minHeight: 90, padding: 6, fontSize: 13, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 11, color: textColors.secondary, padding: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4 },
  button: { minWidth: 100, minHeight: 32 },
});
