import { queuedChanges, resetCartQueueMemory } from '@/services/cartQueue';
import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { resetNetworkState } from '@/services/networkState';
import { api } from '@/services/request';
import { RequestError } from '@/services/requestError';

import { goods, type CartRow } from './goods';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  const api = new Proxy(fns, {
    get: (target, name: string) => (target[name] ??= jest.fn()),
  });
  const { failureText, isRefusal } = jest.requireActual('@/services/request');
  return { api, request: jest.fn(), failureText, isRefusal };
});

const mockedApi = api as unknown as Record<string, jest.Mock>;

const row = (cartId: number | string, pcsCount = 1, check = false): CartRow => ({
  cartId,
  productId: Number(String(cartId).replace(/\D/g, '')) * 10,
  pcsCount,
  productInfo: { productId: 10, productName: `P${cartId}` },
  check,
});

function setup(list: CartRow[]) {
  const app = createApp({ models: [goods], onError: () => undefined });
  app.store.dispatch({ type: 'goods/save', payload: { shoppingCartList: list } });
  const state = () => (app.store.getState() as any).goods;
  return { ...app, cart: () => state().shoppingCartList as CartRow[], state };
}

const noNetwork = () => Promise.reject(RequestError.of({ unanswered: 'unreachable' }));
const withdrawn = RequestError.of({ body: { code: 40000, message: '产品已下架' } });

/** The service's cart, which the load after sending the queue reads. */
let served: CartRow[] = [];

beforeEach(() => {
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  served = [];
  mockedApi.getCartPageList.mockImplementation(async () => ({
    list: served.map((r) => ({ ...r, check: undefined })),
    totalSize: served.length,
  }));
});

const changeCount = (app: ReturnType<typeof setup>, cartId: number, pcsCount: number) =>
  app.dispatch(
    goods.actions.changeShoppingCartList({
      type: 'changeCount',
      item: { ...row(cartId), pcsCount },
      idx: 0,
    }),
  );

