import AsyncStorage from '@react-native-async-storage/async-storage';

import { startCrashReporting } from '@/platform/bugly';
import { deviceInfo } from '@/platform/deviceInfo';
import { JPushFn } from '@/services/pushRouting';
import { getStorageItem, resetStorageMemory, storageKeys } from '@/services/storage';

import { consentGate } from './consent/consentGate';
import { PRIVACY_POLICY_VERSION } from './consent/policyVersion';
import { runStartup } from './startup';

jest.mock('@/services/pushRouting', () => ({ JPushFn: jest.fn() }));
jest.mock('@/platform/bugly', () => ({
  startCrashReporting: jest.fn(),
  getNativeVersion: () => '2.3.0',
  resourceVersion: 'v1.2.4',
}));
jest.mock('@/platform/deviceInfo', () => ({ deviceInfo: { getMacAddress: jest.fn() } }));
jest.mock('@/platform/tokenVault', () => ({
  tokenVault: {
    isSeparate: false,
    read: async () => null,
    write: async () => {},
    remove: async () => {},
  },
}));

const getMac = deviceInfo.getMacAddress as jest.Mock;
const consented = ['velmo:PRIVACY_CONSENT', JSON.stringify({ version: PRIVACY_POLICY_VERSION })];
/** Consent on record, so start-up does not wait for the dialog. */
const agreed = () => AsyncStorage.setItem(consented[0], consented[1]);

