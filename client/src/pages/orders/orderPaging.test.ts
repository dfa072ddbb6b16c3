import type { OrderRecord } from '@/models/order';

import { applyOrder, applyPage, initialPaging } from './orderPaging';

// Only the fields the paging reads; the rest of a record does not matter here.
const rec = (fields: Partial<OrderRecord>) => fields as OrderRecord;
const orders = (...ids: number[]): OrderRecord[] =>
  ids.map((orderId) => rec({ orderId, sendStatus: 2 }));

describe('applyPage', () => {
  it('45 orders come as 20, 20 and 5, and no more is expected after the third page', () => {
    const ids = Array.from({ length: 45 }, (_v, i) => i + 1);
    let s = applyPage(initialPaging, 1, { list: orders(...ids.slice(0, 20)), totalSize: 45 });
    expect([s.orders.length, s.hasMore]).toEqual([20, true]);
    s = applyPage(s, 2, { list: orders(...ids.slice(20, 40)), totalSize: 45 });
    expect([s.orders.length, s.hasMore]).toEqual([40, true]);
    s = applyPage(s, 3, { list: orders(...ids.slice(40)), totalSize: 45 });
    expect([s.orders.length, s.hasMore, s.loading]).toEqual([45, false, 'done']);
  });

  it('page 1 replaces what was held and clears the refreshing and failed states', () => {
    const held = { ...initialPaging, orders: orders(1, 2, 3), refreshing: true, failed: true };
    const s = applyPage(held, 1, { list: orders(9), totalSize: 1 });
    expect(s.orders.map((o) => o.orderId)).toEqual([9]);
    expect([s.refreshing, s.failed, s.hasMore]).toEqual([false, false, false]);
  });

  it('takes an answer without a list as no rows', () => {
    expect(applyPage(initialPaging, 1, {} as never).orders).toEqual([]);
  });
});

describe('applyOrder', () => {
  const held = orders(1, 2, 3);
  const fresh = rec({ orderId: 2, sendStatus: 2, signStatus: 2, orderStatusCN: '已收货' });

  it('merges on the list of every order, the fetched fields winning', () => {
    const next = applyOrder(
      [rec({ orderId: 1 }), rec({ orderId: 2, skuCount: 4, signStatus: 1 }), rec({ orderId: 3 })],
      fresh,
      2,
      { isAll: true, filter: {}, mode: 'action' },
    );
    expect(next[1]).toEqual({
      orderId: 2,
      skuCount: 4,
      sendStatus: 2,
      signStatus: 2,
      orderStatusCN: '已收货',
    });
  });

  it('drops it from a filtered list after an action, even while it still matches', () => {
    const next = applyOrder(held, fresh, '2', {
      isAll: false,
      filter: { sendStatus: 2 },
      mode: 'action',
    });
    expect(next.map((o) => o.orderId)).toEqual([1, 3]);
  });

  it('after a refusal keeps it on a filtered list only while it still matches', () => {
    const opts = { isAll: false, mode: 'conflict' as const };
    expect(applyOrder(held, fresh, 2, { ...opts, filter: { sendStatus: 2 } })[1]).toMatchObject({
      signStatus: 2,
    });
    expect(applyOrder(held, fresh, 2, { ...opts, filter: { sendStatus: 1 } })).toHaveLength(2);
  });

  it('leaves a list that does not hold the order as it was', () => {
    expect(
      applyOrder(held, rec({ orderId: 7 }), 7, { isAll: true, filter: {}, mode: 'action' }),
    ).toBe(held);
  });
});
