/**
 * Hooks for the browser, so journeys can read the navigation state and drive the app. Only
 * development and the journeys' build (EXPO_PUBLIC_VELMO_TEST_BUILD=1) have them.
 */
import { CommonActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigate, navigationRef } from '@/services/navigation';

export function installDevHooks() {
  // Written out here, not imported, so that the bundler sees a constant and leaves the
  // hooks out of every other build altogether.
  if (!__DEV__ && process.env.EXPO_PUBLIC_VELMO_TEST_BUILD !== '1') return;
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  (window as unknown as { __velmo: object }).__velmo = {
    navigationState: () => (navigationRef.isReady() ? navigationRef.getRootState() : null),
    currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : null),
    // The navigation service, as push routing and the request client use it; some routes
    // (the keyword search) are opened by name only, from outside any screen.
    navigate,
    // A navigate action as a screen sends it, without the service's return-to-open rule.
    screenNavigate: (name: string, params?: object) => {
      if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
    },
  };
}
