import { StyleSheet, Text, View } from 'react-native';

import Button from '@/components/Button';

/** In place of a list whose first page did not arrive: what happened, and another try. */
export default function LoadFailed({
  onRetry,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>加载失败</Text>
      <Button
        testID={`${testID}.retry`}
        type="ghost"
        label="重新加载"
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 40 },
  text: { fontSize: 13, color: '#999', marginBottom: 12 },
  retry: { width: 100, height: 32 },
});
