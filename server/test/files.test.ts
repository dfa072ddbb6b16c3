/*
 * Uploads files as multipart forms to a signed-in test server and checks the answer, the stored
 * file and what is served back. A small generated PNG is the valid sample, and the refusals change
 * one thing about a request, such as its content, field name, token or size. The cases share one
 * upload folder and depend on their order: the first stores the single file that the size case
 * later counts.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { encodePng } from '../src/files/png';
import { startSignedIn, type TestServer } from './support/server';

describe('picture upload', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    ({ s, token } = await startSignedIn());
  });
  after(() => s.close());

  const png = encodePng(4, 4, () => [200, 10, 10]);
  // Leaves the content type header to fetch, which must add the boundary it generated for the
  // form. The HTTP status is merged into the JSON answer so that a test can check both.
  const upload = async (
    data: Buffer | string,
    fileName: string,
    type: string,
    field = 'file',
    auth = token,
  ) => {
    const form = new FormData();
    form.append(
      field,
      new Blob([typeof data === 'string' ? data : new Uint8Array(data)], { type }),
      fileName,
    );
    const response = await fetch(`${s.url}/file/file_upload`, {
      method: 'POST',
      headers: { authorization: auth },
      body: form,
    });
    return { status: response.status, ...(await response.json()) };
  };

  it('stores a picture under a name of its own and serves it back', async () => {
    const answer = await upload(png, '../../etc/passwd.png', 'image/png');
    assert.equal(answer.code, 20000, answer.message);
    assert.match(answer.data.url, /^\/uploads\/[0-9a-f]{32}\.png$/);
    assert.doesNotMatch(answer.data.url, /passwd|\.\./);
    const stored = readdirSync(s.app.velmo.options.uploadDir);
    // Holds only while this is the first successful upload, because the folder must contain
    // nothing but the new file.
    assert.deepEqual(stored, [answer.data.fileName]);
    const back = await s.get(answer.data.url);
    assert.equal(back.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await back.arrayBuffer()), png);
  });

  it('refuses what is not a picture, whatever its name or declared type', async () => {
    const cases: [Buffer | string, string, string][] = [
      ['<script>alert(1)</script>', 'x.png', 'image/png'],
      [Buffer.from('%PDF-1.4 hello world'), 'x.jpg', 'image/jpeg'],
      [Buffer.alloc(0), 'empty.png', 'image/png'],
    ];
    for (const [data, name, type] of cases) {
      const answer = await upload(data, name, type);
      assert.equal(answer.code, 40000, name);
      assert.ok(answer.message);
    }
    // The picture itself is valid here, so the refusal can come only from the field name.
    const wrongField = await upload(png, 'a.png', 'image/png', 'picture');
    assert.equal(wrongField.code, 40000);
    const notForm = await s.post('/file/file_upload', { file: 'x' }, token);
    assert.equal(notForm.code, 40000);
    assert.match(notForm.message, /file/);
    const anonymous = await upload(png, 'a.png', 'image/png', 'file', '');
    assert.equal(anonymous.code, 403);
  });

  it('refuses a picture above 10 MB', async () => {
    // Starts with a valid PNG, so its size is the reason for refusal: the padding alone is
    // 10,485,770 bytes, ten more than 10 MB.
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024 + 10)]);
    const answer = await upload(big, 'big.png', 'image/png');
    assert.notEqual(answer.status, 500);
    assert.equal(answer.code, 41300);
    assert.equal(answer.message, '请求内容过大');
    const files = readdirSync(s.app.velmo.options.uploadDir).filter((f) => !f.startsWith('.'));
    // The one file left is from the first test, which shows that the refused upload kept nothing
    // under a visible name.
    assert.equal(files.length, 1);
  });

  it('serves nothing outside the upload folder', async () => {
    // A literal ../ disappears when a URL is parsed, whereas ..%2f remains part of one segment and
    // reaches the route.
    for (const path of [
      '/uploads/..%2fvelmo.db',
      '/uploads/velmo.db',
      '/uploads/%2e%2e%2fvelmo.db',
      '/images/products/..%2f..%2fvelmo.db',
    ]) {
      const response = await s.get(path);
      assert.equal(response.status, 404, path);
    }
  });
});
