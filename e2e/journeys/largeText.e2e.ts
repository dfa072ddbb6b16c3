/**
 * The main screens with text at 200 %, as a phone's largest common font setting draws them
 * (e2e/helpers/largeText.ts). With LARGE_TEXT_SHOTS set to a folder, the screenshots are
 * saved there too (client/docs/large-text/ holds the current ones).
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '../fixtures';
import { tokenOf } from '../helpers/api';
import { useLargeText } from '../helpers/largeText';
import { products, shippedOrder } from '../helpers/orders';

/**
 * Texts that must be read whole: the screen's title, the tab bar's labels, product and
 * supplier names, Home's greeting and shortcuts, the order's freight. None may be cut by its
 * own box, across or down, nor run past the screen's right edge.
 */
async function expectWholeTexts(page: Page) {
  const cut = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        [
          '[data-testid$="titlebar.title"]',
          '[data-testid^="tabbar."]',
          '[data-testid$=".card.name"]',
          '[data-testid^="home.section."][data-testid$=".name"]',
          '[data-testid="home.greeting"]',
          '[data-testid^="home.shortcut."]',
          '[data-testid="order-info.freight"]',
          '[data-testid^="order-info.group."][data-testid$=".name"]',
          '[data-testid^="order-goods."][data-testid$=".name"]',
        ].join(', '),
      ),
    )
      .filter((el) => el.offsetParent !== null)
      .filter(
        (el) =>
          el.scrollWidth > el.clientWidth + 1 ||
          el.scrollHeight > el.clientHeight + 1 ||
          el.getBoundingClientRect().right > document.documentElement.clientWidth + 1,
      )
      .map((el) => el.dataset.testid),
  );
  expect(cut).toEqual([]);
}

async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(400);
  const folder = process.env.LARGE_TEXT_SHOTS;
  const path = folder ? join(folder, `${name}.png`) : test.info().outputPath(`${name}.png`);
  if (folder) mkdirSync(folder, { recursive: true });
  await page.screenshot({ path });
}

test('the main screens at 200 % text', async ({ page, service }) => {
  const token = await tokenOf(service);
  await page.addInitScript((saved) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
  }, token);
  await useLargeText(page);

  await page.goto(service.appUrl);
  await expect(page.getByTestId('home.page')).toBeVisible();
  // The setting took: the tab bar's 11 px labels are drawn at 22 px.
  await expect(page.getByTestId('tabbar.Home').getByText('首页')).toHaveCSS('font-size', '22px');
  await shot(page, 'home');
  await expect(page.getByTestId('home.greeting')).toBeVisible();
  await expectWholeTexts(page);

  await page.getByTestId('tabbar.ShoppingCart').click();
  await expect(page.getByTestId('cart.row.0')).toBeVisible();
  await shot(page, 'cart');
  await expectWholeTexts(page);

  await page.getByTestId('cart.row.0.tick').click();
  await page.getByTestId('cart.row.1.tick').click();
  await page.getByTestId('cart.footer.buy').click();
  await expect(page.getByTestId('createOrder.page')).toBeVisible();
  await shot(page, 'order-creation');
  await expectWholeTexts(page);

  const [a, b] = await products(service, token, 2);
  const orderId = await shippedOrder(service, token, [
    { productId: a.productId, pcsCount: 2 },
    { productId: b.productId, pcsCount: 1 },
  ]);
  await page.goto(`${service.appUrl}OrderInfo?orderId=${orderId}`);
  await expect(page.getByTestId('order-info.number')).toBeVisible();
  await shot(page, 'order-details');
  await expect(page.getByTestId('order-info.freight')).toBeVisible();
  await expectWholeTexts(page);
  await page.getByTestId('order-info.group.0.name').scrollIntoViewIfNeeded();
  await expect(page.getByTestId(/^order-goods\.[^.]+\.name$/)).toHaveCount(2);
  await shot(page, 'order-details-products');
  await expectWholeTexts(page);
});

test('the sign-in form at 200 % text: each label stays on one line', async ({ page, service }) => {
  await useLargeText(page);
  await page.goto(service.appUrl);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await shot(page, 'login');
  for (const label of ['手机号', '验证码']) {
    const text = page.getByText(label, { exact: true });
    const [box, lineHeight] = await Promise.all([
      text.boundingBox(),
      text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.5),
    ]);
    expect(box!.height, label).toBeLessThan(lineHeight);
  }
});