/** A dispatch that records the actions and answers per type. */
function fakeDispatch(answers: Record<string, (payload: unknown) => unknown> = {}) {
  const actions: { type: string; payload?: unknown }[] = [];
  const dispatch = jest.fn((action: { type: string; payload?: unknown }) => {
    actions.push(action);
    const answer = answers[action.type];
    return answer ? Promise.resolve().then(() => answer(action.payload)) : Promise.resolve(true);
  });
  return { dispatch: dispatch as any, actions };
}

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStorageMemory();
  jest.clearAllMocks();
  await agreed();
  getMac.mockResolvedValue('02:aa:bb:cc:dd:ee');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('consent before anything that collects data', () => {
  /** Lets every callback that is ready run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for consent with the store loaded, and starts nothing before it', async () => {
    await AsyncStorage.setItem('velmo:TOKEN', JSON.stringify('tok'));
    let agree: () => void = () => undefined;
    const consent = new Promise<void>((resolve) => (agree = resolve));
    const { dispatch, actions } = fakeDispatch();
    const seenWhileWaiting: unknown[] = [];
    const running = runStartup(dispatch, {
      waitForConsent: () => {
        seenWhileWaiting.push(getStorageItem(storageKeys.TOKEN));
        return consent;
      },
    });
    await settle();
    // The store is loaded (the consent on record is in it); nothing else has started.
    expect(seenWhileWaiting).toEqual(['tok']);
    expect(JPushFn).not.toHaveBeenCalled();
    expect(startCrashReporting).not.toHaveBeenCalled();
    expect(getMac).not.toHaveBeenCalled();
    expect(actions).toEqual([]);

    agree();
    const result = await running;
    expect(JPushFn).toHaveBeenCalledTimes(1);
    expect(startCrashReporting).toHaveBeenCalledWith(
      expect.objectContaining({ release: '2.3.0-v1.2.4' }),
    );
    expect(actions.map((a) => a.type)).toContain('common/getAppInitInfo');
    expect(result.appInfo).toEqual({});
  });

  it.each([
    ['no consent on record', null],
    ['consent to an older version of the agreements', { version: '2020-01', agreedAt: 1 }],
    ['a record that is not one', 'yes'],
  ])('asks when there is %s, and goes on once the user agrees', async (_what, stored) => {
    await AsyncStorage.removeItem(consented[0]);
    if (stored !== null) await AsyncStorage.setItem(consented[0], JSON.stringify(stored));
    const { dispatch } = fakeDispatch();
    const running = runStartup(dispatch);
    await settle();
    expect(consentGate.isAsking()).toBe(true);
    expect(JPushFn).not.toHaveBeenCalled();

    consentGate.agree();
    await running;
    expect(consentGate.isAsking()).toBe(false);
    expect(JPushFn).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem(consented[0]))!)).toEqual({
      version: PRIVACY_POLICY_VERSION,
      agreedAt: expect.any(Number),
    });
  });

  it('does not ask when this version was agreed to', async () => {
    const { dispatch } = fakeDispatch();
    const asked: boolean[] = [];
    const unsubscribe = consentGate.subscribe(() => asked.push(consentGate.isAsking()));
    await runStartup(dispatch);
    unsubscribe();
    expect(asked).toEqual([]);
    expect(JPushFn).toHaveBeenCalledTimes(1);
  });
});

describe('runStartup', () => {
  it('runs the steps in order and hands over the stored values', async () => {
    await AsyncStorage.multiSet([
      ['velmo:TOKEN', JSON.stringify('tok')],
      ['velmo:DEBUG_ENABLE', 'true'],
      ['velmo:SCREEN_AD_DATA', JSON.stringify({ show: false, version: 2 })],
    ]);
    const info = { startImageEnable: 1 };
    const { dispatch, actions } = fakeDispatch({ 'common/getAppInitInfo': () => info });
    const result = await runStartup(dispatch);
    expect(JPushFn).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([
      { type: 'user/setToken', payload: 'tok' },
      { type: 'common/setDebugEnable', payload: true },
      { type: 'common/getAppInitInfo' },
    ]);
    expect(result).toEqual({
      adRecord: { show: false, version: 2 },
      appInfo: info,
      debugEnable: true,
    });
    expect(getStorageItem(storageKeys.MAC_ADDRESS)).toBe('02:aa:bb:cc:dd:ee');
  });

  it('with nothing stored the token is null and a failed start-up request gives an empty record', async () => {
    const { dispatch, actions } = fakeDispatch({
      'common/getAppInitInfo': () => Promise.reject({ code: 500 }),
    });
    const result = await runStartup(dispatch);
    expect(actions[0]).toEqual({ type: 'user/setToken', payload: null });
    expect(result).toEqual({ adRecord: null, appInfo: {}, debugEnable: null });
  });

  it('the device address of this start replaces an older stored one', async () => {
    await AsyncStorage.setItem('velmo:MAC_ADDRESS', JSON.stringify('old'));
    const { dispatch } = fakeDispatch();
    await runStartup(dispatch);
    expect(getStorageItem(storageKeys.MAC_ADDRESS)).toBe('02:aa:bb:cc:dd:ee');
  });

  it('goes on when steps 3 to 7 fail, so the root view is still drawn', async () => {
    getMac.mockRejectedValue(new Error('no device info'));
    // A store that cannot be read at once is read key by key (services/storage.ts).
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('store broken'));
    jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    (JPushFn as jest.Mock).mockImplementation(() => {
      throw new Error('push broken');
    });
    const { dispatch, actions } = fakeDispatch({
      'user/setToken': () => Promise.reject(new Error('no such effect')),
      'common/setDebugEnable': () => Promise.reject(new Error('write failed')),
      'common/getAppInitInfo': () => ({ qaTel: '400' }),
    });
    const result = await runStartup(dispatch);
    expect(actions.map((a) => a.type)).toEqual([
      'user/setToken',
      'common/setDebugEnable',
      'common/getAppInitInfo',
    ]);
    expect(result.appInfo).toEqual({ qaTel: '400' });
    const why = log.mock.calls.map((call) => call[0]).join('\n');
    expect(why).toContain('reading the device address');
    expect(why).toContain('restoring the token');
  });

  it('a start-up answer that is not a record counts as an empty record', async () => {
    const { dispatch } = fakeDispatch({ 'common/getAppInitInfo': () => null });
    expect((await runStartup(dispatch)).appInfo).toEqual({});
  });

  it.each([
    ['a stored token', 'tok', ['tok']],
    ['no token', null, []],
  ])('hands %s to the early loading hook before the start-up request', async (_, stored, seen) => {
    if (stored) await AsyncStorage.setItem('velmo:TOKEN', JSON.stringify(stored));
    const { dispatch, actions } = fakeDispatch();
    const calls: { token: string; before: string[] }[] = [];
    await runStartup(dispatch, {
      onToken: (token) => calls.push({ token, before: actions.map((a) => a.type) }),
    });
    expect(calls.map((c) => c.token)).toEqual(seen);
    for (const call of calls) expect(call.before).not.toContain('common/getAppInitInfo');
  });

  it('a failing early loading hook does not stop start-up', async () => {
    await AsyncStorage.setItem('velmo:TOKEN', JSON.stringify('tok'));
    const { dispatch } = fakeDispatch({ 'common/getAppInitInfo': () => ({ qaTel: '400' }) });
    const result = await runStartup(dispatch, {
      onToken: () => {
        throw new Error('broken');
      },
    });
    expect(result.appInfo).toEqual({ qaTel: '400' });
  });
});

describe('drawing from the start-up information the last start kept', () => {
  const advert = { startImageEnable: 1, startImageList: [{ imageUrl: 'a' }], startImageVersion: 2 };

  /** A start-up request that answers only when told. */
  function heldAnswer() {
    let answer: (info: unknown) => void = () => undefined;
    let refuse: (error: unknown) => void = () => undefined;
    const pending = new Promise((resolve, reject) => {
      answer = resolve;
      refuse = reject;
    });
    return { pending, answer: (info: unknown) => answer(info), refuse: (e: unknown) => refuse(e) };
  }

  it.each([
    ['kept without adverts', { qaTel: '400' }, null],
    ['kept with the advert dismissed at this version', advert, { show: false, version: 2 }],
  ])('%s: hands it over at once, and the answer later', async (_, kept, record) => {
    await AsyncStorage.setItem('velmo:APP_INFO', JSON.stringify(kept));
    if (record) await AsyncStorage.setItem('velmo:SCREEN_AD_DATA', JSON.stringify(record));
    const held = heldAnswer();
    const { dispatch, actions } = fakeDispatch({ 'common/getAppInitInfo': () => held.pending });
    const result = await runStartup(dispatch);
    expect(result.appInfo).toEqual(kept);
    // The model shows what was kept until the answer replaces it.
    expect(actions).toContainEqual({ type: 'common/restoreAppInfo', payload: kept });
    held.answer({ qaTel: '500' });
    await expect(result.latest).resolves.toEqual({ qaTel: '500' });
  });

  it('an answer that fails after the app was drawn gives an empty record, not a rejection', async () => {
    await AsyncStorage.setItem('velmo:APP_INFO', JSON.stringify({ qaTel: '400' }));
    const held = heldAnswer();
    const { dispatch } = fakeDispatch({ 'common/getAppInitInfo': () => held.pending });
    const result = await runStartup(dispatch);
    held.refuse({ code: 500 });
    await expect(result.latest).resolves.toEqual({});
  });

  it.each([
    ['nothing is kept', undefined],
    ['what was kept shows an advert', advert],
    ['what was kept is not a record', ['broken']],
  ])('waits for the answer when %s', async (_, kept) => {
    if (kept) await AsyncStorage.setItem('velmo:APP_INFO', JSON.stringify(kept));
    const held = heldAnswer();
    const { dispatch, actions } = fakeDispatch({ 'common/getAppInitInfo': () => held.pending });
    let done = false;
    const running = runStartup(dispatch).then((result) => {
      done = true;
      return result;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    held.answer({ qaTel: '500' });
    const result = await running;
    expect(result).toEqual({ adRecord: null, appInfo: { qaTel: '500' }, debugEnable: null });
    expect(actions.map((a) => a.type)).not.toContain('common/restoreAppInfo');
  });
});
