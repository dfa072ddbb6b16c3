import { Image } from 'react-native';

import { keptAnswer, loadKeptIn } from '@/services/keptAnswers';

import type { ProductRecord } from './goods';
import type { AppDispatch } from './index';
import { goods } from './goods';

/** Home's three recommendation sections, top first. */
export const recommendSections = [
  { recommendType: 1, title: '常用配件' },
  { recommendType: 2, title: '新上架产品' },
  { recommendType: 3, title: '工具耗材' },
] as const;

export type RecommendType = (typeof recommendSections)[number]['recommendType'];

type Held = {
  token: string;
  startedAt: number;
  lists: Partial<Record<RecommendType, ProductRecord[]>>;
  pending: Partial<Record<RecommendType, Promise<ProductRecord[]>>>;
};

// Requests started during start-up, for the signed-in user of that moment only, and only
// while they are fresh: a Home first shown much later asks the service itself.
let held: Held | null = null;
const FRESH_MS = 10_000;

function heldFor(token: string | null | undefined): Held | null {
  if (!held || held.token !== token) return null;
  if (Date.now() - held.startedAt > FRESH_MS) {
    held = null;
    return null;
  }
  return held;
}

const keyOf = (recommendType: RecommendType) => `home:${recommendType}`;

// Each section is kept, so Home stays readable offline.
const ask = (dispatch: AppDispatch, recommendType: RecommendType) =>
  loadKeptIn('home', keyOf(recommendType), () =>
    dispatch(goods.actions.recommendProductList({ recommendType })),
  ).then(({ data: list }) => (Array.isArray(list) ? list : []));

const prefetched = new Set<string>();

/** Starts fetching the pictures, each once in this run. */
function prefetchPictures(items: ProductRecord[]) {
  for (const item of items) {
    const url = item?.mainImageUrl;
    if (typeof url !== 'string' || !url || prefetched.has(url)) continue;
    prefetched.add(url);
    Image.prefetch(url).catch(() => prefetched.delete(url));
  }
}

/**
 * Asks for the three Home sections while start-up still waits for the service, and starts
 * fetching the top section's pictures as soon as it arrives, so Home's first draw can show
 * them instead of waiting for its own requests and then for the pictures.
 */
export function prefetchRecommendations(dispatch: AppDispatch, token: string): void {
  // Home's first frame may draw the top section as it was kept: its pictures are fetched now,
  // not when that frame asks for them.
  const kept = keptAnswer<unknown>(keyOf(recommendSections[0].recommendType))?.data;
  if (Array.isArray(kept)) prefetchPictures(kept as ProductRecord[]);
  const next: Held = { token, startedAt: Date.now(), lists: {}, pending: {} };
  for (const { recommendType } of recommendSections) {
    const list = ask(dispatch, recommendType);
    next.pending[recommendType] = list;
    list
      .then((items) => {
        next.lists[recommendType] = items;
        if (recommendType === recommendSections[0].recommendType) prefetchPictures(items);
      })
      .catch(() => undefined);
  }
  held = next;
}

/** The section lists that have already arrived for this token, to draw at once. */
export function arrivedRecommendations(token: string | null | undefined) {
  return heldFor(token)?.lists ?? {};
}

/**
 * What Home draws before the service answers: each section as it arrived in this start, or
 * else as the last one kept it (kept answers are the signed-in user's own). The answers
 * replace them as they come.
 */
export function firstRecommendations(
  token: string | null | undefined,
): Record<RecommendType, ProductRecord[]> {
  const arrived = arrivedRecommendations(token);
  const first = (recommendType: RecommendType) => {
    const kept = token ? keptAnswer<unknown>(keyOf(recommendType))?.data : undefined;
    return arrived[recommendType] ?? (Array.isArray(kept) ? (kept as ProductRecord[]) : []);
  };
  return { 1: first(1), 2: first(2), 3: first(3) };
}

/**
 * One section's list: the start-up request when it was made for this token (used once), else
 * a request of its own. A start-up request that failed is asked again, so a refusal shows
 * its prompt (and its login redirect) now that the screens exist.
 */
export function loadRecommendation(
  dispatch: AppDispatch,
  token: string,
  recommendType: RecommendType,
): Promise<ProductRecord[]> {
  const current = heldFor(token);
  const early = current?.pending[recommendType];
  if (current && early) {
    delete current.pending[recommendType];
    if (Object.keys(current.pending).length === 0) held = null;
    return early.catch(() => ask(dispatch, recommendType));
  }
  return ask(dispatch, recommendType);
}
