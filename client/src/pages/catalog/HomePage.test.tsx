import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createApp } from '@/app/createApp';
import { goods } from '@/models/goods';
import { push } from '@/platform/push';
import { api } from '@/services/request';

import HomePage from './HomePage';
import { prefetchRecommendations } from './homeRecommendations';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
    request: jest.fn(),
  };
});
const mockNavigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
jest.mock('@/platform/bugly', () => ({ checkUpdateApp: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: { setAlias: jest.fn(), deleteAlias: jest.fn() } }));

const mockedApi = api as unknown as Record<string, jest.Mock>;

const product = (id: number) => ({ productId: id, productName: `产品${id}`, standardPrice: 1 });

async function renderHome({
  early = false,
  userInfo = { userId: 1 } as object,
  getUserInfo = async () => userInfo,
} = {}) {
  const model = (namespace: string, state: object) => ({
    namespace,
    state,
    effects: { getUserInfo },
    reducers: { save: (s: any) => s },
  });
  const app = createApp({
    models: [model('user', { token: 't', userInfo: { realName: '采购员' } }), goods],
    onError: () => undefined,
  });
  if (early) {
    // As start-up does, before the screen exists.
    prefetchRecommendations(app.store.dispatch as never, 't');
    await act(async () => undefined);
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={app.store}>
        <HomePage />
      </Provider>
    </SafeAreaProvider>,
  );
}

describe('Home recommendation sections', () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['all three lists', { 1: [1, 2], 2: [3], 3: [4, 5, 6] }, [1, 2, 3]],
    ['an empty middle list', { 1: [1], 2: [], 3: [4] }, [1, 3]],
    ['an empty top list', { 1: [], 2: [3], 3: [4] }, [2, 3]],
  ])('draws the sections with products for %s', async (_name, lists, drawn) => {
    mockedApi.recommendProductList.mockImplementation(
      async ({ recommendType }: { recommendType: 1 | 2 | 3 }) =>
        (lists as Record<number, number[]>)[recommendType].map(product),
    );
    await renderHome();
    await act(async () => undefined);
    for (const type of [1, 2, 3]) {
      const items = (lists as Record<number, number[]>)[type];
      if (drawn.includes(type)) {
        expect(screen.getByTestId(`home.section.${type}`)).toBeTruthy();
        expect(
          screen.getByTestId(`home.section.${type}.item.${items.length - 1}.name`),
        ).toBeTruthy();
      } else {
        expect(screen.queryByTestId(`home.section.${type}`)).toBeNull();
      }
    }
  });

  it('a failed request hides only its own section', async () => {
    mockedApi.recommendProductList.mockImplementation(
      async ({ recommendType }: { recommendType: number }) => {
        if (recommendType === 2) throw { code: 500, message: 'no' };
        return [product(recommendType)];
      },
    );
    await renderHome();
    await act(async () => undefined);
    expect(screen.getByTestId('home.section.1')).toBeTruthy();
    expect(screen.queryByTestId('home.section.2')).toBeNull();
    expect(screen.getByTestId('home.section.3')).toBeTruthy();
  });

  it('after a failed start-up offers to load again, and the retry draws the sections and sets the alias', async () => {
    mockedApi.recommendProductList.mockRejectedValue(new Error('offline'));
    const getUserInfo = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ userId: 7 });
    await renderHome({ early: true, getUserInfo });
    await act(async () => undefined);
    expect(screen.getByTestId('home.failed')).toHaveTextContent(/请检查手机网络是否正常/);
    expect(screen.queryByTestId('home.section.1')).toBeNull();

    mockedApi.recommendProductList.mockImplementation(
      async ({ recommendType }: { recommendType: number }) => [product(recommendType)],
    );
    fireEvent.press(screen.getByTestId('home.failed.retry'));
    await act(async () => undefined);
    expect(screen.queryByTestId('home.failed')).toBeNull();
    for (const type of [1, 2, 3]) expect(screen.getByTestId(`home.section.${type}`)).toBeTruthy();
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(push.setAlias).toHaveBeenCalledWith(expect.objectContaining({ alias: 'inst7' }));
  });

  it('draws a top section fetched during start-up with its first frame, and asks nothing twice', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    mockedApi.recommendProductList.mockImplementation(
      async ({ recommendType }: { recommendType: number }) => [product(recommendType)],
    );
    await renderHome({ early: true });
    expect(screen.getByTestId('home.section.1.item.0.name')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('home.section.3')).toBeTruthy();
    expect(mockedApi.recommendProductList).toHaveBeenCalledTimes(3);
    prefetch.mockRestore();
  });
});

describe('Home push registration', () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['a user id', { userId: 42 }, [{ alias: 'inst42' }]],
    ['a record without one', { realName: '采购员' }, []],
    ['an empty id', { userId: '' }, []],
  ])('with %s sets the matching alias', async (_name, userInfo, aliases) => {
    mockedApi.recommendProductList.mockResolvedValue([]);
    await renderHome({ userInfo });
    await act(async () => undefined);
    const setAlias = push.setAlias as jest.Mock;
    expect(setAlias.mock.calls.map(([call]) => ({ alias: call.alias }))).toEqual(aliases);
  });
});

describe('Home product card', () => {
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['-', '', 1],
    ['a', '', 1],
    ['1e', '1', 2],
  ])('the cart sheet ignores %p typed into the cleared count field', async (typed, kept, sent) => {
    mockedApi.recommendProductList.mockImplementation(
      async ({ recommendType }: { recommendType: number }) =>
        recommendType === 1 ? [product(1)] : [],
    );
    mockedApi.addProductToCart.mockResolvedValue(null);
    await renderHome();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('home.section.1.item.0.cart'));
    const field = () => screen.getByTestId('addCart.count');
    fireEvent.changeText(field(), '');
    // Key by key, as typed.
    for (let i = 1; i <= typed.length; i++) fireEvent.changeText(field(), typed.slice(0, i));
    expect(field().props.value).toBe(kept);
    expect(screen.getByTestId('home.section.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stepper.plus'));
    await act(async () => fireEvent.press(screen.getByTestId('addCart.confirm')));
    expect(mockedApi.addProductToCart).toHaveBeenCalledWith({
      productId: 1,
      remarks: '',
      pcsCount: sent,
    });
  });
});
