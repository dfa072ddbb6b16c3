import { buildConfig } from '@/services/config';
import { resetBaseAddress } from '@/services/request';

import { agreementPage, agreements } from './agreements';

describe('agreement pages', () => {
  const saved = { ...buildConfig };
  afterEach(() => {
    Object.assign(buildConfig, saved);
    resetBaseAddress();
  });

  it('lists the four agreements, the anti-bribery one before the cancellation notes', () => {
    expect(agreements.map((a) => a.title)).toEqual([
      '注册协议',
      '隐私权条款',
      '反商业贿赂协议',
      '注销须知',
    ]);
  });

  it('addresses a page on its own host with a time suffix, so two visits differ', () => {
    buildConfig.agreementHost = 'https://pages.velmo.example';
    buildConfig.BAST_HOST = 'https://api.velmo.example';
    expect(agreementPage('privacy', 1000)).toEqual({
      title: '隐私权条款',
      url: 'https://pages.velmo.example/html/privacy.html?v=1000',
    });
    expect(agreementPage('privacy', 1001)?.url).not.toBe(agreementPage('privacy', 1000)?.url);
  });

  it("falls back to the service's address without a host of its own", () => {
    buildConfig.agreementHost = '';
    buildConfig.BAST_HOST = 'https://api.velmo.example';
    resetBaseAddress();
    expect(agreementPage('bribery', 5)?.url).toBe(
      'https://api.velmo.example/html/bribery.html?v=5',
    );
  });

  it.each([['unknown'], [''], [undefined], ['toString']])('gives nothing for %p', (type) => {
    expect(agreementPage(type)).toBeNull();
  });
});