describe('cart changes made offline', () => {
  it('are shown at once, kept in order on the device, and sent one after another once back', async () => {
    resetNetworkState(false);
    const app = setup([row(1), row(2)]);
    await changeCount(app, 1, 4);
    await app.dispatch(
      goods.actions.changeShoppingCartList({ type: 'check', item: row(2, 1, true), idx: 1 }),
    );
    await changeCount(app, 2, 9);
    expect(mockedApi.changeProductCountFromCart).not.toHaveBeenCalled();
    expect(app.cart().map((r) => [r.pcsCount, r.check])).toEqual([
      [4, false],
      [9, true],
    ]);
    // A new process finds them.
    resetCartQueueMemory();
    expect(queuedChanges().map((c) => c.kind === 'count' && [c.cartId, c.pcsCount])).toEqual([
      [1, 4],
      [2, 9],
    ]);

    resetNetworkState(true);
    let inFlight = 0;
    const order: number[] = [];
    mockedApi.changeProductCountFromCart.mockImplementation(async (body) => {
      expect(inFlight++).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(body.cartId);
      inFlight--;
      served = served.map((r) =>
        r.cartId === body.cartId ? { ...r, pcsCount: body.pcsCount } : r,
      );
      return { cartId: body.cartId, pcsCount: body.pcsCount };
    });
    served = [row(1), row(2)];
    const reloaded = jest.fn();
    const off = eventBus.on(events.REFRESH_SHOPPINGCART, reloaded);
    // Two reasons to send at once (the device says online, an answer came) send each once.
    const [a, b] = await Promise.all([
      app.dispatch(goods.actions.flushCartQueue()),
      app.dispatch(goods.actions.flushCartQueue()),
    ]);
    off();
    expect([a, b]).toEqual([true, false]);
    expect(order).toEqual([1, 2]);
    expect(queuedChanges()).toEqual([]);
    expect(reloaded).toHaveBeenCalledTimes(1);
    // The load that follows shows the service's rows and keeps the tick made offline.
    const list = await app.dispatch(
      goods.actions.getShoppingcartlist({ sortType: 'asc', pageIndex: 1, pageSize: 500 }),
    );
    expect((list as CartRow[]).map((r) => [r.pcsCount, r.check])).toEqual([
      [4, false],
      [9, true],
    ]);
    await app.dispatch(goods.actions.flushCartQueue());
    expect(mockedApi.changeProductCountFromCart).toHaveBeenCalledTimes(2);
  });

  it('a change the network fails on the way joins the queue; later ones wait behind it', async () => {
    const app = setup([row(1), row(2)]);
    // The service stays out of reach (the request client, mocked here, would also say so).
    mockedApi.changeProductCountFromCart.mockImplementation(noNetwork);
    await changeCount(app, 1, 3);
    expect(app.cart()[0].pcsCount).toBe(3);
    // The queue is not through: the next change waits behind it.
    await changeCount(app, 2, 5);
    expect(queuedChanges().map((c) => c.kind === 'count' && c.cartId)).toEqual([1, 2]);
    // A network failure while sending stops there, keeping both for the next try.
    await app.dispatch(goods.actions.flushCartQueue());
    expect(queuedChanges()).toHaveLength(2);
  });

  it('a refused change is dropped and noted on its row in the service words; the rest goes on', async () => {
    resetNetworkState(false);
    const app = setup([row(1), row(2)]);
    await changeCount(app, 1, 4);
    await changeCount(app, 2, 6);
    resetNetworkState(true);
    mockedApi.changeProductCountFromCart
      .mockImplementationOnce(() => Promise.reject(withdrawn))
      .mockImplementationOnce(async (body) => body);
    served = [row(1, 1), row(2, 6)];
    await app.dispatch(goods.actions.flushCartQueue());
    expect(mockedApi.changeProductCountFromCart).toHaveBeenCalledTimes(2);
    expect(queuedChanges()).toEqual([]);
    expect(app.state().cartNotes).toEqual({ '1': '产品已下架' });
    const load = () =>
      app.dispatch(
        goods.actions.getShoppingcartlist({ sortType: 'asc', pageIndex: 1, pageSize: 500 }),
      );
    // The row shows what the service holds, with the note once; the next load drops it.
    expect(((await load()) as CartRow[]).map((r) => r.pcsCount)).toEqual([1, 6]);
    expect(app.state().cartNotes).toEqual({ '1': '产品已下架' });
    await load();
    expect(app.state().cartNotes).toEqual({});
  });

  it('a product added offline has a provisional row; its count goes into the add, a delete drops it', async () => {
    resetNetworkState(false);
    const app = setup([row(1, 1, true)]);
    const product = { productId: 30, productName: '轴承' };
    await app.dispatch(
      goods.actions.changeShoppingCartList({ type: 'add', item: product, pcsCount: 2 }),
    );
    const local = app.cart()[1];
    expect(String(local.cartId)).toMatch(/^local:/);
    expect(local.productInfo).toEqual(product);
    await app.dispatch(
      goods.actions.changeShoppingCartList({
        type: 'changeCount',
        item: { ...local, pcsCount: 5 },
        idx: 1,
      }),
    );
    expect(queuedChanges()).toEqual([
      expect.objectContaining({ kind: 'add', productId: 30, pcsCount: 5 }),
    ]);

    // Deleting the ticked real row and the provisional one sends only the real row's delete.
    await app.dispatch(
      goods.actions.changeShoppingCartList({
        type: 'check',
        item: { ...local, check: true },
        idx: 1,
      }),
    );
    await app.dispatch(goods.actions.changeShoppingCartList({ type: 'del' }));
    expect(app.cart()).toEqual([]);
    expect(queuedChanges()).toEqual([expect.objectContaining({ kind: 'delete', cartIds: [1] })]);
    resetNetworkState(true);
    mockedApi.deleteProductListFromCart.mockResolvedValue({ deleted: 1 });
    await app.dispatch(goods.actions.flushCartQueue());
    expect(mockedApi.addProductToCart).not.toHaveBeenCalled();
    expect(mockedApi.deleteProductListFromCart).toHaveBeenCalledWith([{ cartId: 1 }]);
  });
});
