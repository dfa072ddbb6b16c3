import type { Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppDispatch } from '@/models';
import { formStyles } from '@/components/palette';
import SubmitButton from '@/components/SubmitButton';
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
        <SubmitButton
          testID="changePhone.submit"
          label={isChange ? '确认修改' : '确认绑定'}
          isSubmitting={isSubmitting}
          onPress={onSubmit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ card: { backgroundColor: '#fff', marginTop: 10 } });
