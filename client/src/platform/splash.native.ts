import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { Splash } from './splash';

export const splash: Splash = {
  keepUp: () => {
    preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    hideAsync().catch(() => undefined);
  },
};
