import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Icon from './Icon';
import { textColors } from './palette';

/** Shown in place of a list without rows. */
export default function EmptyState({
  title = '暂无数据',
  style,
  testID = 'empty-state',
}: {
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Icon name="wushuju" size={90} color="#ccc" />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 40 },
  title: { marginTop: 8, fontSize: 12, color: textColors.secondary },
});
