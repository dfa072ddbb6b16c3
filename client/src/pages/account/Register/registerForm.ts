import { cleanPhone } from '../phoneNumber';

export type RegisterPayload = {
  userName: string;
  userPassword: string;
  realName: string;
  mobile: string;
  verifyCode: string;
};

export type RegisterCheck =
  | { kind: 'refuse'; text: string }
  /** No user name: ask whether the mobile number may serve as one. */
  | { kind: 'askUserName' }
  | { kind: 'ok' };

export const AGREE_FIRST = '请阅读并同意《注册协议》《隐私权条款》《反商业贿赂协议》';

/** The payload as sent: the mobile number without its white space. */
export function registerPayload(
  fields: { userName: string; userPassword: string; realName: string },
  phoneCode: { phone: string; code: string },
): RegisterPayload {
  return { ...fields, mobile: cleanPhone(phoneCode.phone), verifyCode: phoneCode.code };
}

/** The checks in their order; the first failing one decides. */
export function checkRegistration(payload: RegisterPayload, isAgreed: boolean): RegisterCheck {
  if (!payload.mobile) return { kind: 'refuse', text: '请输入手机号' };
  if (!payload.verifyCode) return { kind: 'refuse', text: '请输入验证码' };
  if (!payload.userPassword) return { kind: 'refuse', text: '请输入密码' };
  if (!payload.realName) return { kind: 'refuse', text: '请输入真实姓名' };
  if (!isAgreed) return { kind: 'refuse', text: AGREE_FIRST };
  if (!payload.userName.replace(/\s/g, '')) return { kind: 'askUserName' };
  return { kind: 'ok' };
}
