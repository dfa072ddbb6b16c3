import type { ProductRecord } from '@/models/goods';

/** How many searches run at the same time while lines are resolved. */
export const RESOLVE_CONCURRENCY = 4;

/** What the search found for one line. */
export type Resolution =
  | { kind: 'found'; product: ProductRecord }
  | { kind: 'choose'; candidates: ProductRecord[] }
  | { kind: 'none' };

/** Case and blanks do not count when a part number or name is compared. */
export const sameText = (a: unknown, b: unknown) =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.toLowerCase().replace(/\s+/g, '') === b.toLowerCase().replace(/\s+/g, '');

/**
 * Picks the product a line means from the first page of its search: a product whose part
 * number is the line's is taken at once, and so is the only one with exactly the line's
 * name; several such products, or else everything found, are offered to choose from, even a
 * single product, because a partial match (a part number that only begins like the line's)
 * must not be ordered unseen.
 */
export function chooseProduct(key: string, found: ProductRecord[]): Resolution {
  const list = Array.isArray(found) ? found : [];
  const byPartNo = list.filter((p) => sameText(p.specificationNo, key));
  if (byPartNo.length === 1) return { kind: 'found', product: byPartNo[0] };
  if (byPartNo.length > 1) return { kind: 'choose', candidates: byPartNo };
  const byName = list.filter((p) => sameText(p.productName, key));
  if (byName.length === 1) return { kind: 'found', product: byName[0] };
  if (byName.length > 1) return { kind: 'choose', candidates: byName };
  if (list.length === 0) return { kind: 'none' };
  return { kind: 'choose', candidates: list };
}

export type LineSearch = (keywords: string) => Promise<ProductRecord[]>;

export type ResolveRun = {
  /** Stops starting searches; those already sent still report. */
  stop(): void;
  /** Settles when every started search has reported. */
  done: Promise<void>;
};

/**
 * Resolves the keys at most `concurrency` at a time, in order. Each key reports once,
 * through `onStart` as its search is sent and `onResult` or `onFailure` when it returns; a
 * key never started (the run was stopped) reports nothing.
 */
export function resolveLines(
  keys: readonly string[],
  search: LineSearch,
  handlers: {
    onStart?: (index: number) => void;
    onResult: (index: number, resolution: Resolution) => void;
    onFailure: (index: number, error: unknown) => void;
  },
  concurrency = RESOLVE_CONCURRENCY,
): ResolveRun {
  let next = 0;
  let stopped = false;

  const worker = async () => {
    while (!stopped && next < keys.length) {
      const index = next++;
      handlers.onStart?.(index);
      let found: ProductRecord[];
      try {
        found = await search(keys[index]);
      } catch (error) {
        handlers.onFailure(index, error);
        continue;
      }
      handlers.onResult(index, chooseProduct(keys[index], found));
    }
  };

  const workers = Array.from({ length: Math.max(1, Math.min(concurrency, keys.length)) }, worker);
  return {
    stop: () => {
      stopped = true;
    },
    done: Promise.all(workers).then(() => undefined),
  };
}
