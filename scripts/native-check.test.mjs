// The device-build check against the real config, against configs changed the way a careless
// edit would change them, and with the update settings a release sets; and both bundles.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkNative, clientRequire, exportBundle, handsOpenedUrlsOn } from './native-check.mjs';

/** Removes one exact piece of the config text. */
const drop = (piece) => (text) => text.replace(piece, '');
/** Puts `extra` right after one exact piece of the config text. */
const addAfter = (piece, extra) => (text) => text.replace(piece, `${piece}${extra}`);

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

describe('device bundles', { concurrency: 2 }, () => {
  for (const platform of ['android', 'ios']) {
    it(`the ${platform} bundle builds`, async () => {
      assert.deepEqual(await exportBundle(platform), []);
    });
  }
});
