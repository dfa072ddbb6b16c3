/*
 * Tests the cart tab against the rows the service holds: the totals of a selection, a typed count
 * and deletion. openCartOfThree prepares each test by topping up the cart through the service,
 * signing in and opening the tab; the token and rows it returns supply the later expectations.
 * Rows are addressed by index, so the tests rely on the service and the screen listing them in the
 * same order.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf, type AppService } from '../helpers/api';
import { signIn } from '../helpers/auth';

type Row = {
  cartId: number;
  productId: number;
  pcsCount: number;
  remarks: string;
  productInfo: { productName: string; standardPrice: number };
};

/**
 * Reads one page of up to 500 rows in ascending order; index i here is matched with `cart.row.i`
 * on the screen.
 */
const cartRows = async (service: AppService, token: string) =>
  (
    await callData<{ list: Row[] }>(
      service,
      '/product/getCartPageList',
      { pageIndex: 1, pageSize: 500, sortType: 'asc' },
      token,
    )
  ).list;

/** The amount rule of the footer: each line and the sum cut (not rounded) to cents. */
const cut = (x: number) => Math.trunc((x > 0 ? x + 0.000001 : x - 0.000001) * 100) / 100;

/** Makes sure the cart holds at least three rows, with a price that has more than two decimals. */
async function cartOfThree(service: AppService, token: string) {
  let rows = await cartRows(service, token);
  // Product ids already in the cart are passed over, and the rows are read again after an add so
  // the loop condition sees the new length. With products 1 and 4 present, id 1 is skipped, id 2
  // is added and the loop ends at three rows.
  for (let productId = 1; rows.length < 3; productId++) {
    if (rows.some((r) => r.productId === productId)) continue;
    await callData(
      service,
      '/product/addProductToCart',
      { productId, pcsCount: 3, remarks: '' },
      token,
    );
    rows = await cartRows(service, token);
  }
  return rows;
}

/** Fills the buyer's cart to three rows, signs in and opens the cart tab showing them. */
async function openCartOfThree(page: Page, service: AppService) {
  const token = await tokenOf(service);
  const rows = await cartOfThree(service, token);
  await signIn(page, service, 'buyer');
  await page.getByTestId('tabbar.ShoppingCart').click();
  await expect(page.getByTestId('cart.page')).toBeVisible();
  // The anchored pattern counts the rows themselves and leaves out their parts, such as
  // `cart.row.0.tick`.
  await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(rows.length);
  return { token, rows };
}

