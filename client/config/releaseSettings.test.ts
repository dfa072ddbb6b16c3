import { buildProfile, buildSettings, developmentValues } from './releaseSettings';

/** A release's own settings; the cases put development values back one at a time. */
const own = {
  VELMO_BAST_HOST: 'https://api.velmo.cn',
  VELMO_WECHAT_APP_ID: 'wx1a2b3c4d5e6f7a8b',
  VELMO_WECHAT_UNIVERSAL_LINK: 'https://links.velmo.cn/wx/',
  VELMO_JPUSH_APP_KEY: 'abcdef0123456789abcdef01',
};

/** The error's lines that name a setting. */
function refusedSettings(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    return String((error as Error).message)
      .split('\n')
      .filter((line) => /^ {2}VELMO_/.test(line))
      .map((line) => line.trim().split(' ')[0]);
  }
  throw new Error('the settings were accepted');
}

describe('which kind of build it is', () => {
  it.each([
    ['an EAS development profile', { EAS_BUILD_PROFILE: 'development' }, 'development'],
    // Whatever NODE_ENV says: EAS builds run Gradle, which runs the config without it.
    [
      'an EAS production profile in development mode',
      { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'development' },
      'release',
    ],
    ['an EAS preview profile', { EAS_BUILD_PROFILE: 'preview' }, 'release'],
    ['VELMO_BUILD_PROFILE=web', { VELMO_BUILD_PROFILE: 'web', NODE_ENV: 'production' }, 'web'],
    [
      'VELMO_BUILD_PROFILE=release under expo start',
      { VELMO_BUILD_PROFILE: 'release', NODE_ENV: 'development' },
      'release',
    ],
    // Expo's CLI sets NODE_ENV=development for prebuild and for Gradle's config read too.
    [
      'a command that names no profile (expo prebuild, a Gradle release)',
      { NODE_ENV: 'development' },
      'release',
    ],
    [
      'expo start or run with VELMO_BUILD_PROFILE=development',
      { VELMO_BUILD_PROFILE: 'development', NODE_ENV: 'development' },
      'development',
    ],
    ['Jest', { NODE_ENV: 'test' }, 'development'],
    [
      "the journeys' build",
      { EXPO_PUBLIC_VELMO_TEST_BUILD: '1', NODE_ENV: 'production' },
      'development',
    ],
    ['expo export, run --variant release', { NODE_ENV: 'production' }, 'release'],
    ['a plain Gradle or Xcode build (no NODE_ENV)', {}, 'release'],
    ['an empty profile setting', { VELMO_BUILD_PROFILE: '' }, 'release'],
  ])('%s', (_what, env, kind) => {
    expect(buildProfile(env).kind).toBe(kind);
  });

  it.each([
    ['an unknown profile', { VELMO_BUILD_PROFILE: 'staging' }, /development, release or web/],
    [
      'a profile that contradicts the EAS one',
      { EAS_BUILD_PROFILE: 'production', VELMO_BUILD_PROFILE: 'development' },
      /contradicts the EAS profile "production"/,
    ],
    [
      "the journeys' switch in a release",
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_VELMO_TEST_BUILD: '1' },
      /EXPO_PUBLIC_VELMO_TEST_BUILD=1 puts the journeys' development hooks/,
    ],
    [
      "the journeys' switch in the browser build",
      { VELMO_BUILD_PROFILE: 'web', EXPO_PUBLIC_VELMO_TEST_BUILD: '1' },
      /is a web build/,
    ],
  ])('refuses %s', (_what, env, message) => {
    expect(() => buildProfile(env)).toThrow(message);
  });
});

describe('a development build', () => {
  it('fills in the development values', () => {
    expect(buildSettings({ VELMO_BUILD_PROFILE: 'development' })).toMatchObject({
      bastHost: '',
      wechatAppId: developmentValues.VELMO_WECHAT_APP_ID,
      wechatUniversalLink: developmentValues.VELMO_WECHAT_UNIVERSAL_LINK,
      jpushAppKey: developmentValues.VELMO_JPUSH_APP_KEY,
      debugPassword: developmentValues.VELMO_DEBUG_PASSWORD,
    });
  });

  it('takes what the environment sets', () => {
    const settings = buildSettings({
      NODE_ENV: 'development',
      ...own,
      VELMO_DEBUG_PASSWORD: 'Abcd1234',
    });
    expect(settings).toMatchObject({
      bastHost: own.VELMO_BAST_HOST,
      wechatAppId: own.VELMO_WECHAT_APP_ID,
      jpushAppKey: own.VELMO_JPUSH_APP_KEY,
      debugPassword: 'Abcd1234',
    });
  });

  it('refuses a debug password that is not 8 letters or digits', () => {
    expect(() => buildSettings({ NODE_ENV: 'test', VELMO_DEBUG_PASSWORD: 'short' })).toThrow(
      '8 letters or digits',
    );
  });
});

