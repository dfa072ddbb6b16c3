import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startRecordingServer } from '../../jest/recordingServer';

import { HttpError, serializeParams, withParams, xhrTransport } from './http';

let service: Awaited<ReturnType<typeof startRecordingServer>>;
let base: string;
const seen = () => service.seen;

// The page's origin is another one, so the service answers as a cross-origin service would.
beforeAll(async () => {
  service = await startRecordingServer({ crossOrigin: true });
  base = service.url;
});
afterAll(() => service.close());
beforeEach(() => {
  service.seen.length = 0;
  service.answer(() => ({ body: '{}' }));
});

describe('the XMLHttpRequest transport', () => {
  it('posts a record as JSON with the given headers and parses a JSON answer', async () => {
    service.answer(() => ({ body: JSON.stringify({ code: 20000, data: { n: 1 } }) }));
    const answer = await xhrTransport({
      url: `${base}/product/getProduct`,
      method: 'post',
      data: { productId: 3, name: '泵' },
      headers: { Authorization: 'tok', macAddress: 'mac' },
    });
    expect(answer).toMatchObject({ status: 200, data: { code: 20000, data: { n: 1 } } });
    expect(answer.headers['content-type']).toBe('application/json');
    const [sent] = seen();
    expect(sent.method).toBe('POST');
    expect(JSON.parse(sent.body)).toEqual({ productId: 3, name: '泵' });
    expect(sent.headers).toMatchObject({
      authorization: 'tok',
      macaddress: 'mac',
      'content-type': 'application/json',
    });
  });

  it('sends FormData as multipart with the boundary the platform chose', async () => {
    const form = new FormData();
    form.append('name', '泵.png');
    await xhrTransport({ url: `${base}/upload`, method: 'post', data: form });
    const type = String(seen()[0].headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen()[0].body).toContain('name="name"');
    expect(seen()[0].body).toContain('泵.png');
  });

  it('a GET carries its parameters in the address and no body', async () => {
    await xhrTransport({ url: `${base}/x`, method: 'get', params: { a: 1, b: '二', c: null } });
    expect(seen()[0]).toMatchObject({ method: 'GET', url: '/x?a=1&b=%E4%BA%8C', body: '' });
  });

  it.each([
    ['an HTML page', 'text/html', '<h1>oops</h1>', '<h1>oops</h1>'],
    ['an empty answer', 'application/json', '', ''],
  ])('%s is handed back as its text', async (_label, type, body, data) => {
    service.answer(() => ({ type, body }));
    expect((await xhrTransport({ url: `${base}/x`, method: 'post', data: {} })).data).toBe(data);
  });

  it('a refused status rejects with the answer; validateStatus can accept it', async () => {
    service.answer(() => ({ status: 500, body: JSON.stringify({ code: 50000 }) }));
    const refused = await xhrTransport({ url: `${base}/x`, method: 'post', data: {} }).catch(
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      response: { status: 500, data: { code: 50000 } },
    });
    const accepted = await xhrTransport({
      url: `${base}/x`,
      method: 'get',
      validateStatus: () => true,
    });
    expect(accepted.status).toBe(500);
  });

  it('a time-out and a closed port reject with their own codes', async () => {
    service.answer(() => ({ body: '{}', delayMs: 400 }));
    await expect(
      xhrTransport({ url: `${base}/slow`, method: 'post', data: {}, timeoutMs: 100 }),
    ).rejects.toMatchObject({ code: 'ECONNABORTED' });

    const closed = http.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    await expect(
      xhrTransport({ url: `http://127.0.0.1:${port}/x`, method: 'post', data: {} }),
    ).rejects.toMatchObject({ code: 'ERR_NETWORK', response: undefined });
  });

  it('a blob answer keeps its bytes and type, and reports progress', async () => {
    const bytes = Buffer.from('PK\u0003\u0004 workbook');
    service.answer(() => ({ type: 'application/vnd.ms-excel', body: bytes }));
    const progress: [number, number][] = [];
    const answer = await xhrTransport({
      url: `${base}/file`,
      method: 'get',
      responseType: 'blob',
      onDownloadProgress: (loaded, total) => progress.push([loaded, total]),
    });
    const blob = answer.data as Blob;
    expect(blob.size).toBe(bytes.length);
    expect(blob.type).toBe('application/vnd.ms-excel');
    expect(progress.at(-1)?.[0]).toBe(bytes.length);
  });
});

describe('query parameters', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x+y'],
    [{ skip: undefined, none: null, zero: 0, empty: '' }, 'zero=0&empty='],
    [{ ids: [1, null, 2] }, 'ids[]=1&ids[]=2'],
    [{ at: new Date(Date.UTC(2026, 0, 5)) }, 'at=2026-01-05T00:00:00.000Z'],
    [{ q: { a: 1 } }, 'q=%7B%22a%22:1%7D'],
    [{ 'a&b': '=?#' }, 'a%26b=%3D%3F%23'],
  ])('%p is written as %p', (params, text) => {
    expect(serializeParams(params)).toBe(text);
  });

  it('are added after a query the address has; its fragment, never sent, is dropped', () => {
    expect(withParams('/x?k=1#top', { a: 2 })).toBe('/x?k=1&a=2');
    expect(withParams('/x', {})).toBe('/x');
  });
});
