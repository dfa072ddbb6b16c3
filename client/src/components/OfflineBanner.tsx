import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, subscribeOffline } from '@/services/networkState';

export const OFFLINE_TEXT = '网络不可用';

/**
 * One quiet line at the top while the app is offline, in place of a toast for every load that
 * fails meanwhile. It lets touches through to what lies under it.
 */
export default function OfflineBanner() {
  const offline = useSyncExternalStore(subscribeOffline, isOffline);
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, { top: insets.top }]}
      pointerEvents="none"
      accessibilityRole="alert"
      testID="offline.banner"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  text: {
    fontSize: 11,
    color: '#fff',
    backgroundColor: 'rgba(60,60,60,0.75)',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
});
