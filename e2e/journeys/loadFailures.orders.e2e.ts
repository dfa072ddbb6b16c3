import type { Page } from '@playwright/test';

import { expect, test, type Service } from '../fixtures';
import { callData, tokenOf } from '../helpers/api';
import {
  checkLoadFailures,
  faultLine,
  NETWORK_TEXT,
  openSignedIn,
  RELOAD_LABEL,
  type LoadCase,
} from '../helpers/faults';
import { orderOf } from '../helpers/orders';

/**
 * Demo orders of the seed (server/src/seed/orders.ts), as the buyer sees them: 6 received and
 * awaiting assessment, 5 with a return awaiting handling, 11 confirmed and awaiting payment,
 * 20 a subordinate's order awaiting the buyer's approval (the newest of all). Solution 2 is
 * the buyer's "制动系统专项检修方案".
 */
const RECEIVED = 6;
const RETURNING = 5;
const PAYABLE = 11;
const NEWEST = 20;
const SOLUTION = 2;

/** Puts a row of the buyer's cart on the device as the cart's "购买" hands it over. */
async function handOverCartRow(page: Page, service: Service) {
  const token = await tokenOf(service);
  await callData(service, '/product/addProductToCart', { productId: 2, pcsCount: 3 }, token);
  const cart = await callData<{ list: unknown[] }>(
    service,
    '/product/getCartPageList',
    { pageIndex: 1, pageSize: 500, sortType: 'asc' },
    token,
  );
  await page.addInitScript(
    (rows) => {
      window.localStorage.setItem('velmo:ORDER_GOODS_DATA', JSON.stringify(rows));
    },
    cart.list.slice(0, 1),
  );
}

/** A WeChat payment of the payable order, already completed by the sandbox. */
async function paidPayment(service: Service) {
  const token = await tokenOf(service);
  const payment = await callData<{ paymentOrderId: number; appParams: { prepayId: string } }>(
    service,
    '/payment/addPaymentOrder',
    { orderId: PAYABLE, channelCode: 'WEIXIN', methodCode: 'WEIXIN' },
    token,
  );
  const done = await service.sandbox('payment/complete', {
    prepayId: payment.appParams.prepayId,
    outcome: 'paid',
  });
  expect(done.code).toBe(20000);
  return payment.paymentOrderId;
}

const amountOf = async (service: Service, orderId: number) =>
  (await orderOf(service, await tokenOf(service), orderId)).totalAmount;

type Case = Omit<LoadCase, 'path'> & {
  name: string;
  /** The address, which may need the demo world first (a payment, the amount). */
  path: string | ((service: Service) => Promise<string>);
  /** What the device holds before the screen opens. */
  before?: (page: Page, service: Service) => Promise<void>;
};

