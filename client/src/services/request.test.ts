import AsyncStorage from '@react-native-async-storage/async-storage';

import { nodeTransport } from '../../jest/nodeTransport';
import { startRecordingServer, type Reply } from '../../jest/recordingServer';

import { navigate } from '@/services/navigation';
import { push } from '@/platform/push';

import { apiList } from '@velmo/contract';

import { buildConfig } from './config';
import {
  api,
  failureText,
  httpClient,
  isRefusal,
  maskSecrets,
  request,
  Request,
  RequestError,
  requestSettings,
  resetBaseAddress,
  toBase64,
} from './request';
import { initStorageData, resetStorageMemory, setStorageItem, storageKeys } from './storage';
import { resetPrompts, subscribePrompts } from './tips';

jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: { deleteAlias: jest.fn(), setAlias: jest.fn() } }));
jest.mock('@/platform/tokenVault', () => ({
  tokenVault: {
    isSeparate: false,
    read: async () => null,
    write: async () => {},
    remove: async () => {},
  },
}));

const startServer = () => startRecordingServer();

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/** The rejection of a request that must fail, as the fields a caller reads. */
async function rejection(request: Promise<unknown>) {
  const error = await request.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  const { kind, text, code, status } = error as RequestError;
  return { kind, text, code, status };
}

let service: Awaited<ReturnType<typeof startServer>>;
let toasts: string[];
let unsubscribe: () => void;
let log: jest.SpyInstance;

beforeAll(async () => {
  // The app's transport is the platform's XMLHttpRequest; under the native preset the same
  // requests go through node's http (jest.setup.ts), and the browser tests cover the real one.
  expect(httpClient.transport).toBe(nodeTransport);
  service = await startServer();
});
afterAll(() => service.close());

beforeEach(async () => {
  service.seen.length = 0;
  service.answer(() => json({ code: 20000, data: null }));
  buildConfig.BAST_HOST = service.url;
  requestSettings.timeoutMs = 30_000;
  resetBaseAddress();
  await AsyncStorage.clear();
  resetStorageMemory();
  await initStorageData();
  resetPrompts();
  toasts = [];
  let last: unknown = null;
  unsubscribe = subscribePrompts((state) => {
    if (state.toast && state.toast !== last) toasts.push(state.toast.text);
    last = state.toast;
  });
  (navigate as jest.Mock).mockClear();
  (push.deleteAlias as jest.Mock).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  resetPrompts();
  log.mockRestore();
});

