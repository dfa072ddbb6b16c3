import { expect, type Page } from '@playwright/test';

import { callData, type AppService } from './api';

export type OrderLine = {
  productId: number;
  pcsCount: number;
  remarks?: string;
  enterpriseId?: number;
};

/** Places an order over the API as the creation screen would, with the platform as supplier. */
export async function placeOrder(
  service: AppService,
  token: string,
  lines: OrderLine[],
  options: { invoiceType?: 1 | 2 } = {},
) {
  const address = await callData(service, '/baseSetting/getAddressSetting', {}, token);
  const invoices = await callData<{ list: { invoiceId: number; invoiceType: number }[] }>(
    service,
    '/baseSetting/getInvoiceSettingPageList',
    { pageIndex: 1, pageSize: 10 },
    token,
  );
  const { orderId } = await callData<{ orderId: number }>(
    service,
    '/order/addInstitutionOrder',
    {
      receiverName: address.contactsName,
      receiverPhone: address.contactsPhone,
      receiverAddress: address.receiverAddress,
      provinceId: address.provinceId,
      provinceName: address.provinceName,
      cityId: address.cityId,
      cityName: address.cityName,
      orderRemarks: '',
      invoiceId: (
        invoices.list.find((i) => !options.invoiceType || i.invoiceType === options.invoiceType) ??
        invoices.list[0]
      ).invoiceId,
      contractSetting: 1,
      isConfirmContract: 1,
      payMethod: 1,
      detailList: lines.map((l) => ({
        productId: l.productId,
        pcsCount: l.pcsCount,
        enterpriseId: l.enterpriseId ?? 1,
        purchaseRemarks: l.remarks ?? '',
      })),
    },
    token,
  );
  return orderId;
}

export async function orderOf(service: AppService, token: string, orderId: number) {
  return callData<Record<string, any>>(service, '/order/getInstitutionOrder', { orderId }, token);
}

/** Records a bank transfer of the whole amount, which makes the order await shipment. */
export async function payByTransfer(service: AppService, token: string, orderId: number) {
  const order = await orderOf(service, token, orderId);
  await callData(
    service,
    '/order/addInstitutionOrderPayment',
    {
      orderId,
      payMethod: 1,
      payName: '王强',
      payBank: '工商银行',
      payAccount: '6222020200000000',
      payTransactionNo: 'T0001',
      payAmount: order.totalAmount,
    },
    token,
  );
}

/** Opens the Order tab on one of its status tabs (by label) and waits for its list. */
export async function openOrderTab(page: Page, label = '全部') {
  await page.getByTestId('tabbar.Order').click();
  const tabs = page.getByTestId('order.tabs');
  await tabs.getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`order-list.${tabKey[label]}.list`)).toBeVisible();
}

export const tabKey: Record<string, string> = {
  全部: 'all',
  待审批: 'examine',
  待确认: 'comfirm',
  待付款: 'payment',
  待发货: 'delivery',
  待收货: 'receiving',
  已取消: 'cancel',
};

/** The card of an order in the list of a status tab. */
export function card(page: Page, label: string, orderId: number) {
  return page.getByTestId(`order-list.${tabKey[label]}.list`).getByTestId(`order-card.${orderId}`);
}

/** Answers the prompt host's confirmation dialog with "确定", checking its text. */
export async function confirmDialog(page: Page, text: string) {
  await expect(page.getByTestId('prompt.alert.content')).toHaveText(text);
  await page.getByTestId('prompt.alert.confirm').click();
}

export async function expectToast(page: Page, text: string | RegExp) {
  await expect(page.getByTestId('prompt.toast')).toHaveText(text);
}

/** Products of the catalogue the journeys buy (the first ids of the demo catalogue). */
export async function products(service: AppService, token: string, count: number) {
  const page = await callData<{ list: { productId: number; productName: string }[] }>(
    service,
    '/product/getProductPageList',
    { pageIndex: 1, pageSize: 20 },
    token,
  );
  return page.list.slice(0, count);
}

/** An order of the buyer paid and shipped by the sandbox's supplier, awaiting receipt. */
export async function shippedOrder(
  service: AppService & { sandbox: (path: string, body?: unknown) => Promise<any> },
  token: string,
  lines: OrderLine[],
  options: { invoiceType?: 1 | 2 } = {},
) {
  const orderId = await placeOrder(service, token, lines, options);
  await payByTransfer(service, token, orderId);
  const shipped = await service.sandbox('order/ship', { orderId });
  expect(shipped.code).toBe(20000);
  return orderId;
}

/** Opens the details of an order from its card on the "全部" tab. */
export async function openDetails(page: Page, orderId: number) {
  await openOrderTab(page, '全部');
  await card(page, '全部', orderId).click();
  await expect(page.getByTestId('order-info.number')).toBeVisible();
}
