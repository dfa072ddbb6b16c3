/**
 * The last answers of the screens the user has seen, kept in the local store so that they
 * stay readable without a network: key → { data, savedAt }. Bounded by entries and bytes,
 * newest kept; forgotten at sign-out and at every sign-in, so nobody reads another's.
 */
import { isNetworkFailure } from './networkState';
import { getStorageItem, removeStorageItem, setStorageItem, storageKeys } from './storage';

export type KeptAnswer<T = unknown> = { data: T; savedAt: number };

export const keptLimits = { maxEntries: 80, maxBytes: 600_000 };

/**
 * The answers of one burst (a screen asking several at once) are persisted together, on the
 * next turn: a screen closed or an app killed right after drawing has kept what it drew.
 */
export const keptSettings = { persistDelayMs: 0 };

type Entry = KeptAnswer & { size: number };

/** Oldest first; a Map keeps insertion order, and a fresh answer is moved to the end. */
let entries: Map<string, Entry> | null = null;
let bytes = 0;
let persistTimer: ReturnType<typeof setTimeout> | null = null;

type Stored = { entries: [string, KeptAnswer][] };

function held(): Map<string, Entry> {
  if (entries) return entries;
  entries = new Map();
  bytes = 0;
  const stored = getStorageItem<Stored>(storageKeys.KEPT_ANSWERS);
  const list = stored && Array.isArray(stored.entries) ? stored.entries : [];
  for (const item of list) {
    if (!Array.isArray(item) || typeof item[0] !== 'string') continue;
    const [key, value] = item;
    if (!value || typeof value.savedAt !== 'number') continue;
    put(key, value.data, value.savedAt);
  }
  return entries;
}

function persist() {
  if (persistTimer !== null) return;
  persistTimer = setTimeout(() => {
    persistTimer = null;
    const list: [string, KeptAnswer][] = [...held()].map(([key, { data, savedAt }]) => [
      key,
      { data, savedAt },
    ]);
    setStorageItem(storageKeys.KEPT_ANSWERS, { entries: list } as never).catch(() => undefined);
  }, keptSettings.persistDelayMs);
}

function put(key: string, data: unknown, savedAt: number): boolean {
  const map = entries!;
  const size = key.length + (JSON.stringify(data ?? null)?.length ?? 4);
  const before = map.get(key);
  if (before) {
    map.delete(key);
    bytes -= before.size;
  }
  // One answer bigger than the whole store would only push every other one out.
  if (size > keptLimits.maxBytes) return before !== undefined;
  map.set(key, { data, savedAt, size });
  bytes += size;
  for (const [oldest, entry] of map) {
    if (map.size <= keptLimits.maxEntries && bytes <= keptLimits.maxBytes) break;
    map.delete(oldest);
    bytes -= entry.size;
  }
  return true;
}

/** Keeps an answer as the newest; `savedAt` stays the service's time for a local edit of it. */
export function keepAnswer(key: string, data: unknown, savedAt = Date.now()): void {
  held();
  if (put(key, data, savedAt)) persist();
}

export function keptAnswer<T>(key: string): KeptAnswer<T> | null {
  const entry = held().get(key);
  return entry ? { data: entry.data as T, savedAt: entry.savedAt } : null;
}

/** The keys held, oldest first (for tests and the debug console). */
export function keptKeys(): string[] {
  return [...held().keys()];
}

/** Forgets every kept answer, in memory and in the local store. */
export function forgetKeptAnswers(): Promise<void> {
  entries = new Map();
  bytes = 0;
  if (persistTimer !== null) clearTimeout(persistTimer);
  persistTimer = null;
  marks.clear();
  notify();
  return removeStorageItem(storageKeys.KEPT_ANSWERS).catch(() => undefined);
}

/** What a load gave: the service's answer, or the kept one with the time it was saved. */
export type Delivered<T> = { data: T; offlineAt?: number };

/**
 * Loads and keeps the answer; when the network fails and an answer is kept, gives that one
 * with its time instead. Any other failure (a refusal, an error page) still rejects.
 */
export async function loadKept<T>(key: string, load: () => Promise<T>): Promise<Delivered<T>> {
  try {
    const data = await load();
    keepAnswer(key, data);
    return { data };
  } catch (error) {
    const kept = isNetworkFailure(error) ? keptAnswer<T>(key) : null;
    if (!kept) throw error;
    return { data: kept.data, offlineAt: kept.savedAt };
  }
}

/*
 * Screens that do not load through useLoad (Home's sections, the cart, the product tab) are
 * marked by scope: the time of the kept answer last drawn for that scope, or none once a
 * fresh answer came.
 */
const marks = new Map<string, number>();
const markListeners = new Set<() => void>();

function notify() {
  markListeners.forEach((listener) => listener());
}

export function markDelivered(scope: string, offlineAt: number | undefined): void {
  if (offlineAt === undefined ? !marks.has(scope) : marks.get(scope) === offlineAt) return;
  if (offlineAt === undefined) marks.delete(scope);
  else marks.set(scope, offlineAt);
  notify();
}

/** Like `loadKept`, and notes for the scope whether the answer came from the store. */
export async function loadKeptIn<T>(scope: string, key: string, load: () => Promise<T>) {
  const delivered = await loadKept(key, load);
  markDelivered(scope, delivered.offlineAt);
  return delivered;
}

export function keptMark(scope: string): number | undefined {
  return marks.get(scope);
}

export function subscribeKeptMarks(listener: () => void): () => void {
  markListeners.add(listener);
  return () => markListeners.delete(listener);
}

/** Test hook: forgets memory, as a fresh process would; `empty` starts with nothing kept. */
export function resetKeptMemory(empty = false) {
  entries = empty ? new Map() : null;
  bytes = 0;
  if (persistTimer !== null) clearTimeout(persistTimer);
  persistTimer = null;
  marks.clear();
}
