import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets known before the first draw: the native module's. */
export function firstSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
