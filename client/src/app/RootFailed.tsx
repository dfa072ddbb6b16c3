import { StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';
import { restartApp } from '@/platform/restart';

export const rootFailedTexts = { message: '出错了，请重新启动', restart: '重新启动' } as const;

/** Drawn in place of the whole app after a render error nothing below caught. */
export default function RootFailed() {
  return (
    <View style={styles.page} testID="app.failed">
      <Text style={styles.text}>{rootFailedTexts.message}</Text>
      <Button
        type="primary"
        label={rootFailedTexts.restart}
        onPress={restartApp}
        style={styles.button}
        testID="app.failed.restart"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 15, color: '#333', marginBottom: 20 },
  button: { minWidth: 140, minHeight: 36 },
});
