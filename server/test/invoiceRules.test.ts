import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { invoiceRequiredFields, missingInvoiceField, type InvoiceField } from '@velmo/contract';

import { startSignedIn, type TestServer } from './support/server';

let s: TestServer;
let token: string;

before(async () => {
  ({ s, token } = await startSignedIn({ seedProducts: 20 }));
});
after(() => s.close());

const FIELDS: InvoiceField[] = [
  'invoiceTitle',
  'invoiceTaxId',
  'invoiceAddress',
  'invoiceTel',
  'invoiceBank',
  'invoiceAccount',
];

const filled = {
  invoiceTitle: '维尔默检修中心',
  invoiceTaxId: '91330000RULE01',
  invoiceAddress: '车辆段 1 号',
  invoiceTel: '0571-88880000',
  invoiceBank: '工商银行',
  invoiceAccount: '6222000011112222',
};

describe('the fields each invoice type needs, as the title form checks them', () => {
  it('types 1 and 2 ask for title and tax id, type 2 also for address, phone and bank', () => {
    assert.deepEqual(invoiceRequiredFields(1), ['invoiceTitle', 'invoiceTaxId']);
    assert.deepEqual(invoiceRequiredFields('2'), FIELDS);
    // a type from the service the app does not know is saved unchecked; the service decides
    assert.deepEqual(invoiceRequiredFields(3), []);
    assert.equal(missingInvoiceField({ invoiceType: 3 }), undefined);
    assert.equal(missingInvoiceField({}), undefined);
  });

  it('counts absent, null and empty as missing, spaces as filled', () => {
    for (const empty of [undefined, null, '']) {
      assert.equal(
        missingInvoiceField({ ...filled, invoiceType: 2, invoiceBank: empty }),
        'invoiceBank',
      );
    }
    assert.equal(missingInvoiceField({ ...filled, invoiceType: 2, invoiceBank: ' ' }), undefined);
    assert.equal(missingInvoiceField({ ...filled, invoiceType: 2, invoiceTel: 0 }), undefined);
  });
});

describe('the service refuses exactly what the title form would not send', () => {
  const cases = [1, 2, '2'].flatMap((invoiceType) =>
    FIELDS.map((field) => ({ invoiceType, field })),
  );

  for (const { invoiceType, field } of cases) {
    it(`type ${JSON.stringify(invoiceType)} without ${field}`, async () => {
      const body = { ...filled, invoiceType, [field]: '' };
      const formRefuses = missingInvoiceField(body) === field;
      const answer = await s.call('addInvoiceSetting', body, token);
      assert.equal(answer.code === 20000, !formRefuses, answer.message);
      if (!formRefuses) return;
      const expected: Partial<Record<InvoiceField, string>> = {
        invoiceTitle: '请填写发票抬头',
        invoiceTaxId: '请填写税号',
      };
      assert.equal(
        answer.message,
        expected[field] ?? '增值税专用发票需填写完整的地址、电话、开户行及账号',
      );
    });
  }

  it('an unknown type needs nothing on the form, and the service refuses the type', async () => {
    const answer = await s.call('addInvoiceSetting', { ...filled, invoiceType: 3 }, token);
    assert.equal(answer.code, 40000);
    assert.equal(answer.message, '请选择发票类型');
  });
});
