import { apiList } from '@velmo/contract';

import { HttpError, httpClient, type Transport } from '@/platform/http';
import { isOffline, onBackOnline, resetNetworkState, subscribeOffline } from './networkState';
import { api, requestSettings, RequestError } from './request';
import { getPromptState, resetPrompts, subscribePrompts } from './tips';

const realTransport = httpClient.transport;
let reachable = true;
const transport: Transport = async (request) => {
  if (!reachable) throw new HttpError('Network Error', 'ERR_NETWORK');
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    data: {
      code: 20000,
      message: 'ok',
      data: request.url.endsWith(apiList.getUserInfo) ? {} : true,
    },
  };
};

let toasts: string[] = [];
let off: () => void = () => undefined;
beforeEach(() => {
  httpClient.transport = transport;
  requestSettings.timeoutMs = 1000;
  reachable = true;
  resetPrompts();
  toasts = [];
  let last: number | undefined;
  off = subscribePrompts((s) => {
    if (s.toast && s.toast.id !== last) toasts.push(s.toast.text);
    last = s.toast?.id;
  });
});
afterEach(() => {
  off();
  httpClient.transport = realTransport;
  requestSettings.timeoutMs = 30_000;
});

describe('offline, the request client', () => {
  it('toasts the first failure, then leaves failed loads to the banner; submits still say so', async () => {
    const changes: boolean[] = [];
    const unsubscribe = subscribeOffline((offline) => changes.push(offline));
    reachable = false;
    await expect(api.getUserInfo()).rejects.toBeInstanceOf(RequestError);
    expect(isOffline()).toBe(true);
    await expect(api.getOrderList({ pageIndex: 1, pageSize: 20 })).rejects.toBeInstanceOf(
      RequestError,
    );
    await expect(api.getProduct({ productId: 1 })).rejects.toBeInstanceOf(RequestError);
    // A submit needs the service, and the user is told so.
    await expect(api.cancelOrder({ orderId: 1 })).rejects.toBeInstanceOf(RequestError);
    expect(toasts).toEqual(['请检查手机网络是否正常', '请检查手机网络是否正常']);
    expect(getPromptState().toast?.text).toBe('请检查手机网络是否正常');

    const back = jest.fn();
    const unlisten = onBackOnline(back);
    reachable = true;
    await api.getUserInfo();
    expect(isOffline()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([true, false]);
    // Online again, a failed load toasts as ever.
    reachable = false;
    await expect(api.getUserInfo()).rejects.toBeInstanceOf(RequestError);
    expect(toasts).toHaveLength(3);
    unsubscribe();
    unlisten();
  });

  it('when the device says it is offline, even the first failed load is quiet', async () => {
    resetNetworkState(false);
    reachable = false;
    await expect(api.getUserInfo()).rejects.toBeInstanceOf(RequestError);
    expect(toasts).toEqual([]);
  });

  it('a time-out is a slow network: it toasts and does not count as offline', async () => {
    httpClient.transport = async () => {
      throw new HttpError('timeout of 1000ms exceeded', 'ECONNABORTED');
    };
    await expect(api.getUserInfo()).rejects.toBeInstanceOf(RequestError);
    expect(isOffline()).toBe(false);
    expect(toasts).toEqual(['请求异常']);
  });
});
