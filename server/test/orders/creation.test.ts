import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from '../support/server';
import { orderBody, startOrderWorld, type Facts } from './harness';

let s: TestServer;
let buyer: string;
let facts: Facts;

before(async () => {
  ({ s, buyer, facts } = await startOrderWorld());
});
after(() => s.close());

const body = (lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  orderBody(s, 1, 2, lines, extra);
const line = (extra: Record<string, unknown> = {}) => ({
  productId: facts.platformOnly.productId,
  pcsCount: 2,
  enterpriseId: 1,
  ...extra,
});

describe('order creation', () => {
  it('prices lines from the catalogue and computes freight by the quote rule', async () => {
    const rows = [
      // what the client claims about prices and totals is ignored
      line({
        standardPrice: 0.01,
        purchasePrice: 0.01,
        amount: 0.01,
        productInfo: { standardPrice: 0.01 },
      }),
      {
        productId: facts.offered.productId,
        pcsCount: '3',
        enterpriseId: facts.offered.enterpriseId,
      },
    ];
    const created = await s.call(
      'addInstitutionOrder',
      body(rows, { totalAmount: 1, totalFreight: 0 }),
      buyer,
    );
    assert.equal(created.code, 20000, created.message);
    const o = (await s.call('getOrdeInfo', { orderId: created.data.orderId }, buyer)).data;
    const goods =
      Math.round((facts.platformOnly.standardPrice * 2 + facts.offered.standardPrice * 3) * 100) /
      100;
    assert.equal(o.totalGoodsAmount, goods);
    assert.equal(o.detailList[0].purchasePrice, facts.platformOnly.standardPrice);
    assert.equal(o.detailList[1].purchaseCount, 3);
    const quote = await s.call(
      'getExpressFreight',
      {
        detailList: rows.map((r) => ({ productId: r.productId, purchaseCount: r.pcsCount })),
        provinceName: o.provinceName,
        cityName: o.cityName,
      },
      buyer,
    );
    assert.equal(quote.code, 20000);
    assert.equal(o.totalFreight, quote.data.totalFreight);
    assert.ok(o.totalFreight > 0, 'a small order pays freight');
    assert.equal(o.totalAmount, Math.round((goods + o.totalFreight) * 100) / 100);
    assert.match(o.orderNumber, /^VM\d{14}$/);
    assert.match(o.createTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('quotes more freight for remote provinces and none for large orders', async () => {
    const quote = async (provinceName: string, purchaseCount: unknown) =>
      (
        await s.call(
          'getExpressFreight',
          {
            detailList: [{ productId: facts.platformOnly.productId, purchaseCount }],
            provinceName,
            cityName: '',
          },
          buyer,
        )
      ).data?.totalFreight;
    const near = await quote('浙江省', 1);
    assert.ok((await quote('新疆维吾尔自治区', 1)) > near);
    assert.equal(await quote('浙江省', ''), near, 'a count being typed counts as one');
    const many = Math.ceil(2000 / facts.platformOnly.standardPrice) + 1;
    assert.equal(await quote('浙江省', many), 0);
    const bad = await s.call(
      'getExpressFreight',
      { detailList: [{ productId: facts.platformOnly.productId, purchaseCount: 'x' }] },
      buyer,
    );
    assert.notEqual(bad.code, 20000);
    const tooMany = await s.call(
      'getExpressFreight',
      { detailList: [{ productId: facts.platformOnly.productId, purchaseCount: 1_000_001 }] },
      buyer,
    );
    assert.match(tooMany.message, /的购买数量应为 1 到 1000000 的整数$/);
    assert.equal(
      (await s.call('getExpressFreight', { detailList: [] }, buyer)).data.totalFreight,
      0,
    );
  });

  it('refuses what the screen would have stopped, with its texts', async () => {
    const cases: [string, Record<string, unknown>, string | RegExp][] = [
      ['no receiver', body([line()], { receiverName: '  ' }), '缺少收货人'],
      ['no phone', body([line()], { receiverPhone: '' }), '缺少收货人电话'],
      ['no address', body([line()], { receiverAddress: null }), '缺少收货人地址'],
      ['no invoice', body([line()], { invoiceId: '' }), '请选择发票'],
      [
        'no consent',
        body([line()], { isConfirmContract: 0, contractSetting: 0 }),
        '请勾选同意【器材采购与维修合同】',
      ],
      ['no lines', body([]), '请选择产品'],
      [
        'no supplier',
        body([line({ enterpriseId: undefined, productName: '闸瓦' })]),
        /请选择产品\[.+\]的供应商/,
      ],
      [
        'supplier not offering',
        body([
          {
            productId: facts.offered.productId,
            pcsCount: 1,
            enterpriseId: facts.notOfferingEnterpriseId,
          },
        ]),
        /所选供应商不供应产品/,
      ],
      ['unknown product', body([line({ productId: 99999999 })]), /不存在/],
      ['invoice of another institution', orderBody(s, 1, 3, [line()]), /发票抬头不存在/],
    ];
    for (const [name, payload, message] of cases) {
      const answer = await s.call('addInstitutionOrder', payload, buyer);
      assert.notEqual(answer.code, 20000, name);
      if (typeof message === 'string') assert.equal(answer.message, message, name);
      else assert.match(answer.message, message, name);
    }
  });

  it('accepts counts as whole numbers or digit text and refuses anything else clearly', async () => {
    for (const good of [1, '3', ' 4 ', 1_000_000, '1000000']) {
      const answer = await s.call('addInstitutionOrder', body([line({ pcsCount: good })]), buyer);
      assert.equal(answer.code, 20000, `count ${JSON.stringify(good)}: ${answer.message}`);
    }
    const bads = [0, -1, 2.5, '2.5', '', 'abc', '1e3', null, true, [2], 1_000_001, 99999999999];
    for (const bad of bads) {
      const answer = await s.call('addInstitutionOrder', body([line({ pcsCount: bad })]), buyer);
      assert.notEqual(answer.code, 20000, `count ${JSON.stringify(bad)}`);
      // the refusal says what would pass, the limit included
      assert.match(answer.message, /的购买数量应为 1 到 1000000 的整数$/, JSON.stringify(bad));
    }
  });

  it('uses the institution’s own stored address, whatever the body says', async () => {
    const answer = await s.call(
      'addInstitutionOrder',
      body([line()], {
        receiverName: '别人',
        receiverAddress: '别处 1 号',
        provinceName: '西藏自治区',
      }),
      buyer,
    );
    const o = (await s.call('getOrdeInfo', { orderId: answer.data.orderId }, buyer)).data;
    const stored = s.app.velmo.db
      .prepare('SELECT * FROM address_setting WHERE institutionId = 1')
      .get() as Record<string, string>;
    assert.equal(o.receiverName, stored.contactsName);
    assert.equal(o.receiverAddress, stored.receiverAddress);
    assert.equal(o.provinceName, stored.provinceName);
  });

  it('takes the ordered rows out of the buyer’s cart and leaves the rest', async () => {
    const cart = (await s.call('getCartPageList', { pageIndex: 1, pageSize: 500 }, buyer)).data
      .list as {
      cartId: number;
      productId: number;
      pcsCount: number;
    }[];
    assert.ok(cart.length >= 2);
    const [ordered, ...kept] = cart;
    const answer = await s.call(
      'addInstitutionOrder',
      body([{ ...ordered, enterpriseId: 1, enterpriseName: '平台自营', purchaseRemarks: '' }]),
      buyer,
    );
    assert.equal(answer.code, 20000, answer.message);
    const after = (await s.call('getCartPageList', { pageIndex: 1, pageSize: 500 }, buyer)).data
      .list as { cartId: number }[];
    assert.deepEqual(
      after.map((r) => r.cartId),
      kept.map((r) => r.cartId),
    );
  });

  it('a failed creation changes nothing', async () => {
    const before = (await s.call('getOrderList', { pageIndex: 1, pageSize: 1 }, buyer)).data
      .totalSize;
    const cartBefore = (await s.call('getCartPageList', { pageIndex: 1, pageSize: 500 }, buyer))
      .data.list;
    const rows = [{ ...cartBefore[0], enterpriseId: 1 }, line({ pcsCount: 'x' })];
    assert.notEqual((await s.call('addInstitutionOrder', body(rows), buyer)).code, 20000);
    assert.equal(
      (await s.call('getOrderList', { pageIndex: 1, pageSize: 1 }, buyer)).data.totalSize,
      before,
    );
    assert.equal(
      (await s.call('getCartPageList', { pageIndex: 1, pageSize: 500 }, buyer)).data.list.length,
      cartBefore.length,
    );
  });
});

describe('purchase contract', () => {
  it('without a draft gives the general terms; with one, the priced lines with user text escaped', async () => {
    const general = await s.call('buildInstitutionOrderContract', {}, buyer);
    assert.equal(general.code, 20000);
    assert.match(general.data.contractContentHtml, /器材采购与维修合同/);
    const draft = body([line({ purchaseRemarks: '<img src=x onerror=alert(1)>' })], {
      orderRemarks: '<script>alert("x")</script>',
    });
    const html = (await s.call('buildInstitutionOrderContract', draft, buyer)).data
      .contractContentHtml as string;
    assert.ok(!html.includes('<script>'));
    assert.ok(!html.includes('<img'));
    assert.ok(html.includes('&#60;script&#62;'));
    assert.ok(html.includes(facts.platformOnly.standardPrice.toFixed(2)));
    const broken = await s.call(
      'buildInstitutionOrderContract',
      body([line({ pcsCount: 'x' })]),
      buyer,
    );
    assert.equal(broken.code, 20000, 'an unpriceable draft still shows the terms');
  });
});
