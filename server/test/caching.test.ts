import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './support/server';

const FOREVER = 'public, max-age=31536000, immutable';
const BUNDLE = '/app/_expo/static/js/web/index-9414c66220437a1a28313ab19d5e9286.js';
const FONT =
  '/app/assets/node_modules/@expo/vector-icons/Fonts/AntDesign.3f78af31cca60105799838a1a7a59fbd.ttf';

/**
 * A GET as the browser's cache sends it to revalidate a kept copy. fetch() would add
 * "Cache-Control: no-cache" to any request with If-None-Match, which asks for a full answer.
 */
function revalidate(url: string, ifNoneMatch: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers: { 'if-none-match': ifNoneMatch } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

describe('what a second start may take from the browser cache', () => {
  let s: TestServer;
  before(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
    const file = (path: string, body: string) => {
      const full = join(dist, path.replace(/^\/app\//, ''));
      mkdirSync(join(full, '..'), { recursive: true });
      writeFileSync(full, body);
    };
    file('/app/index.html', '<!doctype html><title>Velmo</title>');
    file(BUNDLE, 'console.log(1)');
    file(FONT, 'font');
    file('/app/favicon.ico', 'icon');
    file('/app/_expo/static/js/web/unhashed.js', 'console.log(2)');
    s = await startServer({ webDist: dist });
  });
  after(() => s.close());

  it('keeps the files the build names by their content, and asks again for the rest', async () => {
    for (const [path, cacheControl] of [
      [BUNDLE, FOREVER],
      [FONT, FOREVER],
      // the page carries a nonce of its own in every answer: never kept
      ['/app/', 'no-store'],
      ['/app/index.html', 'no-store'],
      ['/app/Details', 'no-store'],
      ['/app/favicon.ico', 'no-cache'],
      ['/app/_expo/static/js/web/unhashed.js', 'no-cache'],
    ]) {
      const response = await s.get(path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), cacheControl, path);
    }
  });

  it('gives every product picture a validator of its bytes and a 304 when it is unchanged', async () => {
    const small = await s.get('/images/products/1-1.png');
    assert.equal(small.status, 200);
    assert.equal(small.headers.get('content-type'), 'image/png');
    assert.equal(small.headers.get('cache-control'), 'public, max-age=86400');
    const etag = small.headers.get('etag')!;
    assert.match(etag, /^"[A-Za-z0-9_-]+"$/);
    const bytes = Buffer.from(await small.arrayBuffer());
    assert.ok(bytes.length > 0);

    // the same picture asked again, from a fresh cache of the service too, is the same
    const repeat = await s.get('/images/products/1-1.png');
    assert.equal(repeat.headers.get('etag'), etag);

    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const kept = await revalidate(`${s.url}/images/products/1-1.png`, ifNoneMatch);
      assert.equal(kept.status, 304, ifNoneMatch);
      assert.equal(kept.headers.etag, etag);
      assert.equal(kept.headers['cache-control'], 'public, max-age=86400');
      assert.equal(kept.body.length, 0);
    }

    // another picture, or the full size of the same one, is other bytes under another tag
    const others = await Promise.all(
      [
        '/images/products/1-2.png',
        '/images/products/1-1.png?size=full',
        '/images/adverts/1.png',
      ].map((path) => s.get(path)),
    );
    const tags = others.map((r) => r.headers.get('etag'));
    assert.equal(new Set([etag, ...tags]).size, 4);
    const changed = await revalidate(`${s.url}/images/products/1-2.png`, etag);
    assert.equal(changed.status, 200);
    assert.ok(changed.body.length > 0);
  });

  it('still refuses pictures that do not exist', async () => {
    const missing = await revalidate(`${s.url}/images/products/x-1.png`, '*');
    assert.equal(missing.status, 404);
  });
});
