import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { api } from '@/services/request';
import { RequestError } from '@/services/requestError';
import {
  getStorageItem,
  initStorageData,
  resetStorageMemory,
  setStorageItem,
  storageKeys,
} from '@/services/storage';
import { getPromptState, resetPrompts } from '@/services/tips';

import { deepCopy } from '@/services/tools';

import {
  ADD_TO_CART_TOAST,
  copyCartList,
  goods,
  storedOrderGoods,
  type CartLineOutcome,
  type CartRow,
} from './goods';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  const api = new Proxy(fns, {
    get: (target, name: string) => (target[name] ??= jest.fn()),
  });
  // The failure texts are the real ones: a batch reports them per line.
  const { failureText, isRefusal } = jest.requireActual('@/services/request');
  return { api, request: jest.fn(), failureText, isRefusal };
});

const mockedApi = api as unknown as Record<string, jest.Mock>;

const row = (cartId: number, check: boolean, pcsCount = 1): CartRow => ({
  cartId,
  productId: cartId * 10,
  pcsCount,
  remarks: `note ${cartId}`,
  productInfo: { productId: cartId * 10, productName: `P${cartId}`, standardPrice: 2 },
  check,
});

function setup(list: CartRow[] = []) {
  const app = createApp({ models: [goods], onError: () => undefined });
  app.store.dispatch({ type: 'goods/save', payload: { shoppingCartList: list } });
  const cart = () => (app.store.getState() as any).goods.shoppingCartList as CartRow[];
  return { ...app, cart };
}

const refused = () => Promise.reject(new Error('service refused'));

beforeEach(() => {
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  resetPrompts();
});

