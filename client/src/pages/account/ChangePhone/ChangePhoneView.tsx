import type { Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppDispatch } from '@/models';
import Button from '@/components/Button';
import { formStyles } from '@/components/palette';
import TitleBar from '@/components/TitleBar';

import PhoneCodeBlock, { type PhoneCodeBlockHandle } from '../PhoneCodeBlock';

export type ChangePhoneViewProps = {
  dispatch: AppDispatch;
  phoneCodeRef: Ref<PhoneCodeBlockHandle>;
  /** A bound number is replaced; otherwise one is bound for the first time. */
  isChange: boolean;
  isSubmitting: boolean;
  onSubmit: () => void;
};

export default function ChangePhoneView({
  dispatch,
  phoneCodeRef,
  isChange,
  isSubmitting,
  onSubmit,
}: ChangePhoneViewProps) {
  let label = isChange ? '确认修改' : '确认绑定';
  if (isSubmitting) label = '提交中...';
  return (
    <View style={formStyles.page} testID="changePhone.page">
      <TitleBar title={isChange ? '修改手机号' : '绑定手机号'} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <PhoneCodeBlock
            ref={phoneCodeRef}
            testID="changePhone.phoneCode"
            dispatch={dispatch}
            smsType="bindMobile"
            phoneLabel="新手机号"
            labelWidth={isChange ? 5 : 4}
          />
        </View>
        <Button
          testID="changePhone.submit"
          type="primary"
          label={label}
          onPress={onSubmit}
          style={formStyles.submit}
          textStyle={formStyles.submitText}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ card: { backgroundColor: '#fff', marginTop: 10 } });
