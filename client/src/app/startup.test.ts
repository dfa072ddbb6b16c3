import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceInfo } from '@/platform/deviceInfo';
import { permissions } from '@/platform/permissions';
import { JPushFn } from '@/services/pushRouting';
import { getStorageItem, resetStorageMemory, storageKeys } from '@/services/storage';

import { runStartup } from './startup';

jest.mock('@/services/pushRouting', () => ({ JPushFn: jest.fn() }));
jest.mock('@/platform/permissions', () => ({
  permissions: { requestStartupPermissions: jest.fn() },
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

const requestPermissions = permissions.requestStartupPermissions as jest.Mock;
const getMac = deviceInfo.getMacAddress as jest.Mock;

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
  requestPermissions.mockResolvedValue({});
  getMac.mockResolvedValue('02:aa:bb:cc:dd:ee');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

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
    requestPermissions.mockRejectedValue(new Error('denied'));
    const result = await runStartup(dispatch);
    expect(actions[0]).toEqual({ type: 'user/setToken', payload: null });
    expect(result).toEqual({ adRecord: null, appInfo: {}, debugEnable: null });
  });

  it('the device address written while the store loads is kept, over an older stored one', async () => {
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
