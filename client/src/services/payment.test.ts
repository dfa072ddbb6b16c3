import type { TypedDispatch } from '@/services/createApp';
import { wechat, type WeChatResponse } from '@/platform/wechat';

import { payTexts, sendPay, type SendPayOptions } from './payment';
import { getPromptState, resetPrompts, subscribePrompts } from './tips';

jest.mock('@/platform/wechat', () => {
  const listeners = new Set<any>();
  return {
    PAY_RESPONSE_TYPE: 'PayReq.Resp',
    wechat: {
      registerApp: jest.fn(async () => true),
      isWXAppInstalled: jest.fn(async () => true),
      isWXAppSupportApi: jest.fn(async () => true),
      pay: jest.fn(async () => undefined),
      addResponseListener: jest.fn((fn: any) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      }),
      // test hook: what WeChat would send to whoever listens
      respond: (response: unknown) => [...listeners].forEach((fn) => fn(response)),
    },
  };
});

const sdk = wechat as unknown as typeof wechat & {
  respond: (r: WeChatResponse) => void;
  pay: jest.Mock;
  isWXAppInstalled: jest.Mock;
};

const paymentOrder = { paymentOrderId: 41, appParams: { prepayId: 'wx1', sign: 'S' } };
const flush = () => new Promise((r) => setTimeout(r, 0));

function callbacks() {
  return {
    paymentSuccess: jest.fn(),
    successCallback: jest.fn(),
    errorCallback: jest.fn(),
    cancelCallback: jest.fn(),
  };
}

function pay(cb: ReturnType<typeof callbacks>, dispatch = jest.fn(async () => paymentOrder)) {
  const options: SendPayOptions = {
    // as the order model's creator makes it
    action: {
      type: 'order/addPaymentOrder',
      payload: { orderId: 7, channelCode: 'WEIXIN', methodCode: 'WEIXIN' },
    } as unknown as SendPayOptions['action'],
    urlParams: { from: 'test' },
    ...cb,
  };
  sendPay(options, dispatch as unknown as TypedDispatch);
  return dispatch;
}

let toasts: string[];
let stop: () => void;
beforeEach(() => {
  resetPrompts();
  jest.clearAllMocks();
  toasts = [];
  stop = subscribePrompts((s) => {
    if (s.toast && toasts[toasts.length - 1] !== s.toast.text) toasts.push(s.toast.text);
  });
});
afterEach(() => stop());

describe('sendPay', () => {
  it('opens the payment with a copy of the payload, hands its result on, then starts WeChat with appParams', async () => {
    const cb = callbacks();
    const dispatch = pay(cb);
    expect(getPromptState().loading).not.toBeNull();
    await flush();
    expect(dispatch).toHaveBeenCalledWith({
      type: 'order/addPaymentOrder',
      payload: { orderId: 7, channelCode: 'WEIXIN', methodCode: 'WEIXIN' },
    });
    expect(getPromptState().loading).toBeNull();
    expect(cb.paymentSuccess).toHaveBeenCalledWith(paymentOrder);
    expect(sdk.pay).toHaveBeenCalledWith(paymentOrder.appParams);
    expect(cb.successCallback).not.toHaveBeenCalled();
  });

  it('with two payments in a row only the second one hears WeChat', async () => {
    const first = callbacks();
    const second = callbacks();
    pay(first);
    await flush();
    pay(second);
    await flush();
    sdk.respond({ type: 'PayReq.Resp', errCode: 0 });
    expect(first.successCallback).not.toHaveBeenCalled();
    expect(second.successCallback).toHaveBeenCalledTimes(1);
    expect(second.successCallback).toHaveBeenCalledWith({ from: 'test' });
  });

  it.each([
    [-2, [payTexts.cancelled], 'cancelCallback'],
    [-1, ['支付遇到问题，请稍后手动查询\n错误代码：-1\n错误描述：签名错误'], 'errorCallback'],
    [0, [], 'successCallback'],
  ] as const)('code %s shows %j and calls only %s', async (errCode, texts, called) => {
    const cb = callbacks();
    pay(cb);
    await flush();
    const response = { type: 'PayReq.Resp', errCode, errStr: '签名错误' };
    sdk.respond(response);
    expect(toasts).toEqual(texts);
    for (const name of ['successCallback', 'errorCallback', 'cancelCallback'] as const) {
      expect(cb[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
    if (called === 'errorCallback') expect(cb.errorCallback).toHaveBeenCalledWith(response);
  });

  it('ignores answers of WeChat that are not payment answers', async () => {
    const cb = callbacks();
    pay(cb);
    await flush();
    sdk.respond({ type: 'SendAuth.Resp', errCode: 0 });
    expect(cb.successCallback).not.toHaveBeenCalled();
  });

  it('a failed operation hides the loading, calls nothing and never starts WeChat', async () => {
    const cb = callbacks();
    pay(
      cb,
      jest.fn(async () => Promise.reject({ code: 50000, message: '订单已付款' })),
    );
    await flush();
    expect(getPromptState().loading).toBeNull();
    expect(Object.values(cb).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(sdk.pay).not.toHaveBeenCalled();
  });

  it('WeChat missing stops before paying and shows the user nothing', async () => {
    sdk.isWXAppInstalled.mockResolvedValueOnce(false);
    const cb = callbacks();
    pay(cb);
    await flush();
    expect(cb.paymentSuccess).toHaveBeenCalled();
    expect(sdk.pay).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
