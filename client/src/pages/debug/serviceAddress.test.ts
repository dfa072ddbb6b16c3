import { addressTexts, checkServiceAddress } from './serviceAddress';

describe('checkServiceAddress', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['  https://api.example.com/  ', 'https://api.example.com'],
    ['HTTPS://Api.Example.com:443/gateway//', 'HTTPS://Api.Example.com:443/gateway'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['', ''],
    ['   ', ''],
  ])('accepts %j as %j', (typed, stored) => {
    expect(checkServiceAddress(typed)).toEqual({ ok: true, address: stored });
  });

  it.each([
    ['127.0.0.1:8080', addressTexts.badScheme],
    ['ftp://example.com', addressTexts.badScheme],
    ['javascript:alert(1)', addressTexts.badScheme],
    ['file:///etc/passwd', addressTexts.badScheme],
    ['http://', addressTexts.badAddress],
    ['http://exa mple.com', addressTexts.badAddress],
    ['http://user:pw@example.com', addressTexts.badAddress],
    ['http://example.com?x=1', addressTexts.badAddress],
    ['http://example.com/#top', addressTexts.badAddress],
    ['http://example.com:99999', addressTexts.badAddress],
    ['http://-bad-.com', addressTexts.badAddress],
  ])('refuses %j', (typed, error) => {
    expect(checkServiceAddress(typed)).toEqual({ ok: false, error });
  });
});
