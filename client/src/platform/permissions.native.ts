import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from './permissions';

export const permissions: Permissions = {
  requestStartupPermissions: async () => {
    // iOS asks for each permission when it is first used.
    if (Platform.OS !== 'android') return {};
    return PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
    ]);
  },
};
