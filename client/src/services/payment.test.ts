/**
 * Paying a payment order in the SDK of its method, through the packages' own JavaScript layers;
 * only their native modules are replaced.
 */
import { NativeModules } from 'react-native';

import { fakeWeChatModule, installWeChatModule } from '../../jest/fakeWeChatModule';
import { payTexts, payWithSdk } from './payment';

const paymentOrder = {
  paymentOrderId: 41,
  appParams: { partnerId: '1900000109', prepayId: 'wx2026010312000000', sign: 'S1GN' },
};

const wechatModule = fakeWeChatModule();
let log: jest.SpyInstance;

beforeAll(() => installWeChatModule(wechatModule));
beforeEach(() => {
  wechatModule.answerWith({ registered: true, installed: true, payAnswer: null });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('payWithSdk', () => {
  it('a build without the WeChat SDK fails with a text that says so', async () => {
    installWeChatModule(null);
    jest.resetModules();
    const fresh = jest.requireActual('./payment') as typeof import('./payment');
    const outcome = await fresh.payWithSdk('WEIXIN', paymentOrder);
    installWeChatModule(wechatModule);
    expect(outcome).toEqual({
      status: 'failed',
      text: '微信支付模块未接入本应用，无法发起微信支付',
    });
  });

  it('WeChat refusing the application id: fails with its text before paying', async () => {
    wechatModule.answerWith({ registered: false, payAnswer: { errorCode: 0, errorStr: null } });
    await expect(payWithSdk('WEIXIN', paymentOrder)).resolves.toEqual({
      status: 'failed',
      text: payTexts.refusedAppId,
    });
    expect(wechatModule.requestPayment).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty payment order', 'WEIXIN', {}],
    ['an unknown method', 'UNIONPAY', paymentOrder],
  ])('%s cannot start', async (_name, method, created) => {
    await expect(payWithSdk(method, created)).resolves.toEqual({
      status: 'failed',
      text: payTexts.notStarted,
    });
  });

  describe('Alipay', () => {
    const alipayModule = {
      alipay: jest.fn(),
      getVersion: jest.fn(async () => '15.8.10'),
      setAlipayScheme: jest.fn(),
    };
    beforeAll(() => (NativeModules.RNAlipay = alipayModule));
    afterAll(() => delete NativeModules.RNAlipay);

    it.each([
      ['9000', { status: 'paid' }],
      ['8000', { status: 'paid' }],
      ['6001', { status: 'cancelled', text: '您取消了支付' }],
      ['4000', { status: 'failed', code: 4000, text: payTexts.failed('4000', '订单支付失败') }],
    ])('result %s ends as %j', async (resultStatus, outcome) => {
      const result = { resultStatus, memo: resultStatus === '4000' ? '订单支付失败' : '' };
      alipayModule.alipay.mockResolvedValueOnce(result);
      const ended = await payWithSdk('ALIPAY', { orderString: 'app_id=2021&sign=S' });
      expect(ended).toMatchObject(outcome);
      expect(alipayModule.alipay).toHaveBeenLastCalledWith('app_id=2021&sign=S');
    });
  });
});
