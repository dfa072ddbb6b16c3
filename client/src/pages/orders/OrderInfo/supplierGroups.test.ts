import type { OrderDetailRow } from '@/models/order';

import { supplierGroups } from './supplierGroups';

const row = (id: number, fields: Partial<OrderDetailRow>) =>
  ({ orderDetailId: id, productId: id * 10, ...fields }) as OrderDetailRow;

describe('supplierGroups', () => {
  it('groups by supplier in the order of first appearance, numbers from the last row', () => {
    const rows = [
      row(1, { enterpriseId: 7, enterpriseName: '甲', enterpriseContactTel: '111' }),
      row(2, { enterpriseId: 3, enterpriseName: '乙', enterpriseContactTel: '222' }),
      row(3, {
        enterpriseId: 7,
        enterpriseName: '甲公司',
        enterpriseContactTel: '333',
        enterpriseContactPhone: '444',
      }),
    ];
    const groups = supplierGroups(rows);
    expect(groups.map((g) => [g.enterpriseId, g.enterpriseName, g.enterpriseContactTel])).toEqual([
      [7, '甲公司', '333'],
      [3, '乙', '222'],
    ]);
    expect(groups[0].enterpriseContactPhone).toBe('444');
    expect(groups[0].productList.map((r) => r.orderDetailId)).toEqual([1, 3]);
  });

  it('puts rows without a supplier into one group of their own', () => {
    const groups = supplierGroups([
      row(1, { enterpriseId: undefined }),
      row(2, { enterpriseId: 5, enterpriseName: '丙' }),
      row(3, { enterpriseId: null as unknown as undefined }),
    ]);
    expect(groups).toHaveLength(2);
    expect(groups[0].enterpriseName).toBeUndefined();
    expect(groups[0].productList.map((r) => r.orderDetailId)).toEqual([1, 3]);
  });

  it('works on a copy and gives no groups for anything but a list', () => {
    const rows = [row(1, { enterpriseId: 1, enterpriseName: 'x' })];
    supplierGroups(rows)[0].productList[0].productName = 'changed';
    expect(rows[0].productName).toBeUndefined();
    expect(supplierGroups(undefined)).toEqual([]);
    expect(supplierGroups({ 0: rows[0] })).toEqual([]);
  });
});
