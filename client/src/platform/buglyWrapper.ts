/**
 * The crash-report and upgrade wrapper over the native module `RNBugly`. Android and iOS
 * name some operations differently and lack others; this hides that from callers. Without
 * the native module (the web, or a build without it) every operation does nothing and
 * `getUpgradeInfo` gives null.
 */

/** The script-resource version, shown beside the native version and sent with crash reports. */
export const resourceVersion = 'v1.2.4';

/** Delay before the crash-report version is set, so the native module has started. */
export const VERSION_DELAY_MS = 3000;

/** Kind given to an exception record that names none. */
export const DEFAULT_ERROR_TYPE = 'ReactNativeException';

export type UpgradeInfo = Record<string, unknown>;

export type ExceptionRecord = {
  errorType?: string;
  category?: number;
  [key: string]: unknown;
};

export type CheckUpgradeOptions = { isManual: boolean; isSilence: boolean };

/**
 * The methods the native module may offer. Every one is optional: a build can ship an
 * older module, and a missing method must not crash the caller.
 */
export type BuglyNativeModule = Partial<{
  // Android names
  setUserId(id: string): unknown;
  setAppVersion(version: string): unknown;
  setAppChannel(channel: string): unknown;
  setAppPackage(name: string): unknown;
  setUserSceneTag(tag: number | string): unknown;
  startCrashReport(): unknown;
  checkUpgrade(options: CheckUpgradeOptions): unknown;
  getUpgradeInfo(): Promise<UpgradeInfo | null> | UpgradeInfo | null;
  log(level: string, tag: string, text: string): unknown;
  // iOS names
  setUserIdentifier(id: string): unknown;
  updateAppVersion(version: string): unknown;
  setTag(tag: number | string): unknown;
  // both
  closeCrashReport(): unknown;
  getCurrentTag(): unknown;
  getUserData(): unknown;
  getBuglyVersion(): unknown;
  putUserData(key: string, value: string): unknown;
  postException(record: ExceptionRecord): unknown;
}>;

export type BuglyOs = 'android' | 'ios' | string;

export type BuglyKind = 'version' | 'userid' | 'updata' | 'updataInfo';

export type Bugly = {
  setUserId(id: string): void;
  setAppVersion(version: string): void;
  setAppChannel(channel: string): void;
  setAppPackage(name: string): void;
  setTag(tag: number | string): void;
  startCrashReport(): void;
  closeCrashReport(): void;
  getCurrentTag(): Promise<unknown>;
  getUserData(): Promise<unknown>;
  getBuglyVersion(): Promise<unknown>;
  putUserData(key: string, value: string): Promise<unknown>;
  getUpgradeInfo(): Promise<UpgradeInfo | null>;
  checkUpgrade(options: CheckUpgradeOptions): void;
  log(level: string, tag: string, text: string): void;
  postException(record: ExceptionRecord): void;
};

export type BuglyServices = {
  bugly: Bugly;
  /**
   * "version": after 3 s sets the app version to v<value>-v1.2.4 and gives true;
   * "userid": sets a non-empty user id; "updata": asks for an upgrade check (Android);
   * "updataInfo": the upgrade information (Android), nothing elsewhere.
   */
  setBugly(kind: BuglyKind, value?: unknown, manual?: boolean): Promise<unknown>;
  /** Sets the crash-report version from the native version, then a non-manual upgrade check. */
  checkUpdateApp(): Promise<void>;
  getNativeVersion(): string;
};

export type BuglyDeps = {
  native: BuglyNativeModule | null | undefined;
  os: BuglyOs;
  getNativeVersion: () => string;
  /** Waits; tests pass fake timers through the default. */
  delay?: (ms: number) => Promise<void>;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createBugly({
  native,
  os,
  getNativeVersion,
  delay = wait,
}: BuglyDeps): BuglyServices {
  const isAndroid = os === 'android';
  const isIos = os === 'ios';

  /** Runs a native method when the module and the method exist; otherwise nothing. */
  const run = (name: keyof BuglyNativeModule, ...args: unknown[]): unknown => {
    const fn = native?.[name] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn !== 'function') return undefined;
    return fn.apply(native, args);
  };
  const passBack = async (name: keyof BuglyNativeModule, ...args: unknown[]) => {
    const result = await run(name, ...args);
    return result === undefined ? null : result;
  };

  const bugly: Bugly = {
    setUserId: (id) => void run(isIos ? 'setUserIdentifier' : 'setUserId', id),
    setAppVersion: (version) => void run(isIos ? 'updateAppVersion' : 'setAppVersion', version),
    setAppChannel: (channel) => {
      if (isAndroid) run('setAppChannel', channel);
    },
    setAppPackage: (name) => {
      if (isAndroid) run('setAppPackage', name);
    },
    setTag: (tag) => void run(isIos ? 'setTag' : 'setUserSceneTag', tag),
    startCrashReport: () => {
      if (isAndroid) run('startCrashReport');
    },
    closeCrashReport: () => void run('closeCrashReport'),
    getCurrentTag: () => passBack('getCurrentTag'),
    getUserData: () => passBack('getUserData'),
    getBuglyVersion: () => passBack('getBuglyVersion'),
    putUserData: (key, value) => passBack('putUserData', key, value),
    getUpgradeInfo: async () => {
      if (!isAndroid) return null;
      return ((await run('getUpgradeInfo')) as UpgradeInfo | null | undefined) ?? null;
    },
    checkUpgrade: (options) => {
      if (isAndroid) run('checkUpgrade', options);
    },
    log: (level, tag, text) => {
      if (isAndroid) run('log', level, tag, text);
    },
    postException: (record) => {
      if (typeof native?.postException !== 'function') return;
      // The caller's record stays as it was; the module gets a completed copy.
      const completed: ExceptionRecord = { ...record };
      if (!completed.errorType) completed.errorType = DEFAULT_ERROR_TYPE;
      if (completed.category === undefined || completed.category === null) {
        completed.category = isIos ? 5 : 8;
      }
      native.postException(completed);
    },
  };

  const setBugly = async (kind: BuglyKind, value?: unknown, manual = true): Promise<unknown> => {
    switch (kind) {
      case 'version':
        await delay(VERSION_DELAY_MS);
        bugly.setAppVersion(`v${String(value)}-${resourceVersion}`);
        return true;
      case 'userid':
        if (value !== undefined && value !== null && value !== '') bugly.setUserId(String(value));
        return undefined;
      case 'updata':
        if (isAndroid) bugly.checkUpgrade({ isManual: manual, isSilence: false });
        return undefined;
      case 'updataInfo':
        return isAndroid ? bugly.getUpgradeInfo() : undefined;
      default:
        return undefined;
    }
  };

  const checkUpdateApp = async () => {
    try {
      await setBugly('version', getNativeVersion());
      await setBugly('updata', undefined, false);
    } catch (error) {
      // A broken native module must not break the screen that asked.
      console.log('[checkUpdateApp] failed:', error);
    }
  };

  return { bugly, setBugly, checkUpdateApp, getNativeVersion };
}
