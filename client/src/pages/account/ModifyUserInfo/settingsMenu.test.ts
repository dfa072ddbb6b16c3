import { settingsRowsFor } from './settingsMenu';

describe('settings menu rows', () => {
  it('lists the six settings in order', () => {
    expect(settingsRowsFor({ mobileBindStatus: 1 }).map((r) => r.title)).toEqual([
      '个人资料',
      '修改手机号',
      '修改密码',
      '单位信息',
      '收货地址',
      '发票管理',
    ]);
  });

  it.each([
    [{ mobileBindStatus: 1 }, '修改手机号'],
    [{ mobileBindStatus: '1' }, '修改手机号'],
    [{ mobileBindStatus: 0 }, '绑定手机号'],
    [{ mobileBindStatus: '0' }, '绑定手机号'],
    [{}, '绑定手机号'],
    [null, '绑定手机号'],
  ])('with %p the phone row reads %p', (userInfo, title) => {
    const row = settingsRowsFor(userInfo).find((r) => r.route === 'ChangePhone');
    expect(row?.title).toBe(title);
  });
});
