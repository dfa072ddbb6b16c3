import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { useSubmitOnce } from '@/components/useSubmitOnce';
import type { RootStackParamList } from '@/services/routes';
import { useAppDispatch } from '@/models';
import { tips } from '@/services/tips';

import ModifyPasswordView, { type PasswordFields } from './ModifyPasswordView';
import user from '@/models/user';

/** Changes the signed-in user's password; the service compares the new one with its copy. */
export default function ModifyPasswordPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'ModifyPassword'>) {
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState<PasswordFields>({
    oldUserPassword: '',
    newUserPassword: '',
    confirmNewUserPassword: '',
  });
  const { isSubmitting, submit: send } = useSubmitOnce();

  const submit = () =>
    send(
      () => {
        if (!fields.oldUserPassword || !fields.newUserPassword || !fields.confirmNewUserPassword) {
          tips.show('请填写每一项');
          return null;
        }
        return dispatch(user.actions.updatePassword({ ...fields }));
      },
      () => {
        tips.show('修改密码成功');
        navigation.popTo('Tabs', { screen: 'User' });
      },
    );

  return (
    <ModifyPasswordView
      fields={fields}
      onChange={(field, text) => setFields((prev) => ({ ...prev, [field]: text }))}
      isSubmitting={isSubmitting}
      onSubmit={submit}
    />
  );
}
