import { createApp } from '@/services/createApp';
import { api } from '@/services/request';
import {
  getStorageItem,
  resetStorageMemory,
  setStorageItem,
  storageKeys,
} from '@/services/storage';

import { bannerHeightFor, createCommonModel } from './common';

jest.mock('@/services/request', () => ({ api: { appInitInfo: jest.fn() } }));
jest.mock('@/platform/tokenVault', () => ({
  tokenVault: {
    isSeparate: false,
    read: async () => null,
    write: async () => {},
    remove: async () => {},
  },
}));

const appInitInfo = api.appInitInfo as jest.Mock;

function setup(width = 390) {
  const app = createApp({ models: [createCommonModel(width)], onError: () => undefined });
  return { ...app, common: () => (app.store.getState() as any).common };
}

beforeEach(() => {
  appInitInfo.mockReset();
  resetStorageMemory();
});

describe('common model', () => {
  it.each([
    [360, 248],
    [375, 258],
    [320, 220],
    [390, 268],
  ])('window width %p gives bannerHeight %p', (width, height) => {
    expect(bannerHeightFor(width)).toBe(height);
    expect(setup(width).common().bannerHeight).toBe(height);
  });

  it('starts with the documented state', () => {
    expect(setup(360).common()).toEqual({
      DEBUG_MODE: false,
      initialRouteName: 'Home',
      appInfo: {},
      bannerHeight: 248,
    });
  });

  it('getAppInitInfo posts an empty record by default and keeps the answer', async () => {
    const info = { startImageEnable: 1, qaTel: '400' };
    appInitInfo.mockResolvedValue(info);
    const { dispatch, common } = setup();
    await expect(dispatch({ type: 'common/getAppInitInfo' })).resolves.toBe(info);
    expect(appInitInfo).toHaveBeenCalledWith({});
    expect(common().appInfo).toBe(info);
    // The next start draws from it.
    expect(getStorageItem(storageKeys.APP_INFO)).toEqual(info);
  });

  it('a failed getAppInitInfo rejects and keeps what the model and the local store had', async () => {
    await setStorageItem(storageKeys.APP_INFO, { qaTel: '400' });
    appInitInfo.mockRejectedValue({ code: 500 });
    const { dispatch, common } = setup();
    await dispatch({ type: 'common/restoreAppInfo', payload: { qaTel: '400' } });
    await expect(dispatch({ type: 'common/getAppInitInfo' })).rejects.toEqual({ code: 500 });
    expect(common().appInfo).toEqual({ qaTel: '400' });
    expect(getStorageItem(storageKeys.APP_INFO)).toEqual({ qaTel: '400' });
  });

  it('setDebugEnable saves the switch and writes it to the local store', async () => {
    const { dispatch, common } = setup();
    await expect(dispatch({ type: 'common/setDebugEnable', payload: true })).resolves.toBe(true);
    expect(common().DEBUG_MODE).toBe(true);
    expect(getStorageItem(storageKeys.DEBUG_ENABLE)).toBe(true);
    await dispatch({ type: 'common/setDebugEnable', payload: null });
    expect(getStorageItem(storageKeys.DEBUG_ENABLE)).toBeNull();
  });

  it('setInitialRouteName saves the tab name', async () => {
    const { dispatch, common } = setup();
    await expect(dispatch({ type: 'common/setInitialRouteName', payload: 'User' })).resolves.toBe(
      true,
    );
    expect(common().initialRouteName).toBe('User');
  });
});
