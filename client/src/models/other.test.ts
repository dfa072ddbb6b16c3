import AsyncStorage from '@react-native-async-storage/async-storage';

import { startRecordingServer } from '../../jest/recordingServer';

import { createApp } from '@/services/createApp';
import { buildConfig } from '@/services/config';
import { resetBaseAddress } from '@/services/request';
import {
  getStorageItem,
  initStorageData,
  resetStorageMemory,
  setStorageItem,
  storageKeys,
} from '@/services/storage';
import { getPromptState, resetPrompts } from '@/services/tips';

import other, { lastHelpCallTime } from './other';

jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

let service: Awaited<ReturnType<typeof startRecordingServer>>;

beforeAll(async () => {
  service = await startRecordingServer();
});
afterAll(() => service.close());

beforeEach(async () => {
  service.seen.length = 0;
  service.answer(() => ({
    body: JSON.stringify({ code: 20000, data: { list: [], totalSize: 0 } }),
  }));
  buildConfig.BAST_HOST = service.url;
  resetBaseAddress();
  await AsyncStorage.clear();
  resetStorageMemory();
  await initStorageData();
  resetPrompts();
});

function setup() {
  return createApp({ models: [other], onError: () => undefined });
}

describe('other model', () => {
  it.each([
    [
      'getSystemMessage',
      { pageIndex: 2, pageSize: 20 },
      '/systemMessage/getSysSystemMessagePageList',
    ],
    ['getArticleCategoryList', {}, '/article/getArticleCategoryList'],
    [
      'getArticlePageList',
      { pageIndex: 1, pageSize: 20, categoryId: 0, keywords: '' },
      '/article/getArticlePageList',
    ],
    ['getArticleDetail', { articleId: 7 }, '/article/getArticleDetail'],
    ['getUcFeedbackMessageList', undefined, '/ucFeedbackMessage/getUcFeedbackMessageList'],
  ])('%s posts its payload to %s and gives the data back', async (name, payload, path) => {
    const app = setup();
    const data = await app.dispatch({ type: `other/${name}`, payload });
    expect(data).toEqual({ list: [], totalSize: 0 });
    expect(service.seen).toHaveLength(1);
    expect(service.seen[0].url).toBe(path);
    expect(JSON.parse(service.seen[0].body)).toEqual(payload ?? {});
    expect(app.store.getState().other).toEqual({});
  });

  it('a refusal rejects after the one toast and leaves the state alone', async () => {
    service.answer(() => ({ body: JSON.stringify({ code: 500, message: '文章不存在' }) }));
    const app = setup();
    await expect(
      app.dispatch({ type: 'other/getArticleDetail', payload: { articleId: 999 } }),
    ).rejects.toMatchObject({ code: 500 });
    expect(getPromptState().toast?.text).toBe('文章不存在');
    expect(app.store.getState().other).toEqual({});
  });
});

describe('the time of the last call for help', () => {
  it('is kept as decimal text, survives a restart and asks the service nothing', async () => {
    expect(lastHelpCallTime()).toBeNull();
    const app = setup();
    await expect(app.dispatch(other.actions.recordHelpCall(1620349503000))).resolves.toBe(true);
    expect(getStorageItem(storageKeys.CALLHELP_TIME)).toBe('1620349503000');
    resetStorageMemory();
    await initStorageData();
    expect(lastHelpCallTime()).toBe(1620349503000);
    expect(service.seen).toHaveLength(0);
  });

  it.each([
    ['a number', 1620349503000, 1620349503000],
    ['decimal text with blanks', ' 1620349503000 ', 1620349503000],
    ['text that is no number', '16203x', null],
    ['empty text', '', null],
    ['a negative number as text', '-5', null],
    ['a record', { time: 1 }, null],
  ])('read from %s gives %p', async (_name, stored, time) => {
    await setStorageItem(storageKeys.CALLHELP_TIME, stored);
    expect(lastHelpCallTime()).toBe(time);
  });
});
