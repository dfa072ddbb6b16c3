/*
 * Checks which institution may read, change or approve which order, with a superior, its branch
 * and a sibling of that branch as the parties. The setup creates four orders and takes one of them
 * through approval, payment and shipping; all tests then share these orders. Forbidden actions are
 * therefore followed by a look at the stored row or status, to show that nothing moved. Orders
 * outside the caller's view answer 40400, while an order the caller sees but may not change is
 * refused in other ways. Calls through s.ok expect success and give the data, calls through s.call
 * give the whole envelope for the test to judge.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from '../support/server';
import { addSibling, orderBody, startOrderWorld, transferBody, type Facts } from './harness';

let s: TestServer;
/**
 * These three hold session tokens; the token passed with a call decides which institution is
 * asking.
 */
let buyer: string;
let branch: string;
let sibling: string;
let facts: Facts;
/** one order of each institution, in a state every action could apply to */
const ids = { superior: 0, branchPending: 0, branchShipped: 0, sibling: 0 };

before(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ s, buyer, branch, facts } = await startOrderWorld());
  sibling = await s.login(addSibling(s).username);
  const line = { productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 };
  // The two numbers are the institution and one of its invoice titles. They must belong together
  // and to the token, or the order is refused.
  ids.superior = (await s.ok('addInstitutionOrder', orderBody(s, 1, 2, [line]), buyer)).orderId;
  ids.branchPending = (
    await s.ok('addInstitutionOrder', orderBody(s, 2, 4, [line]), branch)
  ).orderId;
  ids.branchShipped = (
    await s.ok('addInstitutionOrder', orderBody(s, 2, 4, [line]), branch)
  ).orderId;
  ids.sibling = (await s.ok('addInstitutionOrder', orderBody(s, 3, 30, [line]), sibling)).orderId;
  // The order of these steps matters: a branch order waits for its superior's approval, then it is
  // paid, and only then shipped.
  await s.ok('auditSubInstitutionOrder', { orderId: ids.branchShipped, auditionStatus: 2 }, buyer);
  // The total is read back because the server sets prices and freight itself.
  const total = (await s.ok('getOrdeInfo', { orderId: ids.branchShipped }, branch)).totalAmount;
  await s.ok('addInstitutionOrderPayment', transferBody(ids.branchShipped, total), branch);
  await s.sandbox('order/ship', { orderId: ids.branchShipped });
});
after(() => s.close());

/**
 * The large page keeps all orders on one page, so a missing id means it is hidden and not merely
 * on a later page.
 */
const listIds = async (token: string, filter: Record<string, unknown> = {}) =>
  (
    (await s.ok('getOrderList', { pageIndex: 1, pageSize: 500, ...filter }, token)).list as {
      orderId: number;
    }[]
  ).map((o) => o.orderId);

describe('what each institution sees', () => {
  it("the superior's buyers see their own and every subordinate's orders", async () => {
    const seen = await listIds(buyer);
    for (const id of Object.values(ids)) assert.ok(seen.includes(id), `order ${id}`);
    const pending = (await s.ok('getOrdeInfo', { orderId: ids.branchPending }, buyer)) as Record<
      string,
      unknown
    >;
    // The flag depends on who asks: this order awaits approval and the superior is the one to give
    // it.
    assert.equal(pending.isNeedCurrentUserAudit, 1);
    assert.equal(pending.institutionName, '维尔默市轨道交通运营总公司车辆维修分公司');
    // The shipped order is used because only shipping gives a line a waybill number.
    const line = (await s.ok('getOrdeInfo', { orderId: ids.branchShipped }, buyer)).detailList[0];
    assert.ok(
      (await s.ok('getTrackingInfo', { orderDetailId: line.orderDetailId }, buyer)).waybillNo,
    );
  });

  it("a subordinate's buyer reads nothing of its superior's or a sibling's orders", async () => {
    const seen = await listIds(branch);
    assert.ok(!seen.includes(ids.superior));
    assert.ok(!seen.includes(ids.sibling));
    assert.ok(seen.includes(ids.branchPending));
    const db = s.app.velmo.db;
    // The line id comes from the database, since the branch cannot learn it through the service.
    // Tracking takes a line id, so it needs its own ownership check.
    const foreignLine = (
      db
        .prepare('SELECT orderDetailId FROM institution_order_detail WHERE orderId = ?')
        .get(ids.superior) as {
        orderDetailId: number;
      }
    ).orderDetailId;
    // Covers looking up to the superior and sideways in both directions between the siblings.
    for (const [token, orderId] of [
      [branch, ids.superior],
      [branch, ids.sibling],
      [sibling, ids.branchPending],
    ] as const) {
      for (const name of ['getOrdeInfo', 'getOrdeInfoGoods'] as const) {
        const answer = await s.call(name, { orderId }, token);
        // The answer reads as not found, so it does not confirm that an order with this id exists.
        assert.equal(answer.code, 40400, `${name} ${orderId}`);
        assert.equal(answer.data, null);
      }
    }
    assert.equal(
      (await s.call('getTrackingInfo', { orderDetailId: foreignLine }, branch)).code,
      40400,
    );
    // Without a session the answer is 403, before any question of whose order it is.
    const answer = await s.call('getOrdeInfo', { orderId: ids.superior }, '');
    assert.equal(answer.code, 403);
  });
});

