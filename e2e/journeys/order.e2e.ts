import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { callData, tokenOf, type AppService } from '../helpers/api';
import { signIn } from '../helpers/auth';
import { withDatabase } from '../helpers/database';
import { openSignedIn } from '../helpers/faults';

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
  // Even with a further piece the first three stay below the goods amount that ships free.
  expect(cheapest.slice(0, 3).reduce((sum, p) => sum + 3 * p.standardPrice, 0)).toBeLessThan(2000);
  return cheapest.map((p) => p.productId);
}

/** A cheap product that suppliers other than the platform offer too. */
async function productWithSuppliers(service: AppService, token: string) {
  for (const productId of await cheapProducts(service, token, 20)) {
    const suppliers = await callData<{ list: { enterpriseId: number }[] }>(
      service,
      '/product/getProductProviderPageList',
      { pageIndex: 1, pageSize: 500, productId },
      token,
    );
    if (suppliers.list.some((s) => s.enterpriseId !== 1)) return productId;
  }
  throw new Error('no cheap product with other suppliers');
}

/** Signs in with a cart of cheap products, ticks them all and opens order creation. */
async function openOrderFromCart(
  page: Page,
  service: AppService,
  count = 3,
  products?: (token: string) => Promise<number[]>,
) {
  const token = await tokenOf(service);
  const ids = products ? await products(token) : await cheapProducts(service, token, count);
  const rows = await cartOf(service, token, ids);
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

type Order = {
  orderId: number;
  totalAmount: number;
  confirmStatus: number;
  paymentStatus: number;
  pcsCount: number;
  detailList: { purchaseCount: number; enterpriseId: number }[];
};

const ordersOf = async (service: AppService, token: string) =>
  callData<{ list: Order[]; totalSize: number }>(
    service,
    '/order/getInstitutionOrderPageList',
    { pageIndex: 1, pageSize: 20 },
    token,
  );

const orderOf = (service: AppService, token: string, orderId: number) =>
  callData<Order>(service, '/order/getInstitutionOrder', { orderId }, token);

/** Picks the first invoice, gives consent and submits; gives the created order's id. */
async function submitOrder(page: Page, service: AppService, token: string, double = false) {
  const before = (await ordersOf(service, token)).totalSize;
  await pickFirstInvoice(page);
  await page.getByTestId('createOrder.consent').click();
  const submit = page.getByTestId('createOrder.submit');
  if (double) await submit.dblclick();
  else await submit.click();
  await expect.poll(async () => (await ordersOf(service, token)).totalSize).toBe(before + 1);
  return (await ordersOf(service, token)).list[0];
}

test.describe('order submission and payment', () => {
  test('a double tap creates one order, which opens the cashier; paying in the sandbox ends on "支付成功"', async ({
    page,
    service,
  }) => {
    const { token } = await openOrderFromCart(page, service, 2);
    let sent = 0;
    page.on('request', (r) => r.url().endsWith('/order/addInstitutionOrder') && sent++);
    const created = await submitOrder(page, service, token, true);
    await expect(page.getByTestId('pay.page')).toBeVisible();
    expect(sent).toBe(1);
    const order = await orderOf(service, token, created.orderId);
    expect(order.confirmStatus).toBe(2);
    await expect(page.getByTestId('pay.page').getByTestId('titlebar.title')).toHaveText(
      'Nuvar收银台',
    );
    await expect(page.getByTestId('pay.amount')).toHaveText(`￥ ${order.totalAmount.toFixed(2)}`);
    // The cart no longer holds the ordered rows.
    expect((await cartRows(service, token)).length).toBe(0);

    await page.getByTestId('pay.submit').click();
    await expect(page.getByTestId('sandboxPay')).toBeVisible();
    await expect(page.getByText('已提交支付')).toBeVisible();
    await page.getByTestId('sandboxPay.pay').click();
    await expect(page.getByTestId('paySuccess.heading')).toHaveText('支付成功');
    await expect(page.getByTestId('paySuccess.amount')).toHaveText(
      `支付金额：￥${order.totalAmount.toFixed(2)}`,
    );
    expect((await orderOf(service, token, order.orderId)).paymentStatus).toBe(2);
  });

  test('when WeChat never answers, "我已完成支付" asks the service, which knows the payment', async ({
    page,
    service,
  }) => {
    const { token } = await openOrderFromCart(page, service, 1);
    await submitOrder(page, service, token);
    await page.getByTestId('pay.submit').click();
    const prepay = (await page.getByTestId('sandboxPay.prepayId').innerText()).split(' ')[1];
    // Paid elsewhere while the app heard nothing back.
    expect(
      (await service.sandbox('payment/complete', { prepayId: prepay, outcome: 'paid' })).code,
    ).toBe(20000);
    await page.evaluate(() => document.querySelector('[data-testid="sandboxPay"]')?.remove());
    await expect(page.getByText('已提交支付')).toBeVisible();
    await page.getByTestId('pay.dialog.paid').click();
    await expect(page.getByTestId('paySuccess.heading')).toHaveText('支付成功');
  });

  test('a cancelled sandbox payment says so and stays on the cashier', async ({
    page,
    service,
  }) => {
    const { token } = await openOrderFromCart(page, service, 1);
    const order = await submitOrder(page, service, token);
    await page.getByTestId('pay.submit').click();
    await expect(page.getByTestId('sandboxPay')).toBeVisible();
    await page.getByTestId('sandboxPay.cancel').click();
    await expect(toast(page)).toHaveText('您取消了支付');
    await expect(page.getByText('已提交支付')).toHaveCount(0);
    await expect(page.getByTestId('pay.page')).toBeVisible();
    expect((await orderOf(service, token, order.orderId)).paymentStatus).toBe(1);
  });

  test('a payment error in the sandbox shows its code and text, asks nothing and stays on the cashier', async ({
    page,
    service,
  }) => {
    const { token } = await openOrderFromCart(page, service, 1);
    const order = await submitOrder(page, service, token);
    await page.getByTestId('pay.submit').click();
    await expect(page.getByTestId('sandboxPay')).toBeVisible();
    await page.getByTestId('sandboxPay.fail').click();
    await expect(toast(page)).toHaveText(
      '支付遇到问题，请稍后手动查询\n错误代码：-1\n错误描述：沙箱模拟的支付错误',
    );
    await expect(page.getByText('已提交支付')).toHaveCount(0);
    await expect(page.getByTestId('pay.page')).toBeVisible();
    expect((await orderOf(service, token, order.orderId)).paymentStatus).toBe(1);
    // Paying again works: the failed payment left nothing listening.
    await page.getByTestId('pay.submit').click();
    await page.getByTestId('sandboxPay.pay').click();
    await expect(page.getByTestId('paySuccess.heading')).toHaveText('支付成功');
  });

  test('a bank transfer needs every field; filled, it is recorded and the order tab shows', async ({
    page,
    service,
  }) => {
    const { token } = await openOrderFromCart(page, service, 1);
    const order = await submitOrder(page, service, token);
    await page.getByTestId('pay.option.2').click({ force: true });
    await expect(page.getByTestId('pay.submit')).toHaveText('确定支付');
    await page.getByTestId('pay.option.4').click();
    await expect(page.getByTestId('pay.submit')).toHaveText('确定提交');
    await expect(page.getByTestId('pay.account.bank')).not.toHaveText('银行：');
    const fields = { payName: '维尔默公司', payBank: '工商银行', payAccount: '6222000011112222' };
    for (const [key, value] of Object.entries(fields))
      await page.getByTestId(`pay.${key}`).fill(value);
    await page.getByTestId('pay.submit').click();
    await expect(toast(page)).toHaveText('标有*的项不能为空');
    await page.getByTestId('pay.payTransactionNo').fill('TX20260001');
    await page.getByTestId('pay.submit').click();
    await expect(toast(page)).toHaveText('提交成功');
    await expect(page.getByTestId('order.page')).toBeVisible();
    expect((await orderOf(service, token, order.orderId)).paymentStatus).not.toBe(1);
  });

  test("an order with another supplier's line waits for the supplier", async ({
    page,
    service,
  }) => {
    const { token } = await openOrderFromCart(page, service, 1, async (t) => [
      await productWithSuppliers(service, t),
    ]);
    await page.getByTestId('createOrder.row.0.supplier').click();
    const second = page.getByTestId('createOrder.supplierPicker.col0.1');
    await expect(second).toBeVisible();
    const name = await second.innerText();
    await second.click();
    await page.getByTestId('createOrder.supplierPicker.confirm').click();
    await expect(page.getByTestId('createOrder.row.0.supplierName')).toHaveText(name);
    const created = await submitOrder(page, service, token);
    await expect(page.getByTestId('createOrderSuccess.page')).toBeVisible();
    await expect(page.getByTestId('createOrderSuccess.confirm')).toHaveText('待供应商确认');
    await expect(page.getByTestId('createOrderSuccess.pay')).toHaveCount(0);
    const order = await orderOf(service, token, created.orderId);
    expect(order.confirmStatus).toBe(1);
    expect(order.detailList[0].enterpriseId).not.toBe(1);
  });

  test('"直接购买" on a product orders exactly one piece', async ({ page, service }) => {
    const token = await tokenOf(service);
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.Goods').click();
    await page.getByTestId('goods.panel.close').click();
    await page.getByTestId('goods.item.0.name').click();
    await page.getByTestId('details.buy').click();
    await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(1);
    await expect(page.getByTestId('createOrder.pieces')).toHaveText('1');
    await expect(page.getByTestId('createOrder.row.0.count')).toHaveValue('1');
    const created = await submitOrder(page, service, token);
    const order = await orderOf(service, token, created.orderId);
    expect(order.pcsCount).toBe(1);
    expect(order.detailList.map((d) => d.purchaseCount)).toEqual([1]);
  });

  test('with the service stopped, "提交" shows the network text and keeps every field', async ({
    page,
    service,
  }) => {
    await openOrderFromCart(page, service, 2);
    await pickFirstInvoice(page);
    const invoice = await page.getByTestId('createOrder.invoice.label').innerText();
    await page.getByTestId('createOrder.consent').click();
    await page.getByTestId('createOrder.remark').fill('周五前送到');
    await page.getByTestId('createOrder.row.1.remarks').fill('放门卫');
    await page.getByTestId('createOrder.row.0.count').fill('5');
    await expect(page.getByTestId('createOrder.pieces')).toHaveText('7');
    await service.stop();
    await page.getByTestId('createOrder.submit').click();
    await expect(toast(page)).toHaveText('请检查手机网络是否正常');
    await expect(toast(page)).toHaveText('创建订单失败');
    await expect(page.getByTestId('createOrder.submit')).toHaveText('提交');
    await expect(page.getByTestId('createOrder.invoice.label')).toHaveText(invoice);
    await expect(page.getByTestId('createOrder.consent')).toBeChecked();
    await expect(page.getByTestId('createOrder.remark')).toHaveValue('周五前送到');
    await expect(page.getByTestId('createOrder.row.1.remarks')).toHaveValue('放门卫');
    await expect(page.getByTestId('createOrder.row.0.count')).toHaveValue('5');
    await expect(page.getByTestId('createOrder.pieces')).toHaveText('7');
  });
});

test.describe('a reload of order creation', () => {
  test('brings back the rows handed over from the cart with their counts and notes, until they are ordered', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    const rows = await cartOf(service, token, await cheapProducts(service, token, 2));
    await callData(
      service,
      '/product/changeProductCountFromCart',
      { cartId: rows[1].cartId, pcsCount: 4, remarks: '放门卫' },
      token,
    );
    const names = rows.map((r) => r.productInfo.productName);
    await signIn(page, service, 'buyer');
    await page.getByTestId('tabbar.ShoppingCart').click();
    await expect(page.getByTestId(/^cart\.row\.\d+$/)).toHaveCount(2);
    for (let i = 0; i < 2; i++) await page.getByTestId(`cart.row.${i}.tick`).click();
    await page.getByTestId('cart.footer.buy').click();
    await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(2);
    // What is typed into the form may be lost on a reload; the rows handed over are not.
    await page.getByTestId('createOrder.row.0.count').fill('7');

    await page.reload();
    await expect(page).toHaveURL(/\/app\/CreateOrder$/);
    await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(2);
    for (let i = 0; i < 2; i++)
      await expect(page.getByTestId(`createOrder.row.${i}.product`)).toContainText(names[i]);
    await expect(page.getByTestId('createOrder.row.0.count')).toHaveValue('2');
    await expect(page.getByTestId('createOrder.row.1.count')).toHaveValue('4');
    await expect(page.getByTestId('createOrder.row.1.remarks')).toHaveValue('放门卫');
    await expect(page.getByTestId('createOrder.pieces')).toHaveText('6');

    // The restored rows are the ones ordered.
    const created = await submitOrder(page, service, token);
    await expect(page.getByTestId('pay.page')).toBeVisible();
    const order = await orderOf(service, token, created.orderId);
    expect(order.detailList.map((d) => d.purchaseCount)).toEqual([2, 4]);

    // Once ordered, they never come back into order creation.
    await page.goto(`${service.appUrl}CreateOrder`);
    await expect(page.getByTestId('createOrder.page')).toBeVisible();
    await expect(page.getByTestId('createOrder.pieces')).toHaveText('0');
    await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('createOrder.page')).toBeVisible();
    await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(0);
    await pickFirstInvoice(page);
    await page.getByTestId('createOrder.consent').click();
    await page.getByTestId('createOrder.submit').click();
    await expect(toast(page)).toHaveText('请选择产品');
  });

  test('after a sign-out and a new sign-in it shows none of the rows handed over before', async ({
    page,
    service,
  }) => {
    await openOrderFromCart(page, service, 1);
    await page.goto(service.appUrl);
    await page.getByTestId('tabbar.User').click();
    await page.getByTestId('user.row.logout').click();
    await page.getByTestId('prompt.alert.confirm').click();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await signIn(page, service, 'branch');
    await page.goto(`${service.appUrl}CreateOrder`);
    await expect(page.getByTestId('createOrder.page')).toBeVisible();
    await expect(page.getByTestId('createOrder.pieces')).toHaveText('0');
    await expect(page.getByTestId(/^createOrder\.row\.\d+$/)).toHaveCount(0);
  });
});

