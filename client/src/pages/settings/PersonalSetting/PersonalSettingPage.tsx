import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import { formStyles } from '@/components/palette';
import SubmitButton from '@/components/SubmitButton';
import TitleBar from '@/components/TitleBar';
import { useSubmitOnce } from '@/components/useSubmitOnce';
import { useAppDispatch, useAppSelector } from '@/models';
import user, { type UserInfo } from '@/models/user';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import FormField from '../FormField';
import { fieldText as text } from '../fieldText';
import { useStoreRecord } from '../useStoreRecord';

type Props = StackScreen<'PersonalSetting'>;

type Form = { realName: string; mobile: string; tel: string; email: string };

function PersonalForm({
  initial,
  navigation,
}: {
  initial: UserInfo;
  navigation: Props['navigation'];
}) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<Form>(() => ({
    realName: text(initial.realName),
    mobile: text(initial.mobile),
    tel: text(initial.tel),
    email: text(initial.email),
  }));
  const { isSubmitting, submit: send } = useSubmitOnce();

  const submit = () =>
    send(
      () => {
        if (!form.realName) {
          tips.show('标有*的项不能为空');
          return null;
        }
        return dispatch(user.actions.updatePersonalBaseSetting({ ...form }));
      },
      () => {
        tips.show('修改成功');
        navigation.goBack();
        dispatch(user.actions.getUserInfo()).catch(() => undefined);
      },
    );

  const set = (key: keyof Form) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={formStyles.group}>
        <FormField
          label="姓名"
          required
          value={form.realName}
          placeholder="请输入姓名"
          onChangeText={set('realName')}
          testID="personal.realName"
        />
        <FormField
          label="手机号"
          value={form.mobile}
          placeholder="非必填"
          readOnly
          testID="personal.mobile"
        />
        <FormField
          label="电话号码"
          value={form.tel}
          placeholder="非必填"
          onChangeText={set('tel')}
          testID="personal.tel"
        />
        <FormField
          label="邮箱"
          value={form.email}
          placeholder="非必填"
          keyboardType="email-address"
          onChangeText={set('email')}
          testID="personal.email"
        />
      </View>
      <SubmitButton
        label="确认修改"
        isSubmitting={isSubmitting}
        onPress={submit}
        testID="personal.submit"
      />
    </ScrollView>
  );
}

/** The signed-in user's name and contact numbers. */
export default function PersonalSettingPage({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  const record = useStoreRecord(userInfo, () => dispatch(user.actions.getUserInfo()));
  return (
    <View style={formStyles.page} testID="personal.page">
      <TitleBar title="个人信息修改" />
      <LoadGate load={record} testID="personal">
        {(info) => (
          <PersonalForm key={JSON.stringify(info)} initial={info} navigation={navigation} />
        )}
      </LoadGate>
    </View>
  );
}