describe('envelope rules', () => {
  it('resolves with data when code is the text "20000"', async () => {
    service.answer(() => json({ code: '20000', data: 5 }));
    await expect(api.getProduct({ productId: 1 })).resolves.toBe(5);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a record', { a: 1 }],
  ])('resolves with %s as data', async (_label, data) => {
    service.answer(() => json({ code: 20000, data }));
    await expect(api.getProduct({ productId: 1 })).resolves.toEqual(data);
  });

  it.each([
    ['code 500 with a message', { code: 500, message: '库存不足' }, '库存不足', 'refused', 500],
    ['code 500 without a message', { code: 500, message: '' }, 'error', 'refused', 500],
    ['an envelope without code', { message: '奇怪', data: 1 }, '奇怪', 'undecodable', undefined],
    ['an envelope without code or message', { data: 1 }, 'error', 'undecodable', undefined],
  ])('%s shows one text and rejects with its kind', async (_label, body, text, kind, code) => {
    service.answer(() => json(body));
    expect(await rejection(api.getProduct({ productId: 1 }))).toEqual({ kind, text, code });
    expect(toasts).toEqual([text]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('code 403 shows "请登录", opens Login, drops the push alias and rejects', async () => {
    service.answer(() => json({ code: 403, message: 'token 失效' }));
    const before = Date.now();
    expect(await rejection(api.getUserInfo({}))).toEqual({
      kind: 'signedOut',
      text: '请登录',
      code: 403,
    });
    expect(toasts).toEqual(['请登录']);
    expect(navigate).toHaveBeenCalledWith('Login');
    const { sequence } = (push.deleteAlias as jest.Mock).mock.calls[0][0];
    expect(sequence).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['an answer that is not JSON', { type: 'text/plain', body: 'hello' }],
    ['an HTML page with status 200', { type: 'text/html', body: '<html><body>oops</body></html>' }],
    ['the JSON value null', { body: 'null' }],
    ['a JSON list', { body: '[1,2]' }],
  ])('%s gives exactly one text and a rejection', async (_label, reply) => {
    service.answer(() => reply);
    expect(await rejection(api.getProduct({ productId: 1 }))).toMatchObject({
      kind: 'undecodable',
      text: 'error',
    });
    expect(toasts).toEqual(['error']);
    // The client keeps working afterwards.
    service.answer(() => json({ code: 20000, data: 'ok' }));
    await expect(api.getProduct({ productId: 1 })).resolves.toBe('ok');
  });
});

describe('transport failures and HTTP statuses', () => {
  it.each([
    [401, '请登录', true, 'signedOut'],
    [403, '请求异常', false, 'status'],
    [422, '传参有误', false, 'status'],
    [500, '请求异常', false, 'status'],
  ])('HTTP %s shows %p', async (status, text, redirects, kind) => {
    service.answer(() => json({ code: status, message: 'ignored' }, status));
    expect(await rejection(api.getProduct({ productId: 1 }))).toEqual({ kind, text, status });
    expect(toasts).toEqual([text]);
    expect((navigate as jest.Mock).mock.calls).toEqual(redirects ? [['Login']] : []);
  });

  it('an HTML error page with status 502 shows "请求异常" once', async () => {
    service.answer(() => ({ status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' }));
    expect(await rejection(api.getProduct({ productId: 1 }))).toMatchObject({
      kind: 'status',
      status: 502,
    });
    expect(toasts).toEqual(['请求异常']);
  });

  it('a refused connection shows the network text', async () => {
    const closed = await startServer();
    await closed.close();
    buildConfig.BAST_HOST = closed.url;
    expect(await rejection(api.getProduct({ productId: 1 }))).toMatchObject({ kind: 'network' });
    expect(toasts).toEqual(['请检查手机网络是否正常']);
  });

  it('a time-out shows "请求异常"', async () => {
    requestSettings.timeoutMs = 100;
    service.answer(() => ({ ...json({ code: 20000, data: 1 }), delayMs: 400 }));
    expect(await rejection(api.getProduct({ productId: 1 }))).toMatchObject({ kind: 'timeout' });
    expect(toasts).toEqual(['请求异常']);
  });
});

describe('failureText and isRefusal', () => {
  const failed = async () => {
    const error = await api.getProduct({ productId: 1 }).then(
      () => {
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );
    return { text: failureText(error), refusal: isRefusal(error) };
  };

  it.each<[string, () => Reply, string, boolean]>([
    [
      'a refusal with a message',
      () => json({ code: 500, message: '产品已下架' }),
      '产品已下架',
      true,
    ],
    ['a refusal without a message', () => json({ code: 500 }), 'error', true],
    ['an answer that is not JSON', () => ({ type: 'text/plain', body: 'hello' }), 'error', true],
    ['a lost sign-in', () => json({ code: 403, message: 'token 失效' }), '请登录', false],
    ['HTTP 422', () => json({}, 422), '传参有误', false],
    ['HTTP 500', () => json({}, 500), '请求异常', false],
  ])('%s: the text the toast showed', async (_label, reply, text, refusal) => {
    service.answer(reply);
    expect(await failed()).toEqual({ text, refusal });
    expect(toasts).toEqual([text]);
  });

  it('a refused connection: the network text, and no refusal', async () => {
    const closed = await startServer();
    await closed.close();
    buildConfig.BAST_HOST = closed.url;
    expect(await failed()).toEqual({ text: '请检查手机网络是否正常', refusal: false });
    expect(toasts).toEqual(['请检查手机网络是否正常']);
  });
});

describe('building the request', () => {
  it('posts a JSON copy of the payload with the token and device headers', async () => {
    await setStorageItem(storageKeys.TOKEN, 'tok-1');
    await setStorageItem(storageKeys.MAC_ADDRESS, 'mac-1');
    await api.addProductToCart({ productId: 3, pcsCount: 2 });
    const [sent] = service.seen;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/product/addProductToCart');
    expect(JSON.parse(sent.body)).toEqual({ productId: 3, pcsCount: 2 });
    expect(sent.headers.authorization).toBe('tok-1');
    expect(sent.headers.macaddress).toBe('mac-1');
  });

  it('sends an empty Authorization without a token, and a new token at once', async () => {
    await api.getProduct({ productId: 1 });
    expect(service.seen[0].headers.authorization).toBe('');
    void setStorageItem(storageKeys.TOKEN, 'fresh');
    await api.getProduct({ productId: 1 });
    expect(service.seen[1].headers.authorization).toBe('fresh');
  });

  it.each([
    ['null', null, {}],
    ['nothing', undefined, {}],
    ['a list', [{ cartId: 1 }], [{ cartId: 1 }]],
  ])('a POST with %s sends %p', async (_label, payload, expected) => {
    // odd payloads on purpose: what a caller without types could hand over
    await api.deleteProductListFromCart(payload as never);
    expect(JSON.parse(service.seen[0].body)).toEqual(expected);
  });

  it('a GET carries the payload as query parameters', async () => {
    await request('get', '/x', { a: 1, b: '二' });
    expect(service.seen[0].method).toBe('GET');
    expect(service.seen[0].url).toBe('/x?a=1&b=%E4%BA%8C');
  });

  it('keeps the caller headers and sends resType; a binary answer resolves with the file', async () => {
    service.answer(() => ({ type: 'application/octet-stream', body: 'PK-file' }));
    const file = await api.exportOrders({}, 'post', { resType: 'binary' });
    expect(service.seen[0].headers.restype).toBe('binary');
    // In these tests the transport hands a file over as its bytes.
    expect(String(file)).toBe('PK-file');
    expect(toasts).toEqual([]);
  });

  it('a binary request answered with an envelope follows the envelope rules', async () => {
    service.answer(() => json({ code: 500, message: '没有可导出的订单' }));
    await expect(api.exportOrders({}, 'post', { resType: 'binary' })).rejects.toMatchObject({
      code: 500,
    });
    expect(toasts).toEqual(['没有可导出的订单']);
  });
});

describe('base address', () => {
  it.each([
    ['empty', ''],
    ['only white space', '   '],
  ])('an override stored %s leaves BAST_HOST in use', async (_label, stored) => {
    await setStorageItem(storageKeys.BASE_HOST, stored);
    await api.getProduct({ productId: 1 });
    expect(service.seen).toHaveLength(1);
  });

  it('a set override is used, and kept even when changed later in the process', async () => {
    const other = await startServer();
    try {
      await setStorageItem(storageKeys.BASE_HOST, `  ${other.url}/ `);
      await api.getProduct({ productId: 1 });
      expect(other.seen).toHaveLength(1);
      await setStorageItem(storageKeys.BASE_HOST, service.url);
      await api.getProduct({ productId: 1 });
      expect(other.seen).toHaveLength(2);
      expect(service.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('an override stored after an empty one is picked up by the next request', async () => {
    const other = await startServer();
    try {
      await api.getProduct({ productId: 1 });
      await setStorageItem(storageKeys.BASE_HOST, other.url);
      await api.getProduct({ productId: 1 });
      expect(service.seen).toHaveLength(1);
      expect(other.seen).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});

describe('logging', () => {
  it('masks tokens and passwords in what it logs', async () => {
    service.answer(() =>
      json({ code: 20000, data: { token: 'abc123', user: { password: 'pw' } } }),
    );
    await api.login({ username: 'buyer', password: 'pw' });
    const written = JSON.stringify(log.mock.calls);
    expect(written).not.toContain('abc123');
    expect(written).not.toContain('"pw"');
    expect(maskSecrets({ list: [{ Authorization: 'x' }], n: 1 })).toEqual({
      list: [{ Authorization: '***' }],
      n: 1,
    });
  });

  it('does not log request headers of a failure', async () => {
    await setStorageItem(storageKeys.TOKEN, 'very-secret-token');
    service.answer(() => json({}, 500));
    expect(await rejection(api.getProduct({ productId: 1 }))).toMatchObject({ status: 500 });
    expect(JSON.stringify(log.mock.calls)).not.toContain('very-secret-token');
  });
});

describe('Request', () => {
  it('getApiList makes one function per name', async () => {
    expect(Request.getApiList({})).toEqual({});
    const made = Request.getApiList({ ping: '/ping' });
    expect(Object.keys(made)).toEqual(['ping']);
    await made.ping({ a: 1 });
    expect(service.seen[0]).toMatchObject({ method: 'POST', url: '/ping' });
  });

  it('api has a function for each operation of the endpoint table, posting to its path', async () => {
    const names = Object.keys(apiList) as (keyof typeof apiList)[];
    expect(Object.keys(api).sort()).toEqual([...names].sort());
    for (const name of names) {
      service.seen.length = 0;
      await (api[name] as (payload: object) => Promise<unknown>)({}).catch(() => undefined);
      expect([name, service.seen[0]?.url.split('?')[0]]).toEqual([name, apiList[name]]);
    }
  });

  it('toBase64 matches the standard alphabet with padding', () => {
    for (const text of ['', 'a', 'ab', 'abc', '{"orderStatus":1}', '泵']) {
      expect(toBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    }
  });
});
