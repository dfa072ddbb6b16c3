// The device-build check against the real config, against configs changed the way a careless
// edit would change them, and with the update settings a release sets; and both bundles.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkIconFonts, iconFonts, readTables, sourcePath, targetPath } from './icon-fonts.mjs';
import {
  checkNative,
  clientRequire,
  exportBundle,
  handsOpenedUrlsOn,
  inspectBundleFonts,
  inspectIosPush,
} from './native-check.mjs';

/** Removes one exact piece of the config text. */
const drop = (piece) => (text) => text.replace(piece, '');
/** Puts `extra` right after one exact piece of the config text. */
const addAfter = (piece, extra) => (text) => text.replace(piece, `${piece}${extra}`);
/** Puts `extra` right before one exact piece of the config text. */
const addBefore = (piece, extra) => (text) => text.replace(piece, `${extra}${piece}`);

describe('device build check', { concurrency: 4 }, () => {
  it('passes on the app config: permissions, usage texts, scheme, domain, updates off', async () => {
    const { problems } = await checkNative({ clean: true });
    assert.deepEqual(problems, []);
  });

  const broken = [
    {
      // Not the camera: the scanner's camera module declares that one itself.
      name: 'a permission removed from the config (notifications)',
      edit: drop("      'android.permission.POST_NOTIFICATIONS',\n"),
      problem: /POST_NOTIFICATIONS is not declared in the app's manifest/,
    },
    {
      name: 'a permission added to the config (contacts)',
      edit: addAfter("'android.permission.CAMERA',", "\n'android.permission.READ_CONTACTS',"),
      problem: /READ_CONTACTS is declared by the app's manifest but not used/,
    },
    {
      // Not vibrate: the push plugin blocks that one too, for the push SDK's manifest.
      name: "a template's permission no longer blocked (drawing over other apps)",
      edit: drop("      'android.permission.SYSTEM_ALERT_WINDOW',\n"),
      problem: /SYSTEM_ALERT_WINDOW is declared by the app's manifest but not used/,
    },
    {
      name: "a library's permission no longer blocked (partial media access)",
      edit: drop("      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',\n"),
      problem: /READ_MEDIA_VISUAL_USER_SELECTED .*not used/,
    },
    {
      name: 'the microphone let in through the picker',
      edit: drop(', microphonePermission: false'),
      problem: /NSMicrophoneUsageDescription is set but the app does not use it/,
    },
    {
      name: 'a usage description left in English',
      edit: (text) =>
        text.replace(/const CAMERA_USE = '[^']*'/, "const CAMERA_USE = 'Take photos'"),
      problem: /NSCameraUsageDescription is not Chinese/,
    },
    {
      name: 'the velmo scheme dropped',
      edit: (text) => text.replace("scheme: ['velmo', wechatAppId]", 'scheme: [wechatAppId]'),
      problems: [
        /Android: the main activity does not open velmo:\/\/ links/,
        /iOS: the URL scheme velmo/,
      ],
    },
    {
      name: 'the associated domain dropped',
      edit: drop(
        '    associatedDomains: [`applinks:${universalLinkHost(wechatUniversalLink)}`],\n',
      ),
      problem: /associated domains \[\] lack applinks:velmo\.example/,
    },
  ];
  for (const { name, edit, problem, problems: several = [problem] } of broken) {
    it(`fails on ${name}`, async () => {
      const { problems } = await checkNative({ clean: true, editConfig: edit });
      for (const expected of several) {
        assert.ok(
          problems.some((found) => expected.test(found)),
          `expected ${expected} among:\n${problems.join('\n')}`,
        );
      }
    });
  }

  it('takes the associated domain from the WeChat universal link setting', async () => {
    const { problems, entitlements } = await checkNative({
      clean: true,
      env: { VELMO_WECHAT_UNIVERSAL_LINK: 'https://links.velmo.example/wx/' },
    });
    assert.deepEqual(problems, []);
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      'applinks:links.velmo.example',
    ]);
  });
});

