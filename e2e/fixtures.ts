/**
 * The journeys' test and expect. Every test gets its own reference service on a free port
 * with a fresh database and the sandbox on, serving the web build under /app/.
 */
import { test as base, expect } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { apiList, type ApiAnswer, type ApiName, type Envelope } from '@velmo/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, missingChromiumNotice } from './chromium';
import { webDist } from './global-setup';
import { giveConsent } from './helpers/consent';
import { freePort, startService, stopService } from './helpers/service';

export type { Envelope } from '@velmo/contract';

export type Service = {
  /** The service's own address, for example http://127.0.0.1:40123. */
  baseUrl: string;
  /** Where the app is served: baseUrl + "/app/". */
  appUrl: string;
  databaseFile: string;
  /** Calls a sandbox control: GET without a body, POST with one. Gives the parsed answer. */
  sandbox: <T = any>(path: string, body?: unknown) => Promise<T>;
  /**
   * Calls an endpoint of the table by name, as the client would; gives the whole envelope,
   * whose `data` is the operation's answer when the code is 20000. The body is left open so
   * a journey can also send what the client would not.
   */
  call: <N extends ApiName>(
    name: N,
    body?: unknown,
    token?: string,
  ) => Promise<Envelope<ApiAnswer<N>>>;
  /** Stops the service, as an outage would; the page stays open. */
  stop: () => Promise<void>;
  /** Starts it again on the same address and database, after `stop`. */
  start: () => Promise<void>;
};

export const test = base.extend<{ service: Service; hasConsented: boolean }>({
  /**
   * Whether the user agreed to the agreements before the app first loads. On for every
   * journey, so the consent dialog does not stand in front of what it is about; the consent
   * journey turns it off with `test.use({ hasConsented: false })`.
   */
  hasConsented: [true, { option: true }],
  context: async ({ context, hasConsented }, use) => {
    if (hasConsented) await giveConsent(context);
    await use(context);
  },
  service: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
    const databaseFile = join(folder, 'velmo.db');
    let child: ChildProcess | null = null;
    let port = 0;
    // A port found free can be taken before the service binds it; try again then.
    for (let attempt = 1; !child; attempt++) {
      port = await freePort();
      try {
        child = await startService({ port, databaseFile, webDist });
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
    const baseUrl = `http://127.0.0.1:${port}`;
    const post = async (url: string, body: unknown, token?: string) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token ?? '' },
        body: JSON.stringify(body ?? {}),
      });
      return res.json();
    };
    const service: Service = {
      baseUrl,
      appUrl: `${baseUrl}/app/`,
      databaseFile,
      sandbox: async (path, body) => {
        const url = `${baseUrl}/__sandbox/${path.replace(/^\/?(__sandbox\/)?/, '')}`;
        if (body === undefined) return (await fetch(url)).json();
        return post(url, body);
      },
      call: (name, body, token) => post(baseUrl + apiList[name], body, token),
      stop: async () => {
        await stopService(child);
        child = null;
      },
      start: async () => {
        if (!child) child = await startService({ port, databaseFile, webDist });
      },
    };
    try {
      await use(service);
    } finally {
      await stopService(child);
      rmSync(folder, { recursive: true, force: true });
    }
  },
});

// Without a browser every journey is skipped, loudly (global setup already failed the run
// when E2E_REQUIRED=1).
test.beforeEach(() => {
  if (!findChromium()) {
    console.log(missingChromiumNotice);
    test.skip(true, 'no Chromium found');
  }
});

export { expect };
