import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBackAction } from './useBackAction';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Whether a tap on the dimmed area closes the sheet. */
  maskClosable?: boolean;
  /** Slides down from the top instead of up from the bottom. */
  fromTop?: boolean;
  /** Height as a share of the window (0–1) or in units; the content's own height when absent. */
  height?: number;
  /** What assistive technology calls the sheet (its title, where it has one). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A sheet sliding in from the bottom (or top) over a dimmed screen; back closes it. */
export default function BottomSheet({
  visible,
  onClose,
  maskClosable = true,
  fromTop = false,
  height,
  accessibilityLabel,
  style,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const window = useWindowDimensions();
  // The browser's Back closes the sheet as the phone's back key does through the modal.
  useBackAction(visible, onClose);
  let sheetHeight: DimensionValue | undefined;
  if (height !== undefined) sheetHeight = height <= 1 ? window.height * height : height;
  return (
    // In the browser the modal is the dialog: it holds the focus while open, gives it back on
    // closing, and closes on Escape when it is the top one.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...dialogLabel(accessibilityLabel)}
    >
      <View style={[styles.layer, fromTop && styles.layerTop]}>
        <DimMask testID={`${testID}.mask`} onPress={maskClosable ? onClose : undefined} />
        <View
          testID={testID}
          // On the phone the sheet's content is all a reader reaches while it is open, and
          // VoiceOver's escape gesture does what a tap outside does.
          accessibilityViewIsModal
          onAccessibilityEscape={maskClosable ? onClose : undefined}
          style={[
            styles.sheet,
            fromTop ? styles.sheetTop : styles.sheetBottom,
            sheetHeight !== undefined && { height: sheetHeight },
            style,
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The modal's name, which the browser gives its dialog element. */
export function dialogLabel(label: string | undefined): object {
  return label ? { 'aria-label': label } : {};
}

/**
 * The dimmed area around a sheet or dialog. A tap on it may close the layer, but it is no
 * control of its own for readers or the keyboard: the layer's buttons, Escape and the back
 * key close it there.
 */
export function DimMask({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      testID={testID}
      onPress={onPress}
      aria-hidden
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  layerTop: { justifyContent: 'flex-start' },
  sheet: { backgroundColor: '#fff', overflow: 'hidden' },
  sheetBottom: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sheetTop: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
});
