import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf, type AppService } from '../helpers/api';
import { signIn } from '../helpers/auth';

type CartRow = {
  cartId: number;
  productId: number;
  pcsCount: number;
  productInfo: { productName: string; standardPrice: number };
};

const cartRows = async (service: AppService, token: string) =>
  (
    await callData<{ list: CartRow[] }>(
      service,
      '/product/getCartPageList',
      { pageIndex: 1, pageSize: 500, sortType: 'asc' },
      token,
    )
  ).list;

/** Empties the buyer's cart and fills it with the given products, two pieces each. */
async function cartOf(service: AppService, token: string, productIds: number[]) {
  const before = await cartRows(service, token);
  if (before.length)
    await callData(
      service,
      '/product/deleteProductListFromCart',
      before.map((r) => ({ cartId: r.cartId })),
      token,
    );
  for (const productId of productIds)
    await callData(
      service,
      '/product/addProductToCart',
      { productId, pcsCount: 2, remarks: '' },
      token,
    );
  return cartRows(service, token);
}

/** The money rule of the screens: cut (not rounded) to cents. */
const cut = (x: number) => Math.trunc((x > 0 ? x + 0.000001 : x - 0.000001) * 100) / 100;
const yuan = (x: number) => `¥ ${x.toFixed(2)}`;

async function freightOf(
  service: AppService,
  token: string,
  rows: { productId: number; purchaseCount: number }[],
) {
  const answer = await callData<{ totalFreight: number }>(
    service,
    '/logistics/getExpressFreight',
    { detailList: rows, provinceName: '浙江省', cityName: '杭州市' },
    token,
  );
  return Number(answer.totalFreight);
}

/** Ids of catalogue products cheap enough that an order of a few pieces each pays freight. */
async function cheapProducts(service: AppService, token: string, count: number) {
  const all: { productId: number; standardPrice: number }[] = [];
  for (let productId = 1; productId <= 60; productId++)
    all.push(await callData(service, '/product/getProduct', { productId }, token));
  const cheapest = all.sort((a, b) => a.standardPrice - b.standardPrice).slice(0, count);
  // Even with a further piece they stay below the goods amount that ships free.
  expect(cheapest.reduce((sum, p) => sum + 3 * p.standardPrice, 0)).toBeLessThan(2000);
  return cheapest.map((p) => p.productId);
}

/** Signs in with a cart of cheap products, ticks them all and opens order creation. */
async function openOrderFromCart(page: Page, service: AppService, count = 3) {
  const token = await tokenOf(service);
  const rows = await cartOf(service, token, await cheapProducts(service, token, count));
  await signIn(page, service, 'buyer');
  await page.getByTestId('tabbar.ShoppingCart').click();
  await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(rows.length);
  for (let i = 0; i < rows.length; i++) await page.getByTestId(`cart.row.${i}.tick`).click();
  await page.getByTestId('cart.footer.buy').click();
  await expect(page.getByTestId('createOrder.page')).toBeVisible();
  await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(rows.length);
  return { token, rows };
}

async function pickFirstInvoice(page: Page) {
  await page.getByTestId('createOrder.invoice.pick').click();
  await page.getByTestId('createOrder.invoicePicker.col0.0').click();
  await page.getByTestId('createOrder.invoicePicker.confirm').click();
  await expect(page.getByTestId('createOrder.invoice.label')).not.toHaveText('请选择发票抬头');
}

const toast = (page: Page) => page.getByTestId('prompt.toast');

test.describe('order creation', () => {
  test('from the cart: address, platform supplier on every row, freight and totals as the service counts them', async ({
    page,
    service,
  }) => {
    const { token, rows } = await openOrderFromCart(page, service);
    await expect(page.getByTestId('createOrder.address.name')).toHaveText('收货人：周建国');
    await expect(page.getByTestId('createOrder.address.line')).toHaveText(
      '收货地址：浙江省 杭州市 西湖区文三路 188 号物资仓库',
    );
    for (let i = 0; i < rows.length; i++)
      await expect(page.getByTestId(`createOrder.row.${i}.supplierName`)).toHaveText('平台自营');

    const goods = cut(rows.reduce((s, r) => s + cut(r.productInfo.standardPrice * r.pcsCount), 0));
    const freight = await freightOf(
      service,
      token,
      rows.map((r) => ({ productId: r.productId, purchaseCount: r.pcsCount })),
    );
    expect(freight).toBeGreaterThan(0);
    await expect(page.getByTestId('createOrder.kinds')).toHaveText(String(rows.length));
    await expect(page.getByTestId('createOrder.pieces')).toHaveText(String(rows.length * 2));
    await expect(page.getByTestId('createOrder.goods')).toHaveText(yuan(goods));
    await expect(page.getByTestId('createOrder.freight')).toHaveText(yuan(freight));
    await expect(page.getByTestId('createOrder.total')).toHaveText(yuan(cut(goods + freight)));

    // One more piece of the first row: the freight follows after the stepper's pause.
    const raised = await freightOf(
      service,
      token,
      rows.map((r, i) => ({
        productId: r.productId,
        purchaseCount: r.pcsCount + (i === 0 ? 1 : 0),
      })),
    );
    expect(raised).not.toBe(freight);
    await page.getByTestId('createOrder.row.0.stepper.plus').click();
    await expect(page.getByTestId('createOrder.row.0.count')).toHaveValue('3');
    await expect(page.getByTestId('createOrder.freight')).toHaveText(yuan(raised));
    const goods2 = cut(goods + rows[0].productInfo.standardPrice);
    await expect(page.getByTestId('createOrder.total')).toHaveText(yuan(cut(goods2 + raised)));

    // Without consent the order is not sent.
    await pickFirstInvoice(page);
    let created = 0;
    page.on('request', (r) => r.url().endsWith('/order/addInstitutionOrder') && created++);
    await page.getByTestId('createOrder.submit').click();
    await expect(toast(page)).toHaveText('请勾选同意【器材采购与维修合同】');
    expect(created).toBe(0);

    // The contract opens in the sheet at the height of its whole page.
    await page.getByTestId('createOrder.contractLink').click();
    const frame = page.getByTestId('createOrder.contract.page');
    await expect(frame).toBeVisible();
    const inner = page.frameLocator('[data-testid="createOrder.contract.page"]');
    await expect(inner.locator('body')).toContainText('合同');
    await expect
      .poll(async () => {
        const box = await frame.boundingBox();
        const full = await inner.locator('html').evaluate((el) => el.scrollHeight);
        return box ? Math.abs(box.height - full) <= 1 && full > 100 : false;
      })
      .toBe(true);
    await expect(page.getByTestId('prompt.loading')).toHaveCount(0);
    // A tap outside the sheet closes it.
    await page.mouse.click(195, 80);
    await expect(frame).toHaveCount(0);
    await expect(page.getByTestId('createOrder.page')).toBeVisible();
  });
});
