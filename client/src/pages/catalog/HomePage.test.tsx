import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createApp, type EffectContext } from '@/services/createApp';
import common from '@/models/common';
import { goods } from '@/models/goods';
import userModel from '@/models/user';
import { checkUpdateApp } from '@/platform/bugly';
import { push } from '@/platform/push';
import { api } from '@/services/request';

import { screenProps } from '../../../jest/screenProps';

import HomePage from './HomePage';
import { prefetchRecommendations } from '@/models/homeRecommendations';
import { keepAnswer, resetKeptMemory } from '@/services/keptAnswers';
import { RequestError } from '@/services/requestError';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    // The screens tell a failure from a refusal as the app does.
    loadFailureOf: jest.requireActual('@/services/request').loadFailureOf,
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
    request: jest.fn(),
  };
});
const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));
jest.mock('@/platform/bugly', () => ({ checkUpdateApp: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: { setAlias: jest.fn(), deleteAlias: jest.fn() } }));

const mockedApi = api as unknown as Record<string, jest.Mock>;

const product = (id: number) => ({ productId: id, productName: `产品${id}`, standardPrice: 1 });

async function renderHome({
  early = false,
  token = 't' as string | null,
  userInfo = { userId: 1 } as object,
  getUserInfo = async () => userInfo,
  storedUserInfo = { realName: '采购员' } as object | null,
}: {
  early?: boolean;
  token?: string | null;
  userInfo?: object;
  getUserInfo?: (payload: unknown, effects: EffectContext) => Promise<unknown>;
  storedUserInfo?: object | null;
} = {}) {
  const model = (namespace: string, state: object) => ({
    namespace,
    state,
    effects: {
      getUserInfo,
      setPushAlias: userModel.effects.setPushAlias,
      deletePushAlias: userModel.effects.deletePushAlias,
    },
    reducers: { save: (s: any, a: any) => ({ ...s, ...a.payload }) },
  });
  const app = createApp({
    models: [common, model('user', { token, userInfo: storedUserInfo }), goods],
    onError: () => undefined,
  });
  if (early) {
    // As start-up does, before the screen exists.
    prefetchRecommendations(app.store.dispatch as never, 't');
    await act(async () => undefined);
  }
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={app.store}>
        <HomePage {...screenProps(navigation, undefined, 'Home')} />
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
        if (recommendType === 2) throw RequestError.of({ body: { code: 500, message: 'no' } });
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
    await fireEvent.press(screen.getByTestId('home.failed.retry'));
    await act(async () => undefined);
    expect(screen.queryByTestId('home.failed')).toBeNull();
    for (const type of [1, 2, 3]) expect(screen.getByTestId(`home.section.${type}`)).toBeTruthy();
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    expect(push.setAlias).toHaveBeenCalledWith(expect.objectContaining({ alias: 'inst7' }));
  });

  it.each([
    ['refused', RequestError.of({ body: { code: 500, message: 'no' } }), false],
    ['out of reach', new Error('offline'), true],
  ])(
    'a section %s hides itself; only a failure a retry can mend offers one',
    async (_n, error, offered) => {
      mockedApi.recommendProductList.mockImplementation(
        async ({ recommendType }: { recommendType: number }) => {
          if (recommendType === 2) throw error;
          return [product(recommendType)];
        },
      );
      await renderHome();
      await act(async () => undefined);
      expect(screen.queryByTestId('home.section.2')).toBeNull();
      expect(screen.getByTestId('home.section.3')).toBeTruthy();
      expect(screen.queryByTestId('home.sections.loading')).toBeNull();
      expect(!!screen.queryByTestId('home.failed')).toBe(offered);
    },
  );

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