test.describe('settings reached from order creation', () => {
  test('a title added from the invoice prompt brings the buyer back with it selected', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    const titles = await callData<{ list: { invoiceId: number }[] }>(
      service,
      '/baseSetting/getInvoiceSettingPageList',
      { pageIndex: 1, pageSize: 100 },
      token,
    );
    for (const t of titles.list)
      await callData(
        service,
        '/baseSetting/deleteInvoiceSetting',
        { invoiceId: t.invoiceId },
        token,
      );

    await openOrderFromCart(page, service, 1);
    await expect(page.getByTestId('prompt.alert.content')).toHaveText('您还未设置发票，建议去设置');
    await page.getByTestId('prompt.alert.confirm').click();
    await expect(page.getByTestId('invoice.page')).toBeVisible();
    await page.getByTestId('invoice.add').click();
    await expect(page.getByTestId('invoiceDetail.page').getByTestId('titlebar.title')).toHaveText(
      '添加发票抬头',
    );
    await page.getByTestId('invoiceDetail.type.1').click();
    await page.getByTestId('invoiceDetail.invoiceTitle').fill('维尔默市维修中心');
    await page.getByTestId('invoiceDetail.invoiceTaxId').fill('91330100MA2B000001');
    await page.getByTestId('invoiceDetail.submit').click();
    await expect(toast(page)).toHaveText('添加成功');
    await expect(page.getByTestId('createOrder.page')).toBeVisible();
    await expect(page.getByTestId('invoice.page')).toHaveCount(0);
    await expect(page.getByTestId('createOrder.invoice.label')).toHaveText(
      '维尔默市维修中心 (税号 91330100MA2B000001) (普通)',
    );
  });

  test('the address edited from "编辑" shows on order creation at once', async ({
    page,
    service,
  }) => {
    await openOrderFromCart(page, service, 1);
    await page.getByTestId('createOrder.address.edit').click();
    await expect(page.getByTestId('address.page')).toBeVisible();
    await expect(page.getByTestId('address.region.value')).toHaveText('浙江省 杭州市');
    await page.getByTestId('address.receiverAddress').fill('滨江区江南大道 9 号');
    // The province and city are picked with the keyboard alone.
    await page.getByTestId('address.region').focus();
    await page.keyboard.press('Enter');
    const province = page
      .getByTestId(/^address\.picker\.col0\.\d+$/)
      .filter({ hasText: /^江苏省$/ });
    await province.focus();
    await page.keyboard.press('Enter');
    const city = page.getByTestId(/^address\.picker\.col1\.\d+$/).filter({ hasText: /^南京市$/ });
    await city.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('address.picker.confirm').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('address.region.value')).toHaveText('江苏省 南京市');
    await page.getByTestId('address.submit').click();
    await expect(page.getByTestId('createOrder.page')).toBeVisible();
    await expect(page.getByTestId('createOrder.address.line')).toHaveText(
      '收货地址：江苏省 南京市 滨江区江南大道 9 号',
    );
    const token = await tokenOf(service);
    const saved = await callData(service, '/baseSetting/getAddressSetting', {}, token);
    expect(saved).toMatchObject({ provinceId: '320000', cityId: '320100', cityName: '南京市' });
  });

  test('an address set from "去设置" is saved and leads to the settings menu', async ({
    page,
    service,
  }) => {
    withDatabase(service.databaseFile, (db) => db.prepare('DELETE FROM address_setting').run());
    await openOrderFromCart(page, service, 1);
    await expect(page.getByTestId('prompt.alert.content')).toHaveText(
      '您还未设置收货地址，建议去设置',
    );
    await page.getByTestId('prompt.alert.cancel').click();
    await page.getByTestId('createOrder.address.set').click();
    await expect(page.getByTestId('address.page')).toBeVisible();
    await page.getByTestId('address.contactsName').fill('周建国');
    await page.getByTestId('address.contactsPhone').fill('13800000001');
    await page.getByTestId('address.region').click();
    await page
      .getByTestId(/^address\.picker\.col0\.\d+$/)
      .filter({ hasText: /^江苏省$/ })
      .click();
    await page
      .getByTestId(/^address\.picker\.col1\.\d+$/)
      .filter({ hasText: /^南京市$/ })
      .click();
    await page.getByTestId('address.picker.confirm').click();
    await page.getByTestId('address.receiverAddress').fill('鼓楼区中山路 1 号');
    await page.getByTestId('address.submit').click();
    await expect(page.getByTestId('settings.page').getByTestId('titlebar.title')).toHaveText(
      '设置',
    );
    await expect(page.getByTestId('settings.page')).toBeVisible();
    const saved = await callData(
      service,
      '/baseSetting/getAddressSetting',
      {},
      await tokenOf(service),
    );
    expect(saved).toMatchObject({
      contactsName: '周建国',
      provinceName: '江苏省',
      cityName: '南京市',
      receiverAddress: '鼓楼区中山路 1 号',
    });
  });
});

