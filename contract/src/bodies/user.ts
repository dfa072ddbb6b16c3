import { z } from 'zod';

import { emptyBody, requiredText, text } from './fields';

/** A mainland mobile number: 11 digits starting with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/;

const mobile = z
  .string({ error: '请输入手机号' })
  .transform((v) => v.replace(/\s+/g, ''))
  .pipe(z.string().regex(MOBILE_PATTERN, { error: '手机号不正确' }));
const verifyCode = z
  .string({ error: '请输入验证码' })
  .trim()
  .regex(/^\d{4,8}$/, { error: '验证码格式不正确' });
const password = (emptyText: string) =>
  z
    .string({ error: emptyText })
    .min(1, { error: emptyText })
    .max(64, { error: '密码不能超过64位' });
const newPassword = z
  .string({ error: '请输入新密码' })
  .min(6, { error: '密码长度应为6至32位' })
  .max(32, { error: '密码长度应为6至32位' });

export const login = z.object({
  username: requiredText(64, '请输入用户名'),
  password: password('请输入密码'),
  // the device token of an earlier sign-in; one the service cannot use is ignored, never refused
  deviceToken: z.string().max(256).optional().catch(undefined),
});

export const loginByVerifyCode = z.object({ mobile, verifyCode });

/** Every kind of SMS code is asked for with the same body. */
export const smsCode = z.object({ mobile, deviceId: text(128).optional() });

export const regNewUser = z.object({
  userName: requiredText(32, '请输入用户名').regex(/^[^\s<>"'&]+$/, {
    error: '用户名不能包含空格或特殊字符',
  }),
  userPassword: newPassword,
  realName: requiredText(32, '请输入真实姓名'),
  mobile,
  verifyCode,
});

export const bindMobile = z.object({ mobile, verifyCode });

export const resetPassword = z.object({
  mobile,
  verifyCode,
  newUserPassword: newPassword,
  confirmNewUserPassword: z.string({ error: '请再次输入新密码' }),
});

export const updatePassword = z.object({
  oldUserPassword: password('请输入旧密码'),
  newUserPassword: newPassword,
  confirmNewUserPassword: z.string({ error: '请再次输入新密码' }),
});

export const userBodies = {
  login,
  loginByVerifyCode,
  logout: emptyBody,
  getUserInfo: emptyBody,
  sendLoginVerifyCodeSms: smsCode,
  sendRegVerifyCodeSms: smsCode,
  sendBindMobileVerifyCodeSms: smsCode,
  sendResetPasswordVerifyCodeSms: smsCode,
  regNewUser,
  bindMobile,
  resetPassword,
  updatePassword,
};
