import type { ExpoConfig } from 'expo/config';

// Nothing here is secret: every value ends up in the bundle. Development defaults are
// overridden by the environment of the build.
const env = process.env;

// ---- Diagnostics: the debug settings' password -------------------------------------------
// Development (`expo start`), unit tests and the journeys' build (EXPO_PUBLIC_VELMO_TEST_BUILD=1)
// know a fixed password. Any other build takes it from VELMO_DEBUG_PASSWORD, and without one
// its debug settings stay locked: no release carries a password written here.
const DEVELOPMENT_DEBUG_PASSWORD = 'velmo888';

function debugPassword(): string {
  const given = env.VELMO_DEBUG_PASSWORD;
  if (given !== undefined && given !== '') {
    if (!/^[A-Za-z0-9]{8}$/.test(given)) {
      throw new Error('VELMO_DEBUG_PASSWORD must be 8 letters or digits');
    }
    return given;
  }
  const isKnownToTests = env.NODE_ENV !== 'production' || env.EXPO_PUBLIC_VELMO_TEST_BUILD === '1';
  return isKnownToTests ? DEVELOPMENT_DEBUG_PASSWORD : '';
}
// ---- end of diagnostics --------------------------------------------------------------------

const config: ExpoConfig = {
  name: 'velmo',
  slug: 'velmo',
  version: env.VELMO_NATIVE_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.velmo.app' },
  ios: { bundleIdentifier: 'com.velmo.app' },
  web: { bundler: 'metro', output: 'single', name: 'velmo' },
  experiments: { baseUrl: env.VELMO_WEB_BASE ?? '/app' },
  extra: {
    // Empty means "the origin that served the page" on the web.
    BAST_HOST: env.VELMO_BAST_HOST ?? '',
    agreementHost: env.VELMO_AGREEMENT_HOST ?? '',
    jpushAppKey: env.VELMO_JPUSH_APP_KEY ?? '0123456789abcdef01234567',
    wechatAppId: env.VELMO_WECHAT_APP_ID ?? 'wx0123456789abcdef',
    wechatUniversalLink: env.VELMO_WECHAT_UNIVERSAL_LINK ?? 'https://velmo.example/app/',
    jpushChannel: env.VELMO_JPUSH_CHANNEL ?? 'default',
    debugPassword: debugPassword(),
    hotUpdateKey: env.VELMO_HOT_UPDATE_KEY ?? '',
  },
};

export default config;
