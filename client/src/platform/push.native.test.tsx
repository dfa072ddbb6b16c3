import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, Platform, Text } from 'react-native';

import type { RootStackParamList } from '@/services/routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Only the native module is replaced: the package's own JavaScript layer runs as in the app.
const native = {
  init: jest.fn(),
  setupWithConfig: jest.fn(),
  setAlias: jest.fn(),
  deleteAlias: jest.fn(),
};

type Modules = {
  push: typeof import('./push.native').push;
  routing: typeof import('@/services/pushRouting');
  navigation: typeof import('@/services/navigation');
};

function load(module: object | undefined): Modules {
  NativeModules.JPushModule = module;
  let loaded!: Modules;
  jest.isolateModules(() => {
    loaded = {
      push: require('./push.native').push,
      routing: require('@/services/pushRouting'),
      navigation: require('@/services/navigation'),
    };
  });
  return loaded;
}

const setOs = (os: 'ios' | 'android') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

let log: jest.SpyInstance;
beforeEach(() => {
  Object.values(native).forEach((fn) => fn.mockReset());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setOs('ios');
  log.mockRestore();
  DeviceEventEmitter.removeAllListeners();
});

describe('the push adapter over jpush-react-native', () => {
  it.each([
    ['ios', 'setupWithConfig', [{ appKey: 'k'.repeat(24), channel: 'default', production: 1 }]],
    // Android takes its key from the manifest placeholders: init() has no arguments.
    ['android', 'init', []],
  ] as const)('on %s starts the SDK through %s', (os, method, args) => {
    setOs(os);
    const { push } = load(native);
    push.init({ appKey: 'k'.repeat(24), channel: 'default', production: 1 });
    expect(native[method]).toHaveBeenCalledWith(...args);
    expect(native[method === 'init' ? 'setupWithConfig' : 'init']).not.toHaveBeenCalled();
  });

  it('sets and deletes the alias, and hears the SDK answer', () => {
    const { push } = load(native);
    const answers: unknown[] = [];
    push.addTagAliasListener((event) => answers.push(event));
    push.setAlias({ alias: 'inst15', sequence: 1700000000000 });
    push.deleteAlias({ sequence: 1700000000001 });
    expect(native.setAlias).toHaveBeenCalledWith({ alias: 'inst15', sequence: 1700000000000 });
    expect(native.deleteAlias).toHaveBeenCalledWith({ sequence: 1700000000001 });
    DeviceEventEmitter.emit('TagAliasEvent', { code: 0, sequence: 1700000000000, alias: 'inst15' });
    expect(answers).toEqual([{ code: 0, sequence: 1700000000000, alias: 'inst15' }]);
  });

  it('without the native module every call does nothing, and says so once', () => {
    const { push } = load(undefined);
    const heard = jest.fn();
    expect(() => {
      push.init({ appKey: 'k'.repeat(24), channel: 'default', production: 1 });
      push.addNotificationListener(heard);
      push.setAlias({ alias: 'inst15', sequence: 1 });
    }).not.toThrow();
    DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationOpened' });
    expect(heard).not.toHaveBeenCalled();
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('[push]'))).toEqual([
      ['[push] the JPush native module is not linked; push is off'],
    ]);
  });
});

describe('a notification tapped at a cold start', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const Screen = ({ label }: { label: string }) => <Text>{label}</Text>;

  it('is routed before the navigator exists and opens its order once the navigator is ready', () => {
    const { routing, navigation } = load(native);
    routing.JPushFn();
    // The SDK hands over the notification that launched the app as soon as it is started.
    DeviceEventEmitter.emit('NotificationEvent', {
      messageID: '1',
      notificationEventType: 'notificationOpened',
      extras: { msg_type: 'ORDER_STATUS_CHANGE', order_id: '42' },
    });
    expect(navigation.navigationRef.isReady()).toBe(false);

    render(
      <NavigationContainer ref={navigation.navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tabs">{() => <Screen label="tabs" />}</Stack.Screen>
          <Stack.Screen name="OrderInfo">{() => <Screen label="order" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(navigation.navigationRef.getRootState()!.routes.map((r) => [r.name, r.params])).toEqual([
      ['Tabs', undefined],
      ['OrderInfo', { orderId: '42' }],
    ]);
  });
});
