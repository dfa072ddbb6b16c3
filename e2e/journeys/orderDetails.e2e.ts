/*
 * Exercises the order details screen and the sheets and actions tied to an order: parcel tracking,
 * confirming receipt, push messages, invoices and buying again. Every test creates a shipped order
 * through the API, reads the expected texts from the service and compares them with what the page
 * shows. State changes the page did not make itself, such as issuing an invoice or withdrawing a
 * product, go through the API or the sandbox before the page is expected to show them. The push
 * test also reads the app's navigation stack, because reloading a screen and opening another look
 * alike from the outside.
 */
import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';
import {
  card,
  confirmDialog,
  expectToast,
  openDetails,
  openOrderTab,
  orderOf,
  products,
  shippedOrder,
} from '../helpers/orders';

type NavState = { routes: { name: string; params?: { orderId?: number } }[] };
/**
 * Runs inside the browser and brings back a serialised copy of the navigation state, so each call
 * is a snapshot and must be repeated to see later changes.
 */
const stackOf = async (page: import('@playwright/test').Page) =>
  (await page.evaluate(() => (window as any).__velmo?.navigationState())) as NavState;

test.describe('order details', () => {
  test('a shipped order shows courier and waybill per row, and the tracking timeline', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [a, b] = await products(service, buyer, 2);
    const orderId = await shippedOrder(service, buyer, [
      { productId: a.productId, pcsCount: 1, remarks: '工作日送达' },
      { productId: b.productId, pcsCount: 2 },
    ]);
    const order = await orderOf(service, buyer, orderId);
    // The first row has to be the product ordered with a remark, as that remark is looked for in
    // the same item below.
    const row = order.detailList[0];
    // Tracking is requested per order line, not per order, so the sheet is compared with the data
    // of exactly this row.
    const tracking = await callData(
      service,
      '/order/getTrackingInfo',
      { orderDetailId: row.orderDetailId },
      buyer,
    );

    await signIn(page, service, 'buyer');
    await openDetails(page, orderId);
    const item = page.getByTestId(`order-goods.${row.orderDetailId}`);
    await expect(item.getByTestId(`order-goods.${row.orderDetailId}.parcel`)).toContainText(
      `快递公司：${row.shipperCodeCN}`,
    );
    await expect(item).toContainText(`快递单号：${row.waybillNo}`);
    await expect(item).toContainText('采购备注：工作日送达');
    await expect(item).toContainText(
      `最新物流信息：${row.lastTrackingInfo} / ${row.lastTrackingTime}`,
    );
    await expect(page.getByTestId('order-info.group.0.name')).toHaveText(row.enterpriseName);

    await item.getByTestId(`order-goods.${row.orderDetailId}.tracking`).click();
    const sheet = page.getByTestId('tracking-sheet');
    await expect(sheet).toContainText(`物流单号：${tracking.waybillNo}`);
    // The pattern is anchored at both ends so that only the entries themselves count; a longer id
    // beginning the same way would otherwise inflate the number.
    await expect(sheet.getByTestId(/^tracking-sheet\.entry\.\d+$/)).toHaveCount(
      tracking.detailList.length,
    );
    await expect(sheet.getByTestId('tracking-sheet.entry.0')).toContainText(
      tracking.detailList[0].info,
    );
    await page.getByTestId('tracking-sheet.close').click();
    await expect(sheet).toHaveCount(0);
  });

  test('"确认收货" on the details tells the list and closes the screen', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [a] = await products(service, buyer, 1);
    const orderId = await shippedOrder(service, buyer, [{ productId: a.productId, pcsCount: 1 }]);

    await signIn(page, service, 'buyer');
    // The details are reached by way of the list here, so there is a list underneath to return to
    // and inspect after the screen closes.
    await openOrderTab(page, '待收货');
    await expect(card(page, '待收货', orderId)).toBeVisible();
    await card(page, '待收货', orderId).click();
    await expect(page.getByTestId('order-info.number')).toBeVisible();
    await page.getByTestId('order-info.actions.sign').click();
    await confirmDialog(page, '是否确认收货？');
    // Back on the list, which dropped the received order from "待收货".
    await expect(page.getByTestId('order-info')).toHaveCount(0);
    await expect(card(page, '待收货', orderId)).toHaveCount(0);
    expect((await orderOf(service, buyer, orderId)).signStatus).toBe(2);
  });

  test('a push for the order on screen reloads it; one for another order opens a second screen', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [a] = await products(service, buyer, 1);
    const orderId = await shippedOrder(service, buyer, [{ productId: a.productId, pcsCount: 1 }]);
    // Takes the first order from a list filtered by cancelStatus 1. It must differ from orderId,
    // or the second push would concern the order already on screen.
    const other = (
      await callData<{ list: { orderId: number }[] }>(
        service,
        '/order/getInstitutionOrderPageList',
        { pageIndex: 1, pageSize: 20, cancelStatus: 1 },
        buyer,
      )
    ).list[0].orderId;

    await signIn(page, service, 'buyer');
    await openDetails(page, orderId);
    await expect(page.getByTestId('order-info.actions.sign')).toBeVisible();
    // The order moves on elsewhere, and the service announces it.
    await callData(service, '/order/signInstitutionOrder', { orderId }, buyer);
    // Set up only after the sign action is visible, so the screen's first load cannot satisfy it.
    // The signing call above does not come from the page either, which leaves the push as the
    // trigger.
    const reread = page.waitForRequest((r) => r.url().endsWith('/order/getInstitutionOrder'));
    // The callback runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument.
    await page.evaluate(
      (id) => (window as any).__velmoPush.open({ msg_type: 'ORDER_STATUS_CHANGE', order_id: id }),
      orderId,
    );
    await reread;
    await expect(page.getByTestId('order-info.actions.assess')).toBeVisible();
    await expect(page.getByTestId('order-info.actions.sign')).toHaveCount(0);
    // One OrderInfo route means the push refreshed the open screen in place instead of stacking a
    // copy on it.
    expect((await stackOf(page)).routes.filter((r) => r.name === 'OrderInfo')).toHaveLength(1);

    await page.evaluate(
      (id) =>
        (window as any).__velmoPush.open({ msg_type: 'LOGISTICS_STATUS_CHANGE', order_id: id }),
      other,
    );
    // Navigation may finish after evaluate returns, so the stack is polled. The array also fixes
    // the order: the new screen lies on top of the first.
    await expect
      .poll(async () =>
        (await stackOf(page)).routes
          .filter((r) => r.name === 'OrderInfo')
          .map((r) => r.params?.orderId),
      )
      .toEqual([orderId, other]);
    // With two details screens on the stack the test id may match twice, which a strict assertion
    // rejects; last() picks the one opened later.
    await expect(page.getByTestId('order-info.number').last()).toHaveText(
      `订单号：${(await orderOf(service, buyer, other)).orderNumber}`,
    );
  });

  test('an issued electronic invoice opens as a PDF in a new tab', async ({
    page,
    context,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [a] = await products(service, buyer, 1);
    const orderId = await shippedOrder(service, buyer, [{ productId: a.productId, pcsCount: 1 }], {
      invoiceType: 1,
    });
    // The order only asks for an invoice type; this sandbox call issues the invoice, and its code
    // is checked so a failed setup stops the test here.
    expect((await service.sandbox('order/invoice', { orderId })).code).toBe(20000);
    const order = await orderOf(service, buyer, orderId);
    expect(order.invoiceType).toBe(1);

    await signIn(page, service, 'buyer');
    await openOrderTab(page, '全部');
    await card(page, '全部', orderId).getByTestId(`order-card.${orderId}.actions.invoice`).click();
    const sheet = page.getByTestId('invoice-sheet');
    await expect(sheet).toContainText(`开票公司：${order.invoiceEnterpriseName}`);
    await expect(sheet).not.toContainText('快递公司');
    // Both waits are registered before the click and awaited after it. The response must match
    // invoiceUrl exactly, and the new tab is reported by the context, not by the current page.
    const pdf = page.waitForResponse((r) => r.url() === order.invoiceUrl);
    const tab = context.waitForEvent('page');
    await page.getByTestId('invoice-sheet.download').click();
    const body = await (await pdf).body();
    // Latin-1 turns each byte into one character, so the first five bytes can be compared directly
    // with the PDF signature.
    expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expectToast(page, '下载成功');
    const opened = await tab;
    // A blob address shows that the tab displays data the page already holds, not the invoice's
    // own URL.
    expect(opened.url()).toMatch(/^blob:/);
  });

  test('a paper invoice shows its courier and copies the waybill', async ({
    page,
    context,
    service,
  }) => {
    // The last assertion reads the clipboard from within the page, which the browser may refuse or
    // prompt for without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const buyer = await tokenOf(service, 'buyer');
    const [a] = await products(service, buyer, 1);
    const orderId = await shippedOrder(service, buyer, [{ productId: a.productId, pcsCount: 1 }], {
      invoiceType: 2,
    });
    await service.sandbox('order/invoice', { orderId });
    const order = await orderOf(service, buyer, orderId);
    expect(order.invoiceType).toBe(2);

    await signIn(page, service, 'buyer');
    await openOrderTab(page, '全部');
    await card(page, '全部', orderId).getByTestId(`order-card.${orderId}.actions.invoice`).click();
    const sheet = page.getByTestId('invoice-sheet');
    await expect(sheet).toContainText(`快递公司：${order.invoiceShipperCodeCN}`);
    // A paper invoice offers the waybill to copy in place of a file to download.
    await expect(sheet.getByTestId('invoice-sheet.download')).toHaveCount(0);
    await sheet.getByTestId('invoice-sheet.copy').click();
    await expectToast(page, '已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.invoiceWaybillNo);
  });

  test('"再次购买" puts the lines in the cart and names a withdrawn product', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [a, b, c] = await products(service, buyer, 3);
    const lines = [
      { productId: a.productId, pcsCount: 2, remarks: '加急' },
      { productId: b.productId, pcsCount: 3 },
      { productId: c.productId, pcsCount: 1 },
    ];
    const orderId = await shippedOrder(service, buyer, lines);
    await callData(service, '/order/signInstitutionOrder', { orderId }, buyer);
    // An empty cart, so what lands in it is what the order held.
    const cart = async () =>
      (
        await callData<{
          list: { cartId: number; productId: number; pcsCount: number; remarks: string }[];
        }>(
          service,
          '/product/getCartPageList',
          { pageIndex: 1, pageSize: 500, sortType: 'asc' },
          buyer,
        )
      ).list;
    const before = await cart();
    // The delete call is skipped when the cart is already empty, so no empty list is sent.
    if (before.length)
      await callData(
        service,
        '/product/deleteProductListFromCart',
        before.map((r) => ({ cartId: r.cartId })),
        buyer,
      );
    // The withdrawal has to follow the order, which needs the product on sale, and precede buying
    // again, which must then leave it out.
    expect((await service.sandbox('product/withdraw', { productId: b.productId })).code).toBe(
      20000,
    );

    await signIn(page, service, 'buyer');
    await openDetails(page, orderId);
    await page.getByTestId('order-info.buyAgain').click();
    await expectToast(page, `以下产品已下架：${b.productName}`);
    // The badge counts cart lines, not pieces: products a and c make 2, although together they
    // hold 3 pieces.
    await expect(page.getByTestId('tabbar.ShoppingCart.badge')).toHaveText('2');
    await expect(page.getByTestId('order-info')).toHaveCount(0);
    const after = await cart();
    // Both sides are sorted by productId, so the cart's own order does not matter. Pieces and
    // remarks carry over from the old order, and the 3 pieces of the withdrawn product are absent.
    expect(
      after
        .map((r) => [r.productId, r.pcsCount, r.remarks])
        .sort((x, y) => (x[0] as number) - (y[0] as number)),
    ).toEqual(
      [
        [a.productId, 2, '加急'],
        [c.productId, 1, ''],
      ].sort((x, y) => (x[0] as number) - (y[0] as number)),
    );
  });
});
