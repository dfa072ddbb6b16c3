/*
 * Starts the service with a small made-up web build and checks how it serves pages, scripts and
 * icons, and how it drops a stalled request. The main server is shared by the cases and runs with
 * a short request time-out; the last case starts its own, because it needs a build with an icon in
 * it. The icon case unpacks the ICO and PNG bytes by hand to look at single pixels.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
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
    // 400 ms keeps the stalled request case short; it holds for the other requests of this suite
    // as well.
    s = await startServer({ webDist: dist, requestTimeoutMs: 400 });
  });
  after(() => s.close());

  it('serves the web build under /app/ and sends the root there', async () => {
    // Without manual mode, fetch would follow the redirect and the 302 could not be seen.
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
    // A missing path with a file extension gets a 404, not the page that /app/Details gets.
    assert.equal((await s.get('/app/missing.js')).status, 404);
    // The slashes are encoded so that the URL parser does not resolve the `..` before sending.
    // Either refusal will do, but the body must not hold the text that opens an SQLite file.
    const outside = await s.get('/app/..%2f..%2fvelmo.db');
    assert.ok([403, 404].includes(outside.status), String(outside.status));
    assert.doesNotMatch(await outside.text(), /SQLite format/);
  });

  it('gives up on a request whose body never finishes arriving', async () => {
    const { port } = new URL(s.url);
    // Announces 100 bytes, sends 12 and never ends the request. The promise keeps its first
    // result, so an HTTP answer or a dropped connection within 3 seconds passes, and only the
    // timer's text fails.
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

  it("answers /favicon.ico with the app's mark in its main colour", async () => {
    const response = await s.get('/favicon.ico');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/x-icon');
    const ico = Buffer.from(await response.arrayBuffer());
    // The ICO header is three little-endian 16-bit values: reserved 0, type 1 for an icon, and one
    // image.
    assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)], [0, 1, 1]);
    // The single directory entry starts at byte 6, so the image size is at 6 + 8 = 14 and its
    // offset at 6 + 12 = 18.
    const [width, height, size, offset] = [
      ico[6],
      ico[7],
      ico.readUInt32LE(14),
      ico.readUInt32LE(18),
    ];
    assert.deepEqual([width, height], [32, 32]);
    const png = ico.subarray(offset, offset + size);
    assert.equal(png.length, size);
    assert.ok(png.subarray(1, 4).equals(Buffer.from('PNG')));
    // PNG numbers are big-endian, unlike those of the ICO. The width follows the 8-byte signature
    // and the 8 bytes of chunk length and type.
    assert.equal(png.readUInt32BE(16), 32);
    // the pixels: most of the square in the main colour, a white mark inside it
    const idat = png.indexOf('IDAT');
    // The chunk length stands in the 4 bytes before the type, the data right after it. This reads
    // one IDAT chunk, so an image split over several would not unpack.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // A row takes 97 bytes: one filter byte, then 32 pixels of 3 bytes. Pixel (16, 20) is at 20 *
    // 97 + 1 + 48 = 1989. The bytes are read as they are, so the rows must be stored unfiltered.
    const pixel = (x: number, y: number) =>
      raw.subarray(y * 97 + 1 + x * 3, y * 97 + 4 + x * 3).toString('hex');
    const counts = new Map<string, number>();
    for (let y = 0; y < 32; y++)
      for (let x = 0; x < 32; x++) counts.set(pixel(x, y), (counts.get(pixel(x, y)) ?? 0) + 1);
    assert.ok((counts.get('4f74c4') ?? 0) > 32 * 32 * 0.5, JSON.stringify([...counts]));
    // One point inside the white mark and one above it, so a plain square or a misplaced mark
    // fails.
    assert.equal(pixel(16, 20), 'ffffff');
    assert.equal(pixel(16, 8), '4f74c4');
  });

  it('prefers the icon of the web build when it has one', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmo</title>');
    // Plain text instead of a real icon, so the answer cannot be confused with the service's own
    // mark. The shared build has no such file.
    writeFileSync(join(dist, 'favicon.ico'), 'built icon');
    const other = await startServer({ webDist: dist });
    try {
      assert.equal(await (await other.get('/favicon.ico')).text(), 'built icon');
    } finally {
      await other.close();
    }
  });
});
