import { useEffect, useRef, useState } from 'react';

import { useSubmitOnce } from '@/components/useSubmitOnce';
import { useAppDispatch } from '@/models';
import common from '@/models/common';
import user, { storedLoginMode, type LoginMode } from '@/models/user';
import { tips } from '@/services/tips';

import type { PhoneCodeBlockHandle } from './PhoneCodeBlock';
import { cleanPhone } from './phoneNumber';

/**
 * The login form's state: the mode (password or SMS code, remembered on the device), the
 * typed account, and one sign-in at a time. `onSignedIn` runs once the session is held.
 */
export function useLogin(onSignedIn: () => void) {
  const dispatch = useAppDispatch();
  const [mode, setMode] = useState<LoginMode>(storedLoginMode);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { isSubmitting, submit: once } = useSubmitOnce();
  const phoneCode = useRef<PhoneCodeBlockHandle>(null);

  // Every build of this screen asks the upgrade service, as the Home tab does.
  useEffect(() => {
    void dispatch(common.actions.checkUpdate());
  });

  const switchMode = () => {
    const next: LoginMode = mode === 1 ? 2 : 1;
    setMode(next);
    // A write the disk refused has been logged; the mode on screen stays switched.
    dispatch(user.actions.setLoginMode(next)).catch(() => undefined);
  };

  // A refusal has been shown by the request client; the typed values stay for another try.
  const submit = () =>
    once(
      () => {
        if (mode === 1) {
          if (!username || !password) {
            tips.show('请输入账号和密码');
            return null;
          }
          return dispatch(user.actions.login({ username, password }));
        }
        const { phone, code } = phoneCode.current?.getFormData() ?? { phone: '', code: '' };
        if (!phone || !code) {
          tips.show('请输入手机号和验证码');
          return null;
        }
        return dispatch(user.actions.smsLogin({ mobile: cleanPhone(phone), verifyCode: code }));
      },
      () => {
        tips.show('登录成功');
        onSignedIn();
      },
    );

  return {
    mode,
    switchMode,
    username,
    setUsername,
    password,
    setPassword,
    phoneCode,
    isSubmitting,
    submit,
  };
}
