import { navigate } from '@/services/navigation';
import { downloadFile } from '@/platform/download';
import { push } from '@/platform/push';

import { requestFile, RequestError } from './request';
import { initStorageData, resetStorageMemory, setStorageItem, storageKeys } from './storage';
import { resetPrompts, subscribePrompts } from './tips';

jest.mock('@/services/navigation', () => ({ navigate: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: { deleteAlias: jest.fn() } }));
jest.mock('@/platform/download', () => ({ downloadFile: jest.fn() }));
jest.mock('@/platform/tokenVault', () => ({
  tokenVault: {
    isSeparate: false,
    read: async () => null,
    write: async () => {},
    remove: async () => {},
  },
}));

const download = downloadFile as jest.Mock;
const file = {
  url: 'http://svc/order/downloadInstitutionOrderList',
  fileType: 'xlsx',
  toFile: '/files/orders',
};

let toasts: string[];
let unsubscribe: () => void;
let log: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  resetStorageMemory();
  await initStorageData();
  resetPrompts();
  toasts = [];
  unsubscribe = subscribePrompts((s) => s.toast && toasts.push(s.toast.text));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  resetPrompts();
  log.mockRestore();
});

describe('requestFile', () => {
  it('sends the payload as padded base64 with only the token header and resolves with the result', async () => {
    await setStorageItem(storageKeys.TOKEN, 'tok');
    await setStorageItem(storageKeys.MAC_ADDRESS, 'mac');
    const result = { status: 200, path: '/files/orders.xlsx' };
    download.mockImplementation(async (req) => {
      req.onProgress(50, 100);
      return result;
    });
    const payload = { orderStatus: 1 };
    await expect(requestFile({ ...file, payload })).resolves.toBe(result);
    const [sent] = download.mock.calls[0];
    const encoded = Buffer.from(JSON.stringify(payload)).toString('base64');
    expect(sent.url).toBe(`${file.url}?param_json_base64=${encoded}`);
    expect(sent.headers).toEqual({ Authorization: 'tok' });
    expect(sent).toMatchObject({ fileType: 'xlsx', toFile: '/files/orders', timeoutMs: 30000 });
    expect(log).toHaveBeenCalledWith('[requestFile] progress', 0.5);
    expect(toasts).toEqual([]);
  });

  it.each([
    [401, '请登录', true, 'signedOut'],
    [422, '传参有误', false, 'status'],
    [500, '请求异常', false, 'status'],
  ])('HTTP %p shows %p and rejects', async (status, text, redirects, kind) => {
    download.mockResolvedValue({ status, path: 'x' });
    await expect(requestFile(file)).rejects.toMatchObject({ kind, text, status });
    expect(toasts).toEqual([text]);
    expect((navigate as jest.Mock).mock.calls).toEqual(redirects ? [['Login']] : []);
  });

  it.each([
    ['no network', {}, '请检查手机网络是否正常', 'network'],
    ['a time-out', { isTimeout: true }, '请求异常', 'timeout'],
  ])('%s shows one text', async (_label, extra, text, kind) => {
    download.mockRejectedValue(Object.assign(new Error('down'), extra));
    const failed = requestFile(file);
    await expect(failed).rejects.toBeInstanceOf(RequestError);
    await expect(failed).rejects.toMatchObject({ kind, text });
    expect(toasts).toEqual([text]);
  });

  it('an envelope instead of a file: 403 redirects, other codes show their message, and it rejects', async () => {
    download.mockResolvedValue({ status: 200, path: 'x', envelope: { code: 403, data: 'd' } });
    await expect(requestFile(file)).rejects.toMatchObject({ kind: 'signedOut', code: 403 });
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(push.deleteAlias).toHaveBeenCalledTimes(1);
    download.mockResolvedValue({
      status: 200,
      path: 'x',
      envelope: { code: 500, message: '无订单' },
    });
    await expect(requestFile(file)).rejects.toMatchObject({ kind: 'refused', code: 500 });
    download.mockResolvedValue({ status: 200, path: 'x', envelope: null });
    await expect(requestFile(file)).rejects.toMatchObject({ kind: 'undecodable', text: 'error' });
    expect(toasts).toEqual(['请登录', '无订单', 'error']);
  });
});
