/**
 * The main road with the keyboard alone: sign in, search, put a product into the cart and
 * order it, moving with Tab and Shift+Tab, acting with Enter and Space, typing into fields
 * and closing a sheet with Escape. On the way: every stop shows the focus ring, the stops
 * come in the order of the screen, and a sheet takes the focus and gives it back.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { demoUsers, seedPassword } from '../helpers/auth';
import { useLargeText } from '../helpers/largeText';

type Focused = { testId: string | null; ring: boolean; visible: boolean; inDialog: boolean };

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body)
      return { testId: null, ring: false, visible: false, inDialog: false };
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      testId: el.dataset.testid ?? `<${el.tagName.toLowerCase()} ${el.getAttribute('role') ?? ''}>`,
      ring: el.matches(':focus-visible') && style.outlineStyle === 'solid',
      visible: box.width > 0 && box.height > 0,
      inDialog: !!el.closest('[role="dialog"], [aria-modal="true"]'),
    };
  });

/**
 * Presses Tab (or Shift+Tab) until the element with the test id has the focus; every stop
 * on the way must draw the ring. Gives the test ids passed, in order.
 */
async function tabTo(page: Page, testId: string, { back = false, max = 40 } = {}) {
  const passed: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now.testId ?? '<body>');
    if (now.testId === null) continue;
    expect(now.ring, `the ring on ${now.testId}`).toBe(true);
    if (now.testId === testId) return passed;
  }
  throw new Error(`${testId} never took the focus; the stops were: ${passed.join(' → ')}`);
}

/** Stops that went down the screen without coming round from its end or into the tab bar. */
function expectDownTheScreen(stops: string[]) {
  expect(
    stops.filter((s) => s === '<body>' || s.startsWith('tabbar.')),
    stops.join(' → '),
  ).toEqual([]);
}

test('sign in, search, add to the cart and order with the keyboard alone', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const token = await tokenOf(service);
  const ordersBefore = (
    await callData<{ totalSize: number }>(
      service,
      '/order/getInstitutionOrderPageList',
      { pageIndex: 1, pageSize: 20 },
      token,
    )
  ).totalSize;

  // Sign-in: the mode switch, then name, password and the button, in the screen's order.
  await page.goto(service.appUrl);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await tabTo(page, 'login.switchMode');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login.username')).toBeVisible();
  const signInStops = [
    ...(await tabTo(page, 'login.username')),
    ...(await tabTo(page, 'login.password')),
    ...(await tabTo(page, 'login.submit')),
  ];
  expectDownTheScreen(signInStops);
  expect(signInStops.indexOf('login.username')).toBeLessThan(signInStops.indexOf('login.password'));
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('login.password')).toBeFocused();
  await page.keyboard.type(seedPassword);
  await tabTo(page, 'login.username', { back: true });
  await page.keyboard.type(demoUsers.buyer.username);
  await tabTo(page, 'login.submit');
  await page.screenshot({ path: test.info().outputPath('keyboard-login.png') });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect(page.getByTestId('login.submit')).toHaveCount(0);

  // Home's search field opens the products' keyword field with the focus in it; Enter
  // searches.
  await tabTo(page, 'home.search');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('goods.keyword.input')).toBeFocused();
  await page.keyboard.type('轴承');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('goods.chip.keywords.label')).toContainText('轴承');
  // The search leaves the focus on the tab's search button, not on the page.
  await expect.poll(async () => (await focused(page)).testId).toBe('goods.search');
  const name = page.getByTestId('goods.item.0.name');
  await expect(name).toContainText('轴');
  const productName = await name.innerText();

  // The cart button opens the sheet with the focus in it; Escape closes it and the focus
  // goes back to the button.
  await tabTo(page, 'goods.item.0.cart');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('addCart')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('addCart')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).testId).toBe('goods.item.0.cart');

  // Again, with Space; three pieces typed into the count, then 确定.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('addCart')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await tabTo(page, 'addCart.count', { max: 10 });
  await page.keyboard.press('Control+A');
  await page.keyboard.type('3');
  await expect(page.getByTestId('addCart.count')).toHaveValue('3');
  const sheetStops = await tabTo(page, 'addCart.confirm', { max: 10 });
  expect(sheetStops).not.toContain('goods.item.0.cart');
  await page.screenshot({ path: test.info().outputPath('keyboard-sheet.png') });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('addCart')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).testId).toBe('goods.item.0.cart');

  // The tab bar comes after the list it lies under.
  const toTabs = await tabTo(page, 'tabbar.ShoppingCart', { max: 80 });
  // One stop for a card's link, one for its cart button.
  expect(toTabs.slice(0, 2)).toEqual(['goods.item.1.link', 'goods.item.1.cart']);
  const lastCard = toTabs.map((s) => s.startsWith('goods.item.')).lastIndexOf(true);
  expect(lastCard).toBeGreaterThan(0);
  expect(lastCard).toBeLessThan(toTabs.indexOf('tabbar.Home'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cart.page')).toBeVisible();

  // Tick the row of the product (Space), then 结算 (Enter).
  const rows = page.getByTestId(/^cart\.row\.\d+\.card\.name$/);
  await expect(rows.first()).toBeVisible();
  const names = await rows.allInnerTexts();
  const row = names.indexOf(productName);
  expect(row).toBeGreaterThanOrEqual(0);
  await tabTo(page, `cart.row.${row}.tick`, { max: 80 });
  await page.keyboard.press('Space');
  await expect(page.getByTestId(`cart.row.${row}.tick`)).toHaveAttribute('aria-checked', 'true');
  // The footer comes after the rows, and before the tab bar under it.
  expectDownTheScreen(await tabTo(page, 'cart.footer.buy', { max: 80 }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('createOrder.page')).toBeVisible();
  await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(1);
  await expect(page.getByTestId('createOrder.row.0.count')).toHaveValue('3');

  // The invoice from its picker, the consent, then 提交订单.
  await tabTo(page, 'createOrder.invoice.pick', { max: 60 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('createOrder.invoicePicker.confirm')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await tabTo(page, 'createOrder.invoicePicker.col0.0', { max: 20 });
  await page.keyboard.press('Enter');
  await tabTo(page, 'createOrder.invoicePicker.confirm', { max: 20 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('createOrder.invoice.label')).not.toHaveText('请选择发票抬头');
  await expect.poll(async () => (await focused(page)).testId).toBe('createOrder.invoice.pick');
  await tabTo(page, 'createOrder.consent', { max: 30 });
  await page.keyboard.press('Space');
  await expect(page.getByTestId('createOrder.consent')).toHaveAttribute('aria-checked', 'true');
  expectDownTheScreen(await tabTo(page, 'createOrder.submit', { max: 30 }));
  await page.screenshot({ path: test.info().outputPath('keyboard-submit.png') });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pay.page')).toBeVisible();

  const after = await callData<{
    totalSize: number;
    list: { orderId: number; pcsCount: number }[];
  }>(service, '/order/getInstitutionOrderPageList', { pageIndex: 1, pageSize: 20 }, token);
  expect(after.totalSize).toBe(ordersBefore + 1);
});

test('the keyword field holds the focus, closes with Escape and gives the focus back', async ({
  page,
  service,
}) => {
  const token = await tokenOf(service);
  await page.addInitScript((saved) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
  }, token);
  await page.goto(service.appUrl);
  await expect(page.getByTestId('home.page')).toBeVisible();
  await page.getByTestId('tabbar.Goods').click();
  await expect(page.getByTestId('goods.page')).toBeVisible();
  const input = page.getByTestId('goods.keyword.input');

  await tabTo(page, 'goods.search');
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  // Neither way out of the field leads to the mask or the page under it.
  await page.keyboard.press('Shift+Tab');
  await expect(input).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(input).toBeFocused();
  await page.keyboard.type('阀');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('goods.keyword')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).testId).toBe('goods.search');
  await expect(page.getByTestId('goods.chip.keywords')).toHaveCount(0);

  // After a search the next Tab goes on down the screen, to the keyword's chip.
  await page.keyboard.press('Space');
  await expect(input).toBeFocused();
  await page.keyboard.type('阀');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('goods.chip.keywords.label')).toContainText('阀');
  await expect.poll(async () => (await focused(page)).testId).toBe('goods.search');
  await page.keyboard.press('Tab');
  expect((await focused(page)).testId).toBe('goods.chip.keywords');
});

