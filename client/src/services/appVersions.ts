import { getNativeVersion, resourceVersion } from '@/platform/bugly';

export type AppVersions = {
  /** The installed build's version, from the app config. */
  native: string;
  /** The version of the script resources, which a hot update may move ahead of the build. */
  resource: string;
};

/** The versions the screens show; read at the time of the call. */
export function appVersions(): AppVersions {
  return { native: getNativeVersion(), resource: resourceVersion };
}
