// Checks what can be checked of the Android and iOS builds without their SDKs: generates the
// native projects with `expo prebuild --no-install` in a temporary copy of the client (never in
// the work tree) and reads the Android manifest, Info.plist and entitlements for the
// permissions, usage descriptions, URL scheme, associated domain and update settings the app
// needs; and bundles the app for both platforms.
//
// `node scripts/native-check.mjs` checks the config as the current environment builds it and
// prints every problem; the tests (scripts/native-check.test.mjs) also change the config.
import './nodeVersion.mjs';

import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkIconFonts,
  iconFonts,
  MAX_FONT_BYTES,
  sha256,
  sourcePath,
  targetPath,
} from './icon-fonts.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const clientDir = join(root, 'client');

export const clientRequire = createRequire(join(clientDir, 'package.json'));
const expoCli = clientRequire.resolve('expo/bin/cli');
const { AndroidConfig, XML } = clientRequire('expo/config-plugins');
const plist = createRequire(clientRequire.resolve('@expo/config-plugins'))('@expo/plist').default;

const P = (name) => `android.permission.${name}`;

/**
 * What the app uses, written down independently of app.config.ts so that the check notices
 * when the config drifts from it. Permissions the app itself asks for must be declared in its
 * own manifest; a library may add only the ones listed for libraries.
 */
export const expected = {
  appPermissions: [
    P('INTERNET'), // the service
    P('CAMERA'), // taking a photo to upload, scanning
    P('READ_EXTERNAL_STORAGE'), // picked photos on Android 12 and older
    P('WRITE_EXTERNAL_STORAGE'), // saving a picture to the album on Android 12 and older
    P('POST_NOTIFICATIONS'), // pushed notifications from Android 13 on
  ],
  libraryPermissions: [
    P('ACCESS_NETWORK_STATE'), // the network state; expo-updates waits for a network too
    P('ACCESS_WIFI_STATE'), // the push and Alipay SDKs read the network they are on
    '${applicationId}.permission.JPUSH_MESSAGE', // the push SDK's own broadcasts, signature-only
  ],
  // Storage permissions do not exist any more from Android 13 (API 33) on.
  maxSdk: { [P('READ_EXTERNAL_STORAGE')]: 32, [P('WRITE_EXTERNAL_STORAGE')]: 32 },
  iosUsageDescriptions: [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ],
  scheme: 'velmo',
};

/** Runs a command without a shell; gives its exit code and its output. */
function run(command, args, { cwd, env }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * The environment of a build: the caller's, or with `clean` none of the app's own settings, so
 * that the result does not depend on the shell it runs in; `overrides` on top.
 */
function buildEnv({ clean = false, overrides = {} } = {}) {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !(clean && key.startsWith('VELMO_'))),
  );
  const env = { ...base, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...overrides };
  // The check builds with development values unless told which build it is: `expo export`
  // alone would count as a release, which refuses them (client/config/releaseSettings.js).
  if (env.EAS_BUILD_PROFILE === undefined && env.VELMO_BUILD_PROFILE === undefined) {
    env.VELMO_BUILD_PROFILE = 'development';
  }
  return env;
}

/**
 * A node_modules folder of links: the client's own packages first, then the workspace root's,
 * as Node would find them from client/.
 */
function linkModules(target) {
  mkdirSync(target);
  for (const source of [join(clientDir, 'node_modules'), join(root, 'node_modules')]) {
    if (!existsSync(source)) continue;
    for (const name of readdirSync(source)) {
      if (name === '.bin' || name.startsWith('.')) continue;
      if (name.startsWith('@')) {
        mkdirSync(join(target, name), { recursive: true });
        for (const inner of readdirSync(join(source, name))) {
          const to = join(target, name, inner);
          if (!existsSync(to)) symlinkSync(join(source, name, inner), to);
        }
      } else if (!existsSync(join(target, name))) {
        symlinkSync(join(source, name), join(target, name));
      }
    }
  }
}

