import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { useSubmitOnce } from '@/components/useSubmitOnce';
import type { RootStackParamList } from '@/services/routes';
import user from '@/models/user';
import { useAppDispatch, useAppSelector } from '@/models';
import { tips } from '@/services/tips';
import { callPhoneOrExplain } from '@/services/tools';

import type { PhoneCodeBlockHandle } from '../PhoneCodeBlock';
import { useSendSmsCode } from '../useSendSmsCode';
import { cleanPhone } from '../phoneNumber';
import { checkReset } from './findPasswordForm';
import FindPasswordView, { type NewPasswordFields } from './FindPasswordView';

/** Resets a forgotten password with an SMS code; offers the service number otherwise. */
export default function FindPasswordPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'FindPassword'>) {
  const dispatch = useAppDispatch();
  const sendCode = useSendSmsCode();
  const qaTel = useAppSelector((s) => s.common.appInfo?.qaTel) ?? '';
  const phoneCode = useRef<PhoneCodeBlockHandle>(null);
  const [fields, setFields] = useState<NewPasswordFields>({
    newUserPassword: '',
    confirmNewUserPassword: '',
  });
  const { isSubmitting, submit: send } = useSubmitOnce();

  const submit = () =>
    send(
      () => {
        const { phone, code } = phoneCode.current?.getFormData() ?? { phone: '', code: '' };
        const payload = { mobile: cleanPhone(phone), verifyCode: code, ...fields };
        const refusal = checkReset(payload);
        if (refusal) {
          tips.show(refusal);
          return null;
        }
        return dispatch(user.actions.resetPassword(payload));
      },
      () => {
        tips.show('密码重置成功，请用新的密码登录');
        navigation.popTo('Login');
      },
    );

  return (
    <FindPasswordView
      sendCode={sendCode}
      phoneCodeRef={phoneCode}
      fields={fields}
      onChange={(field, text) => setFields((prev) => ({ ...prev, [field]: text }))}
      isSubmitting={isSubmitting}
      onSubmit={submit}
      qaTel={qaTel}
      onDial={() => void callPhoneOrExplain(qaTel)}
    />
  );
}
