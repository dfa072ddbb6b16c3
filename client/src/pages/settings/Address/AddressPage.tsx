import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Icon from '@/components/Icon';
import LoadGate from '@/components/LoadGate';
import { formStyles } from '@/components/palette';
import PickerSheet from '@/components/PickerSheet';
import SubmitButton from '@/components/SubmitButton';
import TitleBar from '@/components/TitleBar';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch, useAppSelector } from '@/models';
import user, { type AddressInfo } from '@/models/user';
import type { StackScreen } from '@/services/routes';

import FormField from '../FormField';
import { fieldText as text } from '../fieldText';
import { useAddressForm } from './useAddressForm';

type Props = StackScreen<'Address'>;

function AddressForm({
  initial,
  fromType,
  navigation,
}: {
  initial: AddressInfo | null;
  fromType?: string;
  navigation: Props['navigation'];
}) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const { form, set, regions, place, isSubmitting, submit } = useAddressForm(initial, () => {
    // The reload gives the form a new record, so this form may be gone by now; the screen is
    // what counts.
    if (!navigation.isFocused()) return;
    if (fromType === 'back') navigation.goBack();
    else navigation.navigate('ModifyUserInfo');
  });

  return (
    <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={formStyles.group}>
        <FormField
          label="收货人"
          value={text(form.contactsName)}
          placeholder="请输入收货人"
          onChangeText={(v) => set({ contactsName: v })}
          testID="address.contactsName"
        />
        <FormField
          label="收货人电话"
          value={text(form.contactsPhone)}
          placeholder="请输入收货人电话"
          keyboardType="phone-pad"
          onChangeText={(v) => set({ contactsPhone: v })}
          testID="address.contactsPhone"
        />
        <Pressable
          style={styles.pickerRow}
          accessibilityRole="button"
          onPress={() => setPickerOpen(true)}
          testID="address.region"
        >
          <Text style={styles.pickerLabel}>省市选择</Text>
          <Text style={styles.pickerValue} testID="address.region.value">
            {place}
          </Text>
          <Icon name="Right" size={14} color="#999" />
        </Pressable>
        <FormField
          label="详情地址"
          value={text(form.receiverAddress)}
          placeholder="请输入详情地址"
          multiline
          maxLength={50}
          onChangeText={(v) => set({ receiverAddress: v })}
          testID="address.receiverAddress"
        />
      </View>
      <SubmitButton
        label="确认修改"
        isSubmitting={isSubmitting}
        onPress={submit}
        testID="address.submit"
      />
      <PickerSheet<string>
        visible={pickerOpen}
        title="省市选择"
        cols={2}
        data={regions.tree}
        value={form.selection ?? undefined}
        onConfirm={([province, city], [p, c]) => {
          set({
            selection: [province, city],
            provinceId: p.value,
            provinceName: p.label,
            cityId: c.value,
            cityName: c.label,
          });
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
        testID="address.picker"
      />
    </ScrollView>
  );
}

/** The institution's one delivery address. */
export default function AddressPage({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const addressInfo = useAppSelector((s) => s.user.addressInfo);
  // Asked afresh on every visit. Until it has answered there is no form: one drawn from an
  // older or missing record would save blanks over the address the service holds.
  const load = useLoad(() => dispatch(user.actions.getAddress()), []);

  return (
    <View style={formStyles.page} testID="address.page">
      <TitleBar title="修改收货地址" />
      <LoadGate load={load} testID="address">
        {(loaded) => (
          // A new record from the store starts the form afresh from it.
          <AddressForm
            key={JSON.stringify(addressInfo ?? loaded)}
            initial={addressInfo ?? loaded}
            fromType={route.params?.fromType}
            navigation={navigation}
          />
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  pickerLabel: { fontSize: 14, color: '#333' },
  pickerValue: { flex: 1, textAlign: 'right', fontSize: 14, color: '#666', marginRight: 4 },
});
