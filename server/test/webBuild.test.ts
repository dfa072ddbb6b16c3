import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './support/server';

describe('web build and time-outs', () => {
  let s: TestServer;
  before(async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
    mkdirSync(join(dist, '_expo/static/js'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><title>Velmo</title><div id="root"></div>',
    );
    writeFileSync(join(dist, '_expo/static/js/app.js'), 'console.log(1)');
    s = await startServer({ webDist: dist, requestTimeoutMs: 400 });
  });
  after(() => s.close());

  it('serves the web build under /app/ and sends the root there', async () => {
    const root = await fetch(`${s.url}/`, { redirect: 'manual' });
    assert.equal(root.status, 302);
    assert.equal(root.headers.get('location'), '/app/');
    const page = await s.get('/app/');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Velmo/);
    const script = await s.get('/app/_expo/static/js/app.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    // a screen address reloaded in the browser still gets the app
    assert.match(await (await s.get('/app/Details')).text(), /Velmo/);
    assert.equal((await s.get('/app/missing.js')).status, 404);
    const outside = await s.get('/app/..%2f..%2fvelmo.db');
    assert.ok([403, 404].includes(outside.status), String(outside.status));
    assert.doesNotMatch(await outside.text(), /SQLite format/);
  });

  it('gives up on a request whose body never finishes arriving', async () => {
    const { port } = new URL(s.url);
    const status = await new Promise<number | string>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/login',
          headers: { 'content-type': 'application/json', 'content-length': 100 },
        },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', () => resolve('closed'));
      req.write('{"username":');
      setTimeout(() => resolve('still waiting'), 3000);
    });
    assert.notEqual(status, 'still waiting');
  });
});
