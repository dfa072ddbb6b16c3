/*
 * Checks how a search answer is turned into a product, a choice or nothing, and how a run spreads
 * its searches. The first group passes ready product lists to `chooseProduct`. The second runs
 * `resolveLines` against a stub whose promises the test settles by hand, so it decides which
 * search answers first and can look at the run in between.
 */
import type { ProductRecord } from '@/models/goods';

import { chooseProduct, resolveLines, type Resolution } from './resolveLines';

/**
 * The cast allows a record with only a few fields; matching reads just the name and the part
 * number.
 */
const product = (productId: number, productName: string, specificationNo: string) =>
  ({ productId, productName, specificationNo, standardPrice: 10 }) as ProductRecord;

/**
 * Reduces a resolution to something comparable: one id when found, the ids in their offered order
 * for a choice, null for none.
 */
const ids = (r: Resolution) =>
  r.kind === 'found'
    ? r.product.productId
    : r.kind === 'choose'
      ? r.candidates.map((p) => p.productId)
      : null;

describe('chooseProduct', () => {
  // The three overlap on purpose: the second part number begins with the first, and the third
  // product carries the first part number only in its name.
  const shoe = product(1, '华铁A级闸瓦', 'AB-1234');
  const longer = product(2, '华铁B级闸瓦', 'AB-12345');
  const named = product(3, 'AB-1234 专用垫片', 'ZZ-1');

  // Comparison drops case and blanks, so " ab - 1234" becomes "ab-1234" and matches product 1.
  // When two products share that part number, the one that only mentions it in its name (3) is
  // left out of the choice.
  it.each<[string, string, ProductRecord[], Resolution['kind'], unknown]>([
    [
      'an exact part number beats name matches listed before it',
      'AB-1234',
      [named, longer, shoe],
      'found',
      1,
    ],
    ['the part number ignores case and blanks', ' ab - 1234', [longer, shoe], 'found', 1],
    [
      'a part number that only begins like the key is offered, not taken',
      'AB-123',
      [shoe, longer],
      'choose',
      [1, 2],
    ],
    ['a single partial match is still offered', 'AB-12345 ', [named], 'choose', [3]],
    [
      'two products of the same part number are offered',
      'AB-1234',
      [shoe, named, { ...longer, specificationNo: 'ab-1234' }],
      'choose',
      [1, 2],
    ],
    ['the only product of exactly that name is taken', '华铁b级闸瓦', [shoe, longer], 'found', 2],
    [
      'several of exactly that name are offered, and only they',
      '华铁A级闸瓦',
      [shoe, named, { ...longer, productName: '华铁A级闸瓦' }],
      'choose',
      [1, 2],
    ],
    ['several name matches give a choice', '闸瓦', [shoe, longer], 'choose', [1, 2]],
    ['nothing found', 'XX-1', [], 'none', null],
  ])('%s', (_, key, found, kind, expected) => {
    const resolution = chooseProduct(key, found);
    expect(resolution.kind).toBe(kind);
    expect(ids(resolution)).toEqual(expected);
  });

  it('reads an answer without a list as nothing found', () => {
    // The cast gets a missing list past the type check; it is treated as an empty one.
    expect(chooseProduct('AB-1', undefined as never)).toEqual({ kind: 'none' });
  });
});

/** A search stub whose answers the test releases one by one. */
function heldSearch() {
  // Entries stand in the order the searches were sent, so `pending[2]` belongs to the third call.
  const pending: {
    key: string;
    resolve: (list: ProductRecord[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const search = jest.fn(
    (key: string) =>
      new Promise<ProductRecord[]>((resolve, reject) => pending.push({ key, resolve, reject })),
  );
  return { search, pending };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so by then a worker whose search has
 * settled has taken its next key.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('resolveLines', () => {
  it('keeps at most four searches in flight and reports each key once, in its place', async () => {
    // Six keys against a limit of four leave two waiting for a free place.
    const keys = ['A-1', 'A-2', 'A-3', 'A-4', 'A-5', 'A-6'];
    const { search, pending } = heldSearch();
    const results: [number, Resolution['kind']][] = [];
    const failures: number[] = [];
    const run = resolveLines(keys, search, {
      onResult: (i, r) => results.push([i, r.kind]),
      onFailure: (i) => failures.push(i),
    });
    await flush();
    expect(search.mock.calls.map((c) => c[0])).toEqual(['A-1', 'A-2', 'A-3', 'A-4']);

    // The third answers first; the fifth key takes its place.
    pending[2].resolve([product(3, 'x', 'A-3')]);
    await flush();
    expect(search).toHaveBeenCalledTimes(5);
    // A failure must free its place too: the sixth search starts only if the worker goes on after
    // the error.
    pending[0].reject(new Error('network'));
    await flush();
    expect(search).toHaveBeenCalledTimes(6);
    // Skips the first search, already rejected, and A-3, already answered; the other four are
    // still open.
    for (const p of pending.slice(1)) if (p.key !== 'A-3') p.resolve([]);
    await run.done;

    // Sorted because answers arrive out of key order. Five results and one failure account for all
    // six keys.
    expect(results.sort()).toEqual([
      [1, 'none'],
      [2, 'found'],
      [3, 'none'],
      [4, 'none'],
      [5, 'none'],
    ]);
    expect(failures).toEqual([0]);
  });

  it('starts no search after a stop, and lets those sent report', async () => {
    const keys = Array.from({ length: 10 }, (_, i) => `K-${i}`);
    const { search, pending } = heldSearch();
    const started: number[] = [];
    const results: number[] = [];
    const run = resolveLines(keys, search, {
      onStart: (i) => started.push(i),
      onResult: (i) => results.push(i),
      onFailure: () => undefined,
    });
    await flush();
    // Stopping cancels nothing already sent; it only keeps workers from taking another key, so
    // four of the ten searches still report.
    run.stop();
    pending.forEach((p) => p.resolve([]));
    await run.done;
    expect(started).toEqual([0, 1, 2, 3]);
    expect(results.sort()).toEqual([0, 1, 2, 3]);
    expect(search).toHaveBeenCalledTimes(4);
  });

  it('settles at once for no keys', async () => {
    const search = jest.fn();
    // `done` must resolve even with nothing to search, or this await would hang.
    await resolveLines([], search, { onResult: jest.fn(), onFailure: jest.fn() }).done;
    expect(search).not.toHaveBeenCalled();
  });
});
