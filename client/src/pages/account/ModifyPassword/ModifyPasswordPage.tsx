import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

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
  const [isSubmitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);

  const submit = () => {
    if (submittingRef.current) return;
    if (!fields.oldUserPassword || !fields.newUserPassword || !fields.confirmNewUserPassword) {
      tips.show('请填写每一项');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    dispatch(user.actions.updatePassword({ ...fields }))
      .then(() => {
        submittingRef.current = false;
        setSubmitting(false);
        tips.show('修改密码成功');
        navigation.popTo('Tabs', { screen: 'User' });
      })
      .catch(() => {
        submittingRef.current = false;
        setSubmitting(false);
      });
  };

  return (
    <ModifyPasswordView
      fields={fields}
      onChange={(field, text) => setFields((prev) => ({ ...prev, [field]: text }))}
      isSubmitting={isSubmitting}
      onSubmit={submit}
    />
  );
}
