import type { OrderDetailRow } from '@/models/order';

import { buyAgain, skippedText } from './buyAgain';

const line = (productId: number, fields: Partial<OrderDetailRow> = {}) =>
  ({
    orderDetailId: productId * 10,
    productId,
    productName: `产品${productId}`,
    ...fields,
  }) as OrderDetailRow;

describe('buyAgain', () => {
  it('adds each readable line with its count and note, one after another, and skips the rest', async () => {
    const calls: string[] = [];
    const dispatch = jest.fn(async (action: { type: string; payload: any }) => {
      calls.push(`${action.type}:${action.payload.productId ?? action.payload.item.productId}`);
      if (action.type === 'goods/fetchGoods' && action.payload.productId === 2)
        throw { code: 40400, message: '产品不存在或已下架' };
      return {};
    });
    const lines = [
      line(1, { purchaseCount: 2, purchaseRemarks: '加急' }),
      line(2),
      line(3, { purchaseCount: 5 }),
    ];
    const result = await buyAgain(dispatch as never, lines);
    expect(result.added.map((l) => l.productId)).toEqual([1, 3]);
    expect(result.skipped.map((l) => l.productId)).toEqual([2]);
    expect(calls).toEqual([
      'goods/fetchGoods:1',
      'goods/changeShoppingCartList:1',
      'goods/fetchGoods:2',
      'goods/fetchGoods:3',
      'goods/changeShoppingCartList:3',
    ]);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'goods/changeShoppingCartList',
      payload: { type: 'add', item: { productId: 1 }, pcsCount: 2, remarks: '加急' },
    });
  });

  it('names the skipped products once each, and says nothing when none was skipped', () => {
    expect(skippedText([line(2), line(4), line(2)])).toBe('以下产品已下架：产品2、产品4');
    expect(skippedText([])).toBeNull();
  });
});