test.describe('limits the fields keep', () => {
  test('a count typed beyond what the service takes stops at 1000000, and so do the totals', async ({
    page,
    service,
  }) => {
    const { token, rows } = await openOrderFromCart(page, service, 1);
    const count = page.getByTestId('createOrder.row.0.count');
    await count.fill('');
    await count.pressSequentially('99999999999');
    await expect(count).toHaveValue('1000000');
    await expect(page.getByTestId('createOrder.pieces')).toHaveText('1000000');
    const goods = cut(rows[0].productInfo.standardPrice * 1_000_000);
    await expect(page.getByTestId('createOrder.goods')).toHaveText(yuan(goods));
    // An order this large ships free; the total is never more than the limit's worth.
    await expect(page.getByTestId('createOrder.freight')).toHaveText(yuan(0));
    await expect(page.getByTestId('createOrder.total')).toHaveText(yuan(goods));
    await page.getByTestId('createOrder.row.0.stepper.plus').click({ force: true });
    await expect(count).toHaveValue('1000000');

    // The service takes the limit itself.
    const created = await submitOrder(page, service, token);
    await expect(page.getByTestId('pay.page')).toBeVisible();
    const order = await orderOf(service, token, created.orderId);
    expect(order.detailList.map((d) => d.purchaseCount)).toEqual([1_000_000]);
  });

  test('the bank transfer fields stop at the 100 characters the service records', async ({
    page,
    service,
  }) => {
    const token = await tokenOf(service);
    // A confirmed demo order awaiting payment (server/src/seed/orders.ts).
    const payable = await orderOf(service, token, 11);
    expect(payable.paymentStatus).toBe(1);
    await openSignedIn(page, service, `Pay?orderId=11&payAmount=${payable.totalAmount}`);
    await page.getByTestId('pay.option.4').click();
    const full = '维'.repeat(100);
    for (const key of ['payName', 'payBank', 'payAccount', 'payTransactionNo']) {
      const field = page.getByTestId(`pay.${key}`);
      await field.fill('维'.repeat(150));
      await expect(field).toHaveValue(full);
      await field.press('End');
      await field.pressSequentially('多');
      await expect(field).toHaveValue(full);
    }
    await page.getByTestId('pay.submit').click();
    await expect(toast(page)).toHaveText('提交成功');
    const paid = await callData<Record<string, unknown>>(
      service,
      '/order/getInstitutionOrder',
      { orderId: 11 },
      token,
    );
    expect(paid.paymentStatus).toBe(2);
    expect(paid.institutionPaymentName).toBe(full);
  });
});

