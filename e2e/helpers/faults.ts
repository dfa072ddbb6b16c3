/**
 * Faults of the service as a phone meets them, put between the page and the service with
 * Playwright's routing: the service unreachable, an HTML error page from a gateway, an
 * answer cut off halfway, every answer late. Only the endpoint table's operations are
 * touched; the web build and the pictures load as usual.
 */
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { apiList } from '@velmo/contract';

import { tokenOf, type AppService } from './api';

export type FaultKind = 'unreachable' | 'html' | 'truncated' | 'slow';

export const faultKinds: readonly FaultKind[] = ['unreachable', 'html', 'truncated', 'slow'];

/** What a screen shows in place of a record it could not load. */
export const NETWORK_TEXT = '请检查手机网络是否正常';
export const RELOAD_LABEL = '重新加载';

const operationPaths = new Set<string>(Object.values(apiList));

export type FaultLine = {
  /**
   * The fault now in force; null lets every request through, as when the signal comes back.
   * `spare` lets the operations it picks through while this fault is in force.
   */
  set: (kind: FaultKind | null, options?: { spare?: (path: string) => boolean }) => void;
  readonly kind: FaultKind | null;
  /** How many requests a fault has met so far. */
  readonly hits: number;
};

/**
 * Puts a switchable fault between the page and the service, on every operation (or those
 * `only` picks by path). A slow fault holds each answer `delayMs` (8 s by default) and then
 * lets it through. Call before the page's first request.
 */
export async function faultLine(
  page: Page,
  {
    kind: first = null,
    only,
    delayMs = 8000,
  }: { kind?: FaultKind | null; only?: (path: string) => boolean; delayMs?: number } = {},
): Promise<FaultLine> {
  let kind: FaultKind | null = first;
  let spare: ((path: string) => boolean) | undefined;
  let hits = 0;
  const handler = async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    const now = kind;
    if (!now || !operationPaths.has(path) || (only && !only(path)) || spare?.(path)) {
      return route.fallback();
    }
    hits++;
    switch (now) {
      case 'unreachable':
        return route.abort('connectionrefused');
      case 'html':
        return route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        });
      case 'truncated': {
        const answer = await route.fetch();
        const text = await answer.text();
        return route.fulfill({
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
        });
      }
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        // The page may have been closed meanwhile.
        return route.fallback().catch(() => undefined);
    }
  };
  await page.route('**/*', handler);
  return {
    set: (next, options) => {
      kind = next;
      spare = options?.spare;
    },
    get kind() {
      return kind;
    },
    get hits() {
      return hits;
    },
  };
}

/** Opens the app signed in (the token put where the app keeps it) straight at one address. */
export async function openSignedIn(
  page: Page,
  service: AppService,
  path: string,
  user: 'buyer' | 'branch' = 'buyer',
): Promise<string> {
  const token = await tokenOf(service, user);
  await page.addInitScript((t) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(t));
  }, token);
  await page.goto(service.appUrl + path.replace(/^\//, ''));
  return token;
}

/** The screen's own notice of a failed load: the network text and "重新加载", not just a toast. */
export async function expectLoadFailed(page: Page) {
  const retry = page.getByText(RELOAD_LABEL, { exact: true }).filter({ visible: true }).first();
  await expect(retry).toBeVisible();
  // The toast goes after 2 s; the screen's text stays.
  await expect(page.getByText(NETWORK_TEXT).filter({ visible: true }).first()).toBeVisible();
  return retry;
}

/** No visible button with one of these labels: nothing can be saved or submitted. */
export async function expectNothingToSave(page: Page, labels: readonly string[]) {
  for (const label of labels) {
    await expect(page.getByText(label, { exact: true }).filter({ visible: true })).toHaveCount(0);
  }
}

/**
 * Something that says "loading" is on screen (react-native-web draws a spinner as a
 * progressbar) within a second of the app's first drawn frame.
 */
export async function expectLoading(page: Page, timeout = 1000) {
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
  );
  await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible({
    timeout,
  });
}

export type LoadCase = {
  /** The address under /app/, for example "PersonalSetting" or "Details?productId=1". */
  path: string;
  user?: 'buyer' | 'branch';
  /** Something the screen shows once its record has loaded. */
  ready: (page: Page) => Locator;
  /** Labels of the buttons that save or submit the record; none may show without it. */
  saveLabels?: readonly string[];
};

/**
 * Walks one screen through every fault: opened while the service is unreachable, then each
 * "重新加载" meets an HTML error page and a cut-off answer, and the last, with the service
 * back, brings the record. Then a reload with every answer but the start-up information 8 s
 * late shows a loading indication within the first second and still nothing to save until
 * the record is there.
 */
export async function checkLoadFailures(page: Page, service: AppService, c: LoadCase) {
  const line = await faultLine(page, { kind: 'unreachable' });
  await openSignedIn(page, service, c.path, c.user);
  const saves = c.saveLabels ?? [];
  for (const next of ['html', 'truncated', null] as const) {
    const retry = await expectLoadFailed(page);
    await expectNothingToSave(page, saves);
    await expect(c.ready(page)).toBeHidden();
    const before = line.hits;
    line.set(next);
    await retry.click();
    if (next) await expect.poll(() => line.hits).toBeGreaterThan(before);
  }
  await expect(c.ready(page)).toBeVisible();
  await expect(page.getByText(RELOAD_LABEL, { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );

  // The start-up information comes in time, so the app is drawn at once and what says
  // "loading" is the screen's own (a slow start-up has its own journey).
  line.set('slow', { spare: (path) => path === apiList.appInitInfo });
  await page.reload();
  await expectLoading(page);
  await expectNothingToSave(page, saves);
  await expect(c.ready(page)).toBeVisible({ timeout: 20_000 });
}
