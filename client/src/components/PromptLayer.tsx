import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export type PromptLayerProps = {
  /** Blocking layers (dialogs, the loading mask, the action sheet) take every touch. */
  blocking: boolean;
  children: ReactNode;
};

/**
 * Puts prompts above everything, the screens' own sheets and dialogs included: a blocking
 * prompt opens in its own modal window, which the system stacks over earlier ones.
 */
export default function PromptLayer({ blocking, children }: PromptLayerProps) {
  if (!blocking) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {children}
      </View>
    );
  }
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => {}}>
      {children}
    </Modal>
  );
}