/**
 * A copy of the client in a new temporary folder, without its build output and installed
 * packages. `editConfig` gets the text of app.config.ts and gives the text to use; `files`
 * adds files (path inside client/ -> text).
 */
export function copyClient({ editConfig, files = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-native-'));
  try {
    const skip = new Set([
      'node_modules',
      'dist',
      'dist-e2e',
      'dist-e2e-release',
      'dist-release',
      '.expo',
      'android',
      'ios',
    ]);
    for (const name of readdirSync(clientDir)) {
      if (!skip.has(name)) cpSync(join(clientDir, name), join(dir, name), { recursive: true });
    }
    linkModules(join(dir, 'node_modules'));
    if (editConfig) {
      const file = join(dir, 'app.config.ts');
      const before = readFileSync(file, 'utf8');
      const after = editConfig(before);
      // An edit that changes nothing would make a test pass for the wrong reason.
      if (after === before) throw new Error('the config edit changed nothing');
      writeFileSync(file, after);
    }
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Resolves the config of the copy as Expo sees it (the public part). */
async function resolvedConfig(dir, env) {
  const { code, output } = await run(
    process.execPath,
    [expoCli, 'config', '--type', 'public', '--json'],
    {
      cwd: dir,
      env,
    },
  );
  if (code !== 0) throw new Error(`expo config failed:\n${output}`);
  return JSON.parse(output.slice(output.indexOf('{')));
}

/** Generates android/ and ios/ in the copy; gives the CLI's exit code and output. */
export function prebuild(dir, env) {
  return run(
    process.execPath,
    [expoCli, 'prebuild', '--no-install', '--platform', 'all', '--clean'],
    { cwd: dir, env },
  );
}

const names = (entries = []) => entries.map((entry) => entry.$?.['android:name']).filter(Boolean);

/** Permissions the autolinked Android libraries declare in their own manifests. */
async function libraryPermissions(dir, env) {
  const found = new Map();
  const sources = [];
  const expoModules = await run(
    process.execPath,
    [
      clientRequire.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: dir, env },
  );
  if (expoModules.code !== 0) throw new Error(`autolinking failed:\n${expoModules.output}`);
  for (const module of JSON.parse(expoModules.output).modules) {
    for (const project of module.projects) sources.push([module.packageName, project.sourceDir]);
  }
  const community = await run(
    process.execPath,
    [
      clientRequire.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: dir, env },
  );
  if (community.code !== 0) throw new Error(`autolinking failed:\n${community.output}`);
  for (const [name, dependency] of Object.entries(JSON.parse(community.output).dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) sources.push([name, sourceDir]);
  }
  for (const [name, sourceDir] of sources) {
    const manifest = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const xml = await XML.readXMLAsync({ path: manifest });
    for (const permission of names(xml.manifest?.['uses-permission'])) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

const chinese = /[\u4e00-\u9fff]/;

/**
 * Reads the generated projects of `dir` and gives every way in which they differ from what the
 * app needs. `updatesUrl` is the update address the build was made with, if any.
 */
export async function inspect(dir, { env, updatesUrl = '' }) {
  const problems = [];
  const config = await resolvedConfig(dir, env);

  // Android
  const manifestPath = join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const uses = manifest.manifest['uses-permission'] ?? [];
  const removed = new Set(
    uses.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  );
  const declared = uses.filter((e) => e.$['tools:node'] !== 'remove');
  const declaredNames = new Set(names(declared));
  const fromLibraries = await libraryPermissions(dir, env);

  for (const permission of expected.appPermissions) {
    if (!declaredNames.has(permission)) {
      problems.push(`Android: ${permission} is not declared in the app's manifest`);
    }
  }
  const allowed = new Set([...expected.appPermissions, ...expected.libraryPermissions]);
  for (const permission of declaredNames) {
    if (!allowed.has(permission)) {
      problems.push(`Android: ${permission} is declared by the app's manifest but not used`);
    }
  }
  for (const [permission, libraries] of fromLibraries) {
    if (!allowed.has(permission) && !removed.has(permission)) {
      problems.push(
        `Android: ${permission} comes in with ${libraries.join(', ')} and is not used; block it`,
      );
    }
  }
  for (const [permission, maxSdk] of Object.entries(expected.maxSdk)) {
    const entry = declared.find((e) => e.$['android:name'] === permission);
    const value = Number(entry?.$['android:maxSdkVersion']);
    if (entry && !(value <= maxSdk)) {
      problems.push(`Android: ${permission} must end at API ${maxSdk} (maxSdkVersion)`);
    }
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const opensScheme = (activity['intent-filter'] ?? []).some((filter) => {
    const actions = names(filter.action);
    const categories = names(filter.category);
    const schemes = (filter.data ?? []).map((d) => d.$['android:scheme']);
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      schemes.includes(expected.scheme)
    );
  });
  if (!opensScheme) {
    problems.push(`Android: the main activity does not open ${expected.scheme}:// links`);
  }

  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((e) => [e.$['android:name'], e.$['android:value']]),
  );
  const updates = (key) => meta[`expo.modules.updates.${key}`];
  const strings = readFileSync(
    join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  if (updatesUrl) {
    if (updates('ENABLED') !== 'true') problems.push('Android: updates are off');
    if (updates('EXPO_UPDATE_URL') !== updatesUrl) {
      problems.push(`Android: the update address is not ${updatesUrl}`);
    }
    if (!updates('CODE_SIGNING_CERTIFICATE')?.includes('BEGIN CERTIFICATE')) {
      problems.push('Android: updates are taken without a code-signing certificate');
    }
    if (!/name="expo_runtime_version"[^>]*>[^<]+</.test(strings)) {
      problems.push('Android: no runtime version for updates');
    }
  } else if (updates('ENABLED') !== 'false') {
    problems.push('Android: updates are on without an update address');
  }

  // iOS
  const iosDir = join(dir, 'ios', config.name);
  const info = plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8'));
  const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of expected.iosUsageDescriptions) {
    if (!info[key]) problems.push(`iOS: ${key} is missing (the first request would crash)`);
    else if (!chinese.test(info[key])) problems.push(`iOS: ${key} is not Chinese: "${info[key]}"`);
  }
  for (const key of usage) {
    if (!expected.iosUsageDescriptions.includes(key)) {
      problems.push(`iOS: ${key} is set but the app does not use it`);
    }
  }
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes(expected.scheme)) {
    problems.push(`iOS: the URL scheme ${expected.scheme} is not registered`);
  }

  const entitlements = plist.parse(
    readFileSync(join(iosDir, `${config.name}.entitlements`), 'utf8'),
  );
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  const link = config.extra?.wechatUniversalLink;
  const domain = link ? `applinks:${new URL(link).host}` : null;
  if (!domain || !domains.includes(domain)) {
    problems.push(`iOS: the associated domains ${JSON.stringify(domains)} lack ${domain}`);
  }
  if (!entitlements['aps-environment']) {
    problems.push('iOS: no aps-environment entitlement, so no pushed notifications');
  }

  const expoPlist = plist.parse(readFileSync(join(iosDir, 'Supporting', 'Expo.plist'), 'utf8'));
  if (updatesUrl) {
    if (expoPlist.EXUpdatesEnabled !== true) problems.push('iOS: updates are off');
    if (expoPlist.EXUpdatesURL !== updatesUrl) {
      problems.push(`iOS: the update address is not ${updatesUrl}`);
    }
    if (!String(expoPlist.EXUpdatesCodeSigningCertificate ?? '').includes('BEGIN CERTIFICATE')) {
      problems.push('iOS: updates are taken without a code-signing certificate');
    }
    if (!expoPlist.EXUpdatesRuntimeVersion) problems.push('iOS: no runtime version for updates');
  } else if (expoPlist.EXUpdatesEnabled !== false) {
    problems.push('iOS: updates are on without an update address');
  }

  problems.push(...(await inspectDeviceSdks(dir, { env, config, manifest, info })));
  problems.push(...(await inspectBackup(dir, manifest)));

  return { problems, manifest, info, entitlements, expoPlist, meta, strings };
}

/**
 * The packages behind the device seams, each with the platform names autolinking knows it by:
 * React Native libraries come through the community config, Expo modules through Expo's own.
 */
export const deviceSdks = {
  community: [
    'jpush-react-native',
    'jcore-react-native',
    '@uiw/react-native-alipay',
    '@sentry/react-native',
    '@react-native-community/netinfo',
  ],
  expo: { android: ['expo-native-wechat'], apple: ['expo-native-wechat'] },
  wechatQuerySchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  alipayQuerySchemes: ['alipay', 'alipays'],
  queriedPackages: { wechat: 'com.tencent.mm', alipay: 'com.eg.android.AlipayGphone' },
};

async function autolinked(dir, env, command, platform) {
  const { code, output } = await run(
    process.execPath,
    [
      clientRequire.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      command,
      '--platform',
      platform,
      '--json',
    ],
    { cwd: dir, env },
  );
  if (code !== 0) throw new Error(`autolinking (${command}, ${platform}) failed:\n${output}`);
  return JSON.parse(output);
}

/**
 * Whether URLs opened in the app reach RCTLinkingManager, whose notification the Alipay SDK
 * listens to. Without scenes in Info.plist the app delegate must hand them on; under the scene
 * life cycle (Expo SDK 59's template) every scene delegate Info.plist names must be based on
 * ExpoAppSceneDelegate, which hands each URL to RCTLinkingManager and to the app delegate's
 * subscribers (the WeChat SDK). `sourceDir` holds the app's Swift sources.
 */
export function handsOpenedUrlsOn(info, sourceDir) {
  const scenes =
    info.UIApplicationSceneManifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ??
    [];
  if (!scenes.length) {
    const file = join(sourceDir, 'AppDelegate.swift');
    return (
      existsSync(file) &&
      /RCTLinkingManager\.application\(\s*app,\s*open:\s*url/.test(readFileSync(file, 'utf8'))
    );
  }
  return scenes.every((scene) => {
    // "$(PRODUCT_MODULE_NAME).SceneDelegate": the class, in a file of its name
    const name = String(scene.UISceneDelegateClassName ?? '')
      .split('.')
      .pop();
    if (!/^\w+$/.test(name)) return false;
    const file = join(sourceDir, `${name}.swift`);
    return (
      existsSync(file) &&
      new RegExp(`class\\s+${name}\\s*:\\s*ExpoAppSceneDelegate\\b`).test(
        readFileSync(file, 'utf8'),
      )
    );
  });
}

/**
 * The push SDK's iOS glue, which no package writes: the device token handed to the SDK, the
 * app delegate answering as the SDK's notification delegate and as the custom-message observer
 * the push module subscribes, an opened notification queued and posted for the module, the
 * cold-start tap of the scene queued, and the SDK's headers visible to Swift.
 */
export function inspectIosPush(sourceDir, name) {
  const read = (file) => {
    const path = join(sourceDir, file);
    return existsSync(path) ? readFileSync(path, 'utf8') : '';
  };
  const appDelegate = read('AppDelegate.swift');
  const sceneDelegate = read('SceneDelegate.swift');
  const bridging = read(`${name}-Bridging-Header.h`);
  const checks = [
    [
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\s*\)\s*\{\s*JPUSHService\.registerDeviceToken\(deviceToken\)/,
      appDelegate,
      'the app delegate does not hand the APNs device token to the push SDK',
    ],
    [
      /extension AppDelegate: JPUSHRegisterDelegate/,
      appDelegate,
      "the app delegate is not the push SDK's notification delegate",
    ],
    [
      /didReceive response: UNNotificationResponse![\s\S]*JPushNotifications\.opened\(userInfo\)/,
      appDelegate,
      'a tapped notification does not reach the push module',
    ],
    [
      /_notificationQueue\.add\(userInfo\)[\s\S]*"J_APNS_NOTIFICATION_OPENED_EVENT"/,
      appDelegate,
      'an opened notification is not queued and posted for the push module',
    ],
    [
      /@objc func networkDidReceiveMessage\(/,
      appDelegate,
      'the app delegate lacks networkDidReceiveMessage:, which the push module observes with',
    ],
    [
      /connectionOptions\.notificationResponse[\s\S]*_notificationQueue\.add\([\s\S]*super\.scene\(scene, willConnectTo: session, options: connectionOptions\)/,
      sceneDelegate,
      'a notification tapped at a cold start is not queued by the scene delegate',
    ],
    [/JPUSHService\.h/, bridging, "the push SDK's header is not in the bridging header"],
    [/RCTJPushEventQueue\.h/, bridging, "the push module's queue is not in the bridging header"],
  ];
  return checks
    .filter(([pattern, text]) => !pattern.test(text))
    .map(([, , problem]) => `iOS: ${problem}`);
}

/**
 * Checks the generated projects for what the push, payment and crash-report SDKs need: their
 * native modules autolinked by the commands the Gradle settings and the Podfile run, the push
 * key in the manifest placeholders, WeChat's wxapi activities, package query and schemes,
 * Alipay's return scheme and queries, opened URLs handed on to React Native, and the crash
 * reporter's Gradle setup.
 */
export async function inspectDeviceSdks(dir, { env, config, manifest, info }) {
  const problems = [];
  const settings = readFileSync(join(dir, 'android', 'settings.gradle'), 'utf8');
  const podfile = readFileSync(join(dir, 'ios', 'Podfile'), 'utf8');
  if (!settings.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)')) {
    problems.push('Android: settings.gradle does not autolink React Native libraries');
  }
  if (!settings.includes('expoAutolinking.useExpoModules()')) {
    problems.push('Android: settings.gradle does not autolink Expo modules');
  }
  if (
    !/use_native_modules!\(config_command\)/.test(podfile) ||
    !podfile.includes('react-native-config')
  ) {
    problems.push('iOS: the Podfile does not autolink React Native libraries');
  }
  if (!podfile.includes('use_expo_modules!'))
    problems.push('iOS: the Podfile does not autolink Expo modules');

  for (const platform of ['android', 'ios']) {
    const { dependencies } = await autolinked(dir, env, 'react-native-config', platform);
    for (const name of deviceSdks.community) {
      const linked = dependencies[name]?.platforms?.[platform];
      const source = platform === 'android' ? linked?.sourceDir : linked?.podspecPath;
      if (!source)
        problems.push(`${platform === 'ios' ? 'iOS' : 'Android'}: ${name} is not autolinked`);
    }
  }
  for (const [platform, expected] of Object.entries(deviceSdks.expo)) {
    const { modules } = await autolinked(dir, env, 'resolve', platform);
    for (const name of expected) {
      if (!modules.some((m) => m.packageName === name)) {
        problems.push(`${platform === 'apple' ? 'iOS' : 'Android'}: ${name} is not autolinked`);
      }
    }
  }

  // Push: the SDK reads its key and channel from manifest placeholders.
  const appGradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const placeholder = (name) =>
    new RegExp(`manifestPlaceholders[^\\]]*${name}:\\s*"([^"]*)"`).exec(appGradle)?.[1];
  const appKey = config.extra?.jpushAppKey;
  if (!appKey || placeholder('JPUSH_APPKEY') !== appKey) {
    problems.push(
      `Android: the push key ${appKey} is not in the manifest placeholders (JPUSH_APPKEY)`,
    );
  }
  if (placeholder('JPUSH_CHANNEL') !== (config.extra?.jpushChannel || 'default')) {
    problems.push('Android: the push channel is not in the manifest placeholders (JPUSH_CHANNEL)');
  }

  problems.push(...inspectIosPush(join(dir, 'ios', config.name), config.name));

  // WeChat: it hands answers to <package>.wxapi activities and must see its own package.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const packageName = config.android?.package;
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const activity = (application.activity ?? []).find(
      (a) => a.$['android:name'] === `.wxapi.${name}`,
    );
    const source = join(
      dir,
      'android',
      'app',
      'src',
      'main',
      'java',
      ...packageName.split('.'),
      'wxapi',
      `${name}.java`,
    );
    if (!activity || activity.$['android:exported'] !== 'true') {
      problems.push(
        `Android: WeChat cannot open ${packageName}.wxapi.${name} (not declared and exported)`,
      );
    } else if (!existsSync(source)) {
      problems.push(`Android: ${packageName}.wxapi.${name} is declared but has no source`);
    }
  }
  const queried = (manifest.manifest.queries ?? []).flatMap((q) => names(q.package));
  for (const [sdk, name] of Object.entries(deviceSdks.queriedPackages)) {
    if (!queried.includes(name)) problems.push(`Android: no <queries> entry for ${name} (${sdk})`);
  }
  const iosQueries = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of [...deviceSdks.wechatQuerySchemes, ...deviceSdks.alipayQuerySchemes]) {
    if (!iosQueries.includes(scheme))
      problems.push(`iOS: ${scheme} is not among the query schemes`);
  }
  const iosSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const androidSchemes = (activity['intent-filter'] ?? []).flatMap((f) =>
    (f.data ?? []).map((d) => d.$['android:scheme']),
  );
  const wechatAppId = config.extra?.wechatAppId;
  if (!iosSchemes.includes(wechatAppId)) {
    problems.push(`iOS: WeChat cannot return to the app (no URL scheme ${wechatAppId})`);
  }
  if (!androidSchemes.includes(wechatAppId)) {
    problems.push(`Android: WeChat cannot return to the app (no URL scheme ${wechatAppId})`);
  }

  // Alipay: it returns on iOS through a scheme of the app's own, by way of React Native's linking.
  const alipayScheme = config.extra?.alipayScheme;
  if (!alipayScheme || !iosSchemes.includes(alipayScheme)) {
    problems.push(`iOS: Alipay cannot return to the app (no URL scheme ${alipayScheme})`);
  }
  if (!handsOpenedUrlsOn(info, join(dir, 'ios', config.name))) {
    problems.push(
      'iOS: neither the app delegate nor a scene delegate based on ExpoAppSceneDelegate ' +
        'hands opened URLs to RCTLinkingManager',
    );
  }

  // Crash reports: the Sentry Gradle script adds the native SDK's setup to the build.
  if (!/sentry\.gradle/.test(appGradle)) {
    problems.push('Android: the crash reporter is not set up in android/app/build.gradle');
  }
  return problems;
}

/** Where each local store lives on Android, as backup rules name it. */
export const localStores = {
  sharedpref: 'the secure store (the login token)',
  database: 'the local store (settings, device id, cart)',
};

/**
 * Checks that no backup or device transfer carries the app's data: a token whose key stays in
 * the old device's keystore cannot be decrypted after a restore, and the local store would
 * bring back another device's session. Backups must be off, and from Android 12 on the data
 * extraction rules must leave both stores out of cloud backups and device transfers.
 */
export async function inspectBackup(dir, manifest) {
  const problems = [];
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (application.$['android:allowBackup'] !== 'false') {
    problems.push('Android: android:allowBackup is not "false", so backups carry the token');
  }
  const rules = application.$['android:dataExtractionRules'];
  const file = /^@xml\/(\w+)$/.exec(rules ?? '')?.[1];
  if (!file) {
    problems.push(
      'Android: no android:dataExtractionRules, so a device transfer (Android 12 on) carries ' +
        'the token and the local store',
    );
    return problems;
  }
  const path = join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', `${file}.xml`);
  if (!existsSync(path)) {
    problems.push(`Android: the data extraction rules ${rules} have no file (res/xml/${file}.xml)`);
    return problems;
  }
  const xml = await XML.readXMLAsync({ path });
  for (const section of ['cloud-backup', 'device-transfer']) {
    const excluded = (xml['data-extraction-rules']?.[section]?.[0]?.exclude ?? [])
      .filter((rule) => ['', '.', undefined].includes(rule.$?.path))
      .map((rule) => rule.$?.domain);
    for (const [domain, store] of Object.entries(localStores)) {
      if (!excluded.includes(domain) && !excluded.includes('root')) {
        problems.push(`Android: ${section} is not kept from ${store} (exclude domain ${domain})`);
      }
    }
  }
  return problems;
}

/**
 * Copies the client, prebuilds it and inspects the result. Gives the problems found (a failed
 * prebuild is one) and the generated files; removes the copy unless `keep` is set.
 */
export async function checkNative({ editConfig, files, clean = false, env: overrides, keep } = {}) {
  const env = buildEnv({ clean, overrides });
  const dir = copyClient({ editConfig, files });
  try {
    const built = await prebuild(dir, env);
    if (built.code !== 0) {
      return { dir, problems: [`prebuild failed:\n${built.output.trim()}`], output: built.output };
    }
    const result = await inspect(dir, { env, updatesUrl: env.VELMO_UPDATES_URL ?? '' });
    return { dir, output: built.output, ...result };
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The fonts a device bundle ships: only the icon fonts cut down to the glyph table, never a
 * library's full font (MaterialCommunityIcons alone is 1.3 MB).
 */
export function inspectBundleFonts(out, platform) {
  const problems = [];
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const fonts = (metadata.fileMetadata?.[platform]?.assets ?? []).filter((asset) =>
    ['ttf', 'otf'].includes(asset.ext),
  );
  const ours = new Map(
    iconFonts.map((font) => [sha256(readFileSync(targetPath(font))), font.target]),
  );
  const libraries = new Map(
    iconFonts.map((font) => [sha256(readFileSync(sourcePath(font))), font.source]),
  );
  const shipped = new Set();
  for (const { path } of fonts) {
    const bytes = readFileSync(join(out, path));
    const hash = sha256(bytes);
    if (ours.has(hash)) shipped.add(ours.get(hash));
    else if (libraries.has(hash)) {
      problems.push(
        `${platform} bundle ships the full ${libraries.get(hash)} (${bytes.length} bytes)`,
      );
    } else if (bytes.length > MAX_FONT_BYTES) {
      problems.push(`${platform} bundle ships a font of ${bytes.length} bytes (${path})`);
    }
  }
  for (const target of ours.values()) {
    if (!shipped.has(target)) problems.push(`${platform} bundle does not ship ${target}`);
  }
  return problems;
}

/** Bundles the app for a device platform into a temporary folder; gives the problems. */
export async function exportBundle(platform, { clean = true } = {}) {
  const out = mkdtempSync(join(tmpdir(), `velmo-${platform}-bundle-`));
  try {
    const { code, output } = await run(
      process.execPath,
      [expoCli, 'export', '--platform', platform, '--output-dir', out],
      { cwd: clientDir, env: buildEnv({ clean }) },
    );
    if (code !== 0) return [`${platform} bundle failed:\n${output.trim()}`];
    const jsDir = join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(jsDir)
      ? readdirSync(jsDir).filter((f) => /\.(hbc|js)$/.test(f))
      : [];
    if (!bundles.length) return [`${platform} bundle: no bundle in ${jsDir}`];
    return inspectBundleFonts(out, platform);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { problems } = await checkNative();
  const bundles = [
    ...(await exportBundle('android', { clean: false })),
    ...(await exportBundle('ios', { clean: false })),
    ...(await checkIconFonts()),
  ];
  for (const problem of [...problems, ...bundles]) console.log(`✖ ${problem}`);
  if (problems.length + bundles.length === 0) {
    console.log('native check: prebuild for Android and iOS as required, both bundles built');
  }
  process.exit(problems.length + bundles.length ? 1 : 0);
}
