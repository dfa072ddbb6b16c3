import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import { formStyles } from '@/components/palette';
import TitleBar from '@/components/TitleBar';
import { useSubmitOnce } from '@/components/useSubmitOnce';
import { useAppDispatch, useAppSelector } from '@/models';
import user, { type UserInfo } from '@/models/user';
import type { RootStackParamList } from '@/services/routes';
import { tips } from '@/services/tips';

import { useStoreRecord } from '../../settings/useStoreRecord';
import { isMobileBound } from '../ModifyUserInfo/settingsMenu';
import type { PhoneCodeBlockHandle } from '../PhoneCodeBlock';
import { useSendSmsCode } from '../useSendSmsCode';
import { cleanPhone } from '../phoneNumber';
import ChangePhoneView from './ChangePhoneView';

type Props = StackScreenProps<RootStackParamList, 'ChangePhone'>;

/** The form for one user: a change when a phone is bound, else a first binding. */
function ChangePhoneForm({
  userInfo,
  navigation,
}: { userInfo: UserInfo } & Pick<Props, 'navigation'>) {
  const dispatch = useAppDispatch();
  const sendCode = useSendSmsCode();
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
      sendCode={sendCode}
      phoneCodeRef={phoneCode}
      isChange={isChange}
      isSubmitting={isSubmitting}
      onSubmit={submit}
    />
  );
}

/**
 * Binds a mobile number to the account, or replaces the bound one, with an SMS code. Which
 * of the two comes from the user record: without it the screen waits for it, rather than
 * offer "确认绑定" to a user who has a phone.
 */
export default function ChangePhonePage({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const held = useAppSelector((s) => s.user.userInfo);
  const record = useStoreRecord(held, () => dispatch(user.actions.getUserInfo()));
  if (record.status === 'ready') {
    return <ChangePhoneForm userInfo={record.data} navigation={navigation} />;
  }
  return (
    <View style={formStyles.page} testID="changePhone.page">
      {/* Neither "修改手机号" nor "绑定手机号" until the record says which. */}
      <TitleBar title="" />
      <LoadGate load={record} testID="changePhone">
        {() => null}
      </LoadGate>
    </View>
  );
}