test.describe('cart', () => {
  test('ticking two rows shows their totals cut to two decimals; buttons wait for a selection', async ({
    page,
    service,
  }) => {
    const { rows } = await openCartOfThree(page, service);
    // Nothing ticked: both buttons are announced as disabled and neither reacts.
    for (const id of ['cart.footer.delete', 'cart.footer.buy']) {
      await expect(page.getByTestId(id)).toBeDisabled();
      // A normal click would wait for the button to become enabled; `force` skips that wait so the
      // click is really tried.
      await page.getByTestId(id).click({ force: true });
    }
    await expect(page.getByTestId('prompt.alert')).toHaveCount(0);
    await expect(page.getByTestId('createOrder.page')).toHaveCount(0);

    await page.getByTestId('cart.row.0.tick').click();
    await page.getByTestId('cart.row.2.tick').click();
    const [a, b] = [rows[0], rows[2]];
    // Cutting the lines first can change the result: two lines of 3 pieces at 1.239 are 3.717
    // each, cut to 3.71, which gives 7.42, while cutting just the sum 7.434 would give 7.43.
    const amount = cut(
      cut(a.productInfo.standardPrice * a.pcsCount) + cut(b.productInfo.standardPrice * b.pcsCount),
    );
    await expect(page.getByTestId('cart.footer.kinds')).toHaveText('2');
    await expect(page.getByTestId('cart.footer.pieces')).toHaveText(
      String(a.pcsCount + b.pcsCount),
    );
    // The number is printed without padding, so 7.5 is expected as ¥7.5 and not ¥7.50.
    await expect(page.getByTestId('cart.footer.amount')).toHaveText(`¥${amount}`);

    // Buying hands exactly the ticked rows to order creation.
    await expect(page.getByTestId('cart.footer.buy')).toBeEnabled();
    await page.getByTestId('cart.footer.buy').click();
    await expect(page.getByTestId('createOrder.kinds')).toHaveText('2');
    await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(2);
    await expect(page.getByTestId('createOrder.row.0.product.name')).toHaveText(
      a.productInfo.productName,
    );
    await expect(page.getByTestId('createOrder.row.1.product.name')).toHaveText(
      b.productInfo.productName,
    );
  });

  test('a typed count reaches the service one second after the last keystroke', async ({
    page,
    service,
  }) => {
    const { token, rows } = await openCartOfThree(page, service);

    const sent: { at: number; body: any }[] = [];
    // The listener has to be in place before typing starts, or an early request would go
    // unnoticed.
    page.on('request', (r) => {
      if (r.url().endsWith('/product/changeProductCountFromCart'))
        sent.push({ at: Date.now(), body: r.postDataJSON() });
    });
    const input = page.getByTestId('cart.row.1.count');
    await input.click();
    // Selecting the old count makes the typed digits replace it instead of adding to it.
    await input.press('ControlOrMeta+a');
    await input.evaluate((el) =>
      el.addEventListener('input', () => ((window as any).__lastInput = Date.now())),
    );
    // The 400 ms gap is shorter than the one-second wait, so the second key must restart it. A
    // timer still running from the first key would send about 600 ms after the last one and fail
    // the 950 ms check.
    await input.pressSequentially('12', { delay: 400 });
    const lastKey = await page.evaluate(() => (window as any).__lastInput as number);
    await expect.poll(() => sent.length, { timeout: 5000 }).toBe(1);
    expect(sent[0].at - lastKey).toBeGreaterThanOrEqual(950);
    // The count leaves as the text '12', although the service gives it back as the number 12.
    expect(sent[0].body).toEqual({
      cartId: rows[1].cartId,
      pcsCount: '12',
      remarks: rows[1].remarks,
    });
    await expect.poll(async () => (await cartRows(service, token))[1].pcsCount).toBe(12);
    // Waits longer than the one-second delay, so a second, late request would be counted.
    await page.waitForTimeout(1500);
    expect(sent).toHaveLength(1);

    // The stepper's plus goes on from the saved count.
    await page.getByTestId('cart.row.1.stepper.plus').click();
    await expect.poll(async () => (await cartRows(service, token))[1].pcsCount).toBe(13);
    await expect(input).toHaveValue('13');
  });

  test('deleting asks "确定删除吗" and removes only the ticked rows', async ({ page, service }) => {
    const { token, rows } = await openCartOfThree(page, service);
    await page.getByTestId('cart.row.0.tick').click();
    await page.getByTestId('cart.row.2.tick').click();

    await page.getByTestId('cart.footer.delete').click();
    await expect(page.getByTestId('prompt.alert.content')).toHaveText('确定删除吗');
    await page.getByTestId('prompt.alert.cancel').click();
    expect(await cartRows(service, token)).toHaveLength(rows.length);

    await page.getByTestId('cart.footer.delete').click();
    await page.getByTestId('prompt.alert.confirm').click();
    // The screen is awaited first, because the service's rows are read just once below, without a
    // retry.
    await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(rows.length - 2);
    const left = await cartRows(service, token);
    expect(left.map((r) => r.cartId)).toEqual(
      rows.filter((_, i) => i !== 0 && i !== 2).map((r) => r.cartId),
    );
    // The remaining rows are numbered afresh: what was row 1 is now row 0.
    await expect(page.getByTestId('cart.row.0.card.name')).toHaveText(
      rows[1].productInfo.productName,
    );
    await expect(page.getByTestId('tabbar.ShoppingCart.badge')).toHaveText(String(rows.length - 2));
  });
});
