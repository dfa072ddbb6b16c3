import { checkReset } from './findPasswordForm';

const full = {
  mobile: '13800000001',
  verifyCode: '123456',
  newUserPassword: 'Velmo@2027',
  confirmNewUserPassword: 'Velmo@2027',
};

describe('password recovery checks', () => {
  it.each([
    [{ mobile: '' }, '请填写手机号和短信验证码'],
    [{ verifyCode: '' }, '请填写手机号和短信验证码'],
    [{ verifyCode: '', newUserPassword: '' }, '请填写手机号和短信验证码'],
    [{ newUserPassword: '' }, '请填写密码'],
    [{ newUserPassword: '', confirmNewUserPassword: '' }, '请填写密码'],
    [{ confirmNewUserPassword: '' }, '请再次填写密码'],
    [{ confirmNewUserPassword: 'Velmo@2028' }, '两次填写的密码不一致，请重新输入'],
    // Compared exactly: a trailing space is a different password.
    [{ confirmNewUserPassword: 'Velmo@2027 ' }, '两次填写的密码不一致，请重新输入'],
    [{}, null],
  ])('%o gives %p', (change, text) => {
    expect(checkReset({ ...full, ...change })).toBe(text);
  });
});
