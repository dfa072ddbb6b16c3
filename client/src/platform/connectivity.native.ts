import type { Connectivity } from './connectivity';

/**
 * This build has no network-state module, so the device side cannot tell; the app learns
 * that it is offline from its failed requests, and that it is back from the next answer.
 */
export const connectivity: Connectivity = {
  isOnline: () => null,
  subscribe: () => () => undefined,
};