describe('update settings from the environment', { concurrency: 4 }, () => {
  const url = 'https://updates.velmo.example/api/manifest';
  let certificateDir;
  let certificate;

  before(() => {
    // A certificate of its own inside the client copy: the config takes the path relative to client/.
    certificateDir = mkdtempSync(join(tmpdir(), 'velmo-update-keys-'));
    const generated = spawnSync(
      process.execPath,
      [
        clientRequire.resolve('expo-updates/bin/cli.js'),
        'codesigning:generate',
        '--key-output-directory',
        join(certificateDir, 'keys'),
        '--certificate-output-directory',
        join(certificateDir, 'certs'),
        '--certificate-validity-duration-years',
        '1',
        '--certificate-common-name',
        'Velmo test',
      ],
      { encoding: 'utf8' },
    );
    assert.equal(generated.status, 0, generated.stderr);
    certificate = readFileSync(join(certificateDir, 'certs', 'certificate.pem'), 'utf8');
  });
  after(() => rmSync(certificateDir, { recursive: true, force: true }));

  for (const { policy, runtime } of [
    { policy: 'appVersion', runtime: '2.3.0' },
    { policy: 'fingerprint', runtime: 'file:fingerprint' },
  ]) {
    it(`an address and a certificate turn signed updates on (runtime by ${policy})`, async () => {
      const { problems, meta, expoPlist, strings } = await checkNative({
        clean: true,
        files: { 'certs/update-certificate.pem': certificate },
        env: {
          VELMO_UPDATES_URL: url,
          VELMO_UPDATES_CERTIFICATE: 'certs/update-certificate.pem',
          VELMO_RUNTIME_VERSION_POLICY: policy,
          VELMO_NATIVE_VERSION: '2.3.0',
          VELMO_HOT_UPDATE_KEY: 'production',
        },
      });
      assert.deepEqual(problems, []);
      assert.equal(expoPlist.EXUpdatesRuntimeVersion, runtime);
      assert.match(strings, new RegExp(`name="expo_runtime_version"[^>]*>${runtime}<`));
      // Installed on the next start, checked by the app itself when it comes to the front.
      assert.equal(expoPlist.EXUpdatesCheckOnLaunch, 'ERROR_RECOVERY_ONLY');
      assert.equal(expoPlist.EXUpdatesLaunchWaitMs, 0);
      assert.deepEqual(
        { ...expoPlist.EXUpdatesRequestHeaders },
        { 'expo-channel-name': 'production' },
      );
      assert.equal(
        meta['expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY'],
        JSON.stringify({ 'expo-channel-name': 'production' }),
      );
    });
  }

  const refused = [
    {
      name: 'an address without a certificate',
      env: { VELMO_UPDATES_URL: url },
      message: /VELMO_UPDATES_CERTIFICATE is not/,
    },
    {
      name: 'a plain http address',
      env: {
        VELMO_UPDATES_URL: 'http://updates.velmo.example/api/manifest',
        VELMO_UPDATES_CERTIFICATE: 'certs/update-certificate.pem',
      },
      message: /must be an https address/,
    },
    {
      name: 'an unknown runtime version policy',
      env: { VELMO_RUNTIME_VERSION_POLICY: 'sdkVersion' },
      message: /"appVersion" or "fingerprint"/,
    },
  ];
  for (const { name, env, message } of refused) {
    it(`refuses to build with ${name}`, async () => {
      const files = { 'certs/update-certificate.pem': certificate };
      const { problems } = await checkNative({ clean: true, files, env });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], /^prebuild failed/);
      assert.match(problems[0], message);
    });
  }
});

