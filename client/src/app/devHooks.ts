/** Development hooks for the browser, so journeys can read the navigation state. */
import { Platform } from 'react-native';

import { navigationRef } from './navigationService';

export function installDevHooks() {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  (window as unknown as { __velmo: object }).__velmo = {
    navigationState: () => (navigationRef.isReady() ? navigationRef.getRootState() : null),
    currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : null),
  };
}
