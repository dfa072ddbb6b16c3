import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { apiList } from '@velmo/contract';

import { startServer, startSignedIn, type TestServer } from './support/server';

const BUNDLE = '/app/_expo/static/js/web/index-9414c66220437a1a28313ab19d5e9286.js';
const FONT =
  '/app/assets/node_modules/@expo/vector-icons/Fonts/AntDesign.3f78af31cca60105799838a1a7a59fbd.ttf';
const FOREVER = 'public, max-age=31536000, immutable';

/** A web export as Expo writes it: a page with an inline reset style and deferred bundles. */
function fakeExport(): string {
  const dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
  const file = (path: string, body: string) => {
    const full = join(dist, path.replace(/^\/app\//, ''));
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, body);
  };
  file(
    '/app/index.html',
    '<!doctype html><html><head><style id="expo-reset">#root{display:flex}</style></head>' +
      `<body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`,
  );
  file(BUNDLE, 'console.log(1)');
  file(FONT, 'font');
  file('/app/manifest.webmanifest', '{"name":"velmo"}');
  file('/app/sw.js', 'self.addEventListener("fetch", () => {});');
  return dist;
}

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Map<string, string[]> {
  assert.ok(header, 'no Content-Security-Policy');
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

/** The status line and headers exactly as they come over the wire, as `curl -si` shows them. */
function rawHead(url: string, path: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`,
      ),
    );
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      if (end >= 0) {
        socket.destroy();
        resolve(text.slice(0, end));
      }
    });
    socket.on('error', reject);
  });
}

describe('headers of the web app', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ webDist: fakeExport() });
  });
  after(() => s.close());

  it('puts its page, screen addresses, bundles and missing files under one policy', async () => {
    for (const [path, status, cacheControl] of [
      ['/app/', 200, 'no-store'],
      ['/app', 200, 'no-store'],
      ['/app/index.html', 200, 'no-store'],
      ['/app/Details?productId=12', 200, 'no-store'],
      ['/app/OrderInfo', 200, 'no-store'],
      [BUNDLE, 200, FOREVER],
      [FONT, 200, FOREVER],
      // asked again on every start, so a new deployment is found
      ['/app/manifest.webmanifest', 200, 'no-cache'],
      ['/app/sw.js', 200, 'no-cache'],
      ['/app/missing.js', 404, null],
    ] as const) {
      const response = await s.get(path);
      assert.equal(response.status, status, path);
      assert.equal(response.headers.get('cache-control'), cacheControl, path);
      const csp = directives(response.headers.get('content-security-policy'));
      assert.deepEqual(csp.get('default-src'), ["'none'"], path);
      // code only from the service itself or with this answer's nonce, never from text
      const [self, nonce, ...more] = csp.get('script-src') ?? [];
      assert.equal(self, "'self'", path);
      assert.match(nonce, /^'nonce-[A-Za-z0-9+/]{24}'$/, path);
      assert.deepEqual(more, [], path);
      assert.deepEqual(csp.get('script-src-attr'), ["'none'"], path);
      assert.deepEqual(csp.get('style-src'), ["'self'", "'unsafe-inline'"], path);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:'], path);
      assert.deepEqual(csp.get('font-src'), ["'self'"], path);
      assert.deepEqual(csp.get('connect-src'), ["'self'"], path);
      // the installable app's manifest and offline worker, from the build alone
      assert.deepEqual(csp.get('manifest-src'), ["'self'"], path);
      assert.deepEqual(csp.get('worker-src'), ["'self'"], path);
      assert.deepEqual(csp.get('frame-src'), ["'self'"], path);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"], path);
      assert.deepEqual(csp.get('base-uri'), ["'none'"], path);
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN', path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
    }
  });

  it('sends the manifest and the worker with the types the browser requires', async () => {
    for (const [path, type] of [
      ['/app/manifest.webmanifest', 'application/manifest+json'],
      ['/app/sw.js', 'application/javascript; charset=utf-8'],
    ] as const) {
      const response = await s.get(path);
      assert.equal(response.headers.get('content-type'), type, path);
    }
  });

  it("puts each answer's own nonce on the page's scripts, and no validator on the page", async () => {
    const nonces = [];
    for (const path of ['/app/', '/app/', '/app/Details?productId=12']) {
      const response = await s.get(path);
      const nonce = /'nonce-([^']+)'/.exec(response.headers.get('content-security-policy') ?? '');
      assert.ok(nonce, path);
      const html = await response.text();
      assert.ok(html.includes(`<script nonce="${nonce[1]}" src="${BUNDLE}"`), path);
      assert.equal(html.match(/<script\b/g)?.length, html.match(/<script nonce=/g)?.length);
      assert.equal(response.headers.get('etag'), null, path);
      nonces.push(nonce[1]);
    }
    assert.equal(new Set(nonces).size, nonces.length);
  });

  it('sends the headers on the wire as a plain client sees them', async () => {
    const head = await rawHead(s.url, '/app/');
    assert.match(head, /^HTTP\/1\.1 200 OK\r\n/);
    assert.match(head, /\r\nContent-Security-Policy: [^\r]*frame-ancestors 'self'/i);
    assert.match(head, /\r\nX-Frame-Options: SAMEORIGIN\r\n/i);
    assert.match(head, /\r\nX-Content-Type-Options: nosniff\r\n/i);
  });

  it('lets the app reach the services and agreement host it may be pointed at, and no one frame it', async () => {
    const other = await startServer({
      webDist: fakeExport(),
      corsOrigins: ['https://second.example', 'https://api.example'],
      appOrigins: ['https://api.example'],
      agreementOrigins: ['https://pages.example'],
      frameAncestors: ['https://portal.example'],
    });
    try {
      const response = await other.get('/app/');
      const csp = directives(response.headers.get('content-security-policy'));
      const services = ["'self'", 'https://api.example', 'https://second.example'];
      assert.deepEqual(csp.get('connect-src'), services);
      assert.deepEqual(csp.get('img-src'), [...services, 'data:', 'blob:']);
      assert.deepEqual(csp.get('frame-src'), [...services, 'https://pages.example']);
      // the origins that may frame the agreement pages may not frame the app's buttons
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"]);
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN');
      const page = directives(
        (await other.get('/html/privacy.html')).headers.get('content-security-policy'),
      );
      assert.deepEqual(page.get('frame-ancestors'), ["'self'", 'https://portal.example']);
    } finally {
      await other.close();
    }
  });

  it('keeps the policy on the notice shown before anything is built', async () => {
    const empty = await startServer({ webDist: mkdtempSync(join(tmpdir(), 'velmo-dist-')) });
    try {
      const response = await empty.get('/app/');
      assert.equal(response.status, 200);
      assert.match(await response.text(), /npm run build:web/);
      assert.deepEqual(
        directives(response.headers.get('content-security-policy')).get('frame-ancestors'),
        ["'self'"],
      );
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    } finally {
      await empty.close();
    }
  });
});

describe('answers kept out of caches', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn({ webDist: fakeExport() }));
  });
  after(() => s.close());

  it('gives every endpoint of the table no-store, refusals included', async () => {
    for (const path of new Set(Object.values(apiList))) {
      const response = await fetch(`${s.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await response.arrayBuffer();
      assert.equal(response.headers.get('cache-control'), 'no-store', path);
    }
  });

  it('gives no-store to the answers that carry a token, personal data, a code or an invoice', async () => {
    const login = await fetch(`${s.url}${apiList.login}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'buyer', password: 'Velmo@2026' }),
    });
    assert.ok(((await login.json()) as { data: { token: string } }).data.token);
    assert.equal(login.headers.get('cache-control'), 'no-store');

    const info = await fetch(`${s.url}${apiList.getUserInfo}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: '{}',
    });
    assert.equal(((await info.json()) as { code: number }).code, 20000);
    assert.equal(info.headers.get('cache-control'), 'no-store');

    const broken = await fetch(`${s.url}${apiList.getUserInfo}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: '{"not json',
    });
    assert.notEqual(((await broken.json()) as { code: number }).code, 20000);
    assert.equal(broken.headers.get('cache-control'), 'no-store');

    const exported = await s.get(`${apiList.exportOrders}?x=1`, { authorization: token });
    await exported.arrayBuffer();
    assert.equal(exported.status, 200);
    assert.equal(exported.headers.get('cache-control'), 'no-store');

    await s.call('sendLoginVerifyCodeSms', { mobile: '13800000001' });
    const code = await s.get('/__sandbox/sms/last?mobile=13800000001');
    assert.match(await code.text(), /"code":"\d{6}"/);
    assert.equal(code.headers.get('cache-control'), 'no-store');

    const key = 'nostore0123456789abcdef';
    const order = s.app.velmo.db
      .prepare('SELECT orderId FROM institution_order WHERE institutionId = 1 LIMIT 1')
      .get() as { orderId: number };
    s.app.velmo.db
      .prepare(
        'UPDATE institution_order SET invoiceType = 1, invoiceStatus = 2, invoiceFileKey = ? WHERE orderId = ?',
      )
      .run(key, order.orderId);
    const invoice = await s.get(`/files/invoice/${key}.pdf`);
    assert.equal(invoice.headers.get('content-type'), 'application/pdf');
    assert.equal(invoice.headers.get('cache-control'), 'no-store');
  });

  it('leaves the caching of the build, the pictures and the agreement pages as it was', async () => {
    for (const [path, cacheControl, hasEtag] of [
      [BUNDLE, FOREVER, true],
      ['/app/', 'no-store', false],
      ['/images/products/1-1.png', 'public, max-age=86400', true],
      ['/html/privacy.html', 'no-cache', false],
      ['/favicon.ico', 'public, max-age=86400', false],
    ] as const) {
      const response = await s.get(path);
      await response.arrayBuffer();
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), cacheControl, path);
      if (hasEtag) assert.ok(response.headers.get('etag'), path);
    }
  });
});
