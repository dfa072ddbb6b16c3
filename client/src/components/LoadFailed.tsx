import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Button from './Button';
import Icon from './Icon';
import { textColors } from './palette';

/** The text the request client shows when the service cannot be reached. */
export const NETWORK_TEXT = '请检查手机网络是否正常';
export const RELOAD_LABEL = '重新加载';

/**
 * Shown in place of a page or a list whose load failed, so the user sees why nothing is
 * there and can try again, instead of a spinner that never ends.
 */
export default function LoadFailed({
  title = NETWORK_TEXT,
  onRetry,
  style,
  testID = 'load-failed',
}: {
  title?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Icon name="wangluo" size={60} color="#ccc" />
      <Text style={styles.title}>{title}</Text>
      <Button
        type="ghost"
        label={RELOAD_LABEL}
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}.retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 40 },
  title: { marginTop: 8, fontSize: 13, color: textColors.secondary },
  button: { marginTop: 14, minWidth: 100, minHeight: 32 },
});