test.describe('the invoice picker', () => {
  test("names each title's type first, so two titles of one name and tax number differ", async ({
    page,
    service,
  }) => {
    await openOrderFromCart(page, service, 1);
    await page.getByTestId('createOrder.invoice.pick').click();
    const rows = page.getByTestId(/^createOrder\.invoicePicker\.col0\.\d+$/);
    // The demo institution's two titles: one ordinary, one special VAT invoice.
    await expect(rows).toHaveText([
      '(普通) 维尔默市轨道交通运营总公司 (税号 91330100MA2B3C4D5E)',
      '(专用) 维尔默市轨道交通运营总公司 (税号 91330100MA2B3C4D5E)',
    ]);
    // Where the one line is cut, the type is still in view: it starts the line.
    for (const row of await rows.all()) {
      const start = await row.evaluate((el) => {
        const text = el.querySelector('div[dir="auto"]') ?? el;
        const range = document.createRange();
        range.setStart(text.firstChild!, 0);
        range.setEnd(text.firstChild!, 4);
        const typeBox = range.getBoundingClientRect();
        const shown = text.getBoundingClientRect();
        return typeBox.left >= shown.left && typeBox.right <= shown.right;
      });
      expect(start).toBe(true);
    }
    await rows.nth(1).click();
    await page.getByTestId('createOrder.invoicePicker.confirm').click();
    await expect(page.getByTestId('createOrder.invoice.label')).toHaveText(
      '维尔默市轨道交通运营总公司 (税号 91330100MA2B3C4D5E) (专用)',
    );
  });
});
