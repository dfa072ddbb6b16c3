/*
 * Runs the hot update check against a mocked platform client and judges each run by the lines it
 * adds to the in-app log and the state it leaves. Both live in module variables, so they are
 * emptied before each test. A test first arranges the client's answers, then starts the check and
 * waits for it.
 */
import { hotUpdate } from '@/platform/hotUpdate';

import {
  checkForHotUpdate,
  describeHotUpdateState,
  getHotUpdateState,
  resetHotUpdates,
} from './hotUpdates';
import { clearMessages, getMessages } from './logConsole';

jest.mock('@/platform/hotUpdate', () => ({
  hotUpdate: {
    unavailableReason: jest.fn(),
    checkForUpdate: jest.fn(),
    downloadUpdate: jest.fn(),
  },
}));

const client = hotUpdate as jest.Mocked<typeof hotUpdate>;

beforeEach(() => {
  jest.clearAllMocks();
  // Also drops the running promise; otherwise a check left pending by one test would be joined by
  // the next.
  resetHotUpdates();
  clearMessages();
  // Clearing mocks empties their recorded calls but keeps return values, so the usable platform is
  // set up again here.
  client.unavailableReason.mockReturnValue(null);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('checkForHotUpdate', () => {
  it('says plainly where updates cannot be looked for, and asks nothing', async () => {
    client.unavailableReason.mockReturnValue('浏览器版本不支持热更新');
    await checkForHotUpdate();
    expect(client.checkForUpdate).not.toHaveBeenCalled();
    expect(getMessages()).toEqual(['热更新不可用：浏览器版本不支持热更新']);
    expect(describeHotUpdateState()).toBe('不可用（浏览器版本不支持热更新）');
    expect(getMessages().join()).not.toContain('成功');
  });

  it('with nothing to fetch: logs the null answer and downloads nothing', async () => {
    client.checkForUpdate.mockResolvedValue({ isAvailable: false, manifest: null });
    await checkForHotUpdate();
    expect(getMessages()).toEqual(['检查更新成功，远程更新包为：null']);
    expect(client.downloadUpdate).not.toHaveBeenCalled();
    expect(getHotUpdateState().kind).toBe('upToDate');
  });

  it('with a package: downloads it, logs the progress, and it waits for the next restart', async () => {
    client.checkForUpdate.mockResolvedValue({ isAvailable: true, manifest: { id: 'u1' } });
    client.downloadUpdate.mockImplementation(async (onProgress) => {
      onProgress(0.25);
      // Fractions are multiplied by 100 and written with one decimal: 0.25 gives 25.0% and 2/3
      // gives 66.7%.
      onProgress(2 / 3);
      return { isNew: true };
    });
    await checkForHotUpdate();
    expect(getMessages()).toEqual([
      '检查更新成功，远程更新包为：{"id":"u1"}',
      '热更下载进度：25.0%',
      '热更下载进度：66.7%',
      '更新包已下载，下次启动时生效',
    ]);
    expect(describeHotUpdateState()).toBe('更新包已下载，下次启动时生效');
  });

  it.each([
    ['the check', () => client.checkForUpdate.mockRejectedValue(new Error('offline'))],
    [
      'the download',
      () => {
        client.checkForUpdate.mockResolvedValue({ isAvailable: true, manifest: {} });
        client.downloadUpdate.mockRejectedValue(new Error('offline'));
      },
    ],
  ])('a failure of %s is logged, never reported as done', async (_, arrange) => {
    arrange();
    // The check catches its own failures, so callers that do not await it get no unhandled
    // rejection.
    await expect(checkForHotUpdate()).resolves.toBeUndefined();
    const lines = getMessages();
    // The error has no code or status; those undefined fields vanish in the JSON, leaving the
    // message alone.
    expect(lines[lines.length - 1]).toBe('更新发生错误，err = {"message":"offline"}');
    expect(lines.join()).not.toContain('下次启动时生效');
    expect(getHotUpdateState().kind).toBe('failed');
    expect(console.error).toHaveBeenCalled();
  });

  it('a check asked for while one runs joins it', async () => {
    let answer: (value: { isAvailable: boolean; manifest: unknown }) => void = () => undefined;
    // The promise executor runs at once, so `answer` already holds the resolver when the checks
    // start, and the first stays pending until it is called.
    client.checkForUpdate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = checkForHotUpdate();
    const second = checkForHotUpdate();
    answer({ isAvailable: false, manifest: null });
    await Promise.all([first, second]);
    expect(client.checkForUpdate).toHaveBeenCalledTimes(1);
  });
});
