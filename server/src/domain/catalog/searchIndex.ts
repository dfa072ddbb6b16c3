import type { Db } from '../../db/database';
import { normalizeSearchText, searchTokens } from './tokens';

const EMPTY = new Int32Array(0);

/**
 * The catalogue's searchable texts and their character index, held in memory: for every
 * single character and character pair, the ascending ids of the products whose name or model
 * number holds it. Built with the same `searchTokens` that fills `product_token`, so a term
 * finds exactly the products it finds there; a longer term is narrowed by its pairs and
 * confirmed on the kept texts, without a read per candidate.
 *
 * At 100,000 products about 27 MB (the id lists half of it, the texts and the maps the rest),
 * built in about half a second.
 */
export class SearchIndex {
  private readonly postings = new Map<string, Int32Array>();
  private readonly texts = new Map<number, string>();

  constructor(db: Db) {
    const lists = new Map<string, number[]>();
    const rows = db
      .prepare('SELECT productId, productName, specificationNo FROM product ORDER BY productId')
      .all() as { productId: number; productName: string; specificationNo: string }[];
    for (const { productId, productName, specificationNo } of rows) {
      const text = `${productName} ${specificationNo}`;
      this.texts.set(productId, normalizeSearchText(text));
      for (const token of searchTokens(text)) {
        const list = lists.get(token);
        if (list) list.push(productId);
        else lists.set(token, [productId]);
      }
    }
    for (const [token, list] of lists) this.postings.set(token, Int32Array.from(list));
  }

  /** The ids of products whose text holds the normalized term, ascending; never to be changed. */
  find(term: string): Int32Array {
    const chars = Array.from(term);
    if (chars.length <= 2) return this.postings.get(term) ?? EMPTY;
    const pairs = new Set<string>();
    for (let i = 0; i + 1 < chars.length; i++) pairs.add(chars[i] + chars[i + 1]);
    const lists: Int32Array[] = [];
    for (const pair of pairs) {
      const list = this.postings.get(pair);
      if (!list) return EMPTY;
      lists.push(list);
    }
    const candidates = intersectAll(lists);
    let n = 0;
    for (let i = 0; i < candidates.length; i++) {
      if (this.texts.get(candidates[i])?.includes(term)) candidates[n++] = candidates[i];
    }
    return candidates.slice(0, n);
  }
}

/** Intersection of ascending id lists, as a new array. */
export function intersectAll(lists: ArrayLike<number>[]): Int32Array {
  if (!lists.length) return new Int32Array(0);
  const sorted = [...lists].sort((a, b) => a.length - b.length);
  let current: Int32Array = Int32Array.from(sorted[0]);
  for (let k = 1; k < sorted.length && current.length; k++) {
    current = intersect(current, sorted[k]);
  }
  // a short result of a long first list should not keep the long list's memory
  return current.length === current.buffer.byteLength / 4 ? current : current.slice();
}

/** Ids of `small` also in `large`, both ascending; `small` is the shorter one. */
function intersect(small: Int32Array, large: ArrayLike<number>): Int32Array {
  let n = 0;
  if (large.length > small.length * 16) {
    // far apart in size: look each id up instead of walking the long list
    let from = 0;
    for (let i = 0; i < small.length; i++) {
      const id = small[i];
      let lo = from;
      let hi = large.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (large[mid] < id) lo = mid + 1;
        else hi = mid;
      }
      from = lo;
      if (lo < large.length && large[lo] === id) small[n++] = id;
    }
    return small.subarray(0, n);
  }
  let i = 0;
  let j = 0;
  while (i < small.length && j < large.length) {
    if (small[i] === large[j]) {
      small[n++] = small[i];
      i++;
      j++;
    } else if (small[i] < large[j]) i++;
    else j++;
  }
  return small.subarray(0, n);
}