describe('device SDKs in the generated projects', { concurrency: 4 }, () => {
  const clientPackage = JSON.parse(
    readFileSync(new URL('../client/package.json', import.meta.url)),
  );
  const withoutDependency = (name) => {
    const copy = structuredClone(clientPackage);
    delete copy.dependencies[name];
    return JSON.stringify(copy, null, 2);
  };

  const broken = [
    {
      name: 'the push plugin dropped',
      edit: drop("    './plugins/withJPush',\n"),
      problems: [
        /push key 0123456789abcdef01234567 is not in the manifest placeholders/,
        /READ_PHONE_STATE comes in with jpush-react-native and is not used/,
        /ACCESS_FINE_LOCATION comes in with jpush-react-native and is not used/,
        /iOS: the app delegate does not hand the APNs device token to the push SDK/,
        /iOS: a notification tapped at a cold start is not queued by the scene delegate/,
        /iOS: the push SDK's header is not in the bridging header/,
      ],
    },
    {
      name: "WeChat's plugins dropped",
      edit: drop("    './plugins/withWeChat',\n    'expo-native-wechat',\n"),
      problems: [
        /WeChat cannot open com\.velmo\.app\.wxapi\.WXEntryActivity/,
        /WeChat cannot open com\.velmo\.app\.wxapi\.WXPayEntryActivity/,
        /no <queries> entry for com\.tencent\.mm/,
      ],
    },
    {
      name: 'the Alipay plugin dropped',
      edit: drop("    './plugins/withAlipay',\n"),
      problems: [
        /iOS: Alipay cannot return to the app \(no URL scheme velmoalipay\)/,
        /iOS: alipays is not among the query schemes/,
        /no <queries> entry for com\.eg\.android\.AlipayGphone/,
      ],
    },
    {
      name: "the crash reporter's plugin dropped",
      edit: drop("    ['@sentry/react-native/expo', { disableAutoUpload: true }],\n"),
      problems: [/crash reporter is not set up/],
    },
    {
      name: 'the WeChat id no longer a URL scheme',
      edit: (text) => text.replace("scheme: ['velmo', wechatAppId]", "scheme: ['velmo']"),
      prebuildFails:
        /WeChat application id wx0123456789abcdef must be one of the app's URL schemes/,
    },
  ];
  for (const { name, edit, problems: expected = [], prebuildFails } of broken) {
    it(`fails on ${name}`, async () => {
      const { problems } = await checkNative({ clean: true, editConfig: edit });
      if (prebuildFails) {
        assert.equal(problems.length, 1, problems.join('\n'));
        assert.match(problems[0], prebuildFails);
      }
      for (const pattern of expected) {
        assert.ok(
          problems.some((found) => pattern.test(found)),
          `expected ${pattern} among:\n${problems.join('\n')}`,
        );
      }
    });
  }

  it('names each piece of the iOS push glue that goes missing', async () => {
    const { dir, problems } = await checkNative({ clean: true, keep: true });
    try {
      assert.deepEqual(problems, []);
      const sources = join(dir, 'ios', 'velmo');
      const cases = [
        ['AppDelegate.swift', 'JPUSHService.registerDeviceToken(deviceToken)', /device token/],
        [
          'AppDelegate.swift',
          'extension AppDelegate: JPUSHRegisterDelegate',
          /notification delegate/,
        ],
        ['AppDelegate.swift', 'JPushNotifications.opened(userInfo)', /does not reach the push/],
        ['AppDelegate.swift', '._notificationQueue.add(userInfo)', /queued and posted/],
        ['AppDelegate.swift', '@objc func networkDidReceiveMessage(', /networkDidReceiveMessage/],
        ['SceneDelegate.swift', 'connectionOptions.notificationResponse', /cold start/],
        ['velmo-Bridging-Header.h', '"JPUSHService.h"', /SDK's header/],
        ['velmo-Bridging-Header.h', '"RCTJPushEventQueue.h"', /module's queue/],
      ];
      for (const [file, piece, problem] of cases) {
        const path = join(sources, file);
        const text = readFileSync(path, 'utf8');
        assert.ok(text.includes(piece), `${file} lacks ${piece}`);
        // The bridging header names each header twice (framework and plain import).
        writeFileSync(path, text.replaceAll(piece, '').replaceAll(piece.replace(/"/g, ''), ''));
        try {
          const found = inspectIosPush(sources, 'velmo');
          assert.ok(found.length >= 1 && found.every((p) => p.startsWith('iOS: ')), found.join());
          assert.ok(
            found.some((p) => problem.test(p)),
            `${file} without ${piece}: ${found.join('\n')}`,
          );
        } finally {
          writeFileSync(path, text);
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  for (const name of ['jpush-react-native', 'expo-native-wechat']) {
    it(`fails when ${name} is not a dependency, so autolinking leaves it out`, async () => {
      const { problems } = await checkNative({
        clean: true,
        files: { 'package.json': withoutDependency(name) },
      });
      assert.ok(
        problems.some((found) => found === `Android: ${name} is not autolinked`),
        problems.join('\n'),
      );
      assert.ok(problems.some((found) => found === `iOS: ${name} is not autolinked`));
    });
  }

  const refused = [
    {
      name: 'a push key that is not one',
      env: { VELMO_JPUSH_APP_KEY: 'not-a-key' },
      message: /VELMO_JPUSH_APP_KEY must be the 24 lowercase hexadecimal digits/,
    },
    {
      name: 'a WeChat id that is not one',
      env: { VELMO_WECHAT_APP_ID: 'wxNOTANID' },
      message: /VELMO_WECHAT_APP_ID must be "wx" and 16 hexadecimal digits/,
    },
  ];
  for (const { name, env, message } of refused) {
    it(`refuses to build with ${name}`, async () => {
      const { problems } = await checkNative({ clean: true, env });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], /^prebuild failed/);
      assert.match(problems[0], message);
    });
  }

  it('puts the push key and channel of the environment into the placeholders', async () => {
    const { problems } = await checkNative({
      clean: true,
      env: { VELMO_JPUSH_APP_KEY: 'abcdef0123456789abcdef01', VELMO_JPUSH_CHANNEL: 'huawei' },
    });
    assert.deepEqual(problems, []);
  });
});

describe('opened URLs handed on to React Native (iOS)', () => {
  const scenes = (className) => ({
    UIApplicationSceneManifest: {
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [
          {
            UISceneConfigurationName: 'Default Configuration',
            UISceneDelegateClassName: className,
          },
        ],
      },
    },
  });
  const handingDelegate = `class AppDelegate: ExpoAppDelegate {
  public override func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    return super.application(app, open: url, options: options) || RCTLinkingManager.application(app, open: url, options: options)
  }
}`;
  const cases = [
    [
      'an app delegate that hands them on, without scenes',
      {},
      { AppDelegate: handingDelegate },
      true,
    ],
    [
      'an app delegate that does not, without scenes',
      {},
      { AppDelegate: 'class AppDelegate: ExpoAppDelegate {}' },
      false,
    ],
    [
      'a scene delegate based on ExpoAppSceneDelegate',
      scenes('$(PRODUCT_MODULE_NAME).SceneDelegate'),
      {
        AppDelegate: 'class AppDelegate: ExpoAppDelegate {}',
        SceneDelegate: 'class SceneDelegate: ExpoAppSceneDelegate {\n}',
      },
      true,
    ],
    [
      // the scene's delegate, not the app delegate, gets the URLs then
      'a scene delegate of its own beside a handing app delegate',
      scenes('$(PRODUCT_MODULE_NAME).SceneDelegate'),
      {
        AppDelegate: handingDelegate,
        SceneDelegate: 'class SceneDelegate: UIResponder, UIWindowSceneDelegate {}',
      },
      false,
    ],
    [
      'a scene delegate named but missing',
      scenes('$(PRODUCT_MODULE_NAME).SceneDelegate'),
      {},
      false,
    ],
    ['a scene without a delegate class', scenes(''), {}, false],
  ];
  for (const [name, info, sources, handed] of cases) {
    it(`${handed ? 'accepts' : 'refuses'} ${name}`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'velmo-delegates-'));
      try {
        for (const [file, text] of Object.entries(sources)) {
          writeFileSync(join(dir, `${file}.swift`), text);
        }
        assert.equal(handsOpenedUrlsOn(info, dir), handed);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('release safety', { concurrency: 4 }, () => {
  it('keeps the token and the local store out of backups and device transfers', async () => {
    const { problems } = await checkNative({
      clean: true,
      editConfig: drop("    './plugins/withBackupRules',\n"),
    });
    assert.deepEqual(
      problems.filter((p) => /backup|transfer/.test(p)),
      [
        'Android: android:allowBackup is not "false", so backups carry the token',
        'Android: no android:dataExtractionRules, so a device transfer (Android 12 on) carries ' +
          'the token and the local store',
      ],
    );
  });

  it('notices rules that leave the local store in a device transfer', async () => {
    const { problems } = await checkNative({
      clean: true,
      // The plugin's rules with the database domain left out, by a plugin listed before it
      // (whose dangerous mod runs after it).
      editConfig: addBefore(
        "    './plugins/withBackupRules',\n",
        "    (c) => require('expo/config-plugins').withDangerousMod(c, ['android', (m) => {\n" +
          "      const f = require('path').join(m.modRequest.platformProjectRoot, 'app/src/main/res/xml/velmo_data_extraction_rules.xml');\n" +
          "      const fs = require('fs');\n" +
          "      fs.writeFileSync(f, fs.readFileSync(f, 'utf8').replace(/<exclude domain=\"(root|database)\"[^>]*>/g, ''));\n" +
          '      return m;\n' +
          '    }]),\n',
      ),
    });
    assert.deepEqual(
      problems.filter((p) => /backup|transfer/.test(p)),
      [
        'Android: cloud-backup is not kept from the local store (settings, device id, cart) (exclude domain database)',
        'Android: device-transfer is not kept from the local store (settings, device id, cart) (exclude domain database)',
      ],
    );
  });

  /** A release's own settings; each case below puts one development value back. */
  const ownSettings = {
    EAS_BUILD_PROFILE: 'production',
    VELMO_BAST_HOST: 'https://api.velmo.cn',
    VELMO_WECHAT_APP_ID: 'wx1a2b3c4d5e6f7a8b',
    VELMO_WECHAT_UNIVERSAL_LINK: 'https://links.velmo.cn/wx/',
    VELMO_JPUSH_APP_KEY: 'abcdef0123456789abcdef01',
  };

  it('a production profile with its own settings builds', async () => {
    const { problems, meta } = await checkNative({ clean: true, env: ownSettings });
    assert.deepEqual(problems, []);
    assert.equal(meta['expo.modules.updates.ENABLED'], 'false');
  });

  const development = [
    ['the service address left empty', { VELMO_BAST_HOST: undefined }, 'VELMO_BAST_HOST is empty'],
    [
      'a plain http service address',
      { VELMO_BAST_HOST: 'http://api.velmo.cn' },
      'VELMO_BAST_HOST must be an https address',
    ],
    [
      'the placeholder WeChat id',
      { VELMO_WECHAT_APP_ID: undefined },
      'VELMO_WECHAT_APP_ID is the development placeholder',
    ],
    [
      'the development push key',
      { VELMO_JPUSH_APP_KEY: undefined },
      'VELMO_JPUSH_APP_KEY is the development push key',
    ],
    [
      'the example domain',
      { VELMO_WECHAT_UNIVERSAL_LINK: undefined },
      'VELMO_WECHAT_UNIVERSAL_LINK is on the example domain velmo.example',
    ],
    [
      'the development debug password',
      { VELMO_DEBUG_PASSWORD: 'velmo888' },
      'VELMO_DEBUG_PASSWORD is the development password',
    ],
  ];
  for (const [name, change, line] of development) {
    it(`a production profile refuses ${name}, in one line naming the setting`, async () => {
      const env = { ...ownSettings, ...change };
      for (const key of Object.keys(change)) if (change[key] === undefined) delete env[key];
      const { problems } = await checkNative({ clean: true, env });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], /^prebuild failed/);
      // The CLI prints the message twice, once with its stack.
      const named = new Set(problems[0].split('\n').filter((l) => /^\s+VELMO_/.test(l)));
      assert.equal(named.size, 1, problems[0]);
      const [only] = named;
      assert.ok(only.trim().startsWith(line), `expected "${line}" in:\n${problems[0]}`);
    });
  }

  it('a build that names no profile (a plain Gradle release) takes no development values', async () => {
    // Expo's CLI reads the config in development mode (NODE_ENV=development) whatever is given.
    const { problems } = await checkNative({
      clean: true,
      env: { VELMO_BUILD_PROFILE: '', NODE_ENV: 'production' },
    });
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], /This release build \(a build that names no profile/);
    for (const setting of [
      'VELMO_BAST_HOST',
      'VELMO_WECHAT_APP_ID',
      'VELMO_JPUSH_APP_KEY',
      'VELMO_WECHAT_UNIVERSAL_LINK',
    ]) {
      assert.match(problems[0], new RegExp(`\\n  ${setting} `));
    }
  });
});

describe('icon fonts', () => {
  it("hold exactly the glyph table's glyphs, drawn as the library fonts draw them", async () => {
    assert.deepEqual(await checkIconFonts(), []);
  });

  const tables = readTables();
  const [mci, ant] = iconFonts;
  const cases = [
    {
      name: 'a glyph added to the table but not to the font',
      tables: { ...tables, mciCodePoints: { ...tables.mciCodePoints, 'zip-box': 0xf05c4 } },
      problem: /MaterialCommunityIcons\.subset\.ttf lacks zip-box \(0xf05c4\)/,
    },
    {
      name: 'a glyph taken out of the table but left in the font',
      tables: { ...tables, antCodePoints: {} },
      problem: /AntDesign\.subset\.ttf carries glyphs the table does not use: 0xf3fc/,
    },
    {
      name: 'a font cut from another library font',
      fonts: [{ ...ant, source: mci.source }],
      problem: /AntDesign\.subset\.ttf draws alipay-circle \(0xf3fc\) unlike/,
    },
  ];
  for (const { name, problem, ...given } of cases) {
    it(`notice ${name}`, async () => {
      const problems = await checkIconFonts(given);
      assert.ok(
        problems.some((p) => problem.test(p)),
        `expected ${problem} among:\n${problems.join('\n')}`,
      );
    });
  }

  it('a bundle that ships a full library font is refused', () => {
    const out = mkdtempSync(join(tmpdir(), 'velmo-fonts-'));
    try {
      const assets = [
        ['full', readFileSync(sourcePath(mci))],
        ['ant', readFileSync(targetPath(ant))],
      ];
      mkdirSync(join(out, 'assets'));
      for (const [name, bytes] of assets) writeFileSync(join(out, 'assets', name), bytes);
      writeFileSync(
        join(out, 'metadata.json'),
        JSON.stringify({
          fileMetadata: {
            android: { assets: assets.map(([name]) => ({ path: `assets/${name}`, ext: 'ttf' })) },
          },
        }),
      );
      assert.deepEqual(inspectBundleFonts(out, 'android'), [
        `android bundle ships the full ${mci.source} (1307660 bytes)`,
        `android bundle does not ship ${mci.target}`,
      ]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('device bundles', { concurrency: 2 }, () => {
  for (const platform of ['android', 'ios']) {
    it(`the ${platform} bundle builds`, async () => {
      assert.deepEqual(await exportBundle(platform), []);
    });
  }
});
