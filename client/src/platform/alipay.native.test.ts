import { NativeModules } from 'react-native';

// Only the native module is replaced: the package's JavaScript layer runs as in the app.
const native = {
  alipay: jest.fn(),
  getVersion: jest.fn(async () => '15.8.10'),
  setAlipayScheme: jest.fn(),
};

function load(module: object | undefined) {
  NativeModules.RNAlipay = module;
  jest.resetModules();
  return jest.requireActual('./alipay.native') as typeof import('./alipay.native');
}

// The package reads the platform of the module registry it was loaded with.
const setOs = (os: 'ios' | 'android') =>
  Object.defineProperty(
    jest.requireActual<typeof import('react-native')>('react-native').Platform,
    'OS',
    {
      value: os,
      configurable: true,
    },
  );

let log: jest.SpyInstance;
beforeEach(() => {
  Object.values(native).forEach((fn) => fn.mockClear());
  // The package logs its module when it is loaded.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the Alipay adapter over @uiw/react-native-alipay', () => {
  it('pays the signed order string and hands back the SDK result', async () => {
    const result = {
      resultStatus: '9000',
      memo: '',
      result: '{"alipay_trade_app_pay_response":{}}',
    };
    native.alipay.mockResolvedValueOnce(result);
    const { alipay } = load(native);
    await expect(alipay.pay('app_id=2021&biz_content=x&sign=S')).resolves.toEqual(result);
    expect(native.alipay).toHaveBeenCalledWith('app_id=2021&biz_content=x&sign=S');
    await expect(alipay.getVersion()).resolves.toBe('15.8.10');
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s hands the return scheme to the SDK %s time(s)', (os, times) => {
    const { alipay } = load(native);
    setOs(os);
    alipay.setAlipayScheme('velmoalipay');
    expect(native.setAlipayScheme).toHaveBeenCalledTimes(times);
    if (times) expect(native.setAlipayScheme).toHaveBeenCalledWith('velmoalipay');
  });

  it("passes the SDK's failure on", async () => {
    native.alipay.mockRejectedValueOnce(new Error('支付宝未安装'));
    const { alipay } = load(native);
    await expect(alipay.pay('x')).rejects.toThrow('支付宝未安装');
  });

  it('without the native module says so and never loads the package', async () => {
    const { alipay, NOT_LINKED } = load(undefined);
    expect(() => alipay.setAlipayScheme('velmoalipay')).toThrow(NOT_LINKED);
    await expect(alipay.pay('x')).rejects.toThrow(NOT_LINKED);
    expect(log).not.toHaveBeenCalled();
  });
});
