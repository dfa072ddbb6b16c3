import type { Page } from '@playwright/test';
import { apiList } from '@velmo/contract';

import { expect, test } from '../fixtures';
import { callData, tokenOf, type AppService } from '../helpers/api';
import { signIn } from '../helpers/auth';

type Row = { cartId: number; productId: number; pcsCount: number };

const operationPaths = new Set<string>(Object.values(apiList));
const OFFLINE_LINE = /离线 · 更新于 \d\d:\d\d/;

const cartRows = async (service: AppService, token: string) =>
  (
    await callData<{ list: Row[] }>(
      service,
      apiList.getCartPageList,
      { pageIndex: 1, pageSize: 500, sortType: 'asc' },
      token,
    )
  ).list;

/** A cart of exactly two rows of one piece each. */
async function cartOfTwo(service: AppService, token: string) {
  const held = await cartRows(service, token);
  if (held.length) {
    await callData(
      service,
      apiList.deleteProductListFromCart,
      held.map((r) => ({ cartId: r.cartId })),
      token,
    );
  }
  for (const productId of [1, 2]) {
    await callData(
      service,
      apiList.addProductToCart,
      { productId, pcsCount: 1, remarks: '' },
      token,
    );
  }
  return cartRows(service, token);
}

/**
 * Cuts the page off the service. The browser going offline is the real thing; but then a
 * reload of a page that no worker serves fails too, so without one the page itself stays
 * reachable and only the service's requests are refused.
 */
async function cutNetwork(page: Page, appUrl: string) {
  await page.context().setOffline(true);
  const reloaded = await page
    .goto(appUrl + 'Home')
    .then(() => true)
    .catch(() => false);
  if (reloaded) return async () => page.context().setOffline(false);
  await page.context().setOffline(false);
  let cut = true;
  await page.route('**/*', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (cut && operationPaths.has(path)) return route.abort('internetdisconnected');
    return route.fallback();
  });
  await page.goto(appUrl + 'Home');
  return async () => {
    cut = false;
  };
}

