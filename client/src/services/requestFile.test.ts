import { navigate } from '@/services/navigation';
import { downloadFile } from '@/platform/download';
import { push } from '@/platform/push';

import { requestFile } from './request';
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
    [401, '请登录', true],
    [422, '传参有误', false],
    [500, '请求异常', false],
  ])('HTTP %p shows %p and rejects', async (status, text, redirects) => {
    download.mockResolvedValue({ status, path: 'x' });
    await expect(requestFile(file)).rejects.toMatchObject({ response: { status } });
    expect(toasts).toEqual([text]);
    expect((navigate as jest.Mock).mock.calls).toEqual(redirects ? [['Login']] : []);
  });

  it.each([
    ['no network', {}, '请检查手机网络是否正常'],
    ['a time-out', { isTimeout: true }, '请求异常'],
  ])('%s shows one text', async (_label, extra, text) => {
    download.mockRejectedValue(Object.assign(new Error('down'), extra));
    await expect(requestFile(file)).rejects.toThrow('down');
    expect(toasts).toEqual([text]);
  });

  it('an envelope instead of a file: 403 redirects, other codes show their message; rejects with data', async () => {
    download.mockResolvedValue({ status: 200, path: 'x', envelope: { code: 403, data: 'd' } });
    await expect(requestFile(file)).rejects.toBe('d');
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(push.deleteAlias).toHaveBeenCalledTimes(1);
    download.mockResolvedValue({
      status: 200,
      path: 'x',
      envelope: { code: 500, message: '无订单' },
    });
    await expect(requestFile(file)).rejects.toBeUndefined();
    download.mockResolvedValue({ status: 200, path: 'x', envelope: null });
    await expect(requestFile(file)).rejects.toBeUndefined();
    expect(toasts).toEqual(['请登录', '无订单', 'error']);
  });
});
