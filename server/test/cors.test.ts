/*
 * Checks which cross-origin headers the server sends, using two servers: one with a single allowed
 * origin and one started without a list. Preflight requests and ordinary posts go out with a
 * chosen Origin header, and the tests read the response headers that a browser would act on. The
 * last case calls the origin list parser directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiList } from '@velmo/contract';

import { parseOrigins } from '../src/http/cors';
import { startServer, type TestServer } from './support/server';

const ALLOWED = 'http://127.0.0.1:40001';

describe('browser calls from another origin', () => {
  let s: TestServer;
  let plain: TestServer;
  before(async () => {
    s = await startServer({ corsOrigins: [ALLOWED] });
    plain = await startServer();
  });
  after(async () => {
    await s.close();
    await plain.close();
  });

  // Plays the browser's part by hand, since fetch in Node sends no preflight of its own.
  const preflight = (server: TestServer, origin: string) =>
    fetch(server.url + apiList.login, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,macaddress,content-type',
      },
    });

  it('answers the preflight of a listed origin with the headers the client sends', async () => {
    const answer = await preflight(s, ALLOWED);
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), ALLOWED);
    const headers = answer.headers.get('access-control-allow-headers')!.toLowerCase();
    // The preflight never asked for restype, yet it must be named here, so merely echoing the
    // requested headers would fail.
    for (const name of ['authorization', 'macaddress', 'restype', 'content-type']) {
      assert.ok(headers.includes(name), name);
    }
    assert.equal(answer.headers.get('access-control-allow-credentials'), null);
  });

  it('marks the answers for a listed origin, and only for it', async () => {
    const call = (origin: string) =>
      fetch(s.url + apiList.appInitInfo, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: '{}',
      });
    const allowed = await call(ALLOWED);
    assert.equal(allowed.headers.get('access-control-allow-origin'), ALLOWED);
    assert.equal((await allowed.json()).code, 20000);
    const other = await call('http://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    assert.equal(
      (await preflight(s, 'http://evil.example')).headers.get('access-control-allow-origin'),
      null,
    );
  });

  it('without a list, no origin is allowed', async () => {
    const answer = await preflight(plain, ALLOWED);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });

  it('reads CORS_ORIGINS as a list of origins and drops anything else', () => {
    // Of six comma-separated entries two survive: the first loses its blanks and trailing slash,
    // the second its blanks. The star, the non-http scheme, the address with a path and the empty
    // last entry are dropped.
    assert.deepEqual(
      parseOrigins(' http://127.0.0.1:8080/ , https://a.example ,*, javascript:x, http://h/p,'),
      ['http://127.0.0.1:8080', 'https://a.example'],
    );
    assert.deepEqual(parseOrigins(undefined), []);
  });
});
