/**
 * The WeChat adapter through the package's own JavaScript layer (expo-native-wechat): only the
 * native module is replaced, by one that answers the way the SDK's module does, with events.
 */
import {
  fakeWeChatModule as fakeModule,
  installWeChatModule,
  type FakeWeChatModule,
} from '../../jest/fakeWeChatModule';

function load(module: FakeWeChatModule | null) {
  installWeChatModule(module);
  // A fresh package each time: it keeps its registration and listeners for the process.
  jest.resetModules();
  return jest.requireActual('./wechat.native') as typeof import('./wechat.native');
}

const appParams = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('the WeChat adapter over expo-native-wechat', () => {
  it('registers with the application id and universal link, and tells a refusal', async () => {
    const native = fakeModule({});
    const { wechat } = load(native);
    await expect(
      wechat.registerApp('wx0123456789abcdef', 'https://velmo.example/app/'),
    ).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledWith(
      expect.objectContaining({
        appid: 'wx0123456789abcdef',
        universalLink: 'https://velmo.example/app/',
      }),
    );
    // Registered once per process: a second call does not ask again.
    await expect(
      wechat.registerApp('wx0123456789abcdef', 'https://velmo.example/app/'),
    ).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledTimes(1);

    const refusing = load(fakeModule({ registered: false })).wechat;
    await expect(refusing.registerApp('wx0000000000000000', '')).resolves.toBe(false);
  });

  it.each([true, false])('tells whether WeChat is installed (%s)', async (installed) => {
    const { wechat } = load(fakeModule({ installed }));
    await wechat.registerApp('wx0123456789abcdef', 'https://velmo.example/app/');
    await expect(wechat.isWXAppInstalled()).resolves.toBe(installed);
  });

  it.each([
    ['paid', { errorCode: 0, errorStr: null }, { errCode: 0, errStr: '' }],
    ['cancelled', { errorCode: -2, errorStr: '用户取消' }, { errCode: -2, errStr: '用户取消' }],
    ['an error', { errorCode: -1, errorStr: '签名错误' }, { errCode: -1, errStr: '签名错误' }],
  ])(
    'a payment WeChat answers as %s resolves with its code and text',
    async (_name, answer, expected) => {
      const native = fakeModule({ payAnswer: answer });
      const { wechat } = load(native);
      await wechat.registerApp('wx0123456789abcdef', 'https://velmo.example/app/');
      await expect(wechat.pay(appParams)).resolves.toEqual(expected);
      // The signed parameters reach the SDK as texts, the time stamp too.
      expect(native.requestPayment).toHaveBeenCalledWith(
        expect.objectContaining({
          partnerId: '1900000109',
          prepayId: appParams.prepayId,
          nonceStr: 'n0nce',
          timeStamp: '1412000000',
          sign: appParams.sign,
        }),
      );
    },
  );

  it('before registering, paying fails instead of waiting for an answer that never comes', async () => {
    const { wechat } = load(fakeModule({ payAnswer: { errorCode: 0, errorStr: null } }));
    await expect(wechat.pay(appParams)).rejects.toThrow(/register/i);
  });

  it('a build without the SDK module says so for every call, without loading the package', async () => {
    const { wechat, NOT_LINKED } = load(null);
    await expect(wechat.registerApp('wx0123456789abcdef', '')).rejects.toThrow(NOT_LINKED);
    await expect(wechat.isWXAppInstalled()).rejects.toThrow(NOT_LINKED);
    await expect(wechat.pay(appParams)).rejects.toThrow(NOT_LINKED);
  });
});
