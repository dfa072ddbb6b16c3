import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import TitleBar from '@/components/TitleBar';
import { useAppDispatch, useAppSelector } from '@/models';
import user, { type UserInfo } from '@/models/user';
import { navigate } from '@/services/navigation';
import type { RootStackParamList } from '@/services/routes';

import { useStoreRecord } from '../../settings/useStoreRecord';
import MenuRows from '../MenuRows';
import { settingsRowsFor, type SettingsRow } from './settingsMenu';

export type ModifyUserInfoViewProps = {
  rows: readonly SettingsRow[];
  onOpen: (row: SettingsRow) => void;
};

/** The settings rows on one card. */
export function ModifyUserInfoView({ rows, onOpen }: ModifyUserInfoViewProps) {
  return (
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
  );
}

/** The menu of one user; the phone row's title is fixed when the menu is first drawn. */
function SettingsMenu({ userInfo }: { userInfo: UserInfo }) {
  const [rows] = useState(() => settingsRowsFor(userInfo));
  return <ModifyUserInfoView rows={rows} onOpen={(row) => navigate(row.route)} />;
}

/**
 * The settings menu. Whether a phone is bound comes from the user record, so without it the
 * menu waits for it rather than offer "绑定手机号" to a user who has a phone.
 */
export default function ModifyUserInfoPage(
  _props: StackScreenProps<RootStackParamList, 'ModifyUserInfo'>,
) {
  const dispatch = useAppDispatch();
  const held = useAppSelector((s) => s.user.userInfo);
  const record = useStoreRecord(held, () => dispatch(user.actions.getUserInfo()));
  return (
    <View style={styles.page} testID="settings.page">
      <TitleBar title="设置" />
      <LoadGate load={record} testID="settings">
        {(userInfo) => <SettingsMenu userInfo={userInfo} />}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
