import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getStorageItem,
  initStorageData,
  removeStorageItem,
  resetStorageMemory,
  setStorageItem,
  storageKeys,
} from './storage';

// A vault kept apart from the plain store, like the native secure storage.
const mockVault = {
  value: null as string | null,
  writes: [] as (string | null)[],
  readError: null as Error | null,
};
jest.mock('@/platform/tokenVault', () => ({
  tokenVault: {
    isSeparate: true,
    read: async () => {
      if (mockVault.readError) throw mockVault.readError;
      return mockVault.value;
    },
    write: async (text: string) => {
      mockVault.value = text;
      mockVault.writes.push(text);
    },
    remove: async () => {
      mockVault.value = null;
      mockVault.writes.push(null);
    },
  },
}));

/** What a new process sees: memory empty, then loaded from what was persisted. */
async function restart() {
  resetStorageMemory();
  await initStorageData();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockVault.value = null;
  mockVault.writes = [];
  mockVault.readError = null;
  resetStorageMemory();
  await initStorageData();
});

describe('value forms survive a restart', () => {
  it.each([
    ['a record', storageKeys.SCREEN_AD_DATA, { show: false, version: 3 }],
    ['the number 1', storageKeys.LOGIN_TYPE, 1],
    ['false', storageKeys.DEBUG_ENABLE, false],
    ['true', storageKeys.DEBUG_ENABLE, true],
    ['a list of texts', storageKeys.HISTORY_DATA, ['泵', '阀门']],
    ['a decimal text', storageKeys.CALLHELP_TIME, '1766430000000'],
    ['an empty text', storageKeys.BASE_HOST, ''],
    ['a device token', storageKeys.LOGIN_DEVICE_TOKEN, 'dGhpcyBkZXZpY2UgaWQhIQ.c2lnbmF0dXJl'],
  ])('%s', async (_label, key, value) => {
    await setStorageItem(key, value);
    expect(getStorageItem(key)).toEqual(value);
    await restart();
    expect(getStorageItem(key)).toStrictEqual(value);
  });

  it('keeps "1" and 1 apart', async () => {
    await setStorageItem(storageKeys.LOGIN_TYPE, '1');
    await restart();
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe('1');
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).not.toBe(1);
  });

  it('hands out copies, so a caller changing a record does not change what is stored', async () => {
    const record = { show: false, version: 'a' };
    await setStorageItem(storageKeys.SCREEN_AD_DATA, record);
    record.version = 'changed';
    const read = getStorageItem<{ version: string }>(storageKeys.SCREEN_AD_DATA)!;
    read.version = 'changed again';
    expect(getStorageItem(storageKeys.SCREEN_AD_DATA)).toEqual({ show: false, version: 'a' });
  });
});

describe('absent keys', () => {
  it('reads null for a key never written, and null at once after removal', async () => {
    expect(getStorageItem(storageKeys.CALLHELP_TIME)).toBeNull();
    void setStorageItem(storageKeys.CALLHELP_TIME, '5');
    const removal = removeStorageItem(storageKeys.CALLHELP_TIME);
    expect(getStorageItem(storageKeys.CALLHELP_TIME)).toBeNull();
    await removal;
    await restart();
    expect(getStorageItem(storageKeys.CALLHELP_TIME)).toBeNull();
  });

  it('a set followed at once by a remove ends removed once both are persisted', async () => {
    const set = setStorageItem(storageKeys.HISTORY_DATA, ['x']);
    const removed = removeStorageItem(storageKeys.HISTORY_DATA);
    await Promise.all([set, removed]);
    await restart();
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toBeNull();
  });
});

describe('a write made while the store loads', () => {
  it('is not overwritten by the value loaded from disk', async () => {
    await setStorageItem(storageKeys.MAC_ADDRESS, 'old-device');
    resetStorageMemory();
    const loading = initStorageData();
    const write = setStorageItem(storageKeys.MAC_ADDRESS, 'new-device');
    await loading;
    expect(getStorageItem(storageKeys.MAC_ADDRESS)).toBe('new-device');
    await write;
    await restart();
    expect(getStorageItem(storageKeys.MAC_ADDRESS)).toBe('new-device');
  });

  it('a write started just before loading, still being persisted, survives the load', async () => {
    await setStorageItem(storageKeys.MAC_ADDRESS, 'old-device');
    resetStorageMemory();
    let persist: () => void = () => undefined;
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          persist = () => {
            void AsyncStorage.multiSet([[key, value]]).then(() => resolve());
          };
        }),
    );
    const write = setStorageItem(storageKeys.MAC_ADDRESS, 'new-device');
    await initStorageData();
    expect(getStorageItem(storageKeys.MAC_ADDRESS)).toBe('new-device');
    persist();
    await write;
    await restart();
    expect(getStorageItem(storageKeys.MAC_ADDRESS)).toBe('new-device');
  });

  it('a removal during loading is not undone either', async () => {
    await setStorageItem(storageKeys.BASE_HOST, 'http://old');
    resetStorageMemory();
    const loading = initStorageData();
    void removeStorageItem(storageKeys.BASE_HOST);
    await loading;
    expect(getStorageItem(storageKeys.BASE_HOST)).toBeNull();
  });

  it('other keys still load', async () => {
    await setStorageItem(storageKeys.LOGIN_TYPE, 1);
    resetStorageMemory();
    const loading = initStorageData();
    void setStorageItem(storageKeys.MAC_ADDRESS, 'dev');
    await loading;
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(1);
  });
});