describe('Home while it loads', () => {
  afterEach(() => jest.clearAllMocks());

  function later<T>() {
    let settle!: (value: T) => void;
    let fail!: (error: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      settle = yes;
      fail = no;
    });
    return { promise, settle, fail };
  }

  it('spinners stand in for the name and the sections until each has arrived', async () => {
    const lists = { 1: later<unknown[]>(), 2: later<unknown[]>(), 3: later<unknown[]>() };
    mockedApi.recommendProductList.mockImplementation(
      ({ recommendType }: { recommendType: 1 | 2 | 3 }) => lists[recommendType].promise,
    );
    const me = later<object>();
    await renderHome({
      storedUserInfo: null,
      getUserInfo: async (_p, { put }) => {
        const info = await me.promise;
        put({ type: 'save', payload: { userInfo: info } });
        return info;
      },
    });
    expect(screen.getByTestId('home.greeting.loading')).toBeTruthy();
    expect(screen.queryByTestId('home.greeting')).toBeNull();
    expect(screen.getByTestId('home.sections.loading')).toBeTruthy();

    await act(async () => lists[1].settle([product(1)]));
    expect(screen.getByTestId('home.section.1')).toBeTruthy();
    // More is on its way.
    expect(screen.getByTestId('home.sections.loading')).toBeTruthy();
    await act(async () => {
      lists[2].settle([]);
      lists[3].settle([product(3)]);
    });
    expect(screen.queryByTestId('home.sections.loading')).toBeNull();
    expect(screen.getByTestId('home.section.3')).toBeTruthy();

    await act(async () => me.settle({ userId: 5, realName: '张工' }));
    expect(screen.queryByTestId('home.greeting.loading')).toBeNull();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Hi, 张工');
    expect(push.setAlias).toHaveBeenCalledWith(expect.objectContaining({ alias: 'inst5' }));
  });

  it('draws the name and sections the last start kept, until the answers replace them', async () => {
    resetKeptMemory(true);
    keepAnswer('user:info', { userId: 5, realName: '张工' });
    keepAnswer('home:1', [product(11)]);
    keepAnswer('home:3', [product(33)]);
    const lists = { 1: later<unknown[]>(), 2: later<unknown[]>(), 3: later<unknown[]>() };
    mockedApi.recommendProductList.mockImplementation(
      ({ recommendType }: { recommendType: 1 | 2 | 3 }) => lists[recommendType].promise,
    );
    const me = later<object>();
    await renderHome({ storedUserInfo: null, getUserInfo: () => me.promise });
    // The first frame, before any answer.
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Hi, 张工');
    expect(screen.getByTestId('home.section.1.item.0.name')).toHaveTextContent('产品11');
    expect(screen.getByTestId('home.section.3.item.0.name')).toHaveTextContent('产品33');
    expect(screen.getByTestId('home.sections.loading')).toBeTruthy();

    await act(async () => {
      lists[1].settle([product(12)]);
      lists[2].settle([]);
      lists[3].settle([]);
      me.settle({ userId: 5, realName: '张工程师' });
    });
    expect(screen.getByTestId('home.section.1.item.0.name')).toHaveTextContent('产品12');
    expect(screen.queryByTestId('home.section.3')).toBeNull();
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Hi, 张工程师');
    resetKeptMemory(true);
  });

  it('a user record that failed leaves no bare greeting and is asked again by the retry', async () => {
    mockedApi.recommendProductList.mockResolvedValue([product(1)]);
    const getUserInfo = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async (_p, { put }) => {
        const info = { userId: 8, realName: '李工' };
        put({ type: 'save', payload: { userInfo: info } });
        return info;
      });
    await renderHome({ storedUserInfo: null, getUserInfo });
    await act(async () => undefined);
    expect(screen.queryByTestId('home.greeting')).toBeNull();
    expect(screen.queryByTestId('home.greeting.loading')).toBeNull();
    expect(screen.getByTestId('home.failed')).toHaveTextContent(/请检查手机网络是否正常/);

    await act(async () => fireEvent.press(screen.getByTestId('home.failed.retry')));
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Hi, 李工');
    expect(screen.queryByTestId('home.failed')).toBeNull();
    // The sections had arrived; the retry asked only for what failed.
    expect(mockedApi.recommendProductList).toHaveBeenCalledTimes(3);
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

  it('without a token drops the alias, asks for nothing and gives way to Login', async () => {
    const getUserInfo = jest.fn(async () => ({ userId: 42 }));
    await renderHome({ token: null, getUserInfo });
    await act(async () => undefined);
    expect(push.deleteAlias).toHaveBeenCalledWith({ sequence: expect.any(Number) });
    expect(push.setAlias).not.toHaveBeenCalled();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(mockedApi.recommendProductList).not.toHaveBeenCalled();
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Login'));
    expect(screen.queryByTestId('home.page')).toBeNull();
  });
});

describe('Home upgrade check', () => {
  afterEach(() => jest.clearAllMocks());

  it('asks the upgrade service on every draw', async () => {
    // the sections arrive only after the first draw has been counted
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    mockedApi.recommendProductList.mockImplementation(
      async ({ recommendType }: { recommendType: number }) => {
        await arrived;
        return [product(recommendType)];
      },
    );
    await renderHome();
    const afterStart = (checkUpdateApp as jest.Mock).mock.calls.length;
    expect(afterStart).toBeGreaterThanOrEqual(1);
    await act(async () => arrive());
    // The sections arriving drew the page again.
    expect(screen.getByTestId('home.section.3')).toBeTruthy();
    expect((checkUpdateApp as jest.Mock).mock.calls.length).toBeGreaterThan(afterStart);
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
    await fireEvent.press(screen.getByTestId('home.section.1.item.0.cart'));
    const field = () => screen.getByTestId('addCart.count');
    await fireEvent.changeText(field(), '');
    // Key by key, as typed.
    for (let i = 1; i <= typed.length; i++) await fireEvent.changeText(field(), typed.slice(0, i));
    expect(field().props.value).toBe(kept);
    expect(screen.getByTestId('home.section.1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('stepper.plus'));
    await act(async () => fireEvent.press(screen.getByTestId('addCart.confirm')));
    expect(mockedApi.addProductToCart).toHaveBeenCalledWith({
      productId: 1,
      remarks: '',
      pcsCount: sent,
    });
  });
});
