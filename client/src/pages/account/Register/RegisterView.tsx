import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/components/Icon';
import LinkButton from '@/components/LinkButton';
import { formStyles } from '@/components/palette';
import SubmitButton from '@/components/SubmitButton';

import AccountFormScreen from '../AccountFormScreen';
import FormInput from '../FormInput';
import PhoneCodeBlock, { type PhoneCodeBlockHandle, type SendSmsCode } from '../PhoneCodeBlock';

export type RegisterFields = { userName: string; userPassword: string; realName: string };

export type RegisterViewProps = {
  sendCode: SendSmsCode;
  phoneCodeRef: Ref<PhoneCodeBlockHandle>;
  fields: RegisterFields;
  onChange: (field: keyof RegisterFields, text: string) => void;
  isAgreed: boolean;
  onToggleAgreed: () => void;
  onOpenAgreement: (type: 'register' | 'privacy' | 'bribery') => void;
  isSubmitting: boolean;
  onSubmit: () => void;
};

const agreementLinks = [
  { type: 'register', text: '《注册协议》' },
  { type: 'privacy', text: '《隐私权条款》' },
  { type: 'bribery', text: '《反商业贿赂协议》' },
] as const;

/** The registration form: number and code, user name, password, real name, agreements. */
export default function RegisterView({
  sendCode,
  phoneCodeRef,
  fields,
  onChange,
  isAgreed,
  onToggleAgreed,
  onOpenAgreement,
  isSubmitting,
  onSubmit,
}: RegisterViewProps) {
  return (
    <AccountFormScreen
      title="注册"
      testID="register.page"
      fields={
        <>
          <PhoneCodeBlock
            ref={phoneCodeRef}
            testID="register.phoneCode"
            sendCode={sendCode}
            smsType="register"
            labelWidth={4}
          />
          <FormInput
            testID="register.userName"
            label="用户名"
            placeholder="用户名(不填则与手机一致)"
            value={fields.userName}
            onChangeText={(text) => onChange('userName', text)}
          />
          <FormInput
            testID="register.password"
            label="密码"
            placeholder="请输入密码"
            secureTextEntry
            value={fields.userPassword}
            onChangeText={(text) => onChange('userPassword', text)}
          />
          <FormInput
            testID="register.realName"
            label="真实姓名"
            placeholder="请输入真实姓名"
            value={fields.realName}
            onChangeText={(text) => onChange('realName', text)}
          />
        </>
      }
    >
      <View style={styles.agreeRow}>
        <Pressable
          testID="register.agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isAgreed }}
          hitSlop={8}
          onPress={onToggleAgreed}
          style={formStyles.checkRow}
        >
          <View style={[formStyles.checkbox, isAgreed && formStyles.checkboxChecked]}>
            {isAgreed ? <Icon name="check" size={12} color="#fff" /> : null}
          </View>
          <Text style={styles.agreeText}>请同意</Text>
        </Pressable>
        {agreementLinks.map((link) => (
          <LinkButton
            key={link.type}
            testID={`register.agreement.${link.type}`}
            text={link.text}
            onPress={() => onOpenAgreement(link.type)}
            style={styles.agreementLink}
            textStyle={styles.agreementText}
          />
        ))}
      </View>
      <SubmitButton
        testID="register.submit"
        label="注册"
        isSubmitting={isSubmitting}
        onPress={onSubmit}
      />
    </AccountFormScreen>
  );
}

const styles = StyleSheet.create({
  agreeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginTop: 12,
  },
  agreeText: { fontSize: 12, color: '#666' },
  agreementLink: { width: 'auto', height: 28 },
  agreementText: { fontSize: 12 },
});
