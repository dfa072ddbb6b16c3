/*
 * Runs one product through withdrawal against a live test server, comparing what a buyer can do
 * before and after. The before hook starts the order world once and keeps the server, the buyer's
 * token and known product facts for both cases. The main case first puts the product in a list, a
 * search, a cart and an order, then withdraws it by a sandbox call and repeats the reads. The
 * order placed beforehand is then taken on to receipt.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { orderBody, startOrderWorld, transferBody, type Facts } from './orders/harness';
import type { TestServer } from './support/server';

let s: TestServer;
let buyer: string;
let facts: Facts;

before(async () => {
  ({ s, buyer, facts } = await startOrderWorld());
});
after(() => s.close());

/**
 * The caller's body is spread last, so a filter such as keywords joins the paging fields and could
 * also override them.
 */
const listIds = async (body: Record<string, unknown> = {}) =>
  (
    (await s.ok('getProductList', { pageIndex: 1, pageSize: 500, ...body }, buyer)).list as {
      productId: number;
    }[]
  ).map((p) => p.productId);

describe('withdrawing a product through the sandbox', () => {
  it('takes it out of the lists, search and carts and refuses reading or buying it', async () => {
    const { productId } = facts.platformOnly;
    const detail = await s.ok('getProduct', { productId }, buyer);
    // The cart row has to exist before the withdrawal; otherwise the later check that the cart
    // lacks the product would pass without proving anything.
    await s.ok('addProductToCart', { productId, pcsCount: 2 }, buyer);
    // an order bought before the withdrawal, paid and shipped
    const line = { productId, pcsCount: 1, enterpriseId: 1 };
    const { orderId } = await s.ok('addInstitutionOrder', orderBody(s, 1, 2, [line]), buyer);
    assert.ok((await listIds()).includes(productId), 'listed before');
    // pages are kept until the catalogue changes: the withdrawal must drop them
    const keyword = String(detail.productName).slice(0, 2);
    assert.ok((await listIds({ keywords: keyword })).includes(productId), 'found before');

    assert.equal((await s.sandbox('product/withdraw', { productId })).code, 20000);

    assert.ok(!(await listIds()).includes(productId), 'no longer listed');
    assert.ok(!(await listIds({ keywords: keyword })).includes(productId), 'no longer found');
    const read = await s.call('getProduct', { productId }, buyer);
    assert.equal(read.code, 40400);
    assert.equal(read.message, '产品不存在或已下架');
    assert.equal((await s.call('addProductToCart', { productId, pcsCount: 1 }, buyer)).code, 40400);
    const cart = await s.ok('getCartPageList', { pageIndex: 1, pageSize: 500 }, buyer);
    assert.ok(!cart.list.some((r: { productId: number }) => r.productId === productId));
    // The same order body succeeded earlier, so the withdrawal is what makes it fail now; the
    // exact error code is left open.
    const again = await s.call('addInstitutionOrder', orderBody(s, 1, 2, [line]), buyer);
    assert.notEqual(again.code, 20000);

    // the earlier order keeps its line and still moves on
    const order = await s.ok('getOrdeInfo', { orderId }, buyer);
    assert.equal(order.detailList[0].productName, detail.productName);
    // Payment, shipping and receipt follow the withdrawal here, and each step needs the one before
    // it to have succeeded.
    await s.ok('addInstitutionOrderPayment', transferBody(orderId, order.totalAmount), buyer);
    assert.equal((await s.sandbox('order/ship', { orderId })).code, 20000);
    await s.ok('signInstitutionOrder', { orderId }, buyer);
  });

  it('refuses a product that is not there, and a malformed id', async () => {
    assert.equal((await s.sandbox('product/withdraw', { productId: 999999 })).code, 40400);
    assert.notEqual((await s.sandbox('product/withdraw', { productId: 'x; DROP' })).code, 20000);
  });
});
