import { NOT_LINKED, wechat } from './wechat.native';

describe('WeChat on a build without the SDK module', () => {
  it.each([
    ['registerApp', () => wechat.registerApp('wx0123456789abcdef', 'https://x.example/')],
    ['isWXAppInstalled', () => wechat.isWXAppInstalled()],
    ['isWXAppSupportApi', () => wechat.isWXAppSupportApi()],
    ['pay', () => wechat.pay({ prepayId: 'wx1' })],
  ])('%s fails with a clear error instead of pretending', async (_name, run) => {
    await expect(run()).rejects.toThrow(NOT_LINKED);
  });

  it('a listener can be added and removed; it never hears anything', () => {
    const fn = jest.fn();
    const stop = wechat.addResponseListener(fn);
    stop();
    expect(fn).not.toHaveBeenCalled();
  });
});
