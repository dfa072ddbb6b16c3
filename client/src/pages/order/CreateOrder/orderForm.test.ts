import {
  buildOrderPayload,
  checkOrder,
  cappedCount,
  invoiceLabel,
  invoiceOptionLabel,
  orderTotals,
  rowsFromGoods,
  type OrderRow,
} from './orderForm';

const cartRow = (price: number, pcsCount: OrderRow['pcsCount']): OrderRow => ({
  productId: 1,
  productName: 'P',
  pcsCount,
  productInfo: { productId: 1, standardPrice: price },
});
const productRow = (price: number, pcsCount: OrderRow['pcsCount']): OrderRow => ({
  productId: 2,
  productName: 'Q',
  pcsCount,
  standardPrice: price,
});

describe('order totals', () => {
  // rows, freight → kinds, pieces, goods, total
  it.each<[string, OrderRow[], number, [number, number, number, number]]>([
    ['a number count', [cartRow(12.5, 2)], 0, [1, 2, 25, 25]],
    ['a typed text count', [cartRow(12.5, '3')], 10, [1, 3, 37.5, 47.5]],
    ['an empty count counts as 1', [cartRow(12.5, '')], 0, [1, 1, 12.5, 12.5]],
    ['a missing count counts as 1', [cartRow(12.5, undefined)], 0, [1, 1, 12.5, 12.5]],
    ['a count of 0 counts as 1', [productRow(8, 0)], 0, [1, 1, 8, 8]],
    ['a text that is no number counts as 1', [productRow(8, '-')], 0, [1, 1, 8, 8]],
    ['0.335 × 3 is cut to 1', [productRow(0.335, 3)], 0, [1, 3, 1, 1]],
    ['each line is cut before the sum', [productRow(0.335, 3), cartRow(0.335, 3)], 0, [2, 6, 2, 2]],
    ['100 × 0.29 keeps its cent', [productRow(0.29, 100)], 12, [1, 100, 29, 41]],
    [
      'the price is the product info one for cart rows',
      [cartRow(3, 2), productRow(5, 1)],
      2.5,
      [2, 3, 11, 13.5],
    ],
    ['a row without price adds nothing', [{ productId: 3, pcsCount: 2 }], 0, [1, 2, 0, 0]],
    ['no rows', [], 0, [0, 0, 0, 0]],
    [
      'a count beyond the limit counts as the limit',
      [productRow(3402.99, '99999999999')],
      0,
      [1, 1000000, 3402990000, 3402990000],
    ],
  ])('%s', (_name, rows, freight, [kinds, pieces, goods, total]) => {
    expect(orderTotals(rows, freight)).toEqual({ kinds, pieces, goods, freight, total });
  });
});

describe('rows from the cart or one product', () => {
  it('take the note as purchase note and the platform as supplier, leaving the source alone', () => {
    const source = [{ cartId: 9, productId: 4, pcsCount: 2, remarks: '急用', productInfo: {} }];
    const rows = rowsFromGoods(source);
    expect(rows[0]).toMatchObject({
      cartId: 9,
      purchaseRemarks: '急用',
      enterpriseId: 1,
      enterpriseName: '平台自营',
    });
    expect(source[0]).not.toHaveProperty('enterpriseId');
  });
});

describe('invoice label', () => {
  it.each([
    [1, '甲公司 (税号 9133) (普通)', '(普通) 甲公司 (税号 9133)'],
    [2, '甲公司 (税号 9133) (专用)', '(专用) 甲公司 (税号 9133)'],
  ])('type %s', (invoiceType, label, option) => {
    const title = { invoiceId: 1, invoiceType, invoiceTitle: '甲公司', invoiceTaxId: '9133' };
    expect(invoiceLabel(title)).toBe(label);
    expect(invoiceOptionLabel(title)).toBe(option);
  });
});

describe('a typed count', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['1000000', '1000000'],
    ['1000001', '1000000'],
    ['99999999999', '1000000'],
  ])('%j gives %j', (digits, shown) => {
    expect(cappedCount(digits)).toBe(shown);
  });
});

describe('submission checks', () => {
  const address = {
    contactsName: '周建国',
    contactsPhone: '13800000001',
    receiverAddress: '文三路 188 号',
    provinceName: '浙江省',
    cityName: '杭州市',
  };
  type Input = Parameters<typeof buildOrderPayload>[0];
  const good: Input = {
    address,
    remark: '',
    invoiceId: 3,
    consent: true,
    rows: [{ ...productRow(1, 1), enterpriseId: 1 }],
  };
  it.each<[string, Partial<Input>, boolean, unknown]>([
    ['all present', {}, true, { ok: true }],
    [
      'no phone: the address prompt',
      { address: { ...address, contactsPhone: '' } },
      true,
      { ok: false, prompt: 'address' },
    ],
    [
      'no address record: the address prompt',
      { address: null as never },
      true,
      { ok: false, prompt: 'address' },
    ],
    ['no invoice options: the invoice prompt', {}, false, { ok: false, prompt: 'invoice' }],
    [
      'a name of spaces passes the prompt and stops here',
      { address: { ...address, contactsName: '  ' } },
      true,
      { ok: false, toast: '缺少收货人' },
    ],
    ['no invoice chosen', { invoiceId: '' as never }, true, { ok: false, toast: '请选择发票' }],
    [
      'no consent',
      { consent: false },
      true,
      { ok: false, toast: '请勾选同意【器材采购与维修合同】' },
    ],
    [
      'a row without supplier',
      { rows: [productRow(1, 1)] },
      true,
      { ok: false, toast: '请选择产品[Q]的供应商' },
    ],
  ])('%s', (_name, change, hasOptions, expected) => {
    const payload = buildOrderPayload({ ...good, ...change });
    expect(checkOrder(payload, hasOptions)).toEqual(expected);
  });

  it('the payload carries the address, the consent twice, offline payment and the rows as held', () => {
    const rows = [{ ...productRow(1, '7'), enterpriseId: 1 }];
    const payload = buildOrderPayload({ ...good, rows, solutionId: 5 });
    expect(payload).toMatchObject({
      receiverName: '周建国',
      receiverPhone: '13800000001',
      receiverAddress: '文三路 188 号',
      contractSetting: 1,
      isConfirmContract: 1,
      payMethod: 1,
      solutionId: 5,
    });
    expect(payload.detailList).toBe(rows);
    expect(buildOrderPayload(good)).not.toHaveProperty('solutionId');
  });
});
