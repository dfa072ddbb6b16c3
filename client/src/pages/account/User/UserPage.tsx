import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions, type CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList, TabParamList } from '@/services/routes';
import { useAppDispatch, useAppSelector } from '@/models';
import { tips } from '@/services/tips';

import VersionLine from '../VersionLine';
import { setsOrderTab, type OrderShortcut } from './orderShortcuts';
import UserCentreView, { type UserCentreRow } from './UserCentreView';
import user from '@/models/user';

export type UserPageProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'User'>,
  StackScreenProps<RootStackParamList>
>;

/** The User tab: shows the store's user and institution records, fetches nothing itself. */
export default function UserPage({ navigation }: UserPageProps) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const baseInfo = useAppSelector((s) => s.user.baseInfo);

  const openShortcut = async (shortcut: OrderShortcut) => {
    if (setsOrderTab(shortcut.key)) {
      await dispatch(user.actions.setCurrentOrderTab(shortcut.key));
    }
    const params = { key: shortcut.key };
    if (shortcut.route === 'Order') navigation.navigate('Order', params);
    else if (shortcut.route === 'Assess') navigation.navigate('Assess', params);
    else navigation.navigate('ReturnGoods', params);
  };

  const logout = () => {
    tips.alert({
      title: '提示',
      content: '确定退出登录吗？',
      cancelText: '取消',
      confirmText: '确定',
      confirm: () => {
        dispatch(user.actions.logout())
          .then(() => {
            navigation.dispatch(StackActions.replace('Login'));
            void dispatch(user.actions.deletePushAlias());
          })
          // The request client has said why; the user stays signed in here.
          .catch(() => undefined);
      },
    });
  };

  const openRow = (row: UserCentreRow) => {
    if (row === 'qa') navigation.navigate('Qa');
    else if (row === 'agreements') navigation.navigate('AgreementList');
    else logout();
  };

  return (
    <UserCentreView
      realName={userInfo ? (userInfo.realName ?? '') : null}
      institutionName={baseInfo?.institutionName ?? ''}
      institutionIdCode={baseInfo?.institutionIdCode ?? ''}
      onSettings={() => navigation.navigate('ModifyUserInfo')}
      onShortcut={(shortcut) => void openShortcut(shortcut)}
      onRow={openRow}
      footer={<VersionLine />}
    />
  );
}
