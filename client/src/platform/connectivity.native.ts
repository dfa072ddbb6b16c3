import { NativeModules } from 'react-native';

import type { Connectivity } from './connectivity';

type NetInfo = typeof import('@react-native-community/netinfo').default;
type NetInfoState = import('@react-native-community/netinfo').NetInfoState;

// The package throws on import when its module is not in the build; such a build cannot tell,
// and the app learns that it is offline from its failed requests alone.
const linked = () => NativeModules.RNCNetInfo != null;

let netInfo: NetInfo | null | undefined;
function load(): NetInfo | null {
  if (netInfo === undefined) {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    netInfo = linked() ? (require('@react-native-community/netinfo').default as NetInfo) : null;
    // Its reachability check asks a foreign address every few seconds, which is out of reach
    // in the app's market and would report every device offline: whether the service answers
    // is what failed requests already tell.
    netInfo?.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
  }
  return netInfo;
}

let online: boolean | null = null;
const listeners = new Set<(online: boolean) => void>();
let listening = false;

/** The device's word: no network at all, a network, or not known yet. */
const onlineOf = (state: NetInfoState): boolean | null =>
  typeof state.isConnected === 'boolean' ? state.isConnected : null;

export const connectivity: Connectivity = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    const info = load();
    if (info && !listening) {
      listening = true;
      info.addEventListener((state) => {
        const now = onlineOf(state);
        if (now === null || now === online) return;
        online = now;
        listeners.forEach((heard) => heard(now));
      });
    }
    return () => {
      listeners.delete(listener);
    };
  },
};
