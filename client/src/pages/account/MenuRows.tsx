import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/components/Icon';

export type MenuRow = { key: string; title: string; testID: string; onPress: () => void };

/** One card of rows, each with its title and a chevron, split by thin lines. */
export default function MenuRows({ rows }: { rows: readonly MenuRow[] }) {
  return (
    <View style={styles.card}>
      {rows.map((row, i) => (
        <Pressable
          key={row.key}
          testID={row.testID}
          accessibilityRole="button"
          onPress={row.onPress}
          style={[styles.row, i > 0 && styles.divider]}
        >
          <Text style={styles.title}>{row.title}</Text>
          <Icon name="Right" size={16} color="#ccc" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', marginTop: 10 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  title: { fontSize: 14, color: '#333' },
});
