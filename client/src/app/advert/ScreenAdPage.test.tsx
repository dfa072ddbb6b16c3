import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createApp, defineModel } from '@/services/createApp';
import { createCommonModel } from '@/models/common';
import { getStorageItem, resetStorageMemory, storageKeys } from '@/services/storage';

import ScreenAdPage from './ScreenAdPage';

// The react-native build of react-redux is untranspiled ESM; its CommonJS twin is the same code.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const slides = [
  { imageUrl: '/images/adverts/1.png', targetUrl: '/Details?productId=12' },
  { imageUrl: '/images/adverts/2.png', targetUrl: '/Goods' },
  { imageUrl: '/images/adverts/3.png', targetUrl: '' },
  { imageUrl: '/images/adverts/4.png', targetUrl: '/Nowhere?x=1' },
];

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="landed">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Setup = { token?: string | null; countDown?: number; version?: unknown };

async function setup(options: Setup = {}) {
  const { token = null, version = '3' } = options;
  // An explicit undefined is a start-up information without the field.
  const countDown = 'countDown' in options ? options.countDown : 5;
  const common = createCommonModel(390);
  const user = defineModel({
    namespace: 'user',
    state: { token },
    effects: {},
  });
  const app = createApp({ models: [common, user], onError: () => undefined });
  app.store.dispatch({
    type: 'common/save',
    payload: {
      appInfo: {
        startImageEnable: true,
        startImageList: slides,
        startImageVersion: version,
        startImageEnableCountDown: countDown,
      },
    },
  });
  const Stack = createStackNavigator();
  const ref = createNavigationContainerRef<any>();
  await render(
    <Provider store={app.store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ScreenAd" component={ScreenAdPage as React.ComponentType<any>} />
          <Stack.Screen name="Tabs" component={Stub} />
          <Stack.Screen name="Login" component={Stub} />
          <Stack.Screen name="Details" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const routes = () => ref.getRootState()!.routes.map((r) => r.name);
  return { app, routes };
}

const landed = () => screen.getByTestId('landed').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageMemory();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScreenAd exits', () => {
  // The fourth slide names a screen this app does not have.
  it.each([
    ['a token', 'skip', 'Tabs {}', 'tok'],
    ['no token', 'skip', 'Login {}', null],
    ['a token', 'slide.0', 'Details {"productId":"12"}', 'tok'],
    ['no token', 'slide.0', 'Login {"productId":"12"}', null],
    ['a token', 'slide.1', 'Tabs {}', 'tok'],
    ['no token', 'slide.1', 'Login {}', null],
    ['a token', 'slide.3', 'Tabs {"x":"1"}', 'tok'],
    ['no token', 'dismiss', 'Login {}', null],
    ['a token', 'dismiss', 'Tabs {}', 'tok'],
  ])('with %s, %s leads to %s and the advert leaves the stack', async (_, press, to, token) => {
    const { routes } = await setup({ token });
    const id =
      press === 'skip' || press === 'dismiss' ? `screenAd.${press}` : `screenAd.carousel.${press}`;
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(landed()).toBe(to);
    const name = to.split(' ')[0];
    // A screen other than the tab shell or the login opens above the tab shell.
    expect(routes()).toEqual(name === 'Details' ? ['Tabs', 'Details'] : [name]);
  });

  it("a slide that names a tab makes it the tab shell's first tab", async () => {
    const { app } = await setup({ token: 'tok' });
    await act(async () => fireEvent.press(screen.getByTestId('screenAd.carousel.slide.1')));
    expect((app.store.getState() as any).common.initialRouteName).toBe('Goods');
  });

  it('a slide without a target does nothing', async () => {
    const { routes } = await setup({ token: 'tok' });
    await act(async () => fireEvent.press(screen.getByTestId('screenAd.carousel.slide.2')));
    expect(routes()).toEqual(['ScreenAd']);
  });

  it('"跳过" counts down from 5 and leaves by itself after five seconds', async () => {
    const { routes } = await setup({ token: null });
    expect(screen.getByTestId('screenAd.countdown')).toHaveTextContent('5');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('screenAd.countdown')).toHaveTextContent('4');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('screenAd.countdown')).toHaveTextContent('1');
    expect(routes()).toEqual(['ScreenAd']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(routes()).toEqual(['Login']);
  });

  it.each([[0], [undefined]])(
    'with a countdown of %j it stays until pressed',
    async (countDown) => {
      const { routes } = await setup({ token: 'tok', countDown: countDown as number });
      expect(screen.queryByTestId('screenAd.countdown')).toBeNull();
      expect(screen.getByTestId('screenAd.skip')).toHaveTextContent('跳过');
      await act(async () => jest.advanceTimersByTime(30_000));
      expect(routes()).toEqual(['ScreenAd']);
    },
  );

  it('"不再提示" stores the version before leaving; the countdown then fires nothing', async () => {
    const { routes } = await setup({ token: 'tok', version: 7 });
    await act(async () => fireEvent.press(screen.getByTestId('screenAd.dismiss')));
    expect(getStorageItem(storageKeys.SCREEN_AD_DATA)).toEqual({ show: false, version: 7 });
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(routes()).toEqual(['Tabs']);
  });
});
