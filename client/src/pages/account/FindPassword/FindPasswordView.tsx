import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import LinkButton from '@/components/LinkButton';
import { textColors } from '@/components/palette';
import SubmitButton from '@/components/SubmitButton';

import AccountFormScreen from '../AccountFormScreen';
import FormInput from '../FormInput';
import PhoneCodeBlock, { type PhoneCodeBlockHandle, type SendSmsCode } from '../PhoneCodeBlock';

export type NewPasswordFields = { newUserPassword: string; confirmNewUserPassword: string };

export type FindPasswordViewProps = {
  sendCode: SendSmsCode;
  phoneCodeRef: Ref<PhoneCodeBlockHandle>;
  fields: NewPasswordFields;
  onChange: (field: keyof NewPasswordFields, text: string) => void;
  isSubmitting: boolean;
  onSubmit: () => void;
  /** The customer-service number; empty when unknown. */
  qaTel: string;
  onDial: () => void;
};

export default function FindPasswordView({
  sendCode,
  phoneCodeRef,
  fields,
  onChange,
  isSubmitting,
  onSubmit,
  qaTel,
  onDial,
}: FindPasswordViewProps) {
  return (
    <AccountFormScreen
      title="找回密码"
      testID="findPassword.page"
      fields={
        <>
          <PhoneCodeBlock
            ref={phoneCodeRef}
            testID="findPassword.phoneCode"
            sendCode={sendCode}
            smsType="resetPassword"
            labelWidth={4}
          />
          <FormInput
            testID="findPassword.new"
            label="新密码"
            placeholder="请输入新的密码"
            secureTextEntry
            value={fields.newUserPassword}
            onChangeText={(text) => onChange('newUserPassword', text)}
          />
          <FormInput
            testID="findPassword.confirm"
            label="确认密码"
            placeholder="请再次输入新的密码"
            secureTextEntry
            value={fields.confirmNewUserPassword}
            onChangeText={(text) => onChange('confirmNewUserPassword', text)}
          />
        </>
      }
    >
      <SubmitButton
        testID="findPassword.submit"
        label="确定"
        isSubmitting={isSubmitting}
        onPress={onSubmit}
      />
      <View style={styles.help}>
        <Text style={styles.helpText}>如果您未绑定过手机号，请联系客服找回密码</Text>
        <View style={styles.contact}>
          <Text style={styles.helpText} testID="findPassword.qaTel">
            {`联系方式：${qaTel}`}
          </Text>
          <LinkButton testID="findPassword.dial" text="拨打" onPress={onDial} style={styles.dial} />
        </View>
      </View>
    </AccountFormScreen>
  );
}

const styles = StyleSheet.create({
  help: { width: '90%', alignSelf: 'center', marginTop: 20 },
  helpText: { fontSize: 13, color: textColors.secondary },
  contact: { flexDirection: 'row', alignItems: 'center' },
  dial: { width: 'auto', paddingHorizontal: 8 },
});
