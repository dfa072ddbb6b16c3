import type { ApiPayload, PageResult } from '@velmo/contract';

import { defineModel } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import {
  applyQueued,
  dropChange,
  enqueueChange,
  queuedChanges,
  type NewChange,
  type QueuedChange,
} from '@/services/cartQueue';
import { loadKeptIn } from '@/services/keptAnswers';
import { isNetworkFailure, isOffline } from '@/services/networkState';
import { api, failureText, isRefusal } from '@/services/request';
import { getStorageItem, removeStorageItem, setStorageItem, storageKeys } from '@/services/storage';
import { tips } from '@/services/tips';

/** A product as the lists and the details screen read it; every field is the service's. */
export type ProductRecord = {
  productId: number | string;
  productName?: string;
  mainImageUrl?: string;
  useCount?: number | string;
  unitName?: string;
  productCategoryName?: string;
  standardPrice?: number;
  preparationDaysCN?: string;
  // Single-product form only.
  imageUrlList?: string[];
  fullSizeImageUrlList?: string[];
  specificationNo?: string;
  structTypeCN?: string;
  maintenanceLevelCN?: string;
  maintenanceLevelTipCN?: string;
  isVulnerableCN?: string;
  preparationDays?: number | string;
  vehicleList?: string[];
  remarks?: string;
  extendColumnList?: { columnName: string; columnValue: string }[];
  specificationContent?: string;
  // Set when a copy is handed to order creation or the cart.
  pcsCount?: number | string;
  check?: boolean;
  [key: string]: unknown;
};

export type CartRow = {
  cartId: number | string;
  productId: number | string;
  /** A typed count travels as the typed text until the service has taken it. */
  pcsCount: number | string;
  remarks?: string;
  productInfo: ProductRecord;
  check?: boolean;
};

export type CategoryRecord = {
  productCategoryId: number | string;
  categoryName: string;
  groupName?: string;
  hasSubCategory?: boolean;
  typeId?: number | string;
};

/** One step of the product screen's category filter, broadest first. */
export type FilterEntry = {
  id: number | string;
  label: string;
  level?: number;
  hasSubCategory?: boolean;
  typeId?: number | string;
};

export type { PageResult } from '@velmo/contract';

export type SupplierRow = { enterpriseId: number | string; enterpriseName: string };

export type GoodsState = {
  openSearch: boolean | undefined;
  shoppingCartList: CartRow[];
  productCate: unknown;
  routeGoodsData: (CartRow | ProductRecord)[] | null;
  filterCateObj?: FilterEntry[] | null;
  /**
   * The service's words for a queued change it refused, by row (`cartId` as text), shown on
   * that row until the cart is loaded again.
   */
  cartNotes?: Record<string, string>;
};

export type ChangeCartPayload =
  | { type: 'check'; item: CartRow; idx: number }
  | { type: 'all'; flag: boolean }
  | { type: 'del' }
  | { type: 'add'; item: ProductRecord; remarks?: string; pcsCount: number | string }
  | { type: 'changeCount'; item: CartRow; idx: number };

export type GoodsListPayload = ApiPayload<'getProductList'>;

export const ADD_TO_CART_TOAST = '已将产品加入购物车列表';

/** One line of a batch added to the cart. */
export type CartLine = { item: ProductRecord; pcsCount: number; remarks?: string };

/** How one line of a batch went; `skipped` lines were not sent, the batch had stopped. */
export type CartLineOutcome =
  | { status: 'added' }
  | { status: 'failed'; message: string }
  | { status: 'skipped'; message: string };

/**
 * The same copy as `deepCopy` (records and lists all the way down, anything else shared),
 * written for the cart's hundreds of rows: plain loops, a record cloned whole by spread and
 * only its nested records and lists copied again, so a copy of the list stays cheap.
 */
