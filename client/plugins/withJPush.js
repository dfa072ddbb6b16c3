// The JPush SDK on Android takes its application key and channel from manifest placeholders
// (its JavaScript `init()` takes none), and its manifest asks for location, phone-state,
// task-list and launcher-badge permissions that nothing in the app uses: those are removed
// here so that the store review sees only what the app needs (vibration, which the template
// asks for too, is blocked by the app config itself).
//
// On iOS the SDK leaves three things to the app: the APNs device token must reach
// `JPUSHService.registerDeviceToken`; the push module registers the app delegate as the SDK's
// notification delegate and as the observer of custom messages (`networkDidReceiveMessage:`),
// so the app delegate must answer those; and a notification tapped at a cold start reaches the
// scene before JavaScript runs, so it is put in the module's queue, which the module sends on
// once JavaScript sets it up. The glue is written into the template's Swift files, with the
// SDK's headers in the bridging header.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAppBuildGradle, withAppDelegate, withDangerousMod } = require('expo/config-plugins');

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

const IOS_MARK = '// JPush:';

const BRIDGING_IMPORTS = `
${IOS_MARK} the SDK and the push module's queue of opened notifications
#if __has_include(<JPush/JPUSHService.h>)
#import <JPush/JPUSHService.h>
#else
#import "JPUSHService.h"
#endif
#if __has_include(<JPushRN/RCTJPushEventQueue.h>)
#import <JPushRN/RCTJPushEventQueue.h>
#else
#import "RCTJPushEventQueue.h"
#endif
`;

// Inside the AppDelegate class: the token and the custom messages.
const APP_DELEGATE_MEMBERS = `
  ${IOS_MARK} the APNs device token identifies this device to the push service.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  // The push module observes custom messages with this selector on the app delegate.
  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(
      name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
`;

// After the AppDelegate class: the SDK's notification delegate. The push module re-posts
// these notifications to JavaScript; an opened one is queued as well, and the module empties
// the queue whenever it sends one, so a tap is delivered once whether JavaScript runs or not.
const APP_DELEGATE_EXTENSION = `
${IOS_MARK} notifications shown and tapped, handed to the push module.
enum JPushNotifications {
  static func opened(_ userInfo: [AnyHashable: Any]) {
    RCTJPushEventQueue.sharedInstance()._notificationQueue.add(userInfo)
    NotificationCenter.default.post(
      name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
  }
}

extension AppDelegate: JPUSHRegisterDelegate {
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter!,
    willPresent notification: UNNotification!,
    withCompletionHandler completionHandler: ((Int) -> Void)!
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(
        name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let options: UNNotificationPresentationOptions = [.banner, .list, .sound, .badge]
    completionHandler(Int(options.rawValue))
  }

  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter!,
    didReceive response: UNNotificationResponse!,
    withCompletionHandler completionHandler: (() -> Void)!
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      JPushNotifications.opened(userInfo)
    }
    completionHandler()
  }

  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter!, openSettingsFor notification: UNNotification!
  ) {}

  func jpushNotificationAuthorization(
    _ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]!
  ) {}
}
`;

// In the scene delegate: under the scene life cycle a tap that launched the app arrives in the
// connection options, before the SDK's delegate is set.
const SCENE_MEMBERS = `
  ${IOS_MARK} a notification tapped at a cold start waits in the push module's queue.
  override func scene(
    _ scene: UIScene,
    willConnectTo session: UISceneSession,
    options connectionOptions: UIScene.ConnectionOptions
  ) {
    if let response = connectionOptions.notificationResponse,
      response.notification.request.trigger is UNPushNotificationTrigger
    {
      RCTJPushEventQueue.sharedInstance()._notificationQueue.add(
        response.notification.request.content.userInfo)
    }
    super.scene(scene, willConnectTo: session, options: connectionOptions)
  }
`;

// UIKit for the scene types, UserNotifications for the notification ones.
const IMPORTS = ['UIKit', 'UserNotifications'];

/** Adds the imports the glue needs after the file's last import. */
function addImports(swift) {
  const missing = IMPORTS.filter((name) => !new RegExp(`^import ${name}$`, 'm').test(swift));
  if (!missing.length) return swift;
  const imports = [...swift.matchAll(/^(?:internal |public )?import \w+\n/gm)];
  if (!imports.length) throw new Error('withJPush: no import in a Swift file of the template');
  const last = imports[imports.length - 1];
  const at = last.index + last[0].length;
  const lines = missing.map((name) => `import ${name}\n`).join('');
  return `${swift.slice(0, at)}${lines}${swift.slice(at)}`;
}

/** Puts `members` right after the opening line of `class <name>: <base>…{`. */
function addClassMembers(swift, name, members, file) {
  const opening = new RegExp(
    `^(?:@\\w+(?:\\([^)]*\\))?\\s+)*class\\s+${name}\\s*:[^{]*\\{\\n`,
    'm',
  );
  const found = opening.exec(swift);
  if (!found) throw new Error(`withJPush: no class ${name} in ${file}`);
  const at = found.index + found[0].length;
  return `${swift.slice(0, at)}${members}\n${swift.slice(at)}`;
}

/** The AppDelegate.swift of the template with the push glue (once). */
function withPushAppDelegate(swift) {
  if (swift.includes(IOS_MARK)) return swift;
  let next = addImports(swift);
  next = addClassMembers(next, 'AppDelegate', APP_DELEGATE_MEMBERS, 'AppDelegate.swift');
  return `${next.trimEnd()}\n${APP_DELEGATE_EXTENSION}`;
}

/** The SceneDelegate.swift of the template with the cold-start hook (once). */
function withPushSceneDelegate(swift) {
  if (swift.includes(IOS_MARK)) return swift;
  return addClassMembers(addImports(swift), 'SceneDelegate', SCENE_MEMBERS, 'SceneDelegate.swift');
}

function editFile(file, edit) {
  if (!existsSync(file)) throw new Error(`withJPush: the template has no ${file}`);
  const before = readFileSync(file, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(file, after);
}

function withPushIos(config) {
  config = withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { platformProjectRoot, projectName } = modConfig.modRequest;
      const sources = join(platformProjectRoot, projectName);
      editFile(join(sources, `${projectName}-Bridging-Header.h`), (header) =>
        header.includes(IOS_MARK) ? header : `${header.trimEnd()}\n${BRIDGING_IMPORTS}`,
      );
      editFile(join(sources, 'SceneDelegate.swift'), withPushSceneDelegate);
      return modConfig;
    },
  ]);
  return withAppDelegate(config, (delegateConfig) => {
    if (delegateConfig.modResults.language !== 'swift') {
      throw new Error('withJPush: the app delegate is expected in Swift');
    }
    delegateConfig.modResults.contents = withPushAppDelegate(delegateConfig.modResults.contents);
    return delegateConfig;
  });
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
  config = withPushIos(config);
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
module.exports.withPushAppDelegate = withPushAppDelegate;
module.exports.withPushSceneDelegate = withPushSceneDelegate;
