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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.layer, fromTop && styles.layerTop]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={`${testID}.mask`}
          accessibilityLabel="关闭"
          onPress={maskClosable ? onClose : undefined}
        />
        <View
          testID={testID}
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

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  layerTop: { justifyContent: 'flex-start' },
  sheet: { backgroundColor: '#fff', overflow: 'hidden' },
  sheetBottom: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sheetTop: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
});
