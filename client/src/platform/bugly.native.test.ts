/**
 * Crash reports through @sentry/react-native's own JavaScript layer, behind the crash-report
 * wrapper; only the SDK's native module is replaced.
 */
// First, so that the package finds its native module when it is loaded.
import { envelopes, sentryModule } from '../../jest/fakeSentryModule';

import * as Sentry from '@sentry/react-native';

import { bugly, setBugly, startCrashReporting } from './bugly.native';
import { createSentryCrashModule } from './sentryCrashReport';

const DSN = 'https://public@o0.ingest.sentry.io/1';

const eventsSent = () =>
  envelopes
    .flatMap((text) => text.split('\n'))
    .map((line) => {
      try {
        return JSON.parse(line) as Record<string, any>;
      } catch {
        return null;
      }
    })
    .filter((item): item is Record<string, any> => item?.exception !== undefined);

let log: jest.SpyInstance;
beforeAll(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(startCrashReporting({ dsn: DSN, release: '2.3.0-v1.2.4' })).toBe(true);
});
afterAll(() => log.mockRestore());

describe('crash reports through Sentry', () => {
  it('starts the native SDK once, with the address and release', () => {
    expect(startCrashReporting({ dsn: DSN, release: '2.3.0-v1.2.4' })).toBe(true);
    expect(sentryModule.initNativeSdk).toHaveBeenCalledTimes(1);
    expect(sentryModule.initNativeSdk).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: DSN, release: '2.3.0-v1.2.4', sendDefaultPii: false }),
    );
  });

  it("a reported exception reaches the native side with the signed-in user's id", async () => {
    await setBugly('userid', '15');
    expect(sentryModule.setUser).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: '15' }),
      expect.anything(),
    );
    bugly.postException({ errorType: 'OrderScreenError', errorMsg: '订单读取失败' });
    await Sentry.flush();
    const [event] = eventsSent().slice(-1);
    expect(event.user).toEqual(expect.objectContaining({ id: '15' }));
    expect(event.exception.values[0]).toEqual(
      expect.objectContaining({ type: 'OrderScreenError', value: '订单读取失败' }),
    );
    // The wrapper's default kind on this platform (iOS: 5) travels as a tag.
    expect(event.tags).toEqual(expect.objectContaining({ category: '5' }));
    expect(event.release).toBe('2.3.0-v1.2.4');
  });

  it('an empty user id changes nothing', async () => {
    sentryModule.setUser.mockClear();
    await setBugly('userid', '');
    expect(sentryModule.setUser).not.toHaveBeenCalled();
  });

  it('names the app version the wrapper sets, as a tag of every report', () => {
    bugly.setAppVersion('v2.3.0-v1.2.4');
    expect(sentryModule.setTag).toHaveBeenLastCalledWith('app.version', 'v2.3.0-v1.2.4');
  });

  it('has no upgrade check: the information is nothing and checking asks nothing', async () => {
    const before = Object.keys(sentryModule).length;
    await expect(setBugly('updata', undefined, false)).resolves.toBeUndefined();
    await expect(bugly.getUpgradeInfo()).resolves.toBeNull();
    await expect(setBugly('updataInfo')).resolves.toBeUndefined();
    expect(Object.keys(sentryModule)).toHaveLength(before);
  });
});

describe('a build without a report address', () => {
  it('keeps the reporter off and says so', () => {
    const said = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const init = jest.fn();
    const reporter = createSentryCrashModule({ ...Sentry, init });
    expect(reporter.start({ dsn: '', release: '2.3.0-v1.2.4' })).toBe(false);
    expect(init).not.toHaveBeenCalled();
    expect(said).toHaveBeenCalledWith(
      '[crashReport] no report address in this build; crash reports are off',
    );
    said.mockRestore();
  });
});
