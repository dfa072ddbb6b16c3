import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import { useAppSelector } from '@/models';
import { navigate } from '@/services/navigation';
import Icon from '@/components/Icon';
import TitleBar from '@/components/TitleBar';

import { settingsRowsFor, type SettingsRow } from './settingsMenu';

export type ModifyUserInfoViewProps = {
  rows: readonly SettingsRow[];
  onOpen: (row: SettingsRow) => void;
};

/** One card of rows, each with its title and a chevron. */
export function ModifyUserInfoView({ rows, onOpen }: ModifyUserInfoViewProps) {
  return (
    <View style={styles.page} testID="settings.page">
      <TitleBar title="设置" />
      <ScrollView>
        <View style={styles.card}>
          {rows.map((row, i) => (
            <Pressable
              key={row.route}
              testID={`settings.row.${row.route}`}
              accessibilityRole="button"
              onPress={() => onOpen(row)}
              style={[styles.row, i > 0 && styles.divider]}
            >
              <Text style={styles.title}>{row.title}</Text>
              <Icon name="Right" size={16} color="#ccc" />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The settings menu; the phone row's title is fixed when the menu opens. */
export default function ModifyUserInfoPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'ModifyUserInfo'>) {
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const [rows] = useState(() => settingsRowsFor(userInfo));
  return <ModifyUserInfoView rows={rows} onOpen={(row) => navigate(row.route)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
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
