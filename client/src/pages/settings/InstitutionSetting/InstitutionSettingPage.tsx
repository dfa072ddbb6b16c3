import type { ApiPayload } from '@velmo/contract';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import LoadGate from '@/components/LoadGate';
import { COMMON, formStyles } from '@/components/palette';
import SubmitButton from '@/components/SubmitButton';
import TitleBar from '@/components/TitleBar';
import { useSubmitOnce } from '@/components/useSubmitOnce';
import { useAppDispatch, useAppSelector } from '@/models';
import user, { type BaseInfo } from '@/models/user';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import FormField from '../FormField';
import { fieldText as text } from '../fieldText';
import { useStoreRecord } from '../useStoreRecord';

type Props = StackScreen<'InstitutionSetting'>;

const editable = [
  'contactEmail',
  'contactPerson',
  'contactPhone',
  'contactTel',
  'institutionAddress',
  'institutionName',
  'introduce',
] as const satisfies readonly (keyof ApiPayload<'updateInstitutionBaseSetting'>)[];

type Field = (typeof editable)[number];

function InstitutionForm({
  initial,
  navigation,
}: {
  initial: BaseInfo;
  navigation: Props['navigation'];
}) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<BaseInfo>(() => ({ ...initial }));
  const { isSubmitting, submit: send } = useSubmitOnce();
  const value = (key: Field) => text(form[key]);
  const set = (key: Field) => (v: string) => setForm((f) => ({ ...f, [key]: v }));

  const submit = () =>
    send(
      () => {
        if (!value('institutionName') || !value('contactPerson') || !value('contactTel')) {
          tips.show('标有*的项不能为空');
          return null;
        }
        // The identification code is the service's; it is never sent.
        const payload = Object.fromEntries(editable.map((key) => [key, value(key)])) as Record<
          Field,
          string
        >;
        return dispatch(user.actions.updateInstitutionBaseSetting(payload));
      },
      () => {
        tips.show('修改成功');
        navigation.goBack();
        dispatch(user.actions.getBaseInfo()).catch(() => undefined);
      },
    );

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <View style={formStyles.group}>
        <FormField
          label="单位识别码"
          value={text(form.institutionIdCode)}
          readOnly
          valueColor={COMMON.MAIN}
          testID="institution.institutionIdCode"
        />
        <FormField
          label="单位名称"
          required
          value={value('institutionName')}
          placeholder="请输入单位名称"
          onChangeText={set('institutionName')}
          testID="institution.institutionName"
        />
        <FormField
          label="单位地址"
          multiline
          maxLength={100}
          value={value('institutionAddress')}
          placeholder="请输入单位地址"
          onChangeText={set('institutionAddress')}
          testID="institution.institutionAddress"
        />
        <FormField
          label="单位简介"
          multiline
          maxLength={100}
          value={value('introduce')}
          placeholder="请输入单位简介"
          onChangeText={set('introduce')}
          testID="institution.introduce"
        />
        <FormField
          label="联系人"
          required
          value={value('contactPerson')}
          placeholder="请输入联系人"
          onChangeText={set('contactPerson')}
          testID="institution.contactPerson"
        />
        <FormField
          label="单位电话"
          required
          value={value('contactTel')}
          placeholder="请输入单位电话"
          onChangeText={set('contactTel')}
          testID="institution.contactTel"
        />
        <FormField
          label="手机"
          value={value('contactPhone')}
          placeholder="非必填"
          onChangeText={set('contactPhone')}
          testID="institution.contactPhone"
        />
        <FormField
          label="邮箱"
          value={value('contactEmail')}
          placeholder="非必填"
          onChangeText={set('contactEmail')}
          testID="institution.contactEmail"
        />
      </View>
      <SubmitButton
        label="确认修改"
        isSubmitting={isSubmitting}
        onPress={submit}
        testID="institution.submit"
      />
    </ScrollView>
  );
}

/** The institution's name, address, introduction and contacts. */
export default function InstitutionSettingPage({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const baseInfo = useAppSelector((s) => s.user.baseInfo);
  const record = useStoreRecord(baseInfo, () => dispatch(user.actions.getBaseInfo()));
  return (
    <View style={formStyles.page} testID="institution.page">
      <TitleBar title="单位信息修改" />
      <LoadGate load={record} testID="institution">
        {(info) => (
          <InstitutionForm key={JSON.stringify(info)} initial={info} navigation={navigation} />
        )}
      </LoadGate>
    </View>
  );
}
