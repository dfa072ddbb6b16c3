// The JPush SDK on Android takes its application key and channel from manifest placeholders
// (its JavaScript `init()` takes none), and its manifest asks for location, phone-state,
// task-list and launcher-badge permissions that nothing in the app uses: those are removed
// here so that the store review sees only what the app needs (vibration, which the template
// asks for too, is blocked by the app config itself).
const { withAppBuildGradle } = require('expo/config-plugins');

const APP_KEY = /^[0-9a-f]{24}$/;

/** Permissions in the push SDK's manifest that the app does not use. */
const UNUSED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
];

const MARK = '// JPush: application key and channel';

/** The placeholders block for the app's build.gradle; values are checked, then quoted. */
function placeholders(appKey, channel) {
  return [
    `        ${MARK}`,
    `        manifestPlaceholders += [`,
    `            JPUSH_APPKEY: ${JSON.stringify(appKey)},`,
    `            JPUSH_CHANNEL: ${JSON.stringify(channel)},`,
    `            JPUSH_PKGNAME: applicationId,`,
    `        ]`,
  ].join('\n');
}

/** Adds the placeholders to `defaultConfig` of the app's build.gradle (once). */
function addPlaceholders(gradle, appKey, channel) {
  if (gradle.includes(MARK)) return gradle;
  const anchor = /defaultConfig\s*\{\n/;
  if (!anchor.test(gradle)) {
    throw new Error('withJPush: no defaultConfig block in android/app/build.gradle');
  }
  return gradle.replace(anchor, (found) => `${found}${placeholders(appKey, channel)}\n`);
}

/** Reads the key and channel from the app's `extra` settings, where the app reads them too. */
function withJPush(config) {
  const appKey = config.extra?.jpushAppKey ?? '';
  const channel = config.extra?.jpushChannel || 'default';
  if (!APP_KEY.test(appKey)) {
    throw new Error(
      `VELMO_JPUSH_APP_KEY must be the 24 lowercase hexadecimal digits of the JPush key, not "${appKey}"`,
    );
  }
  if (!/^[\w.-]+$/.test(channel)) {
    throw new Error(
      `VELMO_JPUSH_CHANNEL may hold letters, digits, "_", "." and "-", not "${channel}"`,
    );
  }
  const blocked = new Set([...(config.android?.blockedPermissions ?? []), ...UNUSED_PERMISSIONS]);
  config.android = { ...config.android, blockedPermissions: [...blocked] };
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withJPush: android/app/build.gradle is expected in Groovy');
    }
    gradleConfig.modResults.contents = addPlaceholders(
      gradleConfig.modResults.contents,
      appKey,
      channel,
    );
    return gradleConfig;
  });
}

module.exports = withJPush;
module.exports.UNUSED_PERMISSIONS = UNUSED_PERMISSIONS;
