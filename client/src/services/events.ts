/**
 * Process-wide events through which screens tell each other about changes. Emitting
 * delivers the payload synchronously to every listener of that name; an event nobody
 * listens to is lost.
 */
export const events = {
  REFRESH_SHOPPINGCART: 'REFRESH_SHOPPINGCART',
  REFRESS_ORDER_LIST: 'REFRESS_ORDER_LIST',
  orderListUpdateEvent: 'orderListUpdateEvent',
  REFRESS_ORDER_INFO: 'REFRESS_ORDER_INFO',
  PUSH_ORDER_INFO: 'PUSH_ORDER_INFO',
  PUSH_GOODS_DETAIL: 'PUSH_GOODS_DETAIL',
  REFRESH_SYSTEM_LIST: 'REFRESH_SYSTEM_LIST',
  REFRESS_INVOICE_LIST: 'REFRESS_INVOICE_LIST',
  UPDATE_INVOICE_ITEM: 'UPDATE_INVOICE_ITEM',
  CLEAR_GOODS_FILTER: 'CLEAR_GOODS_FILTER',
  TAB_ACTIVE_PRESS: 'TAB_ACTIVE_PRESS',
  CHANGE_SOLUTION_FILTER: 'CHANGE_SOLUTION_FILTER',
  CHANGE_SOLUTION_SUCCESS: 'CHANGE_SOLUTION_SUCCESS',
} as const;

export type EventName = (typeof events)[keyof typeof events];

/** The saved invoice title carried by UPDATE_INVOICE_ITEM. */
export type InvoiceItemPayload = {
  invoiceAccount?: string;
  invoiceAddress?: string;
  invoiceBank?: string;
  invoiceTaxId?: string;
  invoiceTel?: string;
  invoiceTitle?: string;
  invoiceType?: number | string;
  invoiceId?: number | string;
  [key: string]: unknown;
};

export type EventPayloads = {
  REFRESH_SHOPPINGCART: void;
  REFRESS_ORDER_LIST: void;
  orderListUpdateEvent: { orderId: number | string };
  REFRESS_ORDER_INFO: void;
  PUSH_ORDER_INFO: { orderId: number | string };
  PUSH_GOODS_DETAIL: { productId: number | string };
  REFRESH_SYSTEM_LIST: void;
  REFRESS_INVOICE_LIST: void;
  UPDATE_INVOICE_ITEM: InvoiceItemPayload;
  CLEAR_GOODS_FILTER: void;
  TAB_ACTIVE_PRESS: { routeName: string };
  CHANGE_SOLUTION_FILTER: { index: number };
  CHANGE_SOLUTION_SUCCESS: { isEdit: boolean };
};

type Listener<N extends EventName> = (payload: EventPayloads[N]) => void;

const listeners = new Map<EventName, Set<Listener<any>>>();

function on<N extends EventName>(name: N, fn: Listener<N>): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => off(name, fn);
}

function off<N extends EventName>(name: N, fn: Listener<N>): void {
  listeners.get(name)?.delete(fn);
}

function emit<N extends EventName>(
  name: N,
  ...payload: EventPayloads[N] extends void ? [payload?: undefined] : [payload: EventPayloads[N]]
): void {
  // A copy, so a listener that removes itself (or another) does not skip anyone.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload[0] as EventPayloads[N]);
    } catch (error) {
      // One failing screen must not keep the event from the others.
      console.log(`[eventBus] listener of ${name} failed:`, error);
    }
  }
}

/** Number of listeners of a name; for tests of screens that must remove theirs. */
function listenerCount(name: EventName): number {
  return listeners.get(name)?.size ?? 0;
}

export const eventBus = { on, off, emit, listenerCount };
export default eventBus;
