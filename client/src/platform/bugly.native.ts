import * as Sentry from '@sentry/react-native';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { createBugly } from './buglyWrapper';
import { createSentryCrashModule, type CrashReportSettings } from './sentryCrashReport';

export { resourceVersion } from './buglyWrapper';

const reporter = createSentryCrashModule(Sentry);

const services = createBugly({
  native: reporter,
  os: Platform.OS,
  getNativeVersion: () => Application.nativeApplicationVersion ?? '',
});

export const { bugly, setBugly, checkUpdateApp, getNativeVersion } = services;

export const startCrashReporting = (settings: CrashReportSettings): boolean =>
  reporter.start(settings);
