import type { Ref } from 'react';
import SubmitButton from '@/components/SubmitButton';

import AccountFormScreen from '../AccountFormScreen';
import PhoneCodeBlock, { type PhoneCodeBlockHandle, type SendSmsCode } from '../PhoneCodeBlock';

export type ChangePhoneViewProps = {
  sendCode: SendSmsCode;
  phoneCodeRef: Ref<PhoneCodeBlockHandle>;
  /** A bound number is replaced; otherwise one is bound for the first time. */
  isChange: boolean;
  isSubmitting: boolean;
  onSubmit: () => void;
};

export default function ChangePhoneView({
  sendCode,
  phoneCodeRef,
  isChange,
  isSubmitting,
  onSubmit,
}: ChangePhoneViewProps) {
  return (
    <AccountFormScreen
      title={isChange ? '修改手机号' : '绑定手机号'}
      testID="changePhone.page"
      fields={
        <PhoneCodeBlock
          ref={phoneCodeRef}
          testID="changePhone.phoneCode"
          sendCode={sendCode}
          smsType="bindMobile"
          phoneLabel="新手机号"
          labelWidth={isChange ? 5 : 4}
        />
      }
    >
      <SubmitButton
        testID="changePhone.submit"
        label={isChange ? '确认修改' : '确认绑定'}
        isSubmitting={isSubmitting}
        onPress={onSubmit}
      />
    </AccountFormScreen>
  );
}
