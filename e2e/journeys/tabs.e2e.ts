/*
 * Checks the tab bar of the signed-in app: which tab is selected, the cart badge, the back button,
 * and when the code of the other tabs is loaded. Most tests click a tab and then call
 * expectFocused, which waits for the bar to settle before the next step. The last test instead
 * watches script requests across a reload and compares them with the browser's own load timing.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerData } from '../helpers/api';
import { signIn } from '../helpers/auth';

const tab = (page: Page, name: string) => page.getByTestId(`tabbar.${name}`);

/** The tab the shell shows, read from the tab bar's selected state. */
async function expectFocused(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  // The remaining tabs are checked as well, so two tabs selected at once fail the test.
  for (const other of ['Home', 'Goods', 'Order', 'ShoppingCart', 'User']) {
    if (other !== name) await expect(tab(page, other)).not.toHaveAttribute('aria-selected', 'true');
  }
}

test.describe('tab shell', () => {
  test('the bar shows the five tabs and switches between them', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await expectFocused(page, 'Home');
    for (const [name, label] of [
      ['Home', '首页'],
      ['Goods', '产品'],
      ['Order', '订单'],
      ['ShoppingCart', '购物车'],
      ['User', '我'],
    ]) {
      await expect(tab(page, name)).toContainText(label);
    }
    await tab(page, 'Order').click();
    await expectFocused(page, 'Order');
    await expect(page.getByTestId('order.page').getByTestId('titlebar.title')).toHaveText('订单');
    await tab(page, 'User').click();
    await expectFocused(page, 'User');
    await expect(page.getByTestId('user.page').getByTestId('titlebar.title')).toHaveText('我');
    await tab(page, 'Goods').click();
    await expectFocused(page, 'Goods');
  });

  test('the cart badge counts the rows of the cart', async ({ page, service }) => {
    // The first answer with rows: the cart of the signed-in buyer.
    const rows = answerData<{ list: unknown[] }>(page, '/product/getCartPageList');
    await signIn(page, service, 'buyer');
    // The expected number comes from the service's answer, not from a fixed value, so the test
    // holds whatever the buyer's cart contains.
    const count = (await rows).list.length;
    const badge = page.getByTestId('tabbar.ShoppingCart.badge');
    // An empty cart has no badge element at all. Otherwise 99 rows show "99" and 100 show "99+".
    if (count === 0) await expect(badge).toHaveCount(0);
    else await expect(badge).toHaveText(count > 99 ? '99+' : String(count));
  });

  test('the back button walks back through the visited tabs', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await tab(page, 'Order').click();
    // Waiting for each tab to be selected keeps the visits in order: Home, Order, User. Going back
    // twice must then give Order and Home.
    await expectFocused(page, 'Order');
    await tab(page, 'User').click();
    await expectFocused(page, 'User');
    await page.goBack();
    await expectFocused(page, 'Order');
    await page.goBack();
    await expectFocused(page, 'Home');
  });

  test('pressing the focused tab keeps it', async ({ page, service }) => {
    await signIn(page, service, 'buyer');
    await tab(page, 'User').click();
    await tab(page, 'User').click();
    await expectFocused(page, 'User');
    await expect(page.getByTestId('user.page')).toBeVisible();
  });
});

test('the other tabs’ code is fetched after Home is drawn, and is there when a tab is chosen', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Matches the hashed script names of three tabs only; Home and ShoppingCart are not in the
  // pattern.
  const laterTab = /\/(GoodsPage|OrderPage|UserPage)-[0-9a-f]+\.js$/;
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (laterTab.test(request.url())) fetched.push(request.url());
  });
  // The listener is attached after sign-in, so this reload gives one complete start to measure,
  // with the session kept.
  await page.reload();
  await expect(page.getByTestId('home.greeting')).toBeVisible();
  await expect.poll(() => fetched.length).toBe(3);
  // This callback runs in the browser, where laterTab does not exist, so the pattern is written
  // out again inside it.
  const timing = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const tabs = performance
      .getEntriesByType('resource')
      .filter((e) => /\/(GoodsPage|OrderPage|UserPage)-[0-9a-f]+\.js$/.test(e.name));
    // Both values are milliseconds from the start of the same navigation. With load at 420 and
    // scripts started at 450, 460 and 475, first is 450 and the check below passes.
    return { load: navigation.loadEventStart, first: Math.min(...tabs.map((e) => e.startTime)) };
  });
  // Not on the start-up path: asked for once the page had loaded.
  expect(timing.first).toBeGreaterThanOrEqual(timing.load);

  for (const [name, drawn] of [
    ['Order', 'order.page'],
    ['User', 'user.page'],
    ['Goods', 'goods.page'],
  ]) {
    await tab(page, name).click();
    await expect(page.getByTestId(drawn)).toBeVisible();
  }
  // The listener is still attached, so a tab that fetched its code again when pressed would add a
  // fourth entry.
  expect(fetched).toHaveLength(3);
});
