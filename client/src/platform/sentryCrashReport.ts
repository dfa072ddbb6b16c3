/**
 * Crash reports through Sentry, shaped as the crash-report module the wrapper expects. No
 * maintained package of the registry offers crash reports together with an upgrade check,
 * so the upgrade operations are left out and the wrapper's check gives nothing.
 */
import type * as SentryApi from '@sentry/react-native';

import type { BuglyNativeModule, ExceptionRecord } from './buglyWrapper';

export type CrashReportSettings = {
  /** Where reports go; empty keeps the reporter off. */
  dsn: string;
  /** The release the reports name, for example "2.3.0-v1.2.4". */
  release: string;
};

type Sentry = Pick<
  typeof SentryApi,
  | 'init'
  | 'close'
  | 'setUser'
  | 'setTag'
  | 'setExtra'
  | 'addBreadcrumb'
  | 'captureException'
  | 'getCurrentScope'
  | 'SDK_VERSION'
>;

export type SentryCrashModule = BuglyNativeModule & {
  /** Starts the reporter once; false when it stays off (no address). */
  start(settings: CrashReportSettings): boolean;
};

const LEVELS: Record<string, 'debug' | 'info' | 'warning' | 'error'> = {
  v: 'debug',
  d: 'debug',
  i: 'info',
  w: 'warning',
  e: 'error',
};

/** An exception record as an Error, so the report groups by its kind and text. */
function errorOf(record: ExceptionRecord): Error {
  const text = [record.errorMsg, record.message, record.reason].find(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  const error = new Error(text ?? String(record.errorType));
  error.name = String(record.errorType);
  if (typeof record.stack === 'string' && record.stack) error.stack = record.stack;
  return error;
}

export function createSentryCrashModule(sentry: Sentry): SentryCrashModule {
  let started = false;
  const setUser = (id: string) => sentry.setUser({ id });
  const setVersion = (version: string) => sentry.setTag('app.version', version);
  const setScene = (tag: number | string) => sentry.setTag('scene', String(tag));
  const scopeData = () => sentry.getCurrentScope().getScopeData();

  return {
    start: ({ dsn, release }) => {
      if (started) return true;
      if (!dsn) {
        console.log('[crashReport] no report address in this build; crash reports are off');
        return false;
      }
      // Nothing personal is sent: the user is named by the id the app sets, nothing more.
      sentry.init({ dsn, release, sendDefaultPii: false, enableNative: true });
      started = true;
      return true;
    },
    // Both platforms' names lead to the same calls.
    setUserId: setUser,
    setUserIdentifier: setUser,
    setAppVersion: setVersion,
    updateAppVersion: setVersion,
    setUserSceneTag: setScene,
    setTag: setScene,
    setAppChannel: (channel) => sentry.setTag('channel', channel),
    setAppPackage: (name) => sentry.setTag('package', name),
    // Sentry starts through `start`, which needs the report address.
    startCrashReport: () => undefined,
    closeCrashReport: () => {
      started = false;
      return sentry.close();
    },
    getCurrentTag: () => scopeData().tags.scene ?? null,
    getUserData: () => ({ ...scopeData().extra }),
    getBuglyVersion: () => sentry.SDK_VERSION,
    putUserData: (key, value) => sentry.setExtra(key, value),
    log: (level, tag, text) =>
      sentry.addBreadcrumb({
        level: LEVELS[level?.[0]?.toLowerCase()] ?? 'info',
        category: tag,
        message: text,
      }),
    postException: (record) =>
      sentry.captureException(errorOf(record), {
        tags: { errorType: String(record.errorType), category: String(record.category) },
        extra: { ...record },
      }),
  };
}
