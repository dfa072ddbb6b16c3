import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import Icon from './Icon';
import { textColors } from './palette';
import type { RefreshBarProps } from './RefreshBar';

export type { RefreshBarProps } from './RefreshBar';

/**
 * A browser has no pull to refresh (react-native-web draws RefreshControl as an empty view),
 * so a list that refreshes on a phone gets this bar above its rows: it runs the same handler
 * and shows the refreshing state.
 */
export default function RefreshBar({ refreshing, onRefresh, testID }: RefreshBarProps) {
  return (
    <Pressable
      onPress={onRefresh}
      style={styles.bar}
      accessibilityRole="button"
      accessibilityLabel="刷新"
      accessibilityState={{ busy: refreshing }}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color="#999" />
      ) : (
        <Icon name="shuaxin" size={14} color={textColors.secondary} />
      )}
      <Text style={styles.text}>{refreshing ? '刷新中...' : '刷新'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 30, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 12, color: textColors.secondary, marginLeft: 4 },
});