describe('changeShoppingCartList', () => {
  it('"check" replaces only the given row and never touches the stored list in place', async () => {
    const before = [row(1, false), row(2, false)];
    const { dispatch, cart } = setup(before);
    const result = await dispatch({
      type: 'goods/changeShoppingCartList',
      payload: { type: 'check', item: { ...before[1], check: true }, idx: 1 },
    });
    expect(cart().map((r) => r.check)).toEqual([false, true]);
    expect(result).toBe(cart());
    expect(before[1].check).toBe(false);
    expect(cart()[0]).not.toBe(before[0]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('"all" with flag %s gives every row check %s', async (flag, expected) => {
    const { dispatch, cart } = setup([row(1, true), row(2, false), row(3, !flag)]);
    await dispatch({ type: 'goods/changeShoppingCartList', payload: { type: 'all', flag } });
    expect(cart().map((r) => r.check)).toEqual([expected, expected, expected]);
    expect(Object.keys(mockedApi).filter((k) => mockedApi[k].mock.calls.length)).toEqual([]);
  });

  it('"del" posts the ticked cart ids as a list and keeps the unticked rows in order', async () => {
    mockedApi.deleteProductListFromCart.mockResolvedValue(null);
    const { dispatch, cart } = setup([row(1, true), row(2, false), row(3, true), row(4, false)]);
    await dispatch({ type: 'goods/changeShoppingCartList', payload: { type: 'del' } });
    expect(mockedApi.deleteProductListFromCart).toHaveBeenCalledWith([
      { cartId: 1 },
      { cartId: 3 },
    ]);
    expect(cart().map((r) => r.cartId)).toEqual([2, 4]);
  });

  it('"del" with nothing ticked still posts an empty list and keeps the list', async () => {
    mockedApi.deleteProductListFromCart.mockResolvedValue(null);
    const { dispatch, cart } = setup([row(1, false), row(2, false)]);
    await dispatch({ type: 'goods/changeShoppingCartList', payload: { type: 'del' } });
    expect(mockedApi.deleteProductListFromCart).toHaveBeenCalledWith([]);
    expect(cart().map((r) => r.cartId)).toEqual([1, 2]);
  });

  it('a refused "del" keeps every row', async () => {
    mockedApi.deleteProductListFromCart.mockImplementation(refused);
    const before = [row(1, true), row(2, false)];
    const { dispatch, cart } = setup(before);
    await expect(
      dispatch({ type: 'goods/changeShoppingCartList', payload: { type: 'del' } }),
    ).rejects.toThrow('service refused');
    expect(cart()).toBe(before);
  });

  it('"add" leaves the list alone, then toasts and emits once after the service accepted', async () => {
    let accept: (v: unknown) => void = () => undefined;
    mockedApi.addProductToCart.mockImplementation(() => new Promise((r) => (accept = r)));
    const before = [row(1, true)];
    const { dispatch, cart } = setup(before);
    const heard = jest.fn();
    const off = eventBus.on(events.REFRESH_SHOPPINGCART, heard);
    const done = dispatch({
      type: 'goods/changeShoppingCartList',
      payload: {
        type: 'add',
        item: { productId: 77, productName: 'x', check: false },
        remarks: '急用',
        pcsCount: '3',
      },
    });
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    expect(getPromptState().toast).toBeNull();
    accept(null);
    await done;
    off();
    expect(mockedApi.addProductToCart).toHaveBeenCalledWith({
      productId: 77,
      remarks: '急用',
      pcsCount: '3',
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(getPromptState().toast?.text).toBe(ADD_TO_CART_TOAST);
    expect(cart()).toEqual(before);
  });

  it('a refused "add" emits nothing and shows no success toast', async () => {
    mockedApi.addProductToCart.mockImplementation(refused);
    const { dispatch } = setup([]);
    const heard = jest.fn();
    const off = eventBus.on(events.REFRESH_SHOPPINGCART, heard);
    await expect(
      dispatch({
        type: 'goods/changeShoppingCartList',
        payload: { type: 'add', item: { productId: 1 }, remarks: '', pcsCount: 1 },
      }),
    ).rejects.toThrow();
    off();
    expect(heard).not.toHaveBeenCalled();
    expect(getPromptState().toast).toBeNull();
  });

  it('"changeCount" posts id, count and note of the item and saves it at its position', async () => {
    mockedApi.changeProductCountFromCart.mockResolvedValue(null);
    const { dispatch, cart } = setup([row(1, true, 2), row(2, false, 5)]);
    await dispatch({
      type: 'goods/changeShoppingCartList',
      payload: {
        type: 'changeCount',
        item: { ...row(2, false), pcsCount: '12', remarks: 'n' },
        idx: 1,
      },
    });
    expect(mockedApi.changeProductCountFromCart).toHaveBeenCalledWith({
      cartId: 2,
      pcsCount: '12',
      remarks: 'n',
    });
    expect(cart().map((r) => r.pcsCount)).toEqual([2, '12']);
  });

  it('a failed "changeCount" keeps the old count', async () => {
    mockedApi.changeProductCountFromCart.mockImplementation(refused);
    const { dispatch, cart } = setup([row(1, true, 2)]);
    await expect(
      dispatch({
        type: 'goods/changeShoppingCartList',
        payload: { type: 'changeCount', item: { ...row(1, true), pcsCount: 9 }, idx: 0 },
      }),
    ).rejects.toThrow();
    expect(cart()[0].pcsCount).toBe(2);
  });

  describe('a tick made while a service call runs survives it', () => {
    /** Holds the service's answer until `answer` is called. */
    function pending() {
      let answer!: () => void;
      const held = new Promise<null>((done) => (answer = () => done(null)));
      return { held, answer };
    }
    const tick = (dispatch: any, list: CartRow[], idx: number) =>
      dispatch({
        type: 'goods/changeShoppingCartList',
        payload: { type: 'check', item: { ...list[idx], check: true }, idx },
      });

    it.each([
      [
        'changeCount',
        'changeProductCountFromCart',
        { type: 'changeCount', item: { ...row(1, false), pcsCount: 7 }, idx: 0 },
        [
          [1, 7, true],
          [2, 1, true],
        ],
      ],
      [
        'add',
        'addProductToCart',
        { type: 'add', item: { productId: 99 }, remarks: '', pcsCount: 1 },
        [
          [1, 1, true],
          [2, 1, true],
        ],
      ],
    ])('"%s"', async (_mode, endpoint, payload, expected) => {
      const service = pending();
      mockedApi[endpoint].mockReturnValue(service.held);
      const { dispatch, cart } = setup([row(1, false), row(2, false)]);
      const change = dispatch({ type: 'goods/changeShoppingCartList', payload });
      await tick(dispatch, cart(), 0);
      await tick(dispatch, cart(), 1);
      service.answer();
      await change;
      expect(cart().map((r) => [r.cartId, r.pcsCount, r.check])).toEqual(expected);
    });

    it('"del" removes only the rows it sent, and keeps a row ticked meanwhile', async () => {
      const service = pending();
      mockedApi.deleteProductListFromCart.mockReturnValue(service.held);
      const { dispatch, cart } = setup([row(1, true), row(2, false), row(3, false)]);
      const change = dispatch({ type: 'goods/changeShoppingCartList', payload: { type: 'del' } });
      await tick(dispatch, cart(), 2);
      service.answer();
      await change;
      expect(mockedApi.deleteProductListFromCart).toHaveBeenCalledWith([{ cartId: 1 }]);
      expect(cart().map((r) => [r.cartId, r.check])).toEqual([
        [2, false],
        [3, true],
      ]);
    });
  });

  it('an unknown mode saves an unchanged copy', async () => {
    const { dispatch, cart } = setup([row(1, true)]);
    await dispatch({ type: 'goods/changeShoppingCartList', payload: { type: 'other' } });
    expect(cart()).toEqual([row(1, true)]);
  });
});

describe('changeShoppingCartList on a copy made while idle', () => {
  const idle = () => new Promise((done) => setTimeout(done, 30));
  const tick = (dispatch: any, item: CartRow, idx: number) =>
    dispatch({
      type: 'goods/changeShoppingCartList',
      payload: { type: 'check', item: { ...item, check: !item.check }, idx },
    }) as Promise<CartRow[]>;

  it('each change gets a list of its own, and the lists saved before stay as they were', async () => {
    const { dispatch, cart } = setup([row(1, false), row(2, false)]);
    const first = await tick(dispatch, cart()[0], 0);
    await idle();
    const second = await tick(dispatch, cart()[1], 1);
    await idle();
    const third = await tick(dispatch, cart()[0], 0);
    expect([first, second, third].map((l) => l.map((r) => r.check))).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    // The row a tick hands in is the caller's; the row it leaves alone must be a copy.
    for (const [a, b, untouched] of [
      [first, second, 0],
      [second, third, 1],
    ] as const) {
      expect(b).not.toBe(a);
      b.forEach((r, i) => expect(r).not.toBe(a[i]));
      expect(b[untouched].productInfo).not.toBe(a[untouched].productInfo);
    }
  });

  it('a list stored after the copy was made is the one the next change starts from', async () => {
    const { dispatch, store, cart } = setup([row(1, false), row(2, false)]);
    await tick(dispatch, cart()[0], 0);
    await idle();
    store.dispatch({ type: 'goods/save', payload: { shoppingCartList: [row(7, false)] } });
    const list = await tick(dispatch, cart()[0], 0);
    expect(list.map((r) => [r.cartId, r.check])).toEqual([[7, true]]);
  });

  it('a list loaded from the service is the one the next change starts from', async () => {
    mockedApi.getCartPageList.mockResolvedValue({
      list: [row(5, false), row(6, true)],
      totalSize: 2,
    });
    const { dispatch, cart } = setup([row(1, false)]);
    await tick(dispatch, cart()[0], 0);
    await idle();
    await dispatch({
      type: 'goods/getShoppingcartlist',
      payload: { sortType: 'asc', pageIndex: 1, pageSize: 500 },
    });
    const list = await tick(dispatch, cart()[0], 0);
    expect(list.map((r) => [r.cartId, r.check])).toEqual([
      [5, true],
      [6, true],
    ]);
  });
});

describe('copyCartList', () => {
  class Priced {
    constructor(public price: number) {}
  }
  const when = new Date(0);
  it.each([
    ['a cart list', [row(1, true), row(2, false)]],
    ['nested lists and records', { a: [1, [2, { b: null }]], c: { d: undefined, e: 'x' } }],
    ['a record without prototype', Object.assign(Object.create(null), { k: { v: 1 } })],
    ['scalars', [0, '', false, null, undefined, NaN]],
    ['a date and a class instance', { when, priced: new Priced(3) }],
  ])('copies %s exactly as deepCopy does', (_name, value) => {
    const copy = copyCartList(value);
    expect(copy).toStrictEqual(deepCopy(value));
  });

  it('shares no record or list with the original, but shares other objects', () => {
    const list = [{ ...row(1, true), extra: { when } }];
    const copy = copyCartList(list);
    expect(copy).not.toBe(list);
    expect(copy[0]).not.toBe(list[0]);
    expect(copy[0].productInfo).not.toBe(list[0].productInfo);
    expect(copy[0].extra).not.toBe(list[0].extra);
    expect(copy[0].extra.when).toBe(when);
    copy[0].productInfo.productName = 'changed';
    expect(list[0].productInfo.productName).toBe('P1');
  });
});

describe('addEachToCart', () => {
  const line = (productId: number, pcsCount: number) => ({
    item: { productId, productName: `P${productId}` },
    pcsCount,
  });
  const refusal = (message: string) =>
    RequestError.of({ body: { code: 500, message, data: null } });
  const networkDown = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

  async function run(lines: ReturnType<typeof line>[]) {
    const { dispatch, cart } = setup([row(1, true)]);
    const heard = jest.fn();
    const off = eventBus.on(events.REFRESH_SHOPPINGCART, heard);
    const outcomes: CartLineOutcome[] = await dispatch({
      type: 'goods/addEachToCart',
      payload: { lines },
    });
    off();
    return { outcomes, heard, cart };
  }

  it('adds every line in order, one at a time, and announces the cart once', async () => {
    let inFlight = 0;
    let most = 0;
    mockedApi.addProductToCart.mockImplementation(async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return null;
    });
    const { outcomes, heard, cart } = await run([line(5, 2), line(6, 1), line(7, 30)]);
    expect(mockedApi.addProductToCart.mock.calls).toEqual([
      [{ productId: 5, pcsCount: 2, remarks: '' }],
      [{ productId: 6, pcsCount: 1, remarks: '' }],
      [{ productId: 7, pcsCount: 30, remarks: '' }],
    ]);
    expect(most).toBe(1);
    expect(outcomes).toEqual([{ status: 'added' }, { status: 'added' }, { status: 'added' }]);
    expect(heard).toHaveBeenCalledTimes(1);
    // No per-line toast, and the list waits for the reload the event asks for.
    expect(getPromptState().toast?.text).not.toBe(ADD_TO_CART_TOAST);
    expect(cart().map((r) => r.cartId)).toEqual([1]);
  });

  it('goes on after a line the service refuses, with its message', async () => {
    mockedApi.addProductToCart
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(refusal('产品已下架'))
      .mockResolvedValueOnce(null);
    const { outcomes, heard } = await run([line(5, 2), line(6, 1), line(7, 3)]);
    expect(outcomes).toEqual([
      { status: 'added' },
      { status: 'failed', message: '产品已下架' },
      { status: 'added' },
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the network fails', networkDown, '请检查手机网络是否正常'],
    [
      'the sign-in is lost',
      () => RequestError.of({ body: { code: 403, message: 'token 失效' } }),
      '请登录',
    ],
  ])('stops when %s: the rest are not sent', async (_label, failure, message) => {
    mockedApi.addProductToCart.mockRejectedValueOnce(failure()).mockResolvedValue(null);
    const { outcomes, heard } = await run([line(5, 2), line(6, 1), line(7, 3)]);
    expect(mockedApi.addProductToCart).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual([
      { status: 'failed', message },
      { status: 'skipped', message },
      { status: 'skipped', message },
    ]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the other goods operations', () => {
  it('getShoppingcartlist saves shallow copies of the page rows, dropping earlier ticks', async () => {
    const served = [{ ...row(1, false), check: undefined }, row(2, true)];
    mockedApi.getCartPageList.mockResolvedValue({ list: served, totalSize: 2 });
    const { dispatch, cart } = setup([row(1, true)]);
    const payload = { sortType: 'desc', pageIndex: 1, pageSize: 500 };
    const list = await dispatch({ type: 'goods/getShoppingcartlist', payload });
    expect(mockedApi.getCartPageList).toHaveBeenCalledWith(payload);
    expect(list).toBe(cart());
    expect(cart()).toEqual(served);
    expect(cart()[0]).not.toBe(served[0]);
    expect(cart()[0].check).toBeUndefined();
  });

  describe('overlapping getShoppingcartlist loads: the newest wins', () => {
    type Outcome = { rows: CartRow[] } | { fails: true };
    const older = [row(3, false), row(2, false)];
    const newer = [row(2, false), row(3, false)];
    const failure = new Error('offline');

    it.each<[string, Outcome, Outcome, ('older' | 'newer')[], CartRow[] | 'rejects']>([
      ['the older answer comes last', { rows: older }, { rows: newer }, ['newer', 'older'], newer],
      [
        'the older fails after the newer',
        { fails: true },
        { rows: newer },
        ['newer', 'older'],
        newer,
      ],
      ['the older fails first', { fails: true }, { rows: newer }, ['older', 'newer'], newer],
      ['the newer fails', { rows: older }, { fails: true }, ['older', 'newer'], 'rejects'],
    ])('%s', async (_label, olderOutcome, newerOutcome, settleOrder, expected) => {
      const settle: Record<string, () => void> = {};
      const answer = (name: string, outcome: Outcome) =>
        new Promise((done, fail) => {
          settle[name] = () =>
            'rows' in outcome
              ? done({ list: outcome.rows, totalSize: outcome.rows.length })
              : fail(failure);
        });
      mockedApi.getCartPageList
        .mockImplementationOnce(() => answer('older', olderOutcome))
        .mockImplementationOnce(() => answer('newer', newerOutcome));
      const before = [row(9, true)];
      const { dispatch, cart } = setup(before);
      const load = (sortType: string) =>
        dispatch({
          type: 'goods/getShoppingcartlist',
          payload: { sortType, pageIndex: 1, pageSize: 500 },
        }).then(
          (list: CartRow[]) => list.map((r) => r.cartId),
          (error: unknown) => error,
        );
      const results = [load('desc'), load('asc')];
      for (const name of settleOrder) {
        settle[name]();
        await new Promise((done) => setTimeout(done, 0));
      }
      if (expected === 'rejects') {
        // Nothing the overtaken load brought is kept; both callers learn of the failure.
        expect(await Promise.all(results)).toEqual([failure, failure]);
        expect(cart().map((r) => r.cartId)).toEqual([9]);
      } else {
        const ids = expected.map((r) => r.cartId);
        expect(await Promise.all(results)).toEqual([ids, ids]);
        expect(cart().map((r) => r.cartId)).toEqual(ids);
      }
    });
  });

  it('openSearchModal emits CLEAR_GOODS_FILTER only when asked to clear', async () => {
    const { dispatch, store } = setup();
    const heard = jest.fn();
    const off = eventBus.on(events.CLEAR_GOODS_FILTER, heard);
    await dispatch({ type: 'goods/openSearchModal', payload: { modal: true } });
    expect(heard).not.toHaveBeenCalled();
    expect((store.getState() as any).goods.openSearch).toBe(true);
    await dispatch({ type: 'goods/openSearchModal', payload: { clearFilter: true } });
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect((store.getState() as any).goods.openSearch).toBeFalsy();
  });

  it('setGoodsFilterCate and buy store their payload as given', async () => {
    const { dispatch, store } = setup();
    const filter = [{ id: '9800000000000', label: '工具耗材', typeId: 2 }];
    await expect(dispatch({ type: 'goods/setGoodsFilterCate', payload: filter })).resolves.toBe(
      true,
    );
    expect((store.getState() as any).goods.filterCateObj).toBe(filter);
    await dispatch({ type: 'goods/setGoodsFilterCate', payload: null });
    expect((store.getState() as any).goods.filterCateObj).toBeNull();
    const rows = [{ productId: 1, pcsCount: 1 }];
    await dispatch({ type: 'goods/buy', payload: rows });
    expect((store.getState() as any).goods.routeGoodsData).toBe(rows);
  });

  it.each([
    ['fetchGoodsList', 'getProductList', { pageIndex: 1, pageSize: 10, lastId: '0' }],
    ['fetchGoods', 'getProduct', { productId: '12' }],
    ['recommendProductList', 'recommendProductList', { recommendType: 3 }],
    ['fetchGoodsCate', 'getProductCate', {}],
    [
      'getProductProviderPageList',
      'getProductProviderPageList',
      { pageIndex: 1, pageSize: 500, productId: 1 },
    ],
  ])('%s posts its payload to %s and resolves with the data', async (effect, fn, payload) => {
    mockedApi[fn].mockResolvedValue({ answer: effect });
    const { dispatch } = setup();
    await expect(dispatch({ type: `goods/${effect}`, payload })).resolves.toEqual({
      answer: effect,
    });
    expect(mockedApi[fn]).toHaveBeenCalledWith(payload);
  });
});

describe('the rows handed to order creation', () => {
  /** What a reload sees: memory empty, then loaded from what was persisted. */
  async function reload() {
    // Writes are persisted in the background; a reload comes after they have landed.
    await new Promise((done) => setTimeout(done, 0));
    resetStorageMemory();
    await initStorageData();
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    resetStorageMemory();
    await initStorageData();
  });

  it('are kept through a reload with their counts and notes, and forgotten once asked', async () => {
    const { dispatch, store } = setup();
    const rows = [row(1, true, 3), { productId: 77, productName: '扳手', pcsCount: 1 }];
    await dispatch({ type: 'goods/buy', payload: rows });
    await reload();
    expect(storedOrderGoods()).toEqual(rows);
    expect(storedOrderGoods()?.map((r) => [r.productId, r.pcsCount, r.remarks])).toEqual([
      [10, 3, 'note 1'],
      [77, 1, undefined],
    ]);

    // A later hand-over replaces the kept rows instead of adding to them.
    await dispatch({ type: 'goods/buy', payload: [row(2, true, 5)] });
    await reload();
    expect(storedOrderGoods()?.map((r) => r.productId)).toEqual([20]);

    await dispatch({ type: 'goods/forgetOrderGoods' });
    expect((store.getState() as any).goods.routeGoodsData).toBeNull();
    expect(storedOrderGoods()).toBeNull();
    await reload();
    expect(getStorageItem(storageKeys.ORDER_GOODS_DATA)).toBeNull();
    expect(storedOrderGoods()).toBeNull();
  });

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a record', { productId: 1 }],
    ['a text', 'rows'],
    ['a list with a row without product', [{ productId: 1 }, { pcsCount: 2 }]],
    ['a list with a null row', [{ productId: 1 }, null]],
    ['a list of lists', [[{ productId: 1 }]]],
  ])('%s kept under the key reads as no rows', async (_label, value) => {
    if (value !== undefined) await setStorageItem(storageKeys.ORDER_GOODS_DATA, value);
    await reload();
    expect(storedOrderGoods()).toBeNull();
  });
});