export function copyCartList<T>(value: T): T {
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyCartList(value[i]);
    return out as T;
  }
  if (value === null || typeof value !== 'object') return value;
  const proto = Object.getPrototypeOf(value);
  if (
    proto !== Object.prototype &&
    proto !== null &&
    Object.prototype.toString.call(value) !== '[object Object]'
  ) {
    return value;
  }
  const out = { ...value } as Record<string, unknown>;
  for (const key in out) {
    const inner = out[key];
    if (inner !== null && typeof inner === 'object') out[key] = copyCartList(inner);
  }
  return out as T;
}

type CartList = GoodsState['shoppingCartList'];

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 1);

/**
 * A detached copy of the stored cart list, made while the app is idle after each change, so
 * a tick on a long cart does not spend its frame copying every row. The stored list is never
 * changed in place, so a copy made earlier from the same list object equals a fresh one; it
 * is handed out once, and any other list is copied on the spot.
 */
const spareCopy = {
  source: null as CartList | null,
  copy: null as CartList | null,
  pending: null as CartList | null,

  take(current: CartList): CartList {
    if (this.copy !== null && this.source === current) {
      const copy = this.copy;
      this.source = this.copy = null;
      return copy;
    }
    return copyCartList(current);
  },

  prepare(saved: CartList) {
    const scheduled = this.pending !== null;
    this.pending = saved;
    if (scheduled) return;
    whenIdle(() => {
      const latest = this.pending!;
      this.pending = null;
      this.source = latest;
      this.copy = copyCartList(latest);
    });
  },
};

/** The newest cart load, which the answers of the loads it overtook follow. */
const cartLoads = {
  newest: 0,
  latest: Promise.resolve([]) as Promise<CartRow[]>,
};

/** Whether a queued change is being sent; one sender at a time, so none goes out twice. */
const cartSync = {
  sending: false,
  carryTicks: false,
  refusedRows: [] as { row: CartRow; at: number }[],
};

/** The rows a queued change concerns, for the note of a refusal. */
function rowsOf(change: QueuedChange): string[] {
  return change.kind === 'delete' ? change.cartIds.map(String) : [String(change.cartId)];
}

/** The ticks of the rows held, carried onto a list the service sends (it keeps none). */
function withTicks(list: CartRow[], held: CartRow[]): CartRow[] {
  const ticks = new Map(held.map((row) => [row.cartId, row.check]));
  return list.map((row) =>
    ticks.has(row.cartId) ? { ...row, check: ticks.get(row.cartId) } : row,
  );
}

/** How long the selection snapshot waits, so writing 500 rows never delays the tick's frame. */
export const SELECTION_WRITE_DELAY_MS = 250;

/**
 * The cart's rows with their ticks, kept in the local store once the ticks have stopped
 * changing for a moment, so quick ticks over a long cart serialize the list once, as the last.
 */
const selectionSnapshot = {
  timer: null as ReturnType<typeof setTimeout> | null,
  remember(list: CartList) {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      setStorageItem(storageKeys.SHOPPINGCART_DATA, list).catch(() => undefined);
    }, SELECTION_WRITE_DELAY_MS);
  },
};

/** The remembered search keywords, newest first; anything but a list reads as none. */
export function storedSearchHistory(): string[] {
  const stored = getStorageItem(storageKeys.HISTORY_DATA);
  return Array.isArray(stored) ? (stored as string[]) : [];
}

type OrderGoods = NonNullable<GoodsState['routeGoodsData']>;

/**
 * The rows last handed to order creation, as kept in the local store; anything but a list of
 * records with a product (a broken or foreign write) reads as none.
 */
export function storedOrderGoods(): OrderGoods | null {
  const stored = getStorageItem<unknown>(storageKeys.ORDER_GOODS_DATA);
  if (!Array.isArray(stored) || stored.length === 0) return null;
  const wellFormed = stored.every(
    (row) =>
      row !== null &&
      typeof row === 'object' &&
      !Array.isArray(row) &&
      (row as Record<string, unknown>).productId != null,
  );
  return wellFormed ? (stored as OrderGoods) : null;
}

const goodsState = (select: <T>(fn: (s: Record<string, unknown>) => T) => T) =>
  select((s) => s.goods as GoodsState);

