import * as Application from 'expo-application';
import { NativeModules, Platform } from 'react-native';

import { createBugly, type BuglyNativeModule } from './buglyWrapper';

export { resourceVersion } from './buglyWrapper';

const services = createBugly({
  native: NativeModules.RNBugly as BuglyNativeModule | undefined,
  os: Platform.OS,
  getNativeVersion: () => Application.nativeApplicationVersion ?? '',
});

export const { bugly, setBugly, checkUpdateApp, getNativeVersion } = services;
