import {
  forgetKeptAnswers,
  keepAnswer,
  keptAnswer,
  keptKeys,
  keptLimits,
  keptSettings,
  loadKept,
  resetKeptMemory,
} from './keptAnswers';
import { RequestError } from './requestError';
import { getStorageItem, resetStorageMemory, storageKeys } from './storage';

const limits = { ...keptLimits };
// An earlier test's answers are written on a later tick, after that test has ended.
beforeEach(() => resetStorageMemory());
afterEach(() => {
  Object.assign(keptLimits, limits);
  jest.useRealTimers();
});

const noNetwork = () => RequestError.of({ unanswered: 'unreachable' });

describe('kept answers', () => {
  it('keeps the newest entries within the entry bound', () => {
    keptLimits.maxEntries = 3;
    for (const key of ['a', 'b', 'c', 'd']) keepAnswer(key, { key });
    expect(keptKeys()).toEqual(['b', 'c', 'd']);
    // A fresh answer for a held key makes it the newest.
    keepAnswer('b', { key: 'b', again: true });
    keepAnswer('e', {});
    expect(keptKeys()).toEqual(['d', 'b', 'e']);
    expect(keptAnswer('b')?.data).toEqual({ key: 'b', again: true });
  });

  it('drops the oldest entries until the bytes fit, and never keeps one bigger than all', () => {
    keptLimits.maxBytes = 100;
    keepAnswer('a', 'x'.repeat(40));
    keepAnswer('b', 'y'.repeat(40));
    keepAnswer('c', 'z'.repeat(40));
    expect(keptKeys()).toEqual(['b', 'c']);
    keepAnswer('huge', 'h'.repeat(200));
    expect(keptKeys()).toEqual(['b', 'c']);
    // A held key whose new answer is too big keeps nothing stale either.
    keepAnswer('b', 'h'.repeat(200));
    expect(keptKeys()).toEqual(['c']);
  });

  it('is persisted once a burst of answers is over, and read back by a new process', () => {
    jest.useFakeTimers();
    const at = new Date(2026, 0, 3, 9, 5).getTime();
    jest.setSystemTime(at);
    keepAnswer('a', { n: 1 });
    keepAnswer('b', { n: 2 });
    expect(getStorageItem(storageKeys.KEPT_ANSWERS)).toBeNull();
    jest.advanceTimersByTime(keptSettings.persistDelayMs);
    resetKeptMemory();
    expect(keptKeys()).toEqual(['a', 'b']);
    expect(keptAnswer('b')).toEqual({ data: { n: 2 }, savedAt: at });
  });

  it('is forgotten in memory and on the device', async () => {
    jest.useFakeTimers();
    keepAnswer('a', 1);
    jest.advanceTimersByTime(keptSettings.persistDelayMs);
    await forgetKeptAnswers();
    expect(keptKeys()).toEqual([]);
    resetKeptMemory();
    expect(keptKeys()).toEqual([]);
  });
});

describe('loadKept', () => {
  it('gives the kept answer with its time when the network fails, and keeps each fresh one', async () => {
    const first = await loadKept('k', async () => ({ v: 1 }));
    expect(first).toEqual({ data: { v: 1 } });
    const savedAt = keptAnswer('k')!.savedAt;
    await expect(loadKept('k', () => Promise.reject(noNetwork()))).resolves.toEqual({
      data: { v: 1 },
      offlineAt: savedAt,
    });
  });

  it.each([
    ['a refusal', RequestError.of({ body: { code: 40400, message: '记录不存在或无权访问' } })],
    ['an error page', RequestError.of({ status: 502 })],
  ])('still fails on %s, which the kept answer would hide', async (_label, failure) => {
    await loadKept('k', async () => 1);
    await expect(loadKept('k', () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('fails without a kept answer', async () => {
    const failure = noNetwork();
    await expect(loadKept('never', () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