test.describe('with a weak signal', () => {
  test('the screens seen stay readable offline, and cart changes reach the service in order once it is back', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    const rows = await cartOfTwo(service, token);
    const orders = await callData<{ list: { orderId: number; orderNumber: string }[] }>(
      service,
      apiList.getOrderList,
      { pageIndex: 1, pageSize: 20 },
      token,
    );
    const order = orders.list[0];

    await signIn(page, service, 'buyer');
    await expect(page.getByTestId('home.section.1')).toBeVisible();
    await page.goto(service.appUrl + 'Details?productId=3');
    await expect(page.getByTestId('details.name')).toHaveText(/\S/);
    const productName = await page.getByTestId('details.name').innerText();
    await page.goto(service.appUrl + `OrderInfo?orderId=${order.orderId}`);
    await expect(page.getByTestId('order-info.number')).toContainText(order.orderNumber);
    await page.goto(service.appUrl + 'ShoppingCart');
    await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(2);

    const restore = await cutNetwork(page, service.appUrl);

    // Home, drawn from what was kept, says so; one quiet banner instead of a toast per load.
    await expect(page.getByTestId('home.section.1')).toBeVisible();
    await expect(page.getByTestId('offline.home')).toHaveText(new RegExp(OFFLINE_LINE.source));
    // The greeting's name comes from the kept user record too.
    await expect(page.getByTestId('home.greeting')).toHaveText('Hi, 周建国');
    await expect(page.getByTestId('offline.banner')).toBeVisible();

    await page.goto(service.appUrl + 'Details?productId=3');
    await expect(page.getByTestId('details.name')).toHaveText(productName);
    await expect(page.getByTestId('details.offline')).toContainText(OFFLINE_LINE);
    await page.goto(service.appUrl + `OrderInfo?orderId=${order.orderId}`);
    await expect(page.getByTestId('order-info.number')).toContainText(order.orderNumber);
    await expect(page.getByTestId('order-info.load.offline')).toContainText(OFFLINE_LINE);
    // A product never seen shows the network text as ever.
    await page.goto(service.appUrl + 'Details?productId=4');
    await expect(page.getByTestId('details.failed')).toBeVisible();

    // A product seen before goes into the cart offline, with a row of its own meanwhile.
    await page.goto(service.appUrl + 'Details?productId=3');
    await page.getByTestId('details.addCart').click();
    await page.getByTestId('addCart.confirm').click();
    await expect(page.getByTestId('prompt.toast')).toHaveText('已将产品加入购物车列表');

    // What reached the service: a try the cut network stopped is no sending.
    const sent: { path: string; body: any }[] = [];
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (
        path === apiList.changeProductCountFromCart ||
        path === apiList.addProductToCart ||
        path === apiList.deleteProductListFromCart
      ) {
        sent.push({ path, body: r.postDataJSON() });
      }
    });

    await page.goto(service.appUrl + 'ShoppingCart');
    await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(3);
    await expect(page.getByTestId('paged-list.offline')).toContainText(OFFLINE_LINE);
    // Offline: row 0 up to 3 in two steps, a tick on row 1 and row 1 up to 2.
    await page.getByTestId('cart.row.0.stepper.plus').click();
    await expect(page.getByTestId('cart.row.0.count')).toHaveValue('2');
    await page.getByTestId('cart.row.0.stepper.plus').click();
    await expect(page.getByTestId('cart.row.0.count')).toHaveValue('3');
    await page.getByTestId('cart.row.1.tick').click();
    await page.getByTestId('cart.row.1.stepper.plus').click();
    await expect(page.getByTestId('cart.row.1.count')).toHaveValue('2');
    // Meanwhile both products of row 1 and of the new row are withdrawn: the service will
    // refuse those two changes.
    for (const productId of [rows[1].productId, 3]) {
      expect((await service.sandbox('product/withdraw', { productId })).code).toBe(20000);
    }
    expect(sent).toEqual([]);

    await restore();
    // A page that was really offline hears the browser; one cut off by routing, a new load.
    const retry = page.getByTestId('paged-list.offline.retry');
    if (await retry.isVisible()) await retry.click();

    await expect
      .poll(() =>
        sent.map((s) => [s.path, s.body.cartId ?? s.body.productId, Number(s.body.pcsCount)]),
      )
      .toEqual([
        [apiList.addProductToCart, 3, 1],
        [apiList.changeProductCountFromCart, rows[0].cartId, 2],
        [apiList.changeProductCountFromCart, rows[0].cartId, 3],
        [apiList.changeProductCountFromCart, rows[1].cartId, 2],
      ]);
    // The service holds row 0 at 3; the refused changes are shown once, on their rows.
    await expect(page.getByTestId('cart.row.0.count')).toHaveValue('3');
    await expect(page.getByTestId('cart.row.1.refusal')).toHaveText('记录不存在或无权访问');
    await expect(page.getByTestId('cart.row.2.refusal')).toHaveText('产品不存在或已下架');
    await expect(page.getByTestId('offline.banner')).toHaveCount(0);
    await expect(page.getByTestId('paged-list.offline')).toHaveCount(0);
    expect((await cartRows(service, token)).map((r) => [r.cartId, r.pcsCount])).toEqual([
      [rows[0].cartId, 3],
    ]);

    // The next load shows the cart as the service holds it; nothing is sent again.
    await page.goto(service.appUrl + 'ShoppingCart');
    await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(1);
    await expect(page.getByTestId('cart.row.0.count')).toHaveValue('3');
    await expect(page.getByTestId('cart.row.0.refusal')).toHaveCount(0);
    expect(sent).toHaveLength(4);
  });

  test('an order cannot be submitted offline: the form stays and says the network is needed; nothing goes out twice', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    await cartOfTwo(service, token);
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.ShoppingCart').click();
    await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(2);
    for (let i = 0; i < 2; i++) await page.getByTestId(`cart.row.${i}.tick`).click();
    await page.getByTestId('cart.footer.buy').click();
    await expect(page.getByTestId('createOrder.submit')).toHaveText('提交');
    await page.getByTestId('createOrder.invoice.pick').click();
    await page.getByTestId('createOrder.invoicePicker.col0.0').click();
    await page.getByTestId('createOrder.invoicePicker.confirm').click();
    const invoice = await page.getByTestId('createOrder.invoice.label').innerText();
    await page.getByTestId('createOrder.consent').click();
    await page.getByTestId('createOrder.remark').fill('周五前送到');
    await page.getByTestId('createOrder.row.0.count').fill('4');

    let submits = 0;
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === apiList.addInstitutionOrder) submits++;
    });
    const ordersBefore = (
      await callData<{ totalSize: number }>(
        service,
        apiList.getOrderList,
        { pageIndex: 1, pageSize: 20 },
        token,
      )
    ).totalSize;

    await page.context().setOffline(true);
    await page.getByTestId('createOrder.submit').click();
    await expect(page.getByTestId('prompt.toast')).toHaveText('请检查手机网络是否正常');
    await expect(page.getByTestId('offline.banner')).toBeVisible();
    await expect(page.getByTestId('createOrder.submit')).toHaveText('提交');
    await expect(page.getByTestId('createOrder.invoice.label')).toHaveText(invoice);
    await expect(page.getByTestId('createOrder.consent')).toBeChecked();
    await expect(page.getByTestId('createOrder.remark')).toHaveValue('周五前送到');
    await expect(page.getByTestId('createOrder.row.0.count')).toHaveValue('4');

    await page.context().setOffline(false);
    await expect(page.getByTestId('offline.banner')).toHaveCount(0);
    // Coming back sends nothing by itself: an order goes out only when the buyer submits.
    await page.waitForTimeout(1000);
    const orders = () =>
      callData<{ totalSize: number }>(
        service,
        apiList.getOrderList,
        { pageIndex: 1, pageSize: 20 },
        token,
      );
    expect((await orders()).totalSize).toBe(ordersBefore);
    await page.getByTestId('createOrder.submit').click();
    await expect.poll(async () => (await orders()).totalSize).toBe(ordersBefore + 1);
    await page.waitForTimeout(1000);
    expect((await orders()).totalSize).toBe(ordersBefore + 1);
    expect(submits).toBe(1);
  });
});
