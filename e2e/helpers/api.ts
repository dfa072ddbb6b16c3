import type { Page } from '@playwright/test';
import { apiList, codes, type ApiAnswer, type Envelope } from '@velmo/contract';

import { demoUsers, seedPassword, type DemoUser } from './auth';

/** What the helpers need of the journey's service: where the app (and so the API) is served. */
export type AppService = { appUrl: string };

/**
 * Posts straight to the reference service, as the client would, to set up a journey or to
 * know what the screens should show. Gives the answer's data; any other code than 20000
 * fails the journey with the service's message.
 */
export async function callData<T = any>(
  service: AppService,
  path: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const res = await fetch(new URL(path, service.appUrl).href, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Envelope<T>;
  if (json.code !== codes.ok) throw new Error(`${path}: ${json.code} ${json.message}`);
  return json.data;
}

/** Signs a demo user in over the API and gives the token. */
export async function tokenOf(service: AppService, user: DemoUser = 'buyer'): Promise<string> {
  const login = await callData<ApiAnswer<'login'>>(service, apiList.login, {
    username: demoUsers[user].username,
    password: seedPassword,
  });
  return login.token;
}

/**
 * Waits for the page's first successful answer (code 20000) from one service path and gives
 * its data. Start it before the action that makes the request.
 */
export async function answerData<T = any>(page: Page, path: string): Promise<T> {
  const response = await page.waitForResponse(
    async (r) =>
      new URL(r.url()).pathname === path && ((await r.json()) as Envelope).code === codes.ok,
  );
  return ((await response.json()) as Envelope<T>).data;
}
