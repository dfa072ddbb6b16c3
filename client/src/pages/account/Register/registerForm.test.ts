import { AGREE_FIRST, checkRegistration, registerPayload } from './registerForm';

const full = {
  userName: 'newbuyer',
  userPassword: 'secret1',
  realName: '王小明',
  mobile: '13900000009',
  verifyCode: '123456',
};

describe('registration checks', () => {
  it.each([
    [{ mobile: '' }, true, { kind: 'refuse', text: '请输入手机号' }],
    [{ mobile: '', verifyCode: '' }, true, { kind: 'refuse', text: '请输入手机号' }],
    [{ verifyCode: '' }, true, { kind: 'refuse', text: '请输入验证码' }],
    [{ userPassword: '' }, true, { kind: 'refuse', text: '请输入密码' }],
    [{ realName: '' }, true, { kind: 'refuse', text: '请输入真实姓名' }],
    [{}, false, { kind: 'refuse', text: AGREE_FIRST }],
    [{ realName: '' }, false, { kind: 'refuse', text: '请输入真实姓名' }],
    [{ userName: '' }, true, { kind: 'askUserName' }],
    [{ userName: ' \t ' }, true, { kind: 'askUserName' }],
    [{ userName: '' }, false, { kind: 'refuse', text: AGREE_FIRST }],
    [{}, true, { kind: 'ok' }],
  ])('%o, agreed %p: %o', (change, agreed, expected) => {
    expect(checkRegistration({ ...full, ...change }, agreed)).toEqual(expected);
  });

  it('sends the number without its spaces and the rest as typed', () => {
    expect(
      registerPayload(
        { userName: ' a ', userPassword: 'p', realName: 'r' },
        { phone: '139 0000 0009', code: '0123' },
      ),
    ).toEqual({
      userName: ' a ',
      userPassword: 'p',
      realName: 'r',
      mobile: '13900000009',
      verifyCode: '0123',
    });
  });
});