describe('the token', () => {
  it('is kept in the vault, never in the plain store, and survives a restart', async () => {
    await setStorageItem(storageKeys.TOKEN, 'secret-token');
    const plain = await AsyncStorage.getAllKeys();
    const values = await AsyncStorage.multiGet(plain);
    expect(values.some(([, text]) => text?.includes('secret-token'))).toBe(false);
    expect(mockVault.value).toContain('secret-token');
    await restart();
    expect(getStorageItem(storageKeys.TOKEN)).toBe('secret-token');
  });

  it('removal clears the vault', async () => {
    await setStorageItem(storageKeys.TOKEN, 't');
    await removeStorageItem(storageKeys.TOKEN);
    await restart();
    expect(getStorageItem(storageKeys.TOKEN)).toBeNull();
  });
});

describe('a store that can be read only in part starts with what it could read', () => {
  const failing = (message: string) => () => Promise.reject(new Error(message));

  async function storeSome() {
    await setStorageItem(storageKeys.TOKEN, 'token-1');
    await setStorageItem(storageKeys.LOGIN_TYPE, 1);
    await setStorageItem(storageKeys.HISTORY_DATA, ['泵']);
    await setStorageItem(storageKeys.DEBUG_ENABLE, true);
  }

  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('a token the vault cannot decrypt (a restored backup): signed out, the rest loaded', async () => {
    await storeSome();
    mockVault.readError = new Error('Could not decrypt the value');
    await restart();
    expect(getStorageItem(storageKeys.TOKEN)).toBeNull();
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(1);
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toEqual(['泵']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('token'), expect.any(Error));
    // Signing in again writes over the broken value.
    mockVault.readError = null;
    await setStorageItem(storageKeys.TOKEN, 'token-2');
    await restart();
    expect(getStorageItem(storageKeys.TOKEN)).toBe('token-2');
  });

  it('a failed batch read: read key by key, only the unreadable key is missing', async () => {
    await storeSome();
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(failing('row too big'));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGetItem = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key.endsWith(storageKeys.HISTORY_DATA) ? failing('row too big')() : realGetItem(key),
    );
    try {
      await restart();
    } finally {
      getItem.mockImplementation(realGetItem);
    }
    expect(getStorageItem(storageKeys.HISTORY_DATA)).toBeNull();
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(1);
    expect(getStorageItem(storageKeys.DEBUG_ENABLE)).toBe(true);
    expect(getStorageItem(storageKeys.TOKEN)).toBe('token-1');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(storageKeys.HISTORY_DATA));
  });

  it('nothing readable at all: the load still resolves, with every key absent', async () => {
    await storeSome();
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(failing('database locked'));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGetItem = getItem.getMockImplementation()!;
    getItem.mockImplementation(failing('database locked'));
    mockVault.readError = new Error('keystore gone');
    try {
      await expect(restart()).resolves.toBeUndefined();
    } finally {
      getItem.mockImplementation(realGetItem);
    }
    for (const key of Object.values(storageKeys)) expect(getStorageItem(key)).toBeNull();
    // The store still works for what comes next.
    await setStorageItem(storageKeys.LOGIN_TYPE, 2);
    await restart();
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(2);
  });
});

describe('persisting failures', () => {
  it('reject the promise while memory keeps the new value', async () => {
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('disk full')),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(setStorageItem(storageKeys.LOGIN_TYPE, 2)).rejects.toThrow('disk full');
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(2);
    warn.mockRestore();
    // The next write of the same key is not held up by the failed one.
    await setStorageItem(storageKeys.LOGIN_TYPE, 1);
    await restart();
    expect(getStorageItem(storageKeys.LOGIN_TYPE)).toBe(1);
  });
});
