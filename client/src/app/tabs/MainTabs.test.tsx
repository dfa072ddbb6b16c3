import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApp, defineModel } from '@/services/createApp';
import { eventBus, events } from '@/services/events';

import MainTabs from './MainTabs';

// The react-native build of react-redux is untranspiled ESM; its CommonJS twin is the same code.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

// Each tab screen stands in as a label that counts how often it was created.
const mockMounted: Record<string, number> = {};
function mockStub(name: string) {
  return function StubScreen() {
    useEffect(() => {
      mockMounted[name] = (mockMounted[name] ?? 0) + 1;
    }, []);
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };
}
jest.mock('@/pages/catalog/HomePage', () => mockStub('Home'));
jest.mock('@/pages/cart/ShoppingCartPage', () => mockStub('ShoppingCart'));
// Jest cannot fetch code on demand: the tabs loaded later (in this order) are there at once.
jest.mock('@/components/lazyScreen', () => {
  const later = ['Goods', 'Order', 'User'];
  return { lazyScreen: () => Object.assign(mockStub(later.shift()!), { preload: () => {} }) };
});

const common = defineModel({
  namespace: 'common',
  state: { initialRouteName: 'Home' as string },
  effects: {},
});
const goods = defineModel({
  namespace: 'goods',
  state: { shoppingCartList: [] as unknown },
  effects: {},
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function setup(initialRouteName = 'Home', shoppingCartList: unknown = []) {
  for (const key of Object.keys(mockMounted)) delete mockMounted[key];
  const app = createApp({ models: [common, goods] as any, onError: () => undefined });
  app.store.dispatch({ type: 'common/save', payload: { initialRouteName } });
  app.store.dispatch({ type: 'goods/save', payload: { shoppingCartList } });
  const ref = createNavigationContainerRef<any>();
  await render(
    <Provider store={app.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <MainTabs />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  const focused = () => ref.getCurrentRoute()?.name;
  const press = async (name: string) => fireEvent.press(screen.getByTestId(`tabbar.${name}`));
  const back = async () => {
    let handled = false;
    await act(() => {
      // What the hardware back button (or the browser's) sends to the navigator.
      handled = ref.canGoBack();
      ref.dispatch(CommonActions.goBack());
    });
    return handled;
  };
  return { app, ref, focused, press, back };
}

describe('MainTabs', () => {
  it('draws the five tabs in order and creates only the opened tab and the cart', async () => {
    const { focused } = await setup();
    expect(focused()).toBe('Home');
    const labels = ['首页', '产品', '订单', '购物车', '我'];
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(mockMounted).toEqual({ Home: 1, ShoppingCart: 1 });
  });

  it.each([
    ['User', 'User'],
    ['Solution', 'Home'],
    ['nonsense', 'Home'],
  ])('opens on %p as %p', async (initial, expected) => {
    const { focused } = await setup(initial);
    expect(focused()).toBe(expected);
  });

  it('reads the initial tab once: a later change does not switch tabs', async () => {
    const { app, focused } = await setup('Order');
    await act(() => {
      app.store.dispatch({ type: 'common/save', payload: { initialRouteName: 'User' } });
    });
    expect(focused()).toBe('Order');
  });

  it('switches tabs, marks the focused one selected and keeps created tabs alive', async () => {
    const { press, focused } = await setup();
    await press('Goods');
    expect(focused()).toBe('Goods');
    expect(screen.getByTestId('tabbar.Goods').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('tabbar.Home').props.accessibilityState).toMatchObject({
      selected: false,
    });
    await press('Home');
    await press('Goods');
    expect(mockMounted).toEqual({ Home: 1, Goods: 1, ShoppingCart: 1 });
  });

  it('goes back through the visited tabs, then leaves it to the root stack', async () => {
    const { press, focused, back } = await setup();
    await press('Order');
    await press('User');
    expect(await back()).toBe(true);
    expect(focused()).toBe('Order');
    expect(await back()).toBe(true);
    expect(focused()).toBe('Home');
    // No earlier tab: the tab navigator does not handle it.
    expect(await back()).toBe(false);
    expect(focused()).toBe('Home');
  });

  it('announces a press on the focused tab and changes nothing else', async () => {
    const { press, focused } = await setup();
    const heard = jest.fn();
    const off = eventBus.on(events.TAB_ACTIVE_PRESS, heard);
    await press('Goods');
    expect(heard).not.toHaveBeenCalled();
    await press('Goods');
    expect(heard).toHaveBeenCalledWith({ routeName: 'Goods' });
    expect(focused()).toBe('Goods');
    off();
  });

  it.each([
    ['an empty cart', [], null],
    ['a cart that is no list', 'not a list', null],
    ['7 entries', Array(7).fill({}), '7'],
    ['100 entries', Array(100).fill({}), '99+'],
  ])('%s: badge %p', async (_name, list, text) => {
    await setup('Home', list);
    if (text === null) expect(screen.queryByTestId('tabbar.ShoppingCart.badge')).toBeNull();
    else expect(screen.getByTestId('tabbar.ShoppingCart.badge')).toHaveTextContent(text);
    // The tab's name reads the label and then the count, in the order the tab shows them.
    const name = text === null ? '购物车' : `购物车 ${text}`;
    expect(screen.getByRole('tab', { name, selected: false })).toBeTruthy();
  });

  it('follows the cart list as it changes', async () => {
    const { app } = await setup();
    expect(screen.queryByTestId('tabbar.ShoppingCart.badge')).toBeNull();
    await act(() => {
      app.store.dispatch({ type: 'goods/save', payload: { shoppingCartList: [{}, {}] } });
    });
    expect(screen.getByTestId('tabbar.ShoppingCart.badge')).toHaveTextContent('2');
  });
});