describe('a release build', () => {
  const release = { EAS_BUILD_PROFILE: 'production' };

  it('with its own settings builds, and without a password keeps the debug settings locked', () => {
    const settings = buildSettings({ ...release, ...own });
    expect(settings.debugPassword).toBe('');
    expect(settings.bastHost).toBe(own.VELMO_BAST_HOST);
  });

  it.each([
    ['the service address left out', { VELMO_BAST_HOST: undefined }, 'VELMO_BAST_HOST'],
    ['an empty service address', { VELMO_BAST_HOST: '' }, 'VELMO_BAST_HOST'],
    ['a plain http service address', { VELMO_BAST_HOST: 'http://api.velmo.cn' }, 'VELMO_BAST_HOST'],
    ['a service address that is none', { VELMO_BAST_HOST: 'api.velmo.cn' }, 'VELMO_BAST_HOST'],
    [
      'agreement pages over plain http',
      { VELMO_AGREEMENT_HOST: 'http://www.velmo.cn' },
      'VELMO_AGREEMENT_HOST',
    ],
    ['the placeholder WeChat id', { VELMO_WECHAT_APP_ID: undefined }, 'VELMO_WECHAT_APP_ID'],
    ['an empty WeChat id', { VELMO_WECHAT_APP_ID: '' }, 'VELMO_WECHAT_APP_ID'],
    ['the development push key', { VELMO_JPUSH_APP_KEY: undefined }, 'VELMO_JPUSH_APP_KEY'],
    [
      'the example domain',
      { VELMO_WECHAT_UNIVERSAL_LINK: undefined },
      'VELMO_WECHAT_UNIVERSAL_LINK',
    ],
    [
      'another host of the reserved example domain',
      { VELMO_WECHAT_UNIVERSAL_LINK: 'https://wx.shop.example/app/' },
      'VELMO_WECHAT_UNIVERSAL_LINK',
    ],
    [
      'the development debug password given by hand',
      { VELMO_DEBUG_PASSWORD: developmentValues.VELMO_DEBUG_PASSWORD },
      'VELMO_DEBUG_PASSWORD',
    ],
  ])('refuses %s, naming only that setting', (_what, change, setting) => {
    const env: Record<string, string | undefined> = { ...release, ...own, ...change };
    expect(refusedSettings(() => buildSettings(env))).toEqual([setting]);
  });

  it('names every development value at once, so one build run shows all that is missing', () => {
    expect(refusedSettings(() => buildSettings({}))).toEqual([
      'VELMO_BAST_HOST',
      'VELMO_WECHAT_APP_ID',
      'VELMO_JPUSH_APP_KEY',
      'VELMO_WECHAT_UNIVERSAL_LINK',
    ]);
  });

  it('says which build it took it for', () => {
    expect(() => buildSettings({})).toThrow(/This release build \(a build that names no profile/);
    expect(() => buildSettings(release)).toThrow(/This release build \(EAS profile "production"\)/);
  });
});

describe('the browser build', () => {
  const web = { VELMO_BUILD_PROFILE: 'web', NODE_ENV: 'production' };

  it('needs no device settings and gets no development password', () => {
    const settings = buildSettings(web);
    expect(settings.bastHost).toBe('');
    expect(settings.debugPassword).toBe('');
  });

  it('takes a password of its own, but not the development one', () => {
    expect(buildSettings({ ...web, VELMO_DEBUG_PASSWORD: 'Rel34se9' }).debugPassword).toBe(
      'Rel34se9',
    );
    expect(
      refusedSettings(() =>
        buildSettings({ ...web, VELMO_DEBUG_PASSWORD: developmentValues.VELMO_DEBUG_PASSWORD }),
      ),
    ).toEqual(['VELMO_DEBUG_PASSWORD']);
  });
});
