import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { useSubmitOnce } from '@/components/useSubmitOnce';
import type { RootStackParamList } from '@/services/routes';
import { useAppDispatch, useAppSelector } from '@/models';
import { tips } from '@/services/tips';

import { isMobileBound } from '../ModifyUserInfo/settingsMenu';
import type { PhoneCodeBlockHandle } from '../PhoneCodeBlock';
import { cleanPhone } from '../phoneNumber';
import ChangePhoneView from './ChangePhoneView';
import user from '@/models/user';

/** Binds a mobile number to the account, or replaces the bound one, with an SMS code. */
export default function ChangePhonePage({
  navigation,
}: StackScreenProps<RootStackParamList, 'ChangePhone'>) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  // Decided once on opening; a later change of the record does not turn the screen over.
  const [isChange] = useState(() => isMobileBound(userInfo));
  const phoneCode = useRef<PhoneCodeBlockHandle>(null);
  const { isSubmitting, submit: send } = useSubmitOnce();

  const submit = () =>
    send(
      () => {
        const { phone, code } = phoneCode.current?.getFormData() ?? { phone: '', code: '' };
        const mobile = cleanPhone(phone);
        if (!mobile || !code) {
          tips.show('请填写手机号和短信验证码');
          return null;
        }
        return dispatch(user.actions.bindMobile({ mobile, verifyCode: code }));
      },
      () => {
        tips.show(isChange ? '修改手机号成功' : '绑定手机号成功');
        navigation.goBack();
        // The new number and bind status reach the store for the screens behind.
        dispatch(user.actions.getUserInfo()).catch(() => undefined);
      },
    );

  return (
    <ChangePhoneView
      dispatch={dispatch}
      phoneCodeRef={phoneCode}
      isChange={isChange}
      isSubmitting={isSubmitting}
      onSubmit={submit}
    />
  );
}
