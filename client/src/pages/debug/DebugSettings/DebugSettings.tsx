import { useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/models';
import common from '@/models/common';
import { describeHotUpdateState } from '@/services/hotUpdates';
import { baseAddress } from '@/services/request';
import { getStorageItem, storageKeys } from '@/services/storage';

import { checkServiceAddress } from '../serviceAddress';
import DebugSettingsView from './DebugSettingsView';

/** The debug settings dialog, shown once the password was given; closed through `onClose`. */
export default function DebugSettings({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const debugMode = useAppSelector((state) => state.common.DEBUG_MODE);
  const [address, setAddress] = useState(() => {
    const stored = getStorageItem(storageKeys.BASE_HOST);
    return typeof stored === 'string' ? stored : '';
  });
  const [addressError, setAddressError] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);

  const confirm = () => {
    if (isSaving) return;
    const checked = checkServiceAddress(address);
    if (!checked.ok) {
      setAddressError(checked.error);
      return;
    }
    setSaving(true);
    dispatch(common.actions.setServiceAddress(checked.address))
      .then(onClose)
      .catch(() => setSaving(false));
  };

  return (
    <DebugSettingsView
      isLogOn={debugMode === true}
      address={address}
      addressError={addressError}
      addressInUse={baseAddress()}
      hotUpdateState={describeHotUpdateState()}
      onToggleLog={() => {
        void dispatch(common.actions.setDebugEnable(debugMode !== true)).catch(() => undefined);
      }}
      onChangeAddress={(text) => {
        setAddress(text);
        setAddressError(null);
      }}
      onCancel={onClose}
      onConfirm={confirm}
    />
  );
}
