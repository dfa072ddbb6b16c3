import Constants from 'expo-constants';

import { createBugly } from './buglyWrapper';

export { resourceVersion } from './buglyWrapper';

// The browser has no crash-report module: every operation does nothing.
const services = createBugly({
  native: null,
  os: 'web',
  getNativeVersion: () => Constants.expoConfig?.version ?? '',
});

export const { bugly, setBugly, checkUpdateApp, getNativeVersion } = services;

/** The browser sends no crash reports. */
export const startCrashReporting = (): boolean => false;
