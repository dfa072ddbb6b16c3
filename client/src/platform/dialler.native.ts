import { Linking } from 'react-native';

import type { Dialler } from './dialler';

export const dialler: Dialler = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
