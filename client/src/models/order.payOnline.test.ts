/**
 * Paying online as one step, from the order model's effect down to the WeChat package's own
 * JavaScript layer; only the SDK's native module is replaced, and the service is a real HTTP
 * server of the test's.
 */
import { fakeWeChatModule, installWeChatModule } from '../../jest/fakeWeChatModule';
import { startRecordingServer, type Reply } from '../../jest/recordingServer';

import { buildConfig } from '@/services/config';
import { createApp } from '@/services/createApp';
import { payTexts } from '@/services/payment';
import { resetBaseAddress } from '@/services/request';
import { resetPrompts } from '@/services/tips';

import order from './order';

jest.mock('@/services/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: { deleteAlias: jest.fn(), setAlias: jest.fn() } }));

const paymentOrder = {
  paymentOrderId: 41,
  orderId: 7,
  payAmount: 12.5,
  appParams: {
    appId: 'wx0123456789abcdef',
    partnerId: '1900000109',
    prepayId: 'wx2026010312000000',
    package: 'Sign=WXPay',
    nonceStr: 'n0nce',
    timeStamp: '1767441600',
    sign: 'S1GN',
    signType: 'HMAC-SHA256',
  },
};
const request = { orderId: 7, channelCode: 'WEIXIN', methodCode: 'WEIXIN' } as const;
const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

const wechatModule = fakeWeChatModule();
let service: Awaited<ReturnType<typeof startRecordingServer>>;
let log: jest.SpyInstance;

beforeAll(async () => {
  service = await startRecordingServer();
  installWeChatModule(wechatModule);
});
afterAll(() => service.close());
beforeEach(() => {
  service.seen.length = 0;
  service.answer(() => json({ code: 20000, data: paymentOrder }));
  buildConfig.BAST_HOST = service.url;
  resetBaseAddress();
  resetPrompts();
  wechatModule.answerWith({ registered: true, installed: true, payAnswer: null });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function payOnline() {
  const app = createApp({ models: [order], onError: () => undefined });
  const told: unknown[] = [];
  const done = app.dispatch(
    order.actions.payOnline({ request, onPaymentOrder: (created) => told.push(created) }),
  );
  return { done, told };
}

describe('order/payOnline', () => {
  it.each([
    ['paid', { errorCode: 0, errorStr: null }, { status: 'paid' }],
    [
      'cancelled',
      { errorCode: -2, errorStr: '用户取消' },
      { status: 'cancelled', text: '您取消了支付' },
    ],
    [
      'an error',
      { errorCode: -1, errorStr: '签名错误' },
      {
        status: 'failed',
        code: -1,
        text: '支付遇到问题，请稍后手动查询\n错误代码：-1\n错误描述：签名错误',
      },
    ],
  ])(
    'creates the payment order, tells it at once, and ends as WeChat answered: %s',
    async (_name, payAnswer, outcome) => {
      wechatModule.answerWith({ payAnswer });
      const { done, told } = payOnline();
      await expect(done).resolves.toEqual({ paymentOrder, outcome });
      expect(told).toEqual([paymentOrder]);
      expect(service.seen.map((s) => [s.url, JSON.parse(s.body)])).toEqual([
        ['/payment/addPaymentOrder', request],
      ]);
      expect(wechatModule.requestPayment).toHaveBeenLastCalledWith(
        expect.objectContaining({ prepayId: 'wx2026010312000000', sign: 'S1GN' }),
      );
    },
  );

  it('tells the payment order before WeChat has answered', async () => {
    const { done, told } = payOnline();
    let settled = false;
    void done.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(told).toEqual([paymentOrder]);
    expect(settled).toBe(false);
    // The next payment's answer ends only the next payment.
    wechatModule.answerWith({ payAnswer: { errorCode: 0, errorStr: null } });
    await expect(payOnline().done).resolves.toMatchObject({ outcome: { status: 'paid' } });
  });

  it('WeChat not installed: fails with its text and never starts the payment', async () => {
    wechatModule.answerWith({ installed: false, payAnswer: { errorCode: 0, errorStr: null } });
    const calls = wechatModule.requestPayment.mock.calls.length;
    await expect(payOnline().done).resolves.toMatchObject({
      outcome: { status: 'failed', text: payTexts.notInstalled },
    });
    expect(wechatModule.requestPayment.mock.calls.length).toBe(calls);
  });

  it('a payment order the service refuses rejects and never reaches WeChat', async () => {
    service.answer(() => json({ code: 50000, message: '订单已付款' }));
    const calls = wechatModule.requestPayment.mock.calls.length;
    const { done, told } = payOnline();
    await expect(done).rejects.toMatchObject({ code: 50000 });
    expect(told).toEqual([]);
    expect(wechatModule.requestPayment.mock.calls.length).toBe(calls);
  });
});
