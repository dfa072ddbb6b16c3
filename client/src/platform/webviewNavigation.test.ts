import { originOf, staysInside } from './webviewNavigation';

describe('web view navigation', () => {
  const agreement = { uri: 'https://pages.velmo.example/html/register.html?v=1' };
  const article = { html: '<p>text</p>' };

  it.each([
    // A page loaded by address stays on its own origin.
    [agreement, 'https://pages.velmo.example/html/privacy.html', undefined, true],
    [agreement, 'HTTPS://PAGES.velmo.example/other', true, true],
    [agreement, 'https://pages.velmo.example.evil.test/', true, false],
    [agreement, 'http://pages.velmo.example/html/privacy.html', true, false],
    [agreement, 'https://other.example/', true, false],
    [agreement, 'tel:400-800-1234', true, false],
    // HTML text has no origin: every address is opened outside, its own documents are not.
    [article, 'about:blank', true, true],
    [article, 'https://other.example/', true, false],
    [article, 'https://other.example/', undefined, false],
    [article, 'https://maps.example/embed', false, true],
    [
      { html: '<p/>', baseUrl: 'https://cdn.velmo.example/a/' },
      'https://cdn.velmo.example/b',
      true,
      true,
    ],
  ])('%o → %s (top frame %s): inside %s', (source, url, isTopFrame, inside) => {
    expect(staysInside(source, { url, isTopFrame })).toBe(inside);
  });

  it('reads the origin of http(s) addresses only', () => {
    expect(originOf('https://a.example:8443/x?y')).toBe('https://a.example:8443');
    expect(originOf('javascript:alert(1)')).toBeNull();
  });
});
