/**
 * Crash reporting and upgrades. On a device the reports go to Sentry (there is no upgrade
 * check: it gives nothing); in the browser every operation does nothing. The bundler picks
 * bugly.native.ts or bugly.web.ts; this file only declares what both offer.
 */
import type { Bugly, BuglyServices } from './buglyWrapper';
import type { CrashReportSettings } from './sentryCrashReport';

export type { CrashReportSettings } from './sentryCrashReport';

export {
  resourceVersion,
  type Bugly,
  type BuglyKind,
  type ExceptionRecord,
  type UpgradeInfo,
} from './buglyWrapper';

export declare const bugly: Bugly;
export declare const setBugly: BuglyServices['setBugly'];
export declare const checkUpdateApp: BuglyServices['checkUpdateApp'];
export declare const getNativeVersion: BuglyServices['getNativeVersion'];
/** Starts crash reports once; false when they stay off (no report address, or the browser). */
export declare const startCrashReporting: (settings: CrashReportSettings) => boolean;
