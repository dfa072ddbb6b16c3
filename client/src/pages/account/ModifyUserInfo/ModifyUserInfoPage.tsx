import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import { useAppSelector } from '@/models';
import { navigate } from '@/services/navigation';
import TitleBar from '@/components/TitleBar';

import MenuRows from '../MenuRows';
import { settingsRowsFor, type SettingsRow } from './settingsMenu';

export type ModifyUserInfoViewProps = {
  rows: readonly SettingsRow[];
  onOpen: (row: SettingsRow) => void;
};

/** The settings rows on one card. */
export function ModifyUserInfoView({ rows, onOpen }: ModifyUserInfoViewProps) {
  return (
    <View style={styles.page} testID="settings.page">
      <TitleBar title="设置" />
      <ScrollView>
        <MenuRows
          rows={rows.map((row) => ({
            key: row.route,
            title: row.title,
            testID: `settings.row.${row.route}`,
            onPress: () => onOpen(row),
          }))}
        />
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

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
