import type { ExpoConfig } from 'expo/config';

import { buildSettings } from './config/releaseSettings';

// Nothing here is secret: every value ends up in the bundle or the app package. Development
// defaults are overridden by the environment of the build, and only a development build
// takes them (config/releaseSettings.js).
const env = process.env;
const settings = buildSettings(env);

const version = env.VELMO_NATIVE_VERSION ?? '1.0.0';
// Store builds need a build number that grows with every upload.
const buildNumber = env.VELMO_NATIVE_BUILD ?? '1';
if (!/^[1-9]\d*$/.test(buildNumber)) {
  throw new Error(`VELMO_NATIVE_BUILD must be a positive whole number, not "${buildNumber}"`);
}

const { wechatAppId, wechatUniversalLink } = settings;
const hotUpdateKey = env.VELMO_HOT_UPDATE_KEY ?? '';

/** The host of the WeChat universal link, which iOS has to know as an associated domain. */
function universalLinkHost(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new Error(`VELMO_WECHAT_UNIVERSAL_LINK is not an address: "${link}"`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`VELMO_WECHAT_UNIVERSAL_LINK must be an https address: "${link}"`);
  }
  return url.host;
}

/**
 * Hot updates replace the app's script, so they are taken only from an address of ours and
 * only when signed with the key whose certificate is built into the app. Without an address
 * they are off; an address without a certificate is refused rather than built unchecked.
 */
function updatesSettings(): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = env.VELMO_UPDATES_URL ?? '';
  const policy = env.VELMO_RUNTIME_VERSION_POLICY ?? 'appVersion';
  if (policy !== 'appVersion' && policy !== 'fingerprint') {
    throw new Error(
      `VELMO_RUNTIME_VERSION_POLICY must be "appVersion" or "fingerprint", not "${policy}"`,
    );
  }
  const runtimeVersion = { policy } as const;
  if (!url) return { updates: { enabled: false }, runtimeVersion };

  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`VELMO_UPDATES_URL is not an address: "${url}"`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    throw new Error(`VELMO_UPDATES_URL must be an https address: "${url}"`);
  }
  const certificate = env.VELMO_UPDATES_CERTIFICATE ?? '';
  if (!certificate) {
    throw new Error(
      'VELMO_UPDATES_URL is set but VELMO_UPDATES_CERTIFICATE is not: hot updates are only ' +
        'taken when signed (the certificate path is relative to client/)',
    );
  }
  return {
    runtimeVersion,
    updates: {
      enabled: true,
      url,
      // The app asks for updates itself when it comes to the foreground and installs them on
      // the next start; the launch check is left for recovering from a broken update.
      checkAutomatically: 'ON_ERROR_RECOVERY',
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: certificate,
      codeSigningMetadata: { alg: 'rsa-v1_5-sha256', keyid: env.VELMO_UPDATES_KEY_ID ?? 'main' },
      // The deployment key picks the channel the update service answers from.
      ...(hotUpdateKey ? { requestHeaders: { 'expo-channel-name': hotUpdateKey } } : {}),
    },
  };
}

const CAMERA_USE = '拍照上传图片和扫描产品条码需要使用您的相机';
const PHOTOS_USE = '选择图片上传需要访问您的相册';
const SAVE_PHOTOS_USE = '保存图片到相册需要您的允许';

const config: ExpoConfig = {
  name: 'velmo',
  slug: 'velmo',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // Links such as velmo://Details?productId=12 open a screen of the installed app; the WeChat
  // id is the scheme WeChat returns to after a payment.
  scheme: ['velmo', wechatAppId],
  icon: './assets/icon.png',
  ...updatesSettings(),
  android: {
    package: 'com.velmo.app',
    versionCode: Number(buildNumber),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#4f74c4' },
    // Taking photos, reading picked photos and saving pictures on Android 12 and older (the
    // storage permissions end there), and showing pushed notifications.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Asked for by the template or the media libraries, used by nothing in the app: picked
    // photos come through the system photo picker, and saving needs no read access.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
  },
  ios: {
    bundleIdentifier: 'com.velmo.app',
    buildNumber,
    // WeChat checks the universal link it was registered with against these domains.
    associatedDomains: [`applinks:${universalLinkHost(wechatUniversalLink)}`],
    entitlements: { 'aps-environment': env.VELMO_APS_ENVIRONMENT ?? 'production' },
    infoPlist: {
      NSCameraUsageDescription: CAMERA_USE,
      NSPhotoLibraryUsageDescription: PHOTOS_USE,
      NSPhotoLibraryAddUsageDescription: SAVE_PHOTOS_USE,
      // Without these the WeChat SDK cannot tell whether WeChat is installed.
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
    },
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#4f74c4' },
    ],
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_USE, photosPermission: PHOTOS_USE, microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_USE,
        savePhotosPermission: SAVE_PHOTOS_USE,
        granularPermissions: [],
        isAccessMediaLocationEnabled: false,
      },
    ],
    // The scanner reads codes only: no microphone, no recording.
    [
      'expo-camera',
      { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false },
    ],
    'expo-system-ui',
    // Device SDKs: push keys in the manifest, WeChat's wxapi activities and package query,
    // Alipay's return scheme and queries, and the crash reporter's native setup (symbol
    // upload needs a Sentry token at build time, so it stays off here).
    './plugins/withJPush',
    // Listed before the WeChat package's plugin, whose manifest changes it completes: later
    // plugins' mods run first.
    './plugins/withWeChat',
    'expo-native-wechat',
    './plugins/withAlipay',
    ['@sentry/react-native/expo', { disableAutoUpload: true }],
    // No backup or device transfer of the token and the local store (Android).
    './plugins/withBackupRules',
  ],
  // The page's language is what readers pronounce its texts in; its title grows by the screen's
  // ("Velmo · 购物车") once the app runs.
  web: { bundler: 'metro', output: 'single', name: 'Velmo', lang: 'zh-CN' },
  experiments: { baseUrl: env.VELMO_WEB_BASE ?? '/app' },
  extra: {
    // Empty means "the origin that served the page" on the web.
    BAST_HOST: settings.bastHost,
    agreementHost: settings.agreementHost,
    jpushAppKey: settings.jpushAppKey,
    wechatAppId,
    wechatUniversalLink,
    jpushChannel: env.VELMO_JPUSH_CHANNEL ?? 'default',
    debugPassword: settings.debugPassword,
    hotUpdateKey,
    // The app's own scheme the Alipay app returns to after a payment.
    alipayScheme: 'velmoalipay',
    // Without an address the crash reporter stays off.
    sentryDsn: env.VELMO_SENTRY_DSN ?? '',
  },
};

export default config;
