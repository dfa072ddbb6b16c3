export type ResetPayload = {
  mobile: string;
  verifyCode: string;
  newUserPassword: string;
  confirmNewUserPassword: string;
};

/** The first refusal of the form, or null when it may be sent. */
export function checkReset(payload: ResetPayload): string | null {
  if (!payload.mobile || !payload.verifyCode) return '请填写手机号和短信验证码';
  if (!payload.newUserPassword) return '请填写密码';
  if (!payload.confirmNewUserPassword) return '请再次填写密码';
  if (payload.newUserPassword !== payload.confirmNewUserPassword) {
    return '两次填写的密码不一致，请重新输入';
  }
  return null;
}