const cases: Case[] = [
  {
    name: 'the Order tab',
    path: 'Order',
    ready: (page) => page.getByTestId('order-list.all.list').getByTestId(`order-card.${NEWEST}`),
  },
  {
    name: 'the order lists in a drawer',
    path: 'DetilsDemo',
    ready: (page) => page.getByTestId('order-list.all.list').getByTestId(`order-card.${NEWEST}`),
  },
  {
    name: 'order details',
    path: `OrderInfo?orderId=${RECEIVED}`,
    ready: (page) => page.getByTestId('order-info.number'),
    saveLabels: ['评价'],
  },
  {
    name: 'the returns list',
    path: 'ReturnGoods',
    ready: (page) => page.getByTestId('return-goods').getByTestId(`order-card.${RETURNING}`),
  },
  {
    name: 'the return application',
    path: `ReturnGoodsSelect?orderId=${RECEIVED}`,
    ready: (page) => page.getByTestId(/^return-select\.line\.\d+$/).first(),
    saveLabels: ['提交', '全选'],
  },
  {
    name: 'the assessments list',
    path: 'Assess',
    ready: (page) => page.getByTestId('assess').getByTestId(`order-card.${RECEIVED}`),
  },
  {
    name: 'the assessment form',
    path: `AssessFrom?orderId=${RECEIVED}`,
    ready: (page) => page.getByTestId(/^assess-form\.line\.\d+$/).first(),
    saveLabels: ['提交'],
  },
  {
    name: 'order creation from the cart',
    path: 'CreateOrder',
    before: handOverCartRow,
    ready: (page) => page.getByTestId('createOrder.address.name'),
    saveLabels: ['提交'],
  },
  {
    name: 'order creation from a solution',
    path: `CreateOrder?solutionId=${SOLUTION}`,
    ready: (page) => page.getByTestId('createOrder.row.0'),
    saveLabels: ['提交'],
  },
  {
    name: 'the order created',
    path: `CreateOrderSuccess?orderId=${PAYABLE}`,
    ready: (page) => page.getByText('供应商已确认', { exact: true }),
    saveLabels: ['支付订单'],
  },
  {
    name: 'the cashier',
    path: async (service) => `Pay?orderId=${PAYABLE}&payAmount=${await amountOf(service, PAYABLE)}`,
    ready: (page) => page.getByTestId('pay.option.4'),
    saveLabels: ['确定支付', '确定提交'],
  },
  {
    name: 'the payment result',
    path: async (service) =>
      `PaySuccess?paymentOrderId=${await paidPayment(service)}&orderId=${PAYABLE}`,
    ready: (page) => page.getByTestId('paySuccess.heading').getByText('支付成功'),
  },
];

test.describe('order screens whose load fails', () => {
  for (const c of cases) {
    test(`${c.name}: the network text with a retry, then the record; a slow one shows a spinner`, async ({
      page,
      service,
    }) => {
      await c.before?.(page, service);
      const path = typeof c.path === 'string' ? c.path : await c.path(service);
      await checkLoadFailures(page, service, { ...c, path });
    });
  }
});

test.describe('order creation', () => {
  test('an address that cannot be read says so with a retry, and "提交" waits for it', async ({
    page,
    service,
  }) => {
    await handOverCartRow(page, service);
    const line = await faultLine(page, {
      kind: 'unreachable',
      only: (path) => path === '/baseSetting/getAddressSetting',
    });
    await openSignedIn(page, service, 'CreateOrder');
    const failed = page.getByTestId('createOrder.address.failed');
    await expect(failed).toContainText(NETWORK_TEXT);
    await expect(page.getByTestId('createOrder.address.loading')).toHaveCount(0);
    // The rest of the form is there; only submitting without an address is not offered.
    await expect(page.getByTestId('createOrder.invoice.pick')).toBeVisible();
    await expect(page.getByTestId('createOrder.row.0')).toBeVisible();
    await expect(page.getByTestId('createOrder.submit')).toHaveCount(0);
    // Nor is the buyer told the address is not set.
    await expect(page.getByText('您还未设置收货地址')).toHaveCount(0);
    await expect(page.getByTestId('prompt.alert.content')).toHaveCount(0);

    line.set(null);
    await failed.getByText(RELOAD_LABEL, { exact: true }).click();
    await expect(page.getByTestId('createOrder.address.name')).toHaveText('收货人：周建国');
    await expect(page.getByTestId('createOrder.submit')).toHaveText('提交');
    await expect(page.getByTestId('createOrder.address.failed')).toHaveCount(0);
  });
});

test.describe('order details', () => {
  test("an order that is not there shows the service's words and the way back", async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, 'OrderInfo?orderId=999999');
    const refused = page.getByTestId('order-info.load.refused');
    await expect(refused).toContainText('记录不存在或无权访问');
    await expect(page.getByText(RELOAD_LABEL, { exact: true })).toHaveCount(0);
    await expect(page.getByText(NETWORK_TEXT)).toHaveCount(0);
    await refused.getByText('返回', { exact: true }).click();
    await expect(page.getByTestId('order-info')).toHaveCount(0);
  });
});
