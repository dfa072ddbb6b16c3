import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';

import { expect, test } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import { signIn } from '../helpers/auth';
import {
  card,
  confirmDialog,
  expectToast,
  openOrderTab,
  orderOf,
  placeOrder,
  products,
} from '../helpers/orders';

test.describe('order tab', () => {
  test('the superior approves one subordinate order and rejects another with a reason', async ({
    page,
    service,
  }) => {
    const branch = await tokenOf(service, 'branch');
    const [a, b] = await products(service, branch, 2);
    const approved = await placeOrder(service, branch, [{ productId: a.productId, pcsCount: 1 }]);
    const rejected = await placeOrder(service, branch, [{ productId: b.productId, pcsCount: 2 }]);
    const buyer = await tokenOf(service, 'buyer');

    await signIn(page, service, 'buyer');
    await openOrderTab(page, '待审批');
    const first = card(page, '待审批', approved);
    await first.getByTestId(`order-card.${approved}.actions.approve`).click();
    await confirmDialog(page, '确定通过吗？');
    // The card leaves the tab once the service has the decision.
    await expect(first).toHaveCount(0);
    expect((await orderOf(service, buyer, approved)).auditionStatus).toBe(2);

    const second = card(page, '待审批', rejected);
    await second.getByTestId(`order-card.${rejected}.actions.reject`).click();
    await expect(page.getByTestId('reject-dialog')).toBeVisible();
    await page.getByTestId('reject-dialog.confirm').click();
    await expectToast(page, '请填写驳回申请原因');
    expect((await orderOf(service, buyer, rejected)).auditionStatus).toBe(1);
    await page.getByTestId('reject-dialog.reason').fill('超出本月预算');
    await page.getByTestId('reject-dialog.confirm').click();
    await expect(page.getByTestId('reject-dialog')).toHaveCount(0);
    await expect(second).toHaveCount(0);

    await page.getByTestId('order.tabs').getByText('全部', { exact: true }).click();
    const onAll = card(page, '全部', rejected);
    await expect(onAll.getByTestId(`order-card.${rejected}.reason`)).toHaveText(
      '驳回原因：超出本月预算',
    );
    await expect(onAll.getByTestId(`order-card.${rejected}.actions`)).toHaveCount(0);
    const order = await orderOf(service, buyer, rejected);
    expect([order.auditionStatus, order.auditionReason]).toEqual([3, '超出本月预算']);
  });

  test("a subordinate's own order awaiting approval offers no approval, on its card or in its details", async ({
    page,
    service,
  }) => {
    const branch = await tokenOf(service, 'branch');
    const [a] = await products(service, branch, 1);
    const orderId = await placeOrder(service, branch, [{ productId: a.productId, pcsCount: 1 }]);
    const own = await orderOf(service, branch, orderId);
    expect([own.auditionStatus, own.isNeedCurrentUserAudit]).toEqual([1, 0]);

    await signIn(page, service, 'branch');
    await openOrderTab(page, '待审批');
    const c = card(page, '待审批', orderId);
    await expect(c.getByTestId(`order-card.${orderId}.status`)).toHaveText('待审批');
    await expect(c.getByText('审批通过', { exact: true })).toHaveCount(0);
    await expect(c.getByText('驳回申请', { exact: true })).toHaveCount(0);
    await c.click();
    await expect(page.getByTestId('order-info.number')).toBeVisible();
    await expect(page.getByTestId('order-info.actions.approve')).toHaveCount(0);
    await expect(page.getByTestId('order-info.actions.reject')).toHaveCount(0);
  });

  test('"待确认" lists the demo order awaiting the supplier, with its cancel button', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const waiting = await callData<{ list: { orderId: number; orderNumber: string }[] }>(
      service,
      '/order/getInstitutionOrderPageList',
      { pageIndex: 1, pageSize: 20, confirmStatus: 1 },
      buyer,
    );
    expect(waiting.list.length).toBeGreaterThan(0);
    await signIn(page, service, 'buyer');
    await openOrderTab(page, '待确认');
    for (const o of waiting.list) {
      const c = card(page, '待确认', o.orderId);
      await expect(c).toContainText(`订单号:${o.orderNumber}`);
      await expect(c.getByTestId(`order-card.${o.orderId}.actions.cancelOrder`)).toHaveText(
        '取消订单',
      );
    }
    await expect(
      page.getByTestId('order-list.comfirm.list').getByTestId(/^order-card\.\d+$/),
    ).toHaveCount(waiting.list.length);
  });

  test('cancelling leaves "待付款" and the card on "全部" shows the cancelled order', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [p] = await products(service, buyer, 1);
    const orderId = await placeOrder(service, buyer, [{ productId: p.productId, pcsCount: 1 }]);

    await signIn(page, service, 'buyer');
    await openOrderTab(page, '全部');
    await expect(
      card(page, '全部', orderId).getByTestId(`order-card.${orderId}.payment`),
    ).toHaveText('待付款');
    await openOrderTab(page, '待付款');
    const c = card(page, '待付款', orderId);
    await c.getByTestId(`order-card.${orderId}.actions.cancelOrder`).click();
    await confirmDialog(page, '确定取消订单吗？');
    await expectToast(page, '取消成功');
    await expect(c).toHaveCount(0);

    await page.getByTestId('order.tabs').getByText('全部', { exact: true }).click();
    const onAll = card(page, '全部', orderId);
    await expect(onAll.getByTestId(`order-card.${orderId}.status`)).toHaveText('已取消');
    await expect(onAll.getByTestId(`order-card.${orderId}.payment`)).toHaveCount(0);
    await expect(onAll.getByTestId(`order-card.${orderId}.actions.cancelOrder`)).toHaveCount(0);
    expect((await orderOf(service, buyer, orderId)).cancelStatus).toBe(1);

    await page.getByTestId('order.tabs').getByText('已取消', { exact: true }).click();
    await expect(card(page, '已取消', orderId)).toBeVisible();
  });

  test('a second tab acting on an order the first has changed shows the refusal and the new state', async ({
    page,
    context,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [p] = await products(service, buyer, 1);
    const orderId = await placeOrder(service, buyer, [{ productId: p.productId, pcsCount: 3 }]);

    await signIn(page, service, 'buyer');
    const second = await context.newPage();
    await second.goto(service.appUrl);
    await expect(second.getByTestId('tabbar')).toBeVisible();
    await openOrderTab(second, '全部');
    const stale = card(second, '全部', orderId);
    await expect(stale.getByTestId(`order-card.${orderId}.actions.cancelOrder`)).toBeVisible();

    await openOrderTab(page, '待付款');
    await card(page, '待付款', orderId)
      .getByTestId(`order-card.${orderId}.actions.cancelOrder`)
      .click();
    await confirmDialog(page, '确定取消订单吗？');
    await expectToast(page, '取消成功');

    await stale.getByTestId(`order-card.${orderId}.actions.cancelOrder`).click();
    await confirmDialog(second, '确定取消订单吗？');
    await expectToast(second, '订单已取消');
    await expect(stale.getByTestId(`order-card.${orderId}.status`)).toHaveText('已取消');
    await expect(stale.getByTestId(`order-card.${orderId}.actions.cancelOrder`)).toHaveCount(0);
  });

  test('the export of "待付款" between two dates downloads exactly those orders', async ({
    page,
    service,
  }) => {
    const buyer = await tokenOf(service, 'buyer');
    const [p] = await products(service, buyer, 1);
    // One more order awaiting payment, created today, so the end date decides about it.
    const today = await placeOrder(service, buyer, [{ productId: p.productId, pcsCount: 1 }]);
    const filter = {
      paymentStatus: 1,
      beginTime: '2021-01-01 00:00:00',
      endTime: '2026-01-20 23:59:59',
    };
    const expected = await callData<{ list: { orderNumber: string }[] }>(
      service,
      '/order/getInstitutionOrderPageList',
      { pageIndex: 1, pageSize: 500, ...filter },
      buyer,
    );
    const all = await callData<{ list: { orderNumber: string }[] }>(
      service,
      '/order/getInstitutionOrderPageList',
      { pageIndex: 1, pageSize: 500, paymentStatus: 1 },
      buyer,
    );
    expect(expected.list.length).toBeGreaterThan(0);
    expect(all.list.length).toBeGreaterThan(expected.list.length);
    const todayNumber = (await orderOf(service, buyer, today)).orderNumber;

    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.Order').click();
    await page.getByTestId('order.export').click();
    const sheet = page.getByTestId('order-export');
    await sheet.getByTestId('order-export.begin').click();
    // Only the start set: refused before any request.
    const pick = async (year: string, month: string, day: string) => {
      await page.getByTestId('order-export.date.year').getByText(year, { exact: true }).click();
      await page.getByTestId('order-export.date.month').getByText(month, { exact: true }).click();
      await page.getByTestId('order-export.date.day').getByText(day, { exact: true }).click();
      await page.getByTestId('order-export.date.confirm').click();
    };
    // The pickers offer no year before 2021.
    await expect(page.getByTestId('order-export.date.year.0')).toHaveText('2021年');
    await pick('2021年', '1月', '1日');
    await expect(sheet.getByTestId('order-export.begin.value')).toHaveText('2021-01-01');
    await sheet.getByTestId('order-export.submit').click();
    await expectToast(page, '请正确选择日期');

    await sheet.getByTestId('order-export.end').click();
    await pick('2026年', '1月', '20日');
    await sheet.getByTestId('order-export.status').click();
    await page
      .getByTestId('order-export.statusPicker.col0')
      .getByText('待付款', { exact: true })
      .click();
    await page.getByTestId('order-export.statusPicker.confirm').click();
    await expect(sheet.getByTestId('order-export.status.value')).toHaveText('待付款');

    const download = page.waitForEvent('download');
    await sheet.getByTestId('order-export.submit').click();
    const file = await download;
    await expectToast(page, '下载成功');
    const name = file.suggestedFilename();
    expect(name).toMatch(/^导出订单_待付款_2021-01-01至2026-01-20_\d{13}\.xlsx$/);
    await expect(sheet.getByTestId('order-export.fileName')).toHaveText(name);

    const book = new ExcelJS.Workbook();
    const data = readFileSync(await file.path());
    await book.xlsx.load(
      data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
    );
    const sheetRows = book.getWorksheet('订单')!;
    const numbers: string[] = [];
    sheetRows.eachRow((row, n) => {
      if (n > 1) numbers.push(String(row.getCell(1).value));
    });
    expect(numbers.sort()).toEqual(expected.list.map((o) => o.orderNumber).sort());
    expect(numbers).not.toContain(todayNumber);
  });
});
