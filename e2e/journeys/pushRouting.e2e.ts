import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';

type NavState = { routes: { name: string; params?: any }[] };
const stack = async (page: Page) =>
  (
    (await page.evaluate(() => (window as any).__velmo?.navigationState())) as NavState | null
  )?.routes.map((r) => [r.name, r.params?.productId ?? null]);

const openProductPush = (page: Page, productId: number | string) =>
  page.evaluate(
    (id) => (window as any).__velmoPush.open({ msg_type: 'NEW_PRODUCT_RECOMMEND', product_id: id }),
    productId,
  );

test('a product push for another product keeps the first details screen under the new one', async ({
  page,
  service,
}) => {
  const token = await tokenOf(service);
  const products = await callData<{ list: { productId: number; productName: string }[] }>(
    service,
    '/product/getProductPageList',
    { pageIndex: 1, pageSize: 2, lastId: '0' },
    token,
  );
  const [first, second] = products.list;
  await page.addInitScript((t) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(t));
  }, token);
  const asked: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/product/getProduct')) asked.push(request.postDataJSON().productId);
  });
  await page.goto(service.appUrl);
  await page.evaluate(
    (id) => (window as any).__velmo.screenNavigate('Details', { productId: id }),
    first.productId,
  );
  await expect(page.getByTestId('details.name')).toHaveText(first.productName);

  await openProductPush(page, String(second.productId));
  await expect
    .poll(() => stack(page))
    .toEqual([
      ['Tabs', null],
      ['Details', first.productId],
      ['Details', String(second.productId)],
    ]);
  await expect(page.getByTestId('details.name').last()).toHaveText(second.productName);
  await page.getByTestId('details.titlebar.back').last().click();
  await expect
    .poll(() => stack(page))
    .toEqual([
      ['Tabs', null],
      ['Details', first.productId],
    ]);
  await expect(page.getByTestId('details.name').last()).toHaveText(first.productName);

  // A push for the product on screen reloads it once.
  const before = asked.length;
  await openProductPush(page, String(first.productId));
  await expect.poll(() => asked.length).toBe(before + 1);
  await page.waitForTimeout(500);
  expect(asked.length).toBe(before + 1);
  expect(await stack(page)).toEqual([
    ['Tabs', null],
    ['Details', first.productId],
  ]);
});

test('an order notification tapped at a cold start opens its order once the app is drawn', async ({
  page,
  service,
}) => {
  const token = await tokenOf(service);
  const orders = await callData<{ list: { orderId: number; orderNumber: string }[] }>(
    service,
    '/order/getInstitutionOrderPageList',
    { pageIndex: 1, pageSize: 1 },
    token,
  );
  const [order] = orders.list;
  await page.addInitScript((t) => {
    window.localStorage.setItem('velmo:TOKEN', JSON.stringify(t));
  }, token);
  // Start-up is held on its last request, so the navigator does not exist yet.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/appResource/getInstitutionStartInfo', async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto(service.appUrl);
  // Push has started (as on a device, the SDK then hands over the launching notification).
  await expect
    .poll(() => page.evaluate(() => (window as any).__velmoPush?.initialised() != null))
    .toBe(true);
  expect(await page.evaluate(() => (window as any).__velmo?.navigationState() ?? null)).toBeNull();
  await page.evaluate(
    (id) => (window as any).__velmoPush.open({ msg_type: 'ORDER_STATUS_CHANGE', order_id: id }),
    order.orderId,
  );

  release();
  await expect
    .poll(async () =>
      (
        (await page.evaluate(() => (window as any).__velmo?.navigationState())) as NavState | null
      )?.routes.map((r) => [r.name, r.params?.orderId ?? null]),
    )
    .toEqual([
      ['Tabs', null],
      ['OrderInfo', order.orderId],
    ]);
  await expect(page.getByTestId('order-info.number')).toHaveText(`订单号：${order.orderNumber}`);
});
