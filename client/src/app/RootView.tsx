import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the stack navigator uses no gesture handler, so the root is a plain view
 * and the gesture library stays out of the start-up bundle. RootView.native.tsx wraps the
 * app in the gesture handler's root view on a device.
 */
export default function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
