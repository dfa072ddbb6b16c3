import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './exitApp';

const canExit = Platform.OS === 'android';

export const appExit: AppExit = {
  canExit,
  exit: () => {
    if (!canExit) return false;
    BackHandler.exitApp();
    return true;
  },
};
