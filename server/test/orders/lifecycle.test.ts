import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ApiAnswer, ApiName } from '@velmo/contract';

import { startServer, type TestServer } from '../support/server';
import { orderBody, startOrderWorld, type Facts } from './harness';

let s: TestServer;
let buyer: string;
let branch: string;
let facts: Facts;

before(async () => {
  ({ s, buyer, branch, facts } = await startOrderWorld());
});
after(() => s.close());

const info = async (orderId: number, token = buyer) => {
  const answer = await s.call('getOrdeInfo', { orderId }, token);
  assert.equal(answer.code, 20000, answer.message);
  return answer.data;
};

const ok = (name: ApiName, body: unknown, token = buyer) => s.ok(name, body, token);

const refused = async (name: ApiName, body: unknown, token = buyer) => {
  const answer = await s.call(name, body, token);
  assert.notEqual(answer.code, 20000, `${name} should be refused`);
  assert.ok(answer.message.length > 0);
  return answer;
};

const create = async (
  token: string,
  institutionId: number,
  invoiceId: number,
  lines: Record<string, unknown>[],
) =>
  (await ok('addInstitutionOrder', orderBody(s, institutionId, invoiceId, lines), token))
    .orderId as number;

describe('superior order with a supplier: confirm, transfer, ship, track, sign, assess, return, invoice', () => {
  let orderId: number;

  it('starts at supplier confirmation and is not payable yet', async () => {
    orderId = await create(buyer, 1, 2, [
      { productId: facts.offered.productId, pcsCount: 2, enterpriseId: facts.offered.enterpriseId },
      {
        productId: facts.platformOnly.productId,
        pcsCount: '1',
        enterpriseId: 1,
        purchaseRemarks: '急用',
      },
    ]);
    const o = await info(orderId);
    assert.equal(o.auditionStatus, 0);
    assert.equal(o.confirmStatus, 1);
    assert.equal(o.paymentStatus, 0);
    assert.equal(o.paymentStatusCN, '待定');
    assert.match(o.orderStatusCN, /待/);
    assert.equal(o.skuCount, 2);
    assert.equal(o.pcsCount, 3);
    assert.equal(o.detailList.length, 2);
    assert.equal(o.detailList[1].purchaseRemarks, '急用');
    assert.equal(o.detailList[0].enterpriseId, facts.offered.enterpriseId);
    assert.ok(o.detailList[0].enterpriseName);
    assert.ok(o.detailList[0].enterpriseContactTel);
    assert.ok([0, 1, 2].includes(o.detailList[0].structType));
    await refused('addPaymentOrder', { orderId, channelCode: 'WEIXIN', methodCode: 'WEIXIN' });
  });

  it('confirmed by the supplier it awaits payment; a transfer of another amount is refused', async () => {
    assert.equal((await s.sandbox('order/confirm', { orderId })).code, 20000);
    const o = await info(orderId);
    assert.equal(o.confirmStatus, 2);
    assert.equal(o.paymentStatus, 1);
    assert.equal(o.paymentStatusCN, '待付款');
    assert.equal(o.orderStatusCN, '待付款');
    const accounts = await ok('getPaymentMethodList', {});
    assert.ok(accounts[0].bank && accounts[0].account && accounts[0].name);
    const transfer = {
      orderId,
      payMethod: 1,
      payName: '总公司',
      payBank: '工商银行',
      payAccount: '6222',
      payTransactionNo: 'TX1',
    };
    await refused('addInstitutionOrderPayment', { ...transfer, payAmount: o.totalAmount + 1 });
    const empty = await refused('addInstitutionOrderPayment', {
      ...transfer,
      payBank: ' ',
      payAmount: o.totalAmount,
    });
    assert.equal(empty.message, '标有*的项不能为空');
    // a field too long is named, in the cashier's own words
    for (const [field, label] of [
      ['payName', '付款人名称'],
      ['payBank', '付款银行'],
      ['payAccount', '付款账号'],
      ['payTransactionNo', '付款交易流水号'],
    ]) {
      const long = await refused('addInstitutionOrderPayment', {
        ...transfer,
        [field]: '维'.repeat(101),
        payAmount: o.totalAmount,
      });
      assert.equal(long.message, `${label}不能超过100个字`);
    }
    // the limit itself passes
    const fullName = '维'.repeat(100);
    await ok('addInstitutionOrderPayment', {
      ...transfer,
      payName: fullName,
      payAmount: String(o.totalAmount),
    });
    const paid = await info(orderId);
    assert.equal(paid.institutionPaymentName, fullName);
    assert.equal(paid.paymentStatus, 2);
    assert.equal(paid.paymentStatusCN, '已付款');
    assert.equal(paid.paymentMethod, '线下支付');
    assert.equal(paid.sendStatus, 1);
    assert.equal(paid.orderStatusCN, '待发货');
    assert.equal(paid.enterprisePaymentAccount, accounts[0].account);
    assert.equal(paid.institutionPaymentBank, '工商银行');
    assert.equal(paid.institutionPaymentTransactionNo, 'TX1');
    assert.ok(paid.detailList.every((d: { waybillNo: string }) => d.waybillNo === ''));
    // paid orders can no longer be cancelled or paid again
    await refused('cancelOrder', { orderId });
    await refused('addInstitutionOrderPayment', { ...transfer, payAmount: o.totalAmount });
  });

  it('a partial shipment marks its row; the full shipment carries courier, waybill and tracking', async () => {
    const first = (await info(orderId)).detailList[0].orderDetailId;
    await s.sandbox('order/ship', { orderId, orderDetailIds: [first] });
    let o = await info(orderId);
    assert.equal(o.sendStatus, 1);
    assert.ok(o.detailList[0].waybillNo);
    assert.equal(o.detailList[1].waybillNo, '');
    await refused('signInstitutionOrder', { orderId });
    await s.sandbox('order/ship', { orderId });
    o = await info(orderId);
    assert.equal(o.sendStatus, 2);
    assert.equal(o.signStatus, 1);
    assert.equal(o.orderStatusCN, '待收货');
    for (const row of o.detailList) {
      assert.ok(row.shipperCodeCN);
      assert.ok(row.waybillNo);
      assert.ok(row.lastTrackingInfo);
      assert.match(row.lastTrackingTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const tracking = await ok('getTrackingInfo', { orderDetailId: o.detailList[1].orderDetailId });
    assert.equal(tracking.waybillNo, o.detailList[1].waybillNo);
    assert.equal(tracking.shipperCodeCN, o.detailList[1].shipperCodeCN);
    assert.ok(tracking.detailList.length >= 2);
    const times = tracking.detailList.map((t: { time: string }) => t.time);
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
    assert.equal(tracking.detailList[0].info, o.detailList[1].lastTrackingInfo);
  });

  it('a return can be applied for, withdrawn, applied again and moved to returned', async () => {
    const o = await info(orderId);
    const [a, b] = o.detailList;
    const tooMany = await refused('orderReturn', {
      orderId,
      returnReason: '规格不符',
      returnList: [
        { orderDetailId: a.orderDetailId, pcsCount: a.purchaseCount + 1, returnReason: '' },
      ],
    });
    assert.match(tooMany.message, /退货数量/);
    await refused('orderReturn', {
      orderId,
      returnReason: '  ',
      returnList: [{ orderDetailId: a.orderDetailId, pcsCount: 1 }],
    });
    await refused('orderReturn', { orderId, returnReason: '规格不符', returnList: [] });
    await ok('orderReturn', {
      orderId,
      returnReason: '规格不符',
      returnList: [
        { orderDetailId: a.orderDetailId, pcsCount: '1', returnReason: '' },
        { orderDetailId: b.orderDetailId, pcsCount: 1, returnReason: '多发了' },
      ],
    });
    let r = await info(orderId);
    assert.equal(r.returnStatus, 1);
    assert.equal(r.returnStatusCN, '待确认退货');
    assert.equal(r.returnCount, 2);
    assert.equal(r.returnAmount, Math.round((a.purchasePrice + b.purchasePrice) * 100) / 100);
    await refused('orderReturn', {
      orderId,
      returnReason: 'again',
      returnList: [{ orderDetailId: a.orderDetailId, pcsCount: 1 }],
    });
    await ok('cancelReturnGoods', { orderId });
    r = await info(orderId);
    assert.equal(r.returnStatus, 0);
    assert.equal(r.returnCount, 0);
    assert.equal(r.orderStatusCN, '待收货');
    await refused('cancelReturnGoods', { orderId });
    await ok('orderReturn', {
      orderId,
      returnReason: '损坏',
      returnList: [{ orderDetailId: a.orderDetailId, pcsCount: 1 }],
    });
    assert.equal((await s.sandbox('order/return/advance', { orderId })).data.returnStatus, 2);
    r = await info(orderId);
    assert.equal(r.returnStatusCN, '退货中');
    // still withdrawable while being handled
    await ok('cancelReturnGoods', { orderId });
    await ok('orderReturn', {
      orderId,
      returnReason: '损坏',
      returnList: [{ orderDetailId: a.orderDetailId, pcsCount: 1 }],
    });
    await s.sandbox('order/return/advance', { orderId });
    await s.sandbox('order/return/advance', { orderId });
    r = await info(orderId);
    assert.equal(r.returnStatus, 3);
    assert.equal(r.returnStatusCN, '已退货');
    await refused('cancelReturnGoods', { orderId });
    assert.notEqual((await s.sandbox('order/return/advance', { orderId })).code, 20000);
  });

  it('receipt opens the assessment, which stores every score once', async () => {
    await refused('addOrderAssess', {
      orderId,
      serviceAppraiseRate: 5,
      serviceAppraiseComment: '',
      datailList: [],
    });
    await ok('signInstitutionOrder', { orderId });
    const o = await info(orderId);
    assert.equal(o.signStatus, 2);
    assert.equal(o.appraiseStatus, 1);
    await refused('signInstitutionOrder', { orderId });
    const lines = o.detailList.map((d: Record<string, unknown>, i: number) => ({
      ...d,
      appraiseProductRate: i === 0 ? 2 : 5,
    }));
    await refused('addOrderAssess', { orderId, serviceAppraiseRate: 6, datailList: lines });
    await refused('addOrderAssess', { serviceAppraiseRate: 5, datailList: [] });
    await ok('addOrderAssess', {
      orderId,
      serviceAppraiseRate: 4,
      serviceAppraiseComment: '不错',
      datailList: lines,
    });
    const done = await info(orderId);
    assert.equal(done.appraiseStatus, 2);
    assert.equal(done.serviceAppraiseRate, 4);
    assert.deepEqual(
      done.detailList.map((d: { productAppraiseRate: number }) => d.productAppraiseRate),
      [2, 5],
    );
    await refused('addOrderAssess', { orderId, serviceAppraiseRate: 1, datailList: lines });
  });

  it('an issued ordinary invoice is a PDF at invoiceUrl', async () => {
    let o = await info(orderId);
    assert.equal(o.invoiceType, 1);
    assert.equal(o.invoiceUrl, '');
    await s.sandbox('order/invoice', { orderId });
    o = await info(orderId);
    assert.equal(o.invoiceStatus, 2);
    assert.equal(o.invoiceTypeCN, '普通发票');
    assert.ok(o.invoiceEnterpriseName);
    assert.ok(o.invoiceUrl.startsWith(s.url));
    const response = await fetch(o.invoiceUrl);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.'));
    assert.ok(pdf.includes(o.orderNumber));
    // every cross-reference entry points at its object
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.ok(pdf.slice(xrefAt).startsWith('xref'));
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    offsets.forEach((at, i) => assert.ok(pdf.slice(at).startsWith(`${i + 1} 0 obj`)));
    const guessed = await fetch(o.invoiceUrl.replace(/[A-Za-z0-9_-]{4}\.pdf$/, 'AAAA.pdf'));
    assert.equal(guessed.status, 404);
  });
});

describe('platform-only order paid through WeChat, paper invoice', () => {
  let orderId: number;

  it('lines all supplied by the platform are confirmed at once', async () => {
    orderId = await create(buyer, 1, 1, [
      { productId: facts.platformOnly.productId, pcsCount: 3, enterpriseId: 1 },
    ]);
    const o = await info(orderId);
    assert.equal(o.confirmStatus, 2);
    assert.equal(o.paymentStatus, 1);
  });

  it('a failed payment leaves the order payable; a completed one pays it once', async () => {
    const first = await ok('addPaymentOrder', {
      orderId,
      channelCode: 'WEIXIN',
      methodCode: 'WEIXIN',
    });
    assert.ok(first.paymentOrderId);
    for (const key of [
      'appId',
      'partnerId',
      'prepayId',
      'nonceStr',
      'timeStamp',
      'package',
      'sign',
    ]) {
      assert.ok(first.appParams[key], `appParams.${key}`);
    }
    assert.equal(
      (await ok('getPaymentResult', { paymentOrderId: first.paymentOrderId })).paymentStatus,
      1,
    );
    await s.sandbox('payment/complete', {
      paymentOrderId: first.paymentOrderId,
      outcome: 'failed',
    });
    const failed = await ok('getPaymentResult', { paymentOrderId: first.paymentOrderId });
    assert.equal(failed.paymentStatus, 3);
    assert.ok(failed.originResult.trade_state_desc);
    assert.equal((await info(orderId)).paymentStatus, 1);

    await refused('addPaymentOrder', { orderId, channelCode: 'ALIPAY', methodCode: 'ALIPAY' });
    const second = await ok('addPaymentOrder', {
      orderId,
      channelCode: 'WEIXIN',
      methodCode: 'WEIXIN',
    });
    const third = await ok('addPaymentOrder', {
      orderId,
      channelCode: 'WEIXIN',
      methodCode: 'WEIXIN',
    });
    // only the newest payment can complete
    assert.equal(
      (await ok('getPaymentResult', { paymentOrderId: second.paymentOrderId })).paymentStatus,
      3,
    );
    const done = await s.sandbox('payment/complete', {
      prepayId: third.appParams.prepayId,
      outcome: 'paid',
    });
    assert.equal(done.code, 20000);
    const result = await ok('getPaymentResult', { paymentOrderId: third.paymentOrderId });
    assert.equal(result.paymentStatus, 2);
    assert.equal(result.originResult.trade_state_desc, '支付成功');
    const o = await info(orderId);
    assert.equal(o.paymentStatus, 2);
    assert.equal(o.paymentMethod, '微信支付');
    assert.equal(o.sendStatus, 1);
    assert.notEqual(
      (
        await s.sandbox('payment/complete', {
          paymentOrderId: third.paymentOrderId,
          outcome: 'paid',
        })
      ).code,
      20000,
    );
  });

  it('a special VAT invoice goes by courier and has no file', async () => {
    await s.sandbox('order/invoice', { orderId });
    const o = await info(orderId);
    assert.equal(o.invoiceStatus, 2);
    assert.equal(o.invoiceType, 2);
    assert.equal(o.invoiceTypeCN, '增值税专用发票');
    assert.ok(o.invoiceShipperCodeCN);
    assert.ok(o.invoiceWaybillNo);
    assert.equal(o.invoiceUrl, '');
    assert.notEqual((await s.sandbox('order/invoice', { orderId })).code, 20000);
  });
});

describe('cancellation until payment', () => {
  it('cancels an unpaid order, closes its open payment and leaves the pending tabs', async () => {
    const orderId = await create(buyer, 1, 2, [
      { productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 },
    ]);
    const payment = await ok('addPaymentOrder', {
      orderId,
      channelCode: 'WEIXIN',
      methodCode: 'WEIXIN',
    });
    await ok('cancelOrder', { orderId });
    const o = await info(orderId);
    assert.equal(o.orderStatus, 0);
    assert.equal(o.orderStatusCN, '已取消');
    assert.equal(o.cancelStatus, 1);
    assert.equal(o.paymentStatus, 0);
    await refused('cancelOrder', { orderId });
    await refused('addPaymentOrder', { orderId, channelCode: 'WEIXIN', methodCode: 'WEIXIN' });
    assert.notEqual(
      (
        await s.sandbox('payment/complete', {
          paymentOrderId: payment.paymentOrderId,
          outcome: 'paid',
        })
      ).code,
      20000,
    );
    assert.equal((await info(orderId)).paymentStatus, 0);
    const payable = await ok('getOrderList', { pageIndex: 1, pageSize: 500, paymentStatus: 1 });
    assert.ok(!payable.list.some((r: { orderId: number }) => r.orderId === orderId));
    const cancelled = await ok('getOrderList', { pageIndex: 1, pageSize: 500, cancelStatus: 1 });
    assert.ok(cancelled.list.some((r: { orderId: number }) => r.orderId === orderId));
  });
});

describe('subordinate order: approval by the superior', () => {
  it('starts awaiting approval; the superior approves and it moves to supplier confirmation', async () => {
    const orderId = await create(branch, 2, 4, [
      { productId: facts.offered.productId, pcsCount: 1, enterpriseId: facts.offered.enterpriseId },
    ]);
    const own = await info(orderId, branch);
    assert.equal(own.auditionStatus, 1);
    assert.equal(own.isNeedCurrentUserAudit, 0);
    assert.equal(own.orderStatusCN, '待审批');
    const seen = await info(orderId, buyer);
    assert.equal(seen.isNeedCurrentUserAudit, 1);
    const examine = await ok('getOrderList', { pageIndex: 1, pageSize: 500, auditionStatus: 1 });
    assert.ok(examine.list.some((r: { orderId: number }) => r.orderId === orderId));
    await ok('auditSubInstitutionOrder', { orderId, auditionStatus: 2, auditionReason: '' });
    const approved = await info(orderId, branch);
    assert.equal(approved.auditionStatus, 2);
    assert.equal(approved.confirmStatus, 1);
    assert.equal((await info(orderId, buyer)).isNeedCurrentUserAudit, 0);
    await refused('auditSubInstitutionOrder', {
      orderId,
      auditionStatus: 3,
      auditionReason: 'late',
    });
  });

  it('platform-only lines become payable on approval', async () => {
    const orderId = await create(branch, 2, 4, [
      { productId: facts.platformOnly.productId, pcsCount: 2, enterpriseId: 1 },
    ]);
    await ok('auditSubInstitutionOrder', { orderId, auditionStatus: '2' });
    const o = await info(orderId, branch);
    assert.equal(o.confirmStatus, 2);
    assert.equal(o.paymentStatus, 1);
  });

  it('rejection needs a reason and ends the order with it', async () => {
    const orderId = await create(branch, 2, 3, [
      { productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 },
    ]);
    const empty = await refused('auditSubInstitutionOrder', {
      orderId,
      auditionStatus: 3,
      auditionReason: '   ',
    });
    assert.equal(empty.message, '请填写驳回申请原因');
    await ok('auditSubInstitutionOrder', {
      orderId,
      auditionStatus: 3,
      auditionReason: '预算不足',
    });
    const o = await info(orderId, branch);
    assert.equal(o.auditionStatus, 3);
    assert.equal(o.auditionReason, '预算不足');
    assert.equal(o.orderStatusCN, '已驳回');
    await refused('cancelOrder', { orderId }, branch);
    await refused('auditSubInstitutionOrder', { orderId, auditionStatus: 2 });
  });
});

describe('demo world', () => {
  it('holds orders in every state the screens test, for both institutions', async () => {
    const all = (await ok('getOrderList', { pageIndex: 1, pageSize: 500 })).list as Record<
      string,
      number | string
    >[];
    const mine = all.filter((o) => o.institutionId === 1);
    const theirs = all.filter((o) => o.institutionId === 2);
    const has = (rows: typeof all, test: (o: (typeof all)[number]) => boolean, what: string) =>
      assert.ok(rows.some(test), what);
    for (const rows of [mine, theirs]) {
      has(rows, (o) => o.paymentStatus === 1, 'awaiting payment');
      has(rows, (o) => o.sendStatus === 2 && o.signStatus === 1, 'awaiting receipt');
      has(rows, (o) => o.appraiseStatus === 2, 'assessed');
      has(rows, (o) => o.cancelStatus === 1, 'cancelled');
      has(rows, (o) => o.confirmStatus === 1, 'awaiting confirmation');
    }
    has(
      theirs,
      (o) => o.auditionStatus === 1 && o.isNeedCurrentUserAudit === 1,
      'awaiting approval',
    );
    has(theirs, (o) => o.auditionStatus === 3 && o.orderStatusCN === '已驳回', 'rejected');
    has(mine, (o) => o.sendStatus === 1, 'awaiting shipment');
    has(mine, (o) => o.appraiseStatus === 1 && o.signStatus === 2, 'awaiting assessment');
    for (const status of [1, 2, 3]) has(mine, (o) => o.returnStatus === status, `return ${status}`);
    has(
      mine,
      (o) => o.invoiceStatus === 2 && o.invoiceType === 1 && String(o.invoiceUrl).endsWith('.pdf'),
      'PDF invoice',
    );
    has(mine, (o) => o.invoiceStatus === 2 && o.invoiceType === 2, 'paper invoice');
    has(mine, (o) => o.paymentMethod === '线下支付', 'bank transfer');
    has(mine, (o) => o.paymentMethod === '微信支付', 'WeChat');
  });

  // the app and the journeys seed the default catalogue, the order tests a smaller one; the
  // orders' suppliers must not depend on which products the catalogue happens to hold
  for (const seedProducts of [undefined, 60, 30]) {
    it(`has an order awaiting the supplier for each institution (catalogue ${seedProducts ?? 'default'})`, async () => {
      const world = await startServer(seedProducts ? { seedProducts } : {});
      try {
        for (const [who, institutionId] of [
          ['buyer', 1],
          ['branch', 2],
        ] as const) {
          const token = await world.login(who);
          const { list } = await world.ok<ApiAnswer<'getOrderList'>>(
            'getOrderList',
            { pageIndex: 1, pageSize: 500, confirmStatus: 1 },
            token,
          );
          const own = list.filter((o) => o.institutionId === institutionId);
          assert.ok(own.length > 0, `${who}: no order awaiting confirmation`);
          for (const o of own) {
            assert.equal(o.confirmStatus, 1);
            assert.equal(o.confirmStatusCN, '待供应商确认');
            const details = await world.ok<ApiAnswer<'getOrdeInfoGoods'>>(
              'getOrdeInfoGoods',
              { orderId: o.orderId },
              token,
            );
            // only a supplier other than the platform confirms an order
            assert.ok(
              details.list.some((d) => d.enterpriseId !== 1),
              `${who}: ${o.orderNumber}`,
            );
          }
        }
      } finally {
        await world.close();
      }
    });
  }

  it('pages by pageIndex and pageSize with the total of the query', async () => {
    const whole = await ok('getOrderList', { pageIndex: 1, pageSize: 500 });
    const first = await ok('getOrderList', { pageIndex: 1, pageSize: 7 });
    const second = await ok('getOrderList', { pageIndex: '2', pageSize: '7' });
    assert.equal(first.totalSize, whole.totalSize);
    assert.equal(first.list.length, 7);
    assert.deepEqual(
      [...first.list, ...second.list].map((o: { orderId: number }) => o.orderId),
      whole.list.slice(0, 14).map((o: { orderId: number }) => o.orderId),
    );
    const returns = await ok('getOrderList', { pageIndex: 1, pageSize: 500, returnStatus: 0 });
    assert.ok(returns.list.length >= 3);
    assert.ok(returns.list.every((o: { returnStatus: number }) => o.returnStatus > 0));
    await refused('getOrderList', { pageIndex: 0, pageSize: 20 });
    await refused('getOrderList', { pageIndex: 1, pageSize: 20, paymentStatus: 'x' });
  });
});

describe('single rows', () => {
  it('reads an order’s rows page by page and scores one row while the assessment is open', async () => {
    const list = (await ok('getOrderList', { pageIndex: 1, pageSize: 500, appraiseStatus: 1 }))
      .list;
    const open = list.find(
      (o: { institutionId: number; skuCount: number }) => o.institutionId === 1 && o.skuCount >= 1,
    );
    assert.ok(open, 'an own order awaiting assessment');
    const rows = await ok('getOrdeInfoGoods', { orderId: open.orderId, pageIndex: 1, pageSize: 1 });
    assert.equal(rows.totalSize, open.skuCount);
    assert.equal(rows.list.length, 1);
    await ok('addAloneAssess', {
      orderDetailId: rows.list[0].orderDetailId,
      appraiseProductRate: 3,
    });
    assert.equal((await info(open.orderId)).detailList[0].productAppraiseRate, 3);
    await refused('addAloneAssess', {
      orderDetailId: rows.list[0].orderDetailId,
      appraiseProductRate: 0,
    });
    const done = (await ok('getOrderList', { pageIndex: 1, pageSize: 500, appraiseStatus: 2 }))
      .list[0];
    const doneRow = (await info(done.orderId)).detailList[0];
    await refused('addAloneAssess', {
      orderDetailId: doneRow.orderDetailId,
      appraiseProductRate: 1,
    });
  });
});

describe('sandbox reset', () => {
  it('gives the same demo world, ids included, every time', async () => {
    const snapshot = async () => {
      const token = await s.login('buyer');
      const rows = (await s.call('getOrderList', { pageIndex: 1, pageSize: 500 }, token)).data
        .list as Record<string, unknown>[];
      // the invoice file address holds a random part by design
      return rows.map(({ invoiceUrl, ...rest }) => ({
        ...rest,
        hasInvoiceFile: Boolean(invoiceUrl),
      }));
    };
    assert.equal((await s.sandbox('reset', {})).code, 20000);
    const first = await snapshot();
    assert.equal((await s.sandbox('reset', {})).code, 20000);
    assert.deepEqual(await snapshot(), first);
    assert.equal(first.length, 20);
  });
});
