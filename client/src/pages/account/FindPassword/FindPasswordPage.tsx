import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import type { RootStackParamList } from '@/services/routes';
import user from '@/models/user';
import { useAppDispatch, useAppSelector } from '@/models';
import { tips } from '@/services/tips';
import { callPhoneOrExplain } from '@/services/tools';

import type { PhoneCodeBlockHandle } from '../PhoneCodeBlock';
import { cleanPhone } from '../phoneNumber';
import { checkReset } from './findPasswordForm';
import FindPasswordView, { type NewPasswordFields } from './FindPasswordView';

/** Resets a forgotten password with an SMS code; offers the service number otherwise. */
export default function FindPasswordPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'FindPassword'>) {
  const dispatch = useAppDispatch();
  const qaTel = useAppSelector((s) => s.common.appInfo?.qaTel) ?? '';
  const phoneCode = useRef<PhoneCodeBlockHandle>(null);
  const [fields, setFields] = useState<NewPasswordFields>({
    newUserPassword: '',
    confirmNewUserPassword: '',
  });
  const [isSubmitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  const submit = () => {
    if (submittingRef.current) return;
    const { phone, code } = phoneCode.current?.getFormData() ?? { phone: '', code: '' };
    const payload = { mobile: cleanPhone(phone), verifyCode: code, ...fields };
    const refusal = checkReset(payload);
    if (refusal) {
      tips.show(refusal);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    dispatch(user.actions.resetPassword(payload))
      .then(() => {
        tips.show('密码重置成功，请用新的密码登录');
        submittingRef.current = false;
        setSubmitting(false);
        navigation.popTo('Login');
      })
      .catch(() => {
        submittingRef.current = false;
        setSubmitting(false);
      });
  };

  return (
    <FindPasswordView
      dispatch={dispatch}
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
