import { StyleSheet, TextInput } from 'react-native';

import CenterDialog from '@/components/CenterDialog';

export type RejectDialogProps = {
  reason: string;
  onChangeReason: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks for the reason of a rejection; only its own buttons close it. */
export default function RejectDialog({
  reason,
  onChangeReason,
  onCancel,
  onConfirm,
}: RejectDialogProps) {
  return (
    <CenterDialog
      visible
      title="驳回申请"
      maskClosable={false}
      onClose={onCancel}
      cancelText="取消"
      confirmText="确定"
      onCancel={onCancel}
      onConfirm={onConfirm}
      style={styles.dialog}
      testID="reject-dialog"
    >
      <TextInput
        value={reason}
        onChangeText={onChangeReason}
        placeholder="请输入驳回申请原因（必填）"
        placeholderTextColor="#bbb"
        multiline
        style={styles.input}
        testID="reject-dialog.reason"
      />
    </CenterDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: 300, backgroundColor: '#fff' },
  input: {
    fontSize: 12,
    color: '#333',
    minHeight: 60,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
  },
});
