import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { apiList } from '@velmo/contract';

import { redactedUrl } from '../src/http/requestLog';
import { startServer, startSignedIn, type TestServer } from './support/server';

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

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('headers of the pages the app shows in a frame', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('lets an agreement page run its own height script and nothing else', async () => {
    for (const name of ['register', 'privacy', 'bribery', 'cancellation']) {
      const response = await s.get(`/html/${name}.html?v=1`);
      const html = await response.text();
      const csp = directives(response.headers.get('content-security-policy'));
      const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      assert.equal(scripts.length, 1, name);
      assert.deepEqual(csp.get('script-src'), [sha256(scripts[0])], name);
      const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1];
      assert.deepEqual(csp.get('style-src'), [sha256(style)], name);
      assert.deepEqual(csp.get('default-src'), ["'none'"], name);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"], name);
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN', name);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', name);
    }
  });

  it("keeps the pages' policy off the API and the web app", async () => {
    const api = await s.post(apiList.appInitInfo, {});
    assert.equal(api.code, 20000);
    const response = await fetch(`${s.url}${apiList.appInitInfo}`, { method: 'POST' });
    assert.equal(response.headers.get('content-security-policy'), null);
    // the app has a policy of its own, which does not name the pages' inline script
    const page = directives(
      (await s.get('/html/privacy.html')).headers.get('content-security-policy'),
    );
    const app = directives((await s.get('/app/')).headers.get('content-security-policy'));
    assert.notDeepEqual(app.get('script-src'), page.get('script-src'));
  });

  it('frames a page for the origins given besides its own', async () => {
    const other = await startServer({ frameAncestors: ['https://app.example'] });
    try {
      const response = await other.get('/html/privacy.html');
      const csp = directives(response.headers.get('content-security-policy'));
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'", 'https://app.example']);
      // the older header cannot name two origins, so the policy alone decides
      assert.equal(response.headers.get('x-frame-options'), null);
    } finally {
      await other.close();
    }
  });
});

describe('headers of an invoice', () => {
  it('let the PDF run nothing and be framed by the app alone', async () => {
    const { s, token } = await startSignedIn();
    try {
      // an ordinary invoice is issued on a paid, received order; one made here stands in
      const key = 'harden0123456789abcdef';
      const order = s.app.velmo.db
        .prepare('SELECT orderId FROM institution_order WHERE institutionId = 1 LIMIT 1')
        .get() as { orderId: number };
      s.app.velmo.db
        .prepare(
          'UPDATE institution_order SET invoiceType = 1, invoiceStatus = 2, invoiceFileKey = ? WHERE orderId = ?',
        )
        .run(key, order.orderId);
      const info = await s.ok('getOrdeInfo', { orderId: order.orderId }, token);
      assert.ok(info.invoiceUrl.endsWith(`/files/invoice/${key}.pdf`), info.invoiceUrl);
      const response = await fetch(info.invoiceUrl);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      const csp = directives(response.headers.get('content-security-policy'));
      assert.deepEqual(csp.get('default-src'), ["'none'"]);
      assert.deepEqual(csp.get('script-src'), ["'none'"]);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"]);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    } finally {
      await s.close();
    }
  });
});

describe('the request log', () => {
  it('keeps the values of query strings out', async () => {
    const log: string[] = [];
    const { s, token } = await startSignedIn({
      logStream: { write: (line: string) => void log.push(line) },
    });
    try {
      const filter = Buffer.from(JSON.stringify({ orderStatus: 1, secretMarker: 'zq9' })).toString(
        'base64',
      );
      await fetch(`${s.url}${apiList.exportOrders}?param_json_base64=${filter}`, {
        headers: { authorization: token },
      });
      await s.get('/__sandbox/sms/last?mobile=13877776666');
      const text = log.join('');
      assert.match(text, /param_json_base64=…/);
      assert.match(text, /\/__sandbox\/sms\/last\?mobile=…/);
      assert.ok(!text.includes(filter));
      assert.ok(!text.includes('13877776666'));
      assert.ok(!text.includes(token));
    } finally {
      await s.close();
    }
  });

  it('keeps the names of the query', () => {
    const cases: [string, string][] = [
      ['/a', '/a'],
      ['/a?', '/a?'],
      ['/a?x=1&y=&z', '/a?x=…&y=…&z'],
      ['/a?mobile=138%2000&&v=2', '/a?mobile=…&v=…'],
    ];
    for (const [url, logged] of cases) assert.equal(redactedUrl(url), logged);
  });
});