describe('who may change what', () => {
  const actions = (orderId: number) =>
    [
      ['cancelOrder', { orderId }],
      ['signInstitutionOrder', { orderId }],
      ['cancelReturnGoods', { orderId }],
      ['orderReturn', { orderId, returnReason: 'x', returnList: [] }],
      ['addOrderAssess', { orderId, serviceAppraiseRate: 5, datailList: [] }],
      ['addPaymentOrder', { orderId, channelCode: 'WEIXIN', methodCode: 'WEIXIN' }],
      ['addInstitutionOrderPayment', transferBody(orderId, 1)],
    ] as const;

  // Serialises the whole order row, so a change in any of its columns makes the two texts differ.
  // Rows in other tables are not covered.
  const snapshot = (orderId: number) =>
    JSON.stringify(
      s.app.velmo.db.prepare('SELECT * FROM institution_order WHERE orderId = ?').get(orderId),
    );

  it("the superior changes nothing of a subordinate's order but its approval", async () => {
    // One pending and one shipped order, so an action that does not fit the state of one may fit
    // the other.
    for (const orderId of [ids.branchPending, ids.branchShipped]) {
      const before = snapshot(orderId);
      for (const [name, body] of actions(orderId)) {
        const answer = await s.call(name, body, buyer);
        // The superior can see these orders, so the refusals differ by action and only success is
        // ruled out.
        assert.notEqual(answer.code, 20000, `${name} on ${orderId}`);
      }
      assert.equal(snapshot(orderId), before);
    }
    // This action names a line instead of an order, so it does not fit the list above and is tried
    // separately.
    const line = (await s.ok('getOrdeInfo', { orderId: ids.branchShipped }, buyer)).detailList[0];
    assert.notEqual(
      (
        await s.call(
          'addAloneAssess',
          { orderDetailId: line.orderDetailId, appraiseProductRate: 1 },
          buyer,
        )
      ).code,
      20000,
    );
  });

  it('a subordinate cannot approve its own order, nor a sibling another’s', async () => {
    const own = await s.call(
      'auditSubInstitutionOrder',
      { orderId: ids.branchPending, auditionStatus: 2 },
      branch,
    );
    assert.notEqual(own.code, 20000);
    // The branch may see its own order, so the message can say who has to approve it. The two
    // foreign orders below give 40400 instead.
    assert.match(own.message, /上级单位/);
    const other = await s.call(
      'auditSubInstitutionOrder',
      { orderId: ids.sibling, auditionStatus: 2 },
      branch,
    );
    assert.equal(other.code, 40400);
    const superior = await s.call(
      'auditSubInstitutionOrder',
      { orderId: ids.superior, auditionStatus: 2 },
      branch,
    );
    assert.equal(superior.code, 40400);
    // Status 1 is the pending state the order was created in.
    assert.equal(
      (await s.ok('getOrdeInfo', { orderId: ids.branchPending }, branch)).auditionStatus,
      1,
    );
  });

  it('nothing of another institution changes by id', async () => {
    for (const [token, orderId] of [
      [branch, ids.superior],
      [sibling, ids.branchShipped],
    ] as const) {
      const before = snapshot(orderId);
      for (const [name, body] of actions(orderId)) {
        assert.equal((await s.call(name, body, token)).code, 40400, `${name} on ${orderId}`);
      }
      assert.equal(snapshot(orderId), before);
    }
  });

  it('payment results and solutions are the institution’s own', async () => {
    // The superior pays for its own order first, so the branch asks about a payment that really
    // exists.
    const payment = await s.ok(
      'addPaymentOrder',
      { orderId: ids.superior, channelCode: 'WEIXIN', methodCode: 'WEIXIN' },
      buyer,
    );
    assert.equal(
      (await s.call('getPaymentResult', { paymentOrderId: payment.paymentOrderId }, branch)).code,
      40400,
    );
    // No test here creates this solution, so the id relies on the data the server starts with.
    const solutionOfSuperior = 1;
    assert.equal(
      (await s.call('getSolution', { solutionId: solutionOfSuperior }, branch)).code,
      40400,
    );
    const update = await s.call(
      'updateSolution',
      {
        solutionId: solutionOfSuperior,
        solutionName: 'x',
        solutionDescription: 'y',
        detailList: [{ productId: 1, purchaseCount: 1 }],
      },
      branch,
    );
    assert.equal(update.code, 40400);
    // Apart from the solution id this is the same body that the setup ordered with successfully,
    // so the refusal comes from the foreign solution.
    const fromForeign = await s.call(
      'addInstitutionOrder',
      orderBody(
        s,
        2,
        4,
        [{ productId: facts.platformOnly.productId, pcsCount: 1, enterpriseId: 1 }],
        { solutionId: solutionOfSuperior },
      ),
      branch,
    );
    assert.notEqual(fromForeign.code, 20000);
  });

  it('identifiers sent as SQL stay identifiers', async () => {
    for (const orderId of ['1 OR 1=1', '1; DROP TABLE institution_order', '0']) {
      const answer = await s.call('getOrdeInfo', { orderId }, branch);
      assert.notEqual(answer.code, 20000);
    }
    // Pasted into a query, the quote would close the search text and the condition after it would
    // match every order. A total of 0 shows that the keywords were searched for as plain text.
    const list = await s.call(
      'getOrderList',
      { pageIndex: 1, pageSize: 20, keywords: "%' OR 1=1 --" },
      branch,
    );
    assert.equal(list.code, 20000);
    assert.equal(list.data.totalSize, 0);
    // The order table still exists and has rows after the attempt to drop it.
    assert.ok((await listIds(buyer)).length > 0);
  });
});
