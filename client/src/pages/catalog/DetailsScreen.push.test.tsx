import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createApp } from '@/services/createApp';
import { eventBus, events } from '@/services/events';
import { navigate, navigationRef } from '@/services/navigation';
import { goods } from '@/models/goods';
import DetailsScreen from './DetailsScreen';
import { api } from '@/services/request';
import type { RootStackParamList } from '@/services/routes';

import { routeOpenedNotification } from '@/services/pushRouting';

jest.mock('@/services/request', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    // The screens tell a failure from a refusal as the app does.
    loadFailureOf: jest.requireActual('@/services/request').loadFailureOf,
    api: new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) }),
    request: jest.fn(),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockedApi = api as unknown as Record<string, jest.Mock>;
const Stack = createStackNavigator<RootStackParamList>();

function Placeholder({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

async function renderApp() {
  const app = createApp({
    models: [
      {
        namespace: 'common',
        state: { bannerHeight: 200 },
        effects: {},
        reducers: { save: (s: any) => s },
      },
      goods,
    ],
    onError: () => undefined,
  });
  await render(
    <Provider store={app.store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs">{() => <Placeholder label="tabs" />}</Stack.Screen>
          <Stack.Screen name="Details" component={DetailsScreen} />
          <Stack.Screen name="CreateOrder">{() => <Placeholder label="order" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const stack = () =>
  navigationRef.getRootState()!.routes.map((r) => [r.name, (r.params as any)?.productId]);
const asked = () => mockedApi.getProduct.mock.calls.map((c) => c[0].productId);
const flush = async () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
const openProductPush = async (productId: number | string) =>
  act(() =>
    routeOpenedNotification({
      notificationEventType: 'notificationOpened',
      extras: { msg_type: 'NEW_PRODUCT_RECOMMEND', product_id: productId },
    }),
  );

beforeEach(() => {
  Object.values(mockedApi).forEach((fn) => fn.mockReset());
  mockedApi.getProduct.mockImplementation(async ({ productId }: { productId: number }) => ({
    productId,
    productName: `产品${productId}`,
    imageUrlList: [],
  }));
});

describe('a product notification with the details screen open', () => {
  it('for another product keeps the first screen under a new one for it', async () => {
    await renderApp();
    await act(() => navigate('Details', { productId: 1 }));
    await flush();
    await openProductPush('7');
    await flush();
    expect(stack()).toEqual([
      ['Tabs', undefined],
      ['Details', 1],
      ['Details', '7'],
    ]);
    expect(asked()).toEqual([1, '7']);
    expect(screen.getByText('产品7')).toBeTruthy();
    expect(screen.getByText('产品1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('for the product on screen reloads it once, in place', async () => {
    await renderApp();
    await act(() => navigate('Details', { productId: 1 }));
    await flush();
    await openProductPush('1');
    await flush();
    expect(stack()).toEqual([
      ['Tabs', undefined],
      ['Details', 1],
    ]);
    expect(asked()).toEqual([1, 1]);
  });

  it('below another screen, leaves that product alone and opens the new one on top', async () => {
    await renderApp();
    await act(() => navigate('Details', { productId: 1 }));
    await flush();
    await act(() => navigate('CreateOrder'));
    await openProductPush(7);
    await flush();
    expect(stack()).toEqual([
      ['Tabs', undefined],
      ['Details', 1],
      ['CreateOrder', undefined],
      ['Details', 7],
    ]);
    expect(asked()).toEqual([1, 7]);
  });

  it('with two details screens, only the one on top stacks a further screen', async () => {
    await renderApp();
    await act(() => navigate('Details', { productId: 1 }));
    await flush();
    await openProductPush(2);
    await flush();
    await openProductPush(3);
    await flush();
    expect(stack().map(([, id]) => id)).toEqual([undefined, 1, 2, 3]);
    expect(eventBus.listenerCount(events.PUSH_GOODS_DETAIL)).toBe(3);
  });
});
