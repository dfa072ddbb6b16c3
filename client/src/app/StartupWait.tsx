import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** How long a start-up may take before the page says it is still loading. */
export const STARTUP_WAIT_MS = 500;

/**
 * The browser has no splash screen to cover start-up: when the service is slow to answer
 * the start-up request, the page would stay white. After a moment a spinner says the app is
 * loading; a normal start is drawn before it would show.
 */
export default function StartupWait() {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), STARTUP_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!isShown) return null;
  return (
    <View style={styles.fill} testID="app.starting">
      <ActivityIndicator size="large" color="#4f74c4" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#fff' },
});
