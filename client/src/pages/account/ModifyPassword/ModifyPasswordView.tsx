import SubmitButton from '@/components/SubmitButton';

import AccountFormScreen from '../AccountFormScreen';
import FormInput from '../FormInput';

export type PasswordFields = {
  oldUserPassword: string;
  newUserPassword: string;
  confirmNewUserPassword: string;
};

export type ModifyPasswordViewProps = {
  fields: PasswordFields;
  onChange: (field: keyof PasswordFields, text: string) => void;
  isSubmitting: boolean;
  onSubmit: () => void;
};

const inputs: { field: keyof PasswordFields; label: string; placeholder: string; id: string }[] = [
  { field: 'oldUserPassword', label: '旧密码', placeholder: '请输入旧密码', id: 'old' },
  { field: 'newUserPassword', label: '新密码', placeholder: '请输入新密码', id: 'new' },
  {
    field: 'confirmNewUserPassword',
    label: '确认密码',
    placeholder: '请再次输入新密码',
    id: 'confirm',
  },
];

export default function ModifyPasswordView({
  fields,
  onChange,
  isSubmitting,
  onSubmit,
}: ModifyPasswordViewProps) {
  return (
    <AccountFormScreen
      title="修改密码"
      testID="modifyPassword.page"
      fields={inputs.map((input) => (
        <FormInput
          key={input.field}
          testID={`modifyPassword.${input.id}`}
          label={input.label}
          placeholder={input.placeholder}
          secureTextEntry
          value={fields[input.field]}
          onChangeText={(text) => onChange(input.field, text)}
        />
      ))}
    >
      <SubmitButton
        testID="modifyPassword.submit"
        label="确认修改"
        isSubmitting={isSubmitting}
        onPress={onSubmit}
      />
    </AccountFormScreen>
  );
}
