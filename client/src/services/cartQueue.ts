/**
 * Cart changes made while the service cannot be reached, kept in order in the local store and
 * sent one after another once it can. A product added offline has a provisional row (its
 * `cartId` starts with "local:") until the service gives it its own; a later change of that
 * row changes the queued add instead of queuing another change.
 */
import { getStorageItem, removeStorageItem, setStorageItem, storageKeys } from './storage';

type Key = number | string;

export type QueuedChange =
  | { id: number; kind: 'count'; cartId: Key; pcsCount: number | string; remarks?: string }
  | { id: number; kind: 'delete'; cartIds: Key[] }
  | {
      id: number;
      kind: 'add';
      /** The provisional row's id. */
      cartId: string;
      productId: Key;
      pcsCount: number | string;
      remarks?: string;
      product: Record<string, unknown>;
    };

/** A change as a caller hands it over; the queue numbers it. */
export type NewChange =
  | Omit<Extract<QueuedChange, { kind: 'count' }>, 'id'>
  | Omit<Extract<QueuedChange, { kind: 'delete' }>, 'id'>
  | Omit<Extract<QueuedChange, { kind: 'add' }>, 'id' | 'cartId'>;

export const LOCAL_PREFIX = 'local:';

export const isLocalRow = (cartId: Key) => String(cartId).startsWith(LOCAL_PREFIX);

let queue: QueuedChange[] | null = null;

function held(): QueuedChange[] {
  if (queue) return queue;
  const stored = getStorageItem<QueuedChange[]>(storageKeys.CART_QUEUE);
  queue = Array.isArray(stored) ? stored.filter((c) => c && typeof c.id === 'number') : [];
  return queue;
}

function save() {
  const list = held();
  const write = list.length
    ? setStorageItem(storageKeys.CART_QUEUE, list)
    : removeStorageItem(storageKeys.CART_QUEUE);
  write.catch(() => undefined);
}

const nextId = () => held().reduce((max, c) => Math.max(max, c.id), 0) + 1;

/** The changes waiting, oldest first. */
export function queuedChanges(): readonly QueuedChange[] {
  return held();
}

/**
 * Queues a change. A change of a provisional row goes into its add (a delete of it drops the
 * add), so the service only ever hears of the row once it exists. Returns the queued change,
 * or null when nothing is left to send.
 */
export function enqueueChange(change: NewChange): QueuedChange | null {
  const list = held();
  if (change.kind === 'count' && isLocalRow(change.cartId)) {
    const add = list.find((c) => c.kind === 'add' && c.cartId === change.cartId);
    if (add && add.kind === 'add') {
      add.pcsCount = change.pcsCount;
      if (change.remarks !== undefined) add.remarks = change.remarks;
      save();
      return add;
    }
    return null;
  }
  if (change.kind === 'delete') {
    const local = new Set(change.cartIds.filter(isLocalRow).map(String));
    if (local.size) queue = list.filter((c) => !(c.kind === 'add' && local.has(c.cartId)));
    const cartIds = change.cartIds.filter((id) => !isLocalRow(id));
    if (!cartIds.length) {
      save();
      return null;
    }
    const queued: QueuedChange = { id: nextId(), kind: 'delete', cartIds };
    held().push(queued);
    save();
    return queued;
  }
  const id = nextId();
  const queued: QueuedChange =
    change.kind === 'add' ? { ...change, id, cartId: `${LOCAL_PREFIX}${id}` } : { ...change, id };
  list.push(queued);
  save();
  return queued;
}

/** Takes a change off the queue once the service has answered it (taken or refused). */
export function dropChange(id: number): void {
  const list = held();
  const at = list.findIndex((c) => c.id === id);
  if (at < 0) return;
  list.splice(at, 1);
  save();
}

/** Forgets every queued change (sign-out, another user's sign-in). */
export function forgetCartQueue(): Promise<void> {
  queue = [];
  return removeStorageItem(storageKeys.CART_QUEUE).catch(() => undefined);
}

export type QueueRow = {
  cartId: Key;
  productId: Key;
  pcsCount: number | string;
  remarks?: string;
  productInfo: Record<string, unknown>;
  check?: boolean;
};

/**
 * The cart as it will be once the queue is through: counts changed, rows deleted, products
 * added at the end. Applied to every list the service sends while changes wait.
 */
export function applyQueued<R extends QueueRow>(list: R[], changes = held()): R[] {
  let rows = list;
  for (const change of changes) {
    if (change.kind === 'count') {
      rows = rows.map((row) =>
        row.cartId === change.cartId
          ? {
              ...row,
              pcsCount: change.pcsCount,
              ...(change.remarks !== undefined ? { remarks: change.remarks } : null),
            }
          : row,
      );
    } else if (change.kind === 'delete') {
      const gone = new Set(change.cartIds);
      rows = rows.filter((row) => !gone.has(row.cartId));
    } else if (!rows.some((row) => row.cartId === change.cartId)) {
      rows = [
        ...rows,
        {
          cartId: change.cartId,
          productId: change.productId,
          pcsCount: change.pcsCount,
          remarks: change.remarks,
          productInfo: change.product,
        } as unknown as R,
      ];
    }
  }
  return rows;
}

/** Test hook: forgets memory, as a fresh process would; `empty` starts with nothing queued. */
export function resetCartQueueMemory(empty = false) {
  queue = empty ? [] : null;
}
