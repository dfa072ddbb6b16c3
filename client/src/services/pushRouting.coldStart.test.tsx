/**
 * A notification tapped at a cold start, from the push package's own JavaScript layer (only its
 * native module is replaced) through push routing to the navigator.
 */
// First, so that the push package finds its native module when it is loaded.
import { jpushModule } from '../../jest/fakeJPushModule';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { clearPendingNavigation, navigationRef } from './navigation';
import { JPushFn } from './pushRouting';
import type { RootStackParamList } from './routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  clearPendingNavigation();
  DeviceEventEmitter.removeAllListeners();
});

describe('a notification tapped at a cold start', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const Screen = ({ label }: { label: string }) => <Text>{label}</Text>;

  it('is routed before the navigator exists and opens its order once the navigator is ready', async () => {
    JPushFn();
    expect(jpushModule.setupWithConfig).toHaveBeenCalled();
    // The SDK hands over the notification that launched the app as soon as it is started.
    DeviceEventEmitter.emit('NotificationEvent', {
      messageID: '1',
      notificationEventType: 'notificationOpened',
      extras: { msg_type: 'ORDER_STATUS_CHANGE', order_id: '42' },
    });
    expect(navigationRef.isReady()).toBe(false);

    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs">{() => <Screen label="tabs" />}</Stack.Screen>
          <Stack.Screen name="OrderInfo">{() => <Screen label="order" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(navigationRef.getRootState()!.routes.map((r) => [r.name, r.params])).toEqual([
      ['Tabs', undefined],
      ['OrderInfo', { orderId: '42' }],
    ]);
  });
});
