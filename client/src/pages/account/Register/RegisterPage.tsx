import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { useSubmitOnce } from '@/components/useSubmitOnce';
import type { RootStackParamList } from '@/services/routes';
import user from '@/models/user';
import { useAppDispatch } from '@/models';
import { tips } from '@/services/tips';

import type { PhoneCodeBlockHandle } from '../PhoneCodeBlock';
import { useSendSmsCode } from '../useSendSmsCode';
import { checkRegistration, registerPayload, type RegisterPayload } from './registerForm';
import RegisterView, { type RegisterFields } from './RegisterView';

/** Opens an account with an SMS-confirmed number, then hands over to the login screen. */
export default function RegisterPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'Register'>) {
  const dispatch = useAppDispatch();
  const sendCode = useSendSmsCode();
  const phoneCode = useRef<PhoneCodeBlockHandle>(null);
  const [fields, setFields] = useState<RegisterFields>({
    userName: '',
    userPassword: '',
    realName: '',
  });
  const [isAgreed, setAgreed] = useState(false);
  const { isSubmitting, submit: once } = useSubmitOnce();

  // The request client shows the service's reason for a refusal; the form keeps its contents.
  const send = (payload: RegisterPayload) =>
    once(
      () => dispatch(user.actions.register(payload)),
      () => {
        tips.show('注册成功');
        // Back to the login screen it came from (or one in its place), never a second one.
        navigation.popTo('Login');
      },
    );

  const submit = () =>
    once(() => {
      const payload = registerPayload(
        fields,
        phoneCode.current?.getFormData() ?? { phone: '', code: '' },
      );
      const check = checkRegistration(payload, isAgreed);
      if (check.kind === 'refuse') {
        tips.show(check.text);
      } else if (check.kind === 'askUserName') {
        tips.alert({
          title: '温馨提示',
          content: '您的用户名将与手机号一致',
          confirmText: '确定使用',
          cancelText: '自己填写',
          confirm: () => send({ ...payload, userName: payload.mobile }),
        });
      } else {
        send(payload);
      }
      // The request, if any, went through send.
      return null;
    });

  return (
    <RegisterView
      sendCode={sendCode}
      phoneCodeRef={phoneCode}
      fields={fields}
      onChange={(field, text) => setFields((prev) => ({ ...prev, [field]: text }))}
      isAgreed={isAgreed}
      onToggleAgreed={() => setAgreed((prev) => !prev)}
      onOpenAgreement={(type) => navigation.navigate('Agreement', { type })}
      isSubmitting={isSubmitting}
      onSubmit={submit}
    />
  );
}
