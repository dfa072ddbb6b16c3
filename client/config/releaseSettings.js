// @ts-check
/**
 * The build settings that differ between development and a release, and the rule that keeps
 * development values out of every build that is not explicitly for development. app.config.ts
 * reads its service address, WeChat, push and debug settings through `buildSettings`.
 * (Plain JavaScript: the loader of app.config.ts compiles that one file, and Node loads what
 * it requires as it is.)
 *
 * Nothing here is secret: every value ends up in the app. The development values are known
 * to everyone who has the source, which is why no release may carry them.
 */

/** What development, the unit tests and the journeys' build use when nothing is set. */
const developmentValues = Object.freeze({
  VELMO_DEBUG_PASSWORD: 'velmo888',
  VELMO_WECHAT_APP_ID: 'wx0123456789abcdef',
  VELMO_WECHAT_UNIVERSAL_LINK: 'https://velmo.example/app/',
  VELMO_JPUSH_APP_KEY: '0123456789abcdef01234567',
});

/**
 * - development: `expo start`, `expo prebuild`, `expo run` of a debug build, Jest, the
 *   journeys' build, EAS profile "development"; development values are filled in.
 * - release: a device build for users; every device setting must be its own.
 * - web: the browser build `npm start` serves; it needs no device settings (the service is
 *   the page's origin, payments are the sandbox sheet) but gets no development password.
 * @typedef {'development' | 'release' | 'web'} BuildKind
 */

/**
 * @typedef {object} BuildProfile
 * @property {BuildKind} kind
 * @property {string} source where the kind came from, as the error messages name it
 */

/** @typedef {Record<string, string | undefined>} Env */

/** @param {string | undefined} value @returns {value is string} */
const given = (value) => value !== undefined && value !== '';

const kinds = ['development', 'release', 'web'];

/**
 * Which kind of build this is. EAS names its profile; otherwise VELMO_BUILD_PROFILE does;
 * otherwise only Jest and the journeys' build count as development, and everything else as a
 * release. NODE_ENV says nothing here: Expo's CLI sets it to development for every command
 * that reads the config (prebuild, and the config read of a plain `./gradlew bundleRelease`
 * or an Xcode archive), so it cannot tell a release from a development build.
 * @param {Env} env
 * @returns {BuildProfile}
 */
function buildProfile(env) {
  const eas = env.EAS_BUILD_PROFILE;
  const named = env.VELMO_BUILD_PROFILE;
  const isTestBuild = env.EXPO_PUBLIC_VELMO_TEST_BUILD === '1';

  if (given(named) && !kinds.includes(named)) {
    throw new Error(`VELMO_BUILD_PROFILE must be development, release or web, not "${named}"`);
  }
  /** @type {BuildProfile} */
  let profile;
  if (given(eas)) {
    profile = {
      kind: eas === 'development' ? 'development' : 'release',
      source: `EAS profile "${eas}"`,
    };
    if (given(named) && named !== profile.kind) {
      throw new Error(
        `VELMO_BUILD_PROFILE=${named} contradicts the ${profile.source}, a ${profile.kind} build`,
      );
    }
  } else if (given(named)) {
    profile = {
      kind: /** @type {BuildKind} */ (named),
      source: `VELMO_BUILD_PROFILE=${named}`,
    };
  } else if (isTestBuild) {
    return { kind: 'development', source: "the journeys' build" };
  } else if (env.NODE_ENV === 'test') {
    return { kind: 'development', source: 'NODE_ENV=test' };
  } else {
    return {
      kind: 'release',
      source: 'a build that names no profile (a plain Gradle or Xcode build, expo export)',
    };
  }
  if (isTestBuild && profile.kind !== 'development') {
    throw new Error(
      "EXPO_PUBLIC_VELMO_TEST_BUILD=1 puts the journeys' development hooks into the build; " +
        `the ${profile.source} is a ${profile.kind} build`,
    );
  }
  return profile;
}

/**
 * @typedef {object} BuildSettings
 * @property {BuildProfile} profile
 * @property {string} bastHost the service's base address; empty means the page's origin
 * @property {string} agreementHost
 * @property {string} wechatAppId
 * @property {string} wechatUniversalLink
 * @property {string} jpushAppKey
 * @property {string} debugPassword empty: the debug settings stay locked
 */

/**
 * What is wrong with an address that must be https, or null.
 * @param {string} value
 */
function httpsProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is not an address: "${value}"`;
  }
  return url.protocol === 'https:' ? null : `must be an https address, not "${value}"`;
}

/**
 * Reserved for documentation (RFC 2606): no device can ever reach such a host.
 * @param {string} host
 */
const isExampleHost = (host) => host === 'example' || host.endsWith('.example');

const debugPasswordProblem =
  "VELMO_DEBUG_PASSWORD is the development password; set the build's own or leave it unset " +
  'to keep the debug settings locked';

/**
 * Every way in which a release's device settings are not the release's own, one per line.
 * @param {Env} env
 * @param {Omit<BuildSettings, 'profile'>} settings
 */
function releaseProblems(env, settings) {
  const problems = [];
  const dev = developmentValues;

  if (!settings.bastHost) {
    problems.push(
      "VELMO_BAST_HOST is empty: a device has no page to take the service's address from; " +
        "set the service's https address",
    );
  } else {
    const wrong = httpsProblem(settings.bastHost);
    if (wrong) problems.push(`VELMO_BAST_HOST ${wrong}`);
  }
  if (settings.agreementHost) {
    const wrong = httpsProblem(settings.agreementHost);
    if (wrong) problems.push(`VELMO_AGREEMENT_HOST ${wrong}`);
  }
  if (!settings.wechatAppId || settings.wechatAppId === dev.VELMO_WECHAT_APP_ID) {
    const what = settings.wechatAppId
      ? `the development placeholder ${dev.VELMO_WECHAT_APP_ID}`
      : 'empty';
    problems.push(`VELMO_WECHAT_APP_ID is ${what}; set the id WeChat gave the app`);
  }
  if (!settings.jpushAppKey || settings.jpushAppKey === dev.VELMO_JPUSH_APP_KEY) {
    const what = settings.jpushAppKey ? 'the development push key' : 'empty';
    problems.push(`VELMO_JPUSH_APP_KEY is ${what}; set the app's own JPush key`);
  }
  let linkHost = '';
  try {
    linkHost = new URL(settings.wechatUniversalLink).hostname;
  } catch {
    // app.config.ts refuses a link that is no address, for every kind of build.
  }
  if (isExampleHost(linkHost)) {
    problems.push(
      `VELMO_WECHAT_UNIVERSAL_LINK is on the example domain ${linkHost}; set the universal ` +
        'link registered with WeChat (its host becomes the associated domain)',
    );
  }
  if (env.VELMO_DEBUG_PASSWORD === dev.VELMO_DEBUG_PASSWORD) problems.push(debugPasswordProblem);
  return problems;
}

/**
 * The settings of this build, with development values filled in only for a development
 * build. Throws one error that names every setting a release or web build gets wrong, one
 * line each.
 * @param {Env} env
 * @returns {BuildSettings}
 */
function buildSettings(env) {
  const profile = buildProfile(env);
  /** @param {keyof typeof developmentValues} name */
  const orDevelopment = (name) => env[name] ?? developmentValues[name];

  const password = env.VELMO_DEBUG_PASSWORD;
  if (given(password) && !/^[A-Za-z0-9]{8}$/.test(password)) {
    throw new Error('VELMO_DEBUG_PASSWORD must be 8 letters or digits');
  }
  let debugPassword = '';
  if (given(password)) debugPassword = password;
  else if (profile.kind === 'development') debugPassword = developmentValues.VELMO_DEBUG_PASSWORD;

  const settings = {
    bastHost: env.VELMO_BAST_HOST ?? '',
    agreementHost: env.VELMO_AGREEMENT_HOST ?? '',
    // A browser build needs none of these for real; it keeps the development ones so that the
    // same code runs, and a device release is refused below when it has them.
    wechatAppId: orDevelopment('VELMO_WECHAT_APP_ID'),
    wechatUniversalLink: orDevelopment('VELMO_WECHAT_UNIVERSAL_LINK'),
    jpushAppKey: orDevelopment('VELMO_JPUSH_APP_KEY'),
    debugPassword,
  };

  /** @type {string[]} */
  let problems = [];
  if (profile.kind === 'release') problems = releaseProblems(env, settings);
  if (profile.kind === 'web' && password === developmentValues.VELMO_DEBUG_PASSWORD) {
    problems = [debugPasswordProblem];
  }
  if (problems.length) {
    throw new Error(
      [
        `This ${profile.kind} build (${profile.source}) would carry development settings:`,
        ...problems.map((problem) => `  ${problem}`),
        'Only a development build (EAS profile "development" or VELMO_BUILD_PROFILE=development) ' +
          'takes development values; client/README.md, "Device builds", lists the settings.',
      ].join('\n'),
    );
  }
  return { profile, ...settings };
}

module.exports = { buildProfile, buildSettings, developmentValues };
