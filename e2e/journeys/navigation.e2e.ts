import type { Page } from '@playwright/test';

import { expect, test, type Service } from '../fixtures';
import { tokenOf } from '../helpers/api';

type Route = { name: string; params?: any; state?: { index: number; routes: { name: string }[] } };

type Entry = { name: string; params?: any; tab?: string };

const stack = (page: Page): Promise<Entry[]> =>
  page.evaluate(() => {
    // Before start-up has drawn the navigator there is no state yet: an empty stack, so a
    // poll waits for it instead of failing.
    const state = (window as any).__velmo?.navigationState();
    if (!state) return [];
    return state.routes.map((r: Route) => ({
      name: r.name,
      params: r.params,
      tab: r.state ? r.state.routes[r.state.index].name : undefined,
    }));
  });

const go = (page: Page, name: string, params?: object) =>
  page.evaluate(([n, p]) => (window as any).__velmo.navigate(n, p), [name, params] as const);

async function signedIn(page: Page, service: Service) {
  const token = await tokenOf(service);
  await page.addInitScript((saved) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
  }, token);
  await page.goto(service.appUrl);
  await expect.poll(async () => (await stack(page)).map((r: Route) => r.name)).toEqual(['Tabs']);
  return token;
}

test('the navigation service returns to a route already open and selects tabs', async ({
  page,
  service,
}) => {
  await signedIn(page, service);
  await go(page, 'Search');
  await go(page, 'Details', { productId: 1 });
  await expect
    .poll(async () => (await stack(page)).map((r: Route) => r.name))
    .toEqual(['Tabs', 'Search', 'Details']);

  // Back to the open Search instead of a second one, with the new parameters.
  await go(page, 'Search', { from: 'push' });
  await expect
    .poll(() => stack(page))
    .toEqual([
      { name: 'Tabs', params: undefined, tab: 'Home' },
      { name: 'Search', params: { from: 'push' }, tab: undefined },
    ]);

  // A tab name returns to the tab shell and selects that tab.
  await go(page, 'User');
  await expect
    .poll(() => stack(page))
    .toEqual([{ name: 'Tabs', params: expect.objectContaining({ screen: 'User' }), tab: 'User' }]);
});

test('a screen navigating to a tab name from a stack screen returns to the shell on that tab', async ({
  page,
  service,
}) => {
  await signedIn(page, service);
  await go(page, 'Details', { productId: 1 });
  await expect.poll(async () => (await stack(page)).length).toBe(2);
  // What a screen's own navigate does: an action without the service's options.
  await page.evaluate(() => (window as any).__velmo.screenNavigate('Order'));
  await expect
    .poll(async () => (await stack(page)).map((r) => [r.name, r.tab]))
    .toEqual([['Tabs', 'Order']]);
});

test('a rejected token twice at once leads to one login screen', async ({ page, service }) => {
  const token = await signedIn(page, service);
  await service.call('logout', {}, token);
  const rejected: string[] = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST') return;
    const body = await response.json().catch(() => null);
    if (body?.code === 403) rejected.push(new URL(response.url()).pathname);
  });
  // On the next start Home and the cart tab load at once, all with the revoked token.
  await page.reload();
  await expect.poll(() => rejected.length).toBeGreaterThanOrEqual(2);
  await expect
    .poll(async () => (await stack(page)).filter((r: Route) => r.name === 'Login').length)
    .toBe(1);
  await expect(page.getByTestId('login.submit')).toBeVisible();
});