export const goods = defineModel({
  namespace: 'goods',
  state: {
    openSearch: false,
    shoppingCartList: [],
    productCate: null,
    routeGoodsData: null,
  } as GoodsState,
  effects: {
    async fetchGoodsList(payload: GoodsListPayload, { call }) {
      if (Number(payload?.pageIndex) !== 1) return call(api.getProductList, payload);
      // The first page of each query is kept, so the product tab stays readable offline.
      const { data } = await loadKeptIn('goods', `goods:${JSON.stringify(payload)}`, () =>
        call(api.getProductList, payload),
      );
      return data;
    },

    async fetchGoods(payload: ApiPayload<'getProduct'>, { call }) {
      return call(api.getProduct, payload);
    },

    async recommendProductList(payload: ApiPayload<'recommendProductList'>, { call }) {
      return call(api.recommendProductList, payload);
    },

    async fetchGoodsCate(payload: ApiPayload<'getProductCate'>, { call }) {
      return call(api.getProductCate, payload);
    },

    /**
     * Loads may overlap (a second tap on the sort, a refresh while one runs) and their answers
     * may come in any order: only the newest load's answer is stored. A load overtaken by a
     * newer one drops its own answer, or failure, and settles as the newest does.
     */
    getShoppingcartlist(payload: ApiPayload<'getCartPageList'>, { call, put, select }) {
      console.log('[goods/getShoppingcartlist]', payload);
      const ticket = ++cartLoads.newest;
      // The load that follows sending the queue keeps the ticks and the refusals' notes.
      const afterSync = cartSync.carryTicks;
      cartSync.carryTicks = false;
      const load = (async (): Promise<CartRow[]> => {
        let page: PageResult<CartRow>;
        let offlineAt: number | undefined;
        try {
          // The contract allows a row without its product (`productInfo` null); the rows
          // draw such a record as empty, so they are typed as the screens read them.
          ({ data: page, offlineAt } = (await loadKeptIn('cart', 'cart', () =>
            call(api.getCartPageList, payload),
          )) as { data: PageResult<CartRow>; offlineAt?: number });
        } catch (error) {
          if (ticket !== cartLoads.newest) return cartLoads.latest;
          throw error;
        }
        if (ticket !== cartLoads.newest) return cartLoads.latest;
        const fresh: CartRow[] = (Array.isArray(page?.list) ? page.list : []).map((row) => ({
          ...row,
        }));
        // Changes still waiting for the service are shown as made.
        let list = applyQueued(fresh);
        const carry = afterSync || offlineAt !== undefined;
        if (carry) list = withTicks(list, goodsState(select).shoppingCartList ?? []);
        // A row the service refused a change of, and no longer holds (a product it would not
        // add, a row gone meanwhile), stays once with its words, so the buyer sees which.
        const refused = cartSync.refusedRows.splice(0);
        if (afterSync) {
          // Each where it was, so the rows do not move under the buyer's finger.
          for (const { row, at } of refused.sort((x, y) => x.at - y.at)) {
            if (list.some((r) => r.cartId === row.cartId)) continue;
            list = [...list.slice(0, at), row, ...list.slice(at)];
          }
        }
        put({
          type: 'save',
          payload: carry ? { shoppingCartList: list } : { shoppingCartList: list, cartNotes: {} },
        });
        spareCopy.prepare(list);
        return list;
      })();
      cartLoads.latest = load;
      return load;
    },

    /**
     * Every content change goes to the service first; the stored list is replaced only once
     * the service has accepted it, so a refused call leaves the cart exactly as it was.
     */
    async changeShoppingCartList(payload: ChangeCartPayload, { call, put, select }) {
      const p = payload;
      const copyOfCurrent = () => {
        const current = goodsState(select).shoppingCartList;
        return spareCopy.take(Array.isArray(current) ? current : []);
      };
      let list = copyOfCurrent();

      // Offline, or behind changes still waiting, a change of content joins the queue and is
      // shown at once; one the network fails on the way joins it too.
      const queueing = () => isOffline() || queuedChanges().length > 0;
      const queue = async (change: NewChange, send: () => Promise<unknown>) => {
        if (!queueing()) {
          try {
            await send();
            return null;
          } catch (error) {
            if (!isNetworkFailure(error)) throw error;
          }
        }
        const queued = enqueueChange(change);
        if (!isOffline()) put({ type: 'flushCartQueue' });
        return queued;
      };
      const noteless = (cartIds: (number | string)[]) => {
        const notes = goodsState(select).cartNotes;
        if (!notes || !cartIds.some((id) => String(id) in notes)) return;
        const next = { ...notes };
        for (const id of cartIds) delete next[String(id)];
        put({ type: 'save', payload: { cartNotes: next } });
      };

      // A service call takes a while, and the buyer may tick rows meanwhile: its change is
      // applied to the list as it is when the service answers, not to the copy made before.
      switch (p.type) {
        case 'check':
          list[p.idx] = p.item;
          break;
        case 'all':
          list = list.map((row) => ({ ...row, check: !p.flag }));
          break;
        case 'del': {
          const ids = list
            .filter((row) => row.check === true)
            .map((row) => ({ cartId: row.cartId }));
          noteless(ids.map((id) => id.cartId));
          await queue({ kind: 'delete', cartIds: ids.map((id) => id.cartId) }, () =>
            call(api.deleteProductListFromCart, ids),
          );
          const deleted = new Set(ids.map((id) => id.cartId));
          list = copyOfCurrent().filter((row) => !deleted.has(row.cartId));
          break;
        }
        case 'add': {
          const queued = await queue(
            {
              kind: 'add',
              productId: p.item?.productId,
              pcsCount: p.pcsCount,
              remarks: p.remarks,
              product: { ...p.item },
            },
            () =>
              call(api.addProductToCart, {
                productId: p.item?.productId,
                remarks: p.remarks,
                pcsCount: p.pcsCount,
              }),
          );
          list = copyOfCurrent();
          if (queued) list = applyQueued(list, [queued]);
          tips.show(ADD_TO_CART_TOAST);
          eventBus.emit(events.REFRESH_SHOPPINGCART);
          break;
        }
        case 'changeCount': {
          const item = p.item;
          noteless([item.cartId]);
          await queue(
            { kind: 'count', cartId: item.cartId, pcsCount: item.pcsCount, remarks: item.remarks },
            () =>
              call(api.changeProductCountFromCart, {
                cartId: item.cartId,
                pcsCount: item.pcsCount,
                remarks: item.remarks,
              } as ApiPayload<'changeProductCountFromCart'>),
          );
          list = copyOfCurrent();
          // The row is found again by its id (the list may have been reloaded); its tick is
          // the one it has now.
          const at =
            item.cartId != null ? list.findIndex((row) => row.cartId === item.cartId) : p.idx;
          if (at >= 0 && at < list.length) list[at] = { ...item, check: list[at].check };
          break;
        }
      }

      put({ type: 'save', payload: { shoppingCartList: list } });
      spareCopy.prepare(list);
      if (p.type === 'check' || p.type === 'all') selectionSnapshot.remember(list);
      return list;
    },

    /**
     * Sends the queued cart changes, oldest first, each once the one before has answered. A
     * change the service refuses is dropped with its words noted on its row; a network or
     * sign-in failure stops, and the rest waits for the next try. The cart then loads again,
     * keeping its ticks, so it shows what the service holds.
     */
    async flushCartQueue(_payload: void, { call, put, select }) {
      if (cartSync.sending) return false;
      cartSync.sending = true;
      const notes: Record<string, string> = {};
      let answered = false;
      // The rows as the buyer saw them: a load meanwhile may already lack a refused one.
      const shown = goodsState(select).shoppingCartList ?? [];
      try {
        for (let change = queuedChanges()[0]; change; change = queuedChanges()[0]) {
          try {
            if (change.kind === 'count') {
              await call(api.changeProductCountFromCart, {
                cartId: change.cartId,
                pcsCount: change.pcsCount,
                remarks: change.remarks,
              } as ApiPayload<'changeProductCountFromCart'>);
            } else if (change.kind === 'delete') {
              await call(
                api.deleteProductListFromCart,
                change.cartIds.map((cartId) => ({
                  cartId,
                })) as ApiPayload<'deleteProductListFromCart'>,
              );
            } else {
              await call(api.addProductToCart, {
                productId: change.productId,
                remarks: change.remarks,
                pcsCount: change.pcsCount,
              } as ApiPayload<'addProductToCart'>);
            }
          } catch (error) {
            if (!isRefusal(error)) break;
            for (const row of rowsOf(change)) notes[row] = failureText(error);
            const ids = new Set(rowsOf(change));
            shown.forEach((row, at) => {
              if (ids.has(String(row.cartId))) cartSync.refusedRows.push({ row, at });
            });
          }
          dropChange(change.id);
          answered = true;
        }
      } finally {
        cartSync.sending = false;
      }
      if (!answered) return false;
      const held = goodsState(select).cartNotes ?? {};
      put({ type: 'save', payload: { cartNotes: { ...held, ...notes } } });
      cartSync.carryTicks = true;
      eventBus.emit(events.REFRESH_SHOPPINGCART);
      return true;
    },

    /**
     * Adds the lines one after another, in order, as single adds do, but announces the cart's
     * change once at the end instead of a toast and a cart reload per line. A line the
     * service refuses does not stop the others; a failure of the network or the sign-in
     * does, since every further line would fail the same way.
     */
    async addEachToCart(payload: { lines: CartLine[] }, { call }) {
      const lines = Array.isArray(payload?.lines) ? payload.lines : [];
      const outcomes: CartLineOutcome[] = [];
      let stoppedBy: string | null = null;
      for (const line of lines) {
        if (stoppedBy !== null) {
          outcomes.push({ status: 'skipped', message: stoppedBy });
          continue;
        }
        try {
          await call(api.addProductToCart, {
            productId: line.item?.productId,
            remarks: line.remarks ?? '',
            pcsCount: line.pcsCount,
          } as never);
          outcomes.push({ status: 'added' });
        } catch (error) {
          const message = failureText(error);
          outcomes.push({ status: 'failed', message });
          if (!isRefusal(error)) stoppedBy = message;
        }
      }
      if (outcomes.some((o) => o.status === 'added')) eventBus.emit(events.REFRESH_SHOPPINGCART);
      return outcomes;
    },

    async getProductProviderPageList(payload: ApiPayload<'getProductProviderPageList'>, { call }) {
      return call(api.getProductProviderPageList, payload);
    },

    async openSearchModal(payload: { modal?: boolean; clearFilter?: boolean }, { put }) {
      const p = payload ?? {};
      put({ type: 'save', payload: { openSearch: p.modal } });
      if (p.clearFilter === true) eventBus.emit(events.CLEAR_GOODS_FILTER);
      return true;
    },

    async setGoodsFilterCate(payload: FilterEntry[] | null, { put }) {
      put({ type: 'save', payload: { filterCateObj: payload ?? null } });
      return true;
    },

    /**
     * Hands the rows to order creation. They are kept in the local store as well, so a reload
     * of that screen finds them; a failed write only costs that, so it is not waited for.
     */
    async buy(payload: (CartRow | ProductRecord)[], { put }) {
      put({ type: 'save', payload: { routeGoodsData: payload } });
      setStorageItem(storageKeys.ORDER_GOODS_DATA, payload).catch(() => undefined);
      return true;
    },

    /**
     * Forgets the rows handed to order creation, in memory and in the local store: once an
     * order has been made from them, and when the user signs out or another signs in, so they
     * never come back into a later order.
     */
    async forgetOrderGoods(_payload: void, { put }) {
      put({ type: 'save', payload: { routeGoodsData: null } });
      await removeStorageItem(storageKeys.ORDER_GOODS_DATA);
      return true;
    },

    /** Keeps the search history for the next visit; resolves once it is persisted. */
    async saveSearchHistory(history: string[]) {
      await setStorageItem(storageKeys.HISTORY_DATA, history);
      return history;
    },

    async clearSearchHistory(_payload: void) {
      await removeStorageItem(storageKeys.HISTORY_DATA);
      return true;
    },
  },
});

export default goods;
