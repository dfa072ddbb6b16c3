/*
 * Drives the start-up advert in the browser: the service's app-info answer switches it on, a page
 * load shows it, and the tests follow the countdown, a dismissal and a click on a slide. The
 * answer has to be set before the load that should show the advert. Two helpers read the
 * navigation state inside the page, so the stack of screens is checked along with what is visible.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signIn } from '../helpers/auth';

type Route = { name: string; params?: Record<string, unknown> };

/**
 * Gives undefined, in spite of the cast, while `__velmo` is not on the window, so callers read the
 * result with `?.`.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as any).__velmo?.currentRoute() as Route | null);
/**
 * Lists route names from the bottom of the stack up; a missing state gives an empty list, so a
 * comparison fails instead of throwing.
 */
const rootRoutes = (page: Page) =>
  page.evaluate(
    () =>
      ((window as any).__velmo?.navigationState()?.routes ?? []).map(
        (r: Route) => r.name,
      ) as string[],
  );

type Service = { sandbox: (path: string, body?: unknown) => Promise<any> };

/**
 * Fields in `info` are spread last and so replace the defaults.
 */
async function switchAdvertOn(service: Service, info: Record<string, unknown> = {}) {
  const answer = await service.sandbox('app-info', {
    startImageEnable: true,
    startImageEnableCountDown: 5,
    startImageVersion: '1',
    ...info,
  });
  expect(answer.code).toBe(20000);
}

test('a visitor sees the advert count down from 5, then the login screen', async ({
  page,
  service,
}) => {
  await switchAdvertOn(service);
  await page.goto(service.appUrl);
  await expect(page.getByTestId('screenAd')).toBeVisible();
  // The order matters: 5 has to be seen before the countdown replaces it with 4.
  await expect(page.getByTestId('screenAd.skip')).toHaveText('跳过5');
  await expect(page.getByTestId('screenAd.skip')).toHaveText('跳过4');
  await expect(page.getByTestId('screenAd.dismiss')).toHaveText('不再提示');
  // The slides fill the screen.
  const box = await page.getByTestId('screenAd.carousel').boundingBox();
  expect(box).toMatchObject({ width: 390, height: 844 });
  await expect(page.getByTestId('login.submit')).toBeVisible({ timeout: 8_000 });
  expect(await rootRoutes(page)).toEqual(['Login']);
});

test('"不再提示" keeps the advert away for the same version; a new version brings it back; a slide opens its product', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await switchAdvertOn(service, { startImageVersion: '1' });

  await page.reload();
  await expect(page.getByTestId('screenAd')).toBeVisible();
  await page.getByTestId('screenAd.dismiss').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  expect(await rootRoutes(page)).toEqual(['Tabs']);
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('velmo:SCREEN_AD_DATA') ?? 'null')),
  ).toEqual({ show: false, version: '1' });

  await page.reload();
  // Waiting for the tab bar first matters, because a count of 0 would pass at once on a page still
  // loading.
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(page.getByTestId('screenAd')).toHaveCount(0);
  expect(await rootRoutes(page)).toEqual(['Tabs']);

  // Version 2 differs from the stored '1', so the saved `show: false` no longer applies.
  await switchAdvertOn(service, { startImageVersion: '2' });
  await page.reload();
  await expect(page.getByTestId('screenAd')).toBeVisible();
  // The first slide leads to product 12, handed over as the text of the query.
  await page.getByTestId('screenAd.carousel.slide.0').click();
  await expect.poll(() => currentRoute(page).then((r) => r?.name)).toBe('Details');
  expect((await currentRoute(page))?.params).toEqual({ productId: '12' });
  await expect(page.getByTestId('details.page')).toBeVisible();
  // Back from the product leads to the tab shell.
  expect(await rootRoutes(page)).toEqual(['Tabs', 'Details']);
  await page.getByTestId('details.titlebar.back').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
});
