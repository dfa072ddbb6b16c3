/**
 * The order export as the export sheet runs it in the browser: the order model's effect, the
 * request client's download and the browser's download seam, against a service of the test's.
 */
import { apiList } from '@velmo/contract';

import { startRecordingServer } from '../../jest/recordingServer';

import { buildConfig } from '@/services/config';
import { createApp } from '@/services/createApp';
import { RequestError, resetBaseAddress } from '@/services/request';
import {
  initStorageData,
  resetStorageMemory,
  setStorageItem,
  storageKeys,
} from '@/services/storage';
import { resetPrompts, subscribePrompts } from '@/services/tips';

import order from './order';

// Jest hoists this call above the imports, so the modules loaded there get these inert functions.
jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

let service: Awaited<ReturnType<typeof startRecordingServer>>;
let toasts: string[];
let stopToasts: () => void;
let click: jest.SpyInstance;

beforeAll(async () => {
  service = await startRecordingServer({ crossOrigin: true });
});
afterAll(() => service.close());
beforeEach(async () => {
  // One server serves the whole suite, so its record is emptied in place before each test; the
  // request count below relies on that.
  service.seen.length = 0;
  buildConfig.BAST_HOST = service.url;
  resetBaseAddress();
  resetStorageMemory();
  await initStorageData();
  resetPrompts();
  toasts = [];
  stopToasts = subscribePrompts((s) => s.toast && toasts.push(s.toast.text));
  // jsdom has no createObjectURL, so one is assigned here; its fixed address is the uri the export
  // must return.
  URL.createObjectURL = jest.fn(() => 'blob:orders');
  click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unsubscribing comes first, so the reset that follows cannot reach the toasts array.
  stopToasts();
  resetPrompts();
  jest.restoreAllMocks();
});

const filter = {
  paymentStatus: 1,
  beginTime: '2021-01-01 00:00:00',
  endTime: '2021-01-31 23:59:59',
};
/**
 * Each call builds a new app with the order model alone. The folders in toFile do not show in the
 * browser's result, whose path is just orders.xlsx.
 */
const exportOrders = () =>
  createApp({ models: [order], onError: () => undefined }).dispatch(
    order.actions.exportOrders({ filter, toFile: '/files/excel/orders.xlsx' }),
  );

describe('order/exportOrders', () => {
  it('downloads the filter’s orders with the token and gives where the workbook was saved', async () => {
    await setStorageItem(storageKeys.TOKEN, 'tok-9');
    service.answer(() => ({
      type: 'application/vnd.ms-excel',
      body: Buffer.from('PK\u0003\u0004'),
    }));

    await expect(exportOrders()).resolves.toEqual({ path: 'orders.xlsx', uri: 'blob:orders' });

    expect(service.seen).toHaveLength(1);
    const [sent] = service.seen;
    expect(sent.method).toBe('GET');
    // Splitting at the parameter's name leaves the path and the base64 text, which must decode to
    // the very filter that was passed in.
    const [path, query] = sent.url.split('?param_json_base64=');
    expect(path).toBe(apiList.exportOrders);
    expect(JSON.parse(Buffer.from(query, 'base64').toString('utf8'))).toEqual(filter);
    // The stored token is expected as it stands, with no scheme word before it.
    expect(sent.headers.authorization).toBe('tok-9');
    expect(click).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('a refusal sent instead of the file shows the service’s words and rejects', async () => {
    // The refusal comes as a JSON body in place of the workbook, so the download has to recognise
    // it before saving anything.
    service.answer(() => ({ body: JSON.stringify({ code: 50000, message: '没有可导出的订单' }) }));

    // The promise is kept so that both expectations look at one request; calling exportOrders
    // twice would send two and could show the toast twice.
    const failed = exportOrders();
    await expect(failed).rejects.toBeInstanceOf(RequestError);
    await expect(failed).rejects.toMatchObject({ kind: 'refused', text: '没有可导出的订单' });
    expect(toasts).toEqual(['没有可导出的订单']);
    expect(click).not.toHaveBeenCalled();
  });
});
