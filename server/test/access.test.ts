import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './support/server';

// cart 4 and 5 belong to branch (institution 2); invoice titles 3 and 4 too; address 2 too
describe('institution scoping', () => {
  let s: TestServer;
  let buyer: string;
  let branch: string;
  before(async () => {
    s = await startServer();
    buyer = await s.login('buyer');
    branch = await s.login('branch');
  });
  after(() => s.close());

  const snapshot = () =>
    JSON.stringify([
      s.app.velmo.db.prepare('SELECT * FROM cart WHERE institutionId = 2 ORDER BY cartId').all(),
      s.app.velmo.db
        .prepare('SELECT * FROM invoice_setting WHERE institutionId = 2 ORDER BY invoiceId')
        .all(),
      s.app.velmo.db.prepare('SELECT * FROM address_setting WHERE institutionId = 2').all(),
    ]);

  it('never shows another institution rows in lists', async () => {
    const cart = await s.post('/product/getCartPageList', { pageIndex: 1, pageSize: 500 }, buyer);
    assert.deepEqual(cart.data.list.map((r: { cartId: number }) => r.cartId).sort(), [1, 2, 3]);
    const invoices = await s.post(
      '/baseSetting/getInvoiceSettingPageList',
      { pageIndex: 1, pageSize: 10 },
      buyer,
    );
    assert.deepEqual(
      invoices.data.list.map((r: { invoiceId: number }) => r.invoiceId).sort(),
      [1, 2],
    );
    const address = await s.post('/baseSetting/getAddressSetting', {}, buyer);
    assert.equal(address.data.addressSettingId, 1);
    const base = await s.post('/baseSetting/getInstitutionBaseSetting', {}, branch);
    assert.equal(base.data.institutionId, 2);
  });

  it('refuses to read or change another institution cart, invoice titles or address by id', async () => {
    const before = snapshot();
    const attempts: [string, unknown][] = [
      ['/product/changeProductCountFromCart', { cartId: 4, pcsCount: 9 }],
      ['/product/deleteProductListFromCart', [{ cartId: 4 }]],
      ['/product/deleteProductListFromCart', [{ cartId: 1 }, { cartId: 5 }]],
      ['/baseSetting/getInvoiceSetting', { invoiceId: 3 }],
      [
        '/baseSetting/updateInvoiceSetting',
        { invoiceId: 3, invoiceType: 1, invoiceTitle: '篡改', invoiceTaxId: 'X1' },
      ],
      ['/baseSetting/deleteInvoiceSetting', { invoiceId: 4 }],
      [
        '/baseSetting/updateAddressSetting',
        {
          addressSettingId: 2,
          contactsName: '篡改',
          contactsPhone: '1',
          provinceId: 1,
          provinceName: 'a',
          cityId: 2,
          cityName: 'b',
          receiverAddress: 'c',
        },
      ],
    ];
    for (const [path, body] of attempts) {
      const answer = await s.post(path, body, buyer);
      assert.equal(answer.code, 40400, `${path} ${JSON.stringify(body)}`);
      assert.equal(answer.message, '记录不存在或无权访问');
      assert.equal(answer.data, null);
    }
    assert.equal(snapshot(), before);
    // the buyer's own cart row 1 survived the refused mixed deletion as well
    const own = await s.post('/product/getCartPageList', { pageIndex: 1, pageSize: 500 }, buyer);
    assert.ok(own.data.list.some((r: { cartId: number }) => r.cartId === 1));
  });

  it('lets the owner do what the other institution may not', async () => {
    assert.equal(
      (await s.post('/baseSetting/getInvoiceSetting', { invoiceId: 3 }, branch)).data.invoiceId,
      3,
    );
    assert.equal(
      (await s.post('/product/changeProductCountFromCart', { cartId: 4, pcsCount: 9 }, branch))
        .code,
      20000,
    );
  });
});
