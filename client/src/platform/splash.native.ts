import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash';

export const splash: Splash = {
  keepUp: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
