import type { UserInfo } from '@/models/user';

/** The settings screens the menu leads to. */
export type SettingsRoute =
  | 'PersonalSetting'
  | 'ChangePhone'
  | 'ModifyPassword'
  | 'InstitutionSetting'
  | 'Address'
  | 'Invoice';

export type SettingsRow = { title: string; route: SettingsRoute };

export const settingsRows: readonly SettingsRow[] = [
  { title: '个人资料', route: 'PersonalSetting' },
  { title: '修改手机号', route: 'ChangePhone' },
  { title: '修改密码', route: 'ModifyPassword' },
  { title: '单位信息', route: 'InstitutionSetting' },
  { title: '收货地址', route: 'Address' },
  { title: '发票管理', route: 'Invoice' },
];

/** A phone counts as bound when the status is 1, as a number or as text. */
export function isMobileBound(userInfo: UserInfo | null | undefined): boolean {
  const status = userInfo?.mobileBindStatus;
  return status === 1 || status === '1';
}

/** The menu for this user: the phone row offers binding until a phone is bound. */
export function settingsRowsFor(userInfo: UserInfo | null | undefined): SettingsRow[] {
  return settingsRows.map((row) =>
    row.route === 'ChangePhone' && !isMobileBound(userInfo) ? { ...row, title: '绑定手机号' } : row,
  );
}
