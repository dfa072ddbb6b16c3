import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DimMask, dialogLabel } from './BottomSheet';
import { COMMON, textColors } from './palette';

export type CenterDialogProps = {
  visible: boolean;
  onClose: () => void;
  maskClosable?: boolean;
  title?: string;
  /** Buttons at the foot; none when absent. */
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A centred dialog frame for screens' own content (forms, confirmations). */
export default function CenterDialog({
  visible,
  onClose,
  maskClosable = false,
  title,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  style,
  children,
  testID = 'center-dialog',
}: CenterDialogProps) {
  const hasButtons = !!(cancelText || confirmText);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...dialogLabel(title)}
    >
      <View style={styles.layer}>
        <DimMask testID={`${testID}.mask`} onPress={maskClosable ? onClose : undefined} />
        <View
          style={[styles.dialog, style]}
          testID={testID}
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
        >
          {title ? (
            <Text style={styles.title} role="heading">
              {title}
            </Text>
          ) : null}
          <View style={styles.body}>{children}</View>
          {hasButtons ? (
            <View style={styles.buttons}>
              {cancelText ? (
                <Pressable
                  testID={`${testID}.cancel`}
                  role="button"
                  style={[styles.button, confirmText ? styles.divider : null]}
                  onPress={onCancel ?? onClose}
                >
                  <Text style={[styles.buttonText, styles.cancel]}>{cancelText}</Text>
                </Pressable>
              ) : null}
              {confirmText ? (
                <Pressable
                  testID={`${testID}.confirm`}
                  role="button"
                  style={styles.button}
                  onPress={onConfirm}
                >
                  <Text style={[styles.buttonText, styles.confirm]}>{confirmText}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333',
    textAlign: 'center',
    paddingTop: 18,
  },
  body: { padding: 16 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, minHeight: 46, justifyContent: 'center', alignItems: 'center' },
  divider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd' },
  buttonText: { fontSize: 16 },
  cancel: { color: textColors.secondary },
  confirm: { color: COMMON.MAIN },
});
