import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COMMON } from '@/components/palette';
import { appUpdate } from '@/platform/appUpdate';

export const updateBarText = '有新版本，点击更新';

/**
 * A thin bar over the app while a newer build of the web app waits: a tap lets it take over
 * and the page reloads once into it, instead of the old and the new code running together.
 */
export default function UpdateBar() {
  const [state, setState] = useState<'none' | 'ready' | 'applying'>('none');
  useEffect(() => appUpdate.watch(() => setState((s) => (s === 'none' ? 'ready' : s))), []);
  if (state === 'none') return null;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={state === 'applying'}
      onPress={() => {
        setState('applying');
        appUpdate.apply();
      }}
      style={styles.bar}
      testID="app.updateBar"
    >
      <Text style={styles.text}>{updateBarText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eef2fa',
    borderBottomColor: COMMON.MAIN,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { fontSize: 13, color: COMMON.MAIN },
});
