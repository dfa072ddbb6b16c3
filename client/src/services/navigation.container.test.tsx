import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  clearPendingNavigation,
  currentRoute,
  navigate,
  navigationRef,
  openRoute,
  pushRoute,
  replaceRoute,
} from './navigation';
import type { RootStackParamList } from './routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createStackNavigator<RootStackParamList>();
const Placeholder = ({ label }: { label: string }) => <Text>{label}</Text>;

async function renderStack() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Tabs">{() => <Placeholder label="tabs" />}</Stack.Screen>
        <Stack.Screen name="PaySuccess">{() => <Placeholder label="result" />}</Stack.Screen>
        <Stack.Screen name="Pay">{() => <Placeholder label="cashier" />}</Stack.Screen>
        <Stack.Screen name="OrderInfo">{() => <Placeholder label="order" />}</Stack.Screen>
        <Stack.Screen name="Message">{() => <Placeholder label="messages" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () =>
  navigationRef.getRootState()!.routes.map((r) => [r.name, (r.params as any)?.orderId]);

describe('replaceRoute in a ready navigator', () => {
  it('puts a route of the build in place of the current screen', async () => {
    await renderStack();
    await act(() => navigationRef.navigate('PaySuccess', { orderId: 7 }));
    await act(() => {
      expect(replaceRoute('Pay', { orderId: 7 })).toBe(true);
    });
    expect(stack()).toEqual([
      ['Tabs', undefined],
      ['Pay', 7],
    ]);
  });

  it('leaves the stack alone for a name this build has no screen for', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderStack();
    await act(() => navigationRef.navigate('PaySuccess', { orderId: 7 }));
    await act(() => {
      expect(replaceRoute('NoSuchScreen', { orderId: 7 })).toBe(false);
    });
    expect(stack()).toEqual([
      ['Tabs', undefined],
      ['PaySuccess', 7],
    ]);
    expect(log).toHaveBeenCalledWith('[replaceRoute] no screen for NoSuchScreen in this build');
    log.mockRestore();
  });
});

describe('navigations asked for before the container is ready', () => {
  afterEach(() => clearPendingNavigation());

  it('are carried out in order once it is, and only once', async () => {
    openRoute('Message');
    pushRoute('OrderInfo', { orderId: 42 });
    pushRoute('OrderInfo', { orderId: 43 });
    expect(currentRoute()).toBeUndefined();
    await renderStack();
    expect(stack()).toEqual([
      ['Tabs', undefined],
      ['Message', undefined],
      ['OrderInfo', 42],
      ['OrderInfo', 43],
    ]);
    expect(currentRoute()).toEqual({ name: 'OrderInfo', params: { orderId: 43 } });
    // A later container (a restart of the root view) finds nothing left to replay.
    await renderStack();
    expect(stack()).toEqual([['Tabs', undefined]]);
  });

  it('a failing one is logged and the others still run', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    dispatch.mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    pushRoute('OrderInfo', { orderId: 1 });
    navigate('PaySuccess', { orderId: 7 });
    await renderStack();
    dispatch.mockRestore();
    expect(stack()).toEqual([
      ['Tabs', undefined],
      ['PaySuccess', 7],
    ]);
    expect(log).toHaveBeenCalledWith('[navigation] a queued navigation failed:', expect.any(Error));
    log.mockRestore();
  });
});
