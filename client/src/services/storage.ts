/**
 * The persisted key-value store. Values are loaded into memory once at start-up and read
 * synchronously afterwards; every write goes to memory at once and is persisted in the
 * background. Values are kept as JSON, so each comes back in the form and type it was
 * written in (a record as a record, 1 as a number, false as false).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenVault } from '@/platform/tokenVault';

export const storageKeys = {
  TOKEN: 'TOKEN',
  MAC_ADDRESS: 'MAC_ADDRESS',
  DEBUG_ENABLE: 'DEBUG_ENABLE',
  SCREEN_AD_DATA: 'SCREEN_AD_DATA',
  /**
   * The start-up information of the last start that had one, so the next start can draw the
   * app before the service answers again. The institution's, the same for every user.
   */
  APP_INFO: 'APP_INFO',
  BASE_HOST: 'BASE_HOST',
  LOGIN_TYPE: 'LOGIN_TYPE',
  HISTORY_DATA: 'HISTORY_DATA',
  SHOPPINGCART_DATA: 'SHOPPINGCART_DATA',
  CALLHELP_TIME: 'CALLHELP_TIME',
  /** The rows last handed to order creation, so a reload of that screen shows them again. */
  ORDER_GOODS_DATA: 'ORDER_GOODS_DATA',
  /**
   * The service's token for this device after a sign-in, sent with the next password sign-in
   * so failures from elsewhere do not lock the device out. It names the device, not a session.
   */
  LOGIN_DEVICE_TOKEN: 'LOGIN_DEVICE_TOKEN',
  /**
   * The privacy consent on record: the version of the agreements the user accepted and when.
   * Nothing that collects data starts before it matches the current version.
   */
  PRIVACY_CONSENT: 'PRIVACY_CONSENT',
  /** The last answers of the screens seen, drawn from when the network is gone. */
  KEPT_ANSWERS: 'KEPT_ANSWERS',
  /** Cart changes made offline, in order, sent once the service is reachable again. */
  CART_QUEUE: 'CART_QUEUE',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

/** Any value that survives a JSON round trip. */
export type StorageValue =
  string | number | boolean | null | StorageValue[] | { [key: string]: StorageValue | undefined };

const PREFIX = 'velmo:';
const allKeys = Object.values(storageKeys) as StorageKey[];

/** JSON texts of the values held; a key that is absent reads as null. */
const memory = new Map<StorageKey, string>();
/**
 * Keys written or removed in this process. Memory is newer than the disk for them, so the
 * load never overwrites them, even when their write is not yet persisted.
 */
const written = new Set<StorageKey>();
/** Writes of one key are persisted in call order, so a quick set-then-remove ends removed. */
const queues = new Map<StorageKey, Promise<unknown>>();

function usesVault(key: StorageKey) {
  return key === storageKeys.TOKEN && tokenVault.isSeparate;
}

function enqueue(key: StorageKey, job: () => Promise<unknown>): Promise<void> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(job);
  queues.set(key, next);
  return next.then(
    () => undefined,
    (error: unknown) => {
      console.warn(`[storage] persisting ${key} failed:`, error);
      throw error;
    },
  );
}

function parse(text: string | null | undefined): StorageValue {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as StorageValue;
  } catch {
    // A value written by an older build as bare text.
    return text;
  }
}

type Loaded = Map<StorageKey, string | null>;

/**
 * The plain values. When the batch read fails, each key is read alone, so a broken row costs
 * only its own key; a key that cannot be read at all is left out and reads as null.
 */
async function readPlain(keys: StorageKey[]): Promise<Loaded> {
  const loaded: Loaded = new Map();
  try {
    const pairs = await AsyncStorage.multiGet(keys.map((key) => PREFIX + key));
    pairs.forEach(([storedKey, text]) => {
      loaded.set(storedKey.slice(PREFIX.length) as StorageKey, text);
    });
    return loaded;
  } catch (error) {
    console.warn('[initStorageData] reading the store failed, reading key by key:', error);
  }
  const unreadable: StorageKey[] = [];
  await Promise.all(
    keys.map(async (key) => {
      try {
        loaded.set(key, await AsyncStorage.getItem(PREFIX + key));
      } catch {
        unreadable.push(key);
      }
    }),
  );
  if (unreadable.length) {
    console.warn(`[initStorageData] starting without ${unreadable.join(', ')}: unreadable`);
  }
  return loaded;
}

/**
 * The token from the vault, or undefined when it cannot be read: a backup restored onto
 * another device, or a new system key, leaves a value the vault can no longer decrypt. The
 * user then starts signed out, and the next sign-in writes over it.
 */
async function readToken(): Promise<string | null | undefined> {
  try {
    return await tokenVault.read();
  } catch (error) {
    console.warn('[initStorageData] the token could not be read, starting signed out:', error);
    return undefined;
  }
}

/**
 * Loads every persisted value into memory. Called once at start-up, before any read. It does
 * not fail: whatever could not be read is absent, and start-up goes on with the rest.
 */
export async function initStorageData(): Promise<void> {
  const [loaded, token] = await Promise.all([
    readPlain(allKeys.filter((key) => !usesVault(key))),
    tokenVault.isSeparate ? readToken() : Promise.resolve(undefined),
  ]);
  if (token !== undefined) loaded.set(storageKeys.TOKEN, token);
  for (const [key, text] of loaded) {
    if (written.has(key)) continue;
    if (text === null || text === undefined) memory.delete(key);
    else memory.set(key, JSON.stringify(parse(text)));
  }
}

/** The value held under `key`, or null when none is; read from memory. */
export function getStorageItem<T = StorageValue>(key: StorageKey): T | null {
  const text = memory.get(key);
  return text === undefined ? null : (JSON.parse(text) as T);
}

/**
 * Stores a value. Reads return it from the moment of the call; the promise resolves once it
 * is persisted. `undefined` is stored as null.
 */
export function setStorageItem(key: StorageKey, value: unknown): Promise<void> {
  const text = JSON.stringify(value === undefined ? null : value) ?? 'null';
  memory.set(key, text);
  written.add(key);
  if (usesVault(key)) return enqueue(key, () => tokenVault.write(text));
  return enqueue(key, () => AsyncStorage.setItem(PREFIX + key, text));
}

/** Deletes a key. Reads give null from the moment of the call. */
export function removeStorageItem(key: StorageKey): Promise<void> {
  memory.delete(key);
  written.add(key);
  if (usesVault(key)) return enqueue(key, () => tokenVault.remove());
  return enqueue(key, () => AsyncStorage.removeItem(PREFIX + key));
}

/** Test hook: forgets what memory holds, as a fresh process would. */
export function resetStorageMemory() {
  memory.clear();
  queues.clear();
  written.clear();
}
