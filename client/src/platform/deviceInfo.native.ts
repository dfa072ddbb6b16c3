import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfo';

// Current Android and iOS no longer reveal the MAC address to apps; the per-app device id
// identifies the device just as well for the service.
export const deviceInfo: DeviceInfo = {
  getMacAddress: async () => {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
};