test.describe('an agreement page', () => {
  test.beforeEach(async ({ page, service }) => {
    const token = await tokenOf(service);
    await page.addInitScript((saved) => {
      window.localStorage.setItem('velmo:TOKEN', JSON.stringify(saved));
    }, token);
  });

  const scrollOf = (page: Page) =>
    page.getByTestId('agreement.scroll').evaluate((el) => ({
      top: el.scrollTop,
      overflow: el.scrollHeight - el.clientHeight,
    }));

  test('a long one is scrolled from the keyboard', async ({ page, service }) => {
    // The privacy page as the service sends it, with its text twenty times over.
    await page.route('**/html/privacy.html*', async (route) => {
      const answer = await route.fetch();
      const html = (await answer.text()).replace(/(<h3>[\s\S]*<\/p>)/, (sections) =>
        sections.repeat(20),
      );
      await route.fulfill({ response: answer, body: html });
    });
    await page.goto(`${service.appUrl}Agreement?type=privacy`);
    await expect(page.getByTestId('agreement.page').getByTestId('titlebar.title')).toHaveText(
      '隐私权条款',
    );
    await expect.poll(async () => (await scrollOf(page)).overflow).toBeGreaterThan(1000);

    await tabTo(page, 'agreement.scroll');
    await page.keyboard.press('PageDown');
    await expect.poll(async () => (await scrollOf(page)).top).toBeGreaterThan(0);
  });

  test('a short one fills the screen without scrolling, at large text too', async ({
    page,
    service,
  }) => {
    await useLargeText(page);
    await page.goto(`${service.appUrl}Agreement?type=privacy`);
    const frame = page.frameLocator('[data-testid="agreement.web"]');
    await expect(frame.locator('h1')).toHaveText('隐私权条款');
    await page.waitForLoadState('networkidle');
    expect((await scrollOf(page)).overflow).toBeLessThanOrEqual(0);
  });
});
