/**
 * Crash reporting and upgrades (`RNBugly`). The bundler picks bugly.native.ts or
 * bugly.web.ts; this file only declares what both offer.
 */
import type { Bugly, BuglyServices } from './buglyWrapper';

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
