import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

import { apiList, type ApiName } from '@velmo/contract';
import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from '../../src/app';

export const DEMO_PASSWORD = 'Velmo@2026';

export type Envelope<T = any> = { code: number; message: string; data: T };

export type Answer<T = any> = Envelope<T> & { status: number };

export type TestServer = {
  app: FastifyInstance;
  url: string;
  dir: string;
  databaseFile: string;
  /** posts JSON (or a raw text body) and returns the HTTP status with the parsed envelope */
  post<T = any>(
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  /** posts to an endpoint of the shared table by name, as the client does */
  call<T = any>(name: ApiName, body?: unknown, token?: string): Promise<Answer<T>>;
  /** calls an endpoint by name and gives its data, failing the test unless it answers 20000 */
  ok<T = any>(name: ApiName, body?: unknown, token?: string): Promise<T>;
  /** posts to a sandbox control, for example `order/ship` */
  sandbox<T = any>(path: string, body?: unknown): Promise<Answer<T>>;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  login(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
};

/** A listening service on a free port over a fresh SQLite file in its own folder. */
export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-test-'));
  const databaseFile = join(dir, 'velmo.db');
  const app = await buildApp({ databaseFile, sandbox: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const post: TestServer['post'] = async (path, body = {}, token = '', headers = {}) => {
    const response = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: any;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { code: NaN, message: text, data: null };
    }
    return { ...parsed, status: response.status };
  };
  const call: TestServer['call'] = (name, body, token) => post(apiList[name], body ?? {}, token);
  const server: TestServer = {
    app,
    url,
    dir,
    databaseFile,
    post,
    call,
    async ok(name, body, token) {
      const answer = await call(name, body, token);
      assert.equal(answer.code, 20000, `${name}: ${answer.message}`);
      return answer.data;
    },
    sandbox: (path, body) => post(`/__sandbox/${path}`, body ?? {}),
    get: (path, headers = {}) => fetch(url + path, { headers }),
    async login(username = 'buyer', password = DEMO_PASSWORD) {
      const answer = await post(apiList.login, { username, password });
      if (answer.code !== 20000) throw new Error(`login ${username} failed: ${answer.message}`);
      return answer.data.token as string;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A fresh service with one demo user signed in: the usual start of a suite. */
export async function startSignedIn(options: Partial<AppOptions> = {}, username = 'buyer') {
  const s = await startServer(options);
  return { s, token: await s.login(username) };
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 5, 1, 2, 0, 0)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/**
 * Posts JSON from a given loopback source address (127.0.0.2, …), so a test can play
 * clients at different addresses against one service.
 */
export function postFrom<T = any>(
  url: string,
  localAddress: string,
  path: string,
  body: unknown = {},
  token = '',
): Promise<Answer<T>> {
  const target = new URL(path, url);
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': payload.length,
          authorization: token,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            resolve({ ...parsed, status: response.statusCode ?? 0 });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}
