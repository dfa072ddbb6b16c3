import {
  addLine,
  checkSolution,
  linesOf,
  pickerRowProduct,
  solutionPayload,
  solutionTexts,
  solutionTotals,
  type FormLine,
} from './solutionForm';

const line = (productId: number, purchaseCount: number, standardPrice: number): FormLine => ({
  productId,
  productName: `p${productId}`,
  standardPrice,
  purchaseCount,
  purchaseRemarks: '',
});

describe('solutionTotals', () => {
  it('counts kinds and pieces and cuts the amount to cents, never rounding up', () => {
    expect(solutionTotals([line(1, 2, 10.5), line(2, 3, 0.335)])).toEqual({
      kinds: 2,
      pieces: 5,
      amount: 22,
    });
    expect(solutionTotals([line(1, 3, 0.29), line(2, 100, 0.29)])).toEqual({
      kinds: 2,
      pieces: 103,
      amount: 29.87,
    });
  });

  it('is all zero without lines', () => {
    expect(solutionTotals([])).toEqual({ kinds: 0, pieces: 0, amount: 0 });
  });
});

describe('addLine', () => {
  it('puts a copy with one piece and no note on top', () => {
    const product = { productId: 7, productName: 'p7', standardPrice: 3, extra: { a: 1 } };
    const first = addLine([line(1, 2, 1)], product);
    expect(first.toast).toBe(solutionTexts.added);
    expect(first.lines.map((l) => l.productId)).toEqual([7, 1]);
    expect(first.lines[0]).toMatchObject({ purchaseCount: 1, purchaseRemarks: '' });
    // A later change of the line does not reach the picker's row.
    (first.lines[0].extra as { a: number }).a = 2;
    expect(product.extra.a).toBe(1);
  });

  it('refuses the same product twice, also when one id is a text', () => {
    const once = addLine([], { productId: 7 }).lines;
    const twice = addLine(once, { productId: '7' });
    expect(twice.toast).toBe(solutionTexts.duplicate);
    expect(twice.lines).toHaveLength(1);
  });
});

describe('pickerRowProduct', () => {
  it("takes a cart row's product to the top, keeping the row's product id", () => {
    expect(
      pickerRowProduct({
        cartId: 3,
        productId: 9,
        pcsCount: 4,
        productInfo: { productId: 9, productName: '闸瓦', standardPrice: 12 },
      }),
    ).toEqual({ productId: 9, productName: '闸瓦', standardPrice: 12 });
    const product = { productId: 5, productName: 'x' };
    expect(pickerRowProduct(product)).toBe(product);
  });
});

describe('checkSolution', () => {
  it.each([
    ['', '', [], solutionTexts.noName],
    ['方案', '', [], solutionTexts.noDescription],
    ['方案', '说明', [], solutionTexts.noLines],
    ['  ', ' ', [line(1, 1, 1)], null],
    ['方案', '说明', [line(1, 1, 1)], null],
  ])('name %j, description %j: %j', (name, description, lines, expected) => {
    expect(checkSolution(name, description, lines as FormLine[])).toBe(expected);
  });
});

describe('solutionPayload', () => {
  const lines = [{ ...line(4, 2, 10.5), purchaseRemarks: '急用', useCount: 3 }];

  it('sends four fields per line and never an id when creating', () => {
    const payload = solutionPayload('方案', '说明', lines);
    expect(payload).toEqual({
      solutionName: '方案',
      solutionDescription: '说明',
      detailList: [
        { productId: 4, purchaseCount: 2, purchasePrice: 10.5, purchaseRemarks: '急用' },
      ],
    });
    expect(payload).not.toHaveProperty('solutionId');
  });

  it('keeps the id when editing', () => {
    expect(solutionPayload('方案', '说明', lines, 12).solutionId).toBe(12);
  });
});

describe('linesOf', () => {
  it("reads a saved solution's lines, each with a count and a note", () => {
    expect(
      linesOf([
        { productId: 1, purchaseCount: 3, purchaseRemarks: 'a' },
        { productId: 2, purchaseRemarks: undefined },
      ] as never),
    ).toEqual([
      { productId: 1, purchaseCount: 3, purchaseRemarks: 'a' },
      { productId: 2, purchaseCount: 1, purchaseRemarks: '' },
    ]);
    expect(linesOf(undefined)).toEqual([]);
  });
});
