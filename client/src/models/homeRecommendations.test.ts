import { Image } from 'react-native';

import {
  arrivedRecommendations,
  loadRecommendation,
  prefetchRecommendations,
} from './homeRecommendations';
import { keepAnswer, resetKeptMemory } from '@/services/keptAnswers';

type Answer = (recommendType: number) => Promise<unknown>;

/** A dispatch that counts recommendation requests per section and answers as told. */
function fakeDispatch(answer: Answer) {
  const asked: number[] = [];
  const dispatch = jest.fn((action: { payload: { recommendType: number } }) => {
    asked.push(action.payload.recommendType);
    return answer(action.payload.recommendType);
  });
  return { dispatch: dispatch as any, asked };
}

const list = (type: number) => [
  { productId: type * 10, mainImageUrl: `http://pic/${type}-a.png` },
  { productId: type * 10 + 1, mainImageUrl: '' },
];

let prefetch: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  prefetch.mockRestore();
});

const flush = () => new Promise((done) => setImmediate(done));

describe('Home recommendations fetched during start-up', () => {
  it('are used once for the same token: no second request, the top pictures fetched early', async () => {
    const { dispatch, asked } = fakeDispatch(async (type) => list(type));
    prefetchRecommendations(dispatch, 'tok');
    await flush();
    expect(asked).toEqual([1, 2, 3]);
    expect(arrivedRecommendations('tok')[1]).toEqual(list(1));
    expect(arrivedRecommendations('other')).toEqual({});
    expect(prefetch.mock.calls).toEqual([['http://pic/1-a.png']]);

    for (const type of [1, 2, 3] as const) {
      await expect(loadRecommendation(dispatch, 'tok', type)).resolves.toEqual(list(type));
    }
    expect(asked).toEqual([1, 2, 3]);
    // Used up: any later load asks the service.
    await loadRecommendation(dispatch, 'tok', 1);
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it('fetches the pictures of the top section kept last time before any answer, each once', async () => {
    resetKeptMemory(true);
    const kept = [{ productId: 7, mainImageUrl: 'http://pic/kept-7.png' }];
    keepAnswer('home:1', kept);
    let answer: (rows: unknown) => void = () => undefined;
    const { dispatch } = fakeDispatch((type) =>
      type === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve([]),
    );
    prefetchRecommendations(dispatch, 'tok');
    expect(prefetch.mock.calls).toEqual([['http://pic/kept-7.png']]);
    answer([...kept, { productId: 8, mainImageUrl: 'http://pic/new-8.png' }]);
    await flush();
    expect(prefetch.mock.calls).toEqual([['http://pic/kept-7.png'], ['http://pic/new-8.png']]);
    resetKeptMemory(true);
  });

  it('another token, or a Home first shown after ten seconds, asks the service itself', async () => {
    const { dispatch, asked } = fakeDispatch(async (type) => list(type));
    prefetchRecommendations(dispatch, 'tok');
    await flush();
    await loadRecommendation(dispatch, 'new', 1);
    expect(asked).toEqual([1, 2, 3, 1]);
    jest.setSystemTime(1_000_000 + 10_001);
    expect(arrivedRecommendations('tok')).toEqual({});
    await loadRecommendation(dispatch, 'tok', 2);
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed early request is asked again, so its prompt and login redirect happen on screen', async () => {
    let refuse = true;
    const { dispatch, asked } = fakeDispatch(async (type) => {
      if (refuse) throw { code: 403 };
      return list(type);
    });
    prefetchRecommendations(dispatch, 'tok');
    await flush();
    expect(arrivedRecommendations('tok')).toEqual({});
    refuse = false;
    await expect(loadRecommendation(dispatch, 'tok', 3)).resolves.toEqual(list(3));
    expect(asked).toEqual([1, 2, 3, 3]);
  });

  it('an answer that is not a list counts as an empty section', async () => {
    const { dispatch } = fakeDispatch(async () => null);
    await expect(loadRecommendation(dispatch, 'tok', 1)).resolves.toEqual([]);
  });
});
