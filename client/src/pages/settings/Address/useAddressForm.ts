import { useState } from 'react';

import { useSubmitOnce } from '@/components/useSubmitOnce';
import { useAppDispatch } from '@/models';
import user, { type AddressInfo } from '@/models/user';
import { tips } from '@/services/tips';

import { fieldText as text } from '../fieldText';
import { regionTree } from '../regions';

export type AddressFormValues = AddressInfo & { selection: [string, string] | null };

const blank = (v: unknown) => text(v) === '';

/**
 * The address form's values from the record it opened with, and saving them: every field is
 * required, and a saved address is read back into the store before `onSaved` runs.
 */
export function useAddressForm(initial: AddressInfo | null, onSaved: () => void) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<AddressFormValues>(() => ({
    ...(initial ?? {}),
    selection: initial?.provinceId ? [text(initial.provinceId), text(initial.cityId)] : null,
  }));
  const { isSubmitting, submit: send } = useSubmitOnce();

  const set = (patch: Partial<AddressFormValues>) => setForm((f) => ({ ...f, ...patch }));

  const submit = () =>
    send(() => {
      const {
        addressSettingId,
        contactsName,
        contactsPhone,
        receiverAddress,
        provinceId,
        provinceName,
        cityId,
        cityName,
      } = form;
      if ([contactsName, contactsPhone, receiverAddress, provinceId, cityId].some(blank)) {
        tips.show('请填写每一项');
        return null;
      }
      // The blanks were refused above; the names come with the ids from the region tree.
      return dispatch(
        user.actions.updateAddress({
          addressSettingId,
          contactsName: contactsName ?? '',
          contactsPhone: contactsPhone ?? '',
          receiverAddress: receiverAddress ?? '',
          provinceId: provinceId ?? '',
          provinceName: provinceName ?? '',
          cityId: cityId ?? '',
          cityName: cityName ?? '',
        }),
      ).then(() => {
        tips.show('修改成功');
        return dispatch(user.actions.getAddress());
      });
    }, onSaved);

  const regions = regionTree();
  const place = form.selection
    ? `${regions.labels.get(form.selection[0]) ?? text(form.provinceName)} ${regions.labels.get(form.selection[1]) ?? text(form.cityName)}`
    : '';

  return { form, set, regions, place, isSubmitting, submit };
}
