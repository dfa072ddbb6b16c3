import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CountDown from '@/components/CountDown';
import LinkButton from '@/components/LinkButton';
import type { SmsType } from '@/models/user';
import { tips } from '@/services/tips';

import { nextCodeButton, type CodeButtonEvent, type CodeButtonPhase } from './codeButton';
import FormInput from './FormInput';
import { cleanPhone, isValidPhone, limitPhoneInput } from './phoneNumber';

export const CODE_COUNTDOWN_SECONDS = 60;

export type PhoneCodeForm = { phone: string; code: string };

export type PhoneCodeBlockHandle = {
  /** The number and the code exactly as typed. */
  getFormData(): PhoneCodeForm;
};

/** Asks the service to text a code to `mobile`; the screen sends it through the user model. */
export type SendSmsCode = (request: { mobile: string; type: SmsType }) => Promise<unknown>;

export type PhoneCodeBlockProps = {
  sendCode?: SendSmsCode;
  smsType?: SmsType | '';
  labelWidth?: number;
  phoneLabel?: string;
  codeLabel?: string;
  /** Called with the service's answer once a code was sent. */
  onSent?: (answer: unknown) => void;
  ref?: Ref<PhoneCodeBlockHandle>;
  testID?: string;
};

/** A mobile-number input with the SMS-code button, and the code input below it. */
export default function PhoneCodeBlock({
  sendCode,
  smsType = '',
  labelWidth = 4,
  phoneLabel = '手机号',
  codeLabel = '验证码',
  onSent,
  ref,
  testID = 'phoneCode',
}: PhoneCodeBlockProps) {
  const [form, setForm] = useState<PhoneCodeForm>({ phone: '', code: '' });
  const [phase, setPhase] = useState<CodeButtonPhase>('ready');
  // Read and written at once, so a second press before the redraw is refused too.
  const phaseRef = useRef<CodeButtonPhase>('ready');
  const step = (event: CodeButtonEvent): boolean => {
    const next = nextCodeButton(phaseRef.current, event);
    phaseRef.current = next.phase;
    if (next.phase !== 'left') setPhase(next.phase);
    return next.send;
  };

  // Closing the screen stops the countdown (the timer unmounts with it) and keeps a late
  // answer from starting another.
  useEffect(() => {
    const phaseOf = phaseRef;
    return () => {
      phaseOf.current = nextCodeButton(phaseOf.current, 'leave').phase;
    };
  }, []);

  useImperativeHandle(ref, () => ({ getFormData: () => ({ ...form }) }), [form]);

  const changePhone = (text: string) =>
    setForm((prev) => ({ ...prev, phone: limitPhoneInput(text) }));
  const changeCode = (text: string) => setForm((prev) => ({ ...prev, code: text }));

  const requestCode = () => {
    if (phaseRef.current !== 'ready') return;
    const { phone } = form;
    if (!phone) {
      tips.show('请输入手机号');
      return;
    }
    const mobile = cleanPhone(phone);
    if (!isValidPhone(mobile)) {
      tips.show('手机号不正确');
      return;
    }
    if (!sendCode || !smsType) {
      console.log('错误:sendCode/smsType');
      return;
    }
    if (!step('press')) return;
    sendCode({ mobile, type: smsType })
      .then((answer) => {
        if (phaseRef.current !== 'sending') return;
        step('sent');
        tips.show('短信验证码已发送，请注意查收');
        onSent?.(answer);
      })
      // The request client has shown why; the button stays ready for another try.
      .catch(() => step('refused'));
  };

  const codeButton =
    phase !== 'counting' ? (
      <LinkButton
        testID={`${testID}.send`}
        text="获取验证码"
        onPress={requestCode}
        style={styles.codeButton}
      />
    ) : (
      <Pressable
        testID={`${testID}.send`}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        onPress={requestCode}
        style={[styles.codeButton, styles.counting]}
      >
        <CountDown
          testID={`${testID}.countdown`}
          count={CODE_COUNTDOWN_SECONDS}
          callback={() => step('countdownEnd')}
          style={styles.countingText}
        />
        <Text style={styles.countingText}>s后重新获取</Text>
      </Pressable>
    );

  return (
    <View>
      <FormInput
        testID={`${testID}.phone`}
        label={phoneLabel}
        placeholder={phoneLabel}
        labelWidth={labelWidth}
        value={form.phone}
        onChangeText={changePhone}
        keyboardType="numeric"
        right={codeButton}
      />
      <FormInput
        testID={`${testID}.code`}
        label={codeLabel}
        placeholder={`输入短信${codeLabel}`}
        labelWidth={labelWidth}
        value={form.code}
        onChangeText={changeCode}
        keyboardType="numeric"
        maxLength={6}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  codeButton: { width: 'auto', minWidth: 96, paddingLeft: 10, height: 36 },
  counting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countingText: { color: '#999', fontSize: 14 },
});
