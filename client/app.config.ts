import type { ExpoConfig } from 'expo/config';

// Nothing here is secret: every value ends up in the bundle. Development defaults are
// overridden by the environment of the build.
const env = process.env;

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
  plugins: [
    // The camera reads barcodes only: no microphone, no recording.
    [
      'expo-camera',
      {
        cameraPermission: '扫描产品条码需要使用相机',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    // Empty means "the origin that served the page" on the web.
    BAST_HOST: env.VELMO_BAST_HOST ?? '',
    agreementHost: env.VELMO_AGREEMENT_HOST ?? '',
    jpushAppKey: env.VELMO_JPUSH_APP_KEY ?? '0123456789abcdef01234567',
    wechatAppId: env.VELMO_WECHAT_APP_ID ?? 'wx0123456789abcdef',
    wechatUniversalLink: env.VELMO_WECHAT_UNIVERSAL_LINK ?? 'https://velmo.example/app/',
    jpushChannel: env.VELMO_JPUSH_CHANNEL ?? 'default',
    // Development default; a real build sets its own through the environment.
    debugPassword: env.VELMO_DEBUG_PASSWORD ?? 'velmo888',
    hotUpdateKey: env.VELMO_HOT_UPDATE_KEY ?? '',
  },
};

export default config;
