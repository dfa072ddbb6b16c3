import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

// Only the native module is replaced: the package's own JavaScript layer runs as in the app.
const native = {
  init: jest.fn(),
  setupWithConfig: jest.fn(),
  setAlias: jest.fn(),
  deleteAlias: jest.fn(),
};

function load(module: object | undefined) {
  NativeModules.JPushModule = module;
  let push!: typeof import('./push.native').push;
  jest.isolateModules(() => {
    push = (jest.requireActual('./push.native') as typeof import('./push.native')).push;
  });
  return { push };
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
    ['ios', 'setupWithConfig', [{ appKey: 'k'.repeat(24), channel: 'default', production: true }]],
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

  it('hands an opened notification on once, even when the SDK sends it twice', () => {
    const { push } = load(native);
    const heard: unknown[] = [];
    push.addNotificationListener((event) =>
      heard.push(event.messageID ?? event.notificationEventType),
    );
    const opened = (messageID?: string) =>
      DeviceEventEmitter.emit('NotificationEvent', {
        messageID,
        notificationEventType: 'notificationOpened',
        extras: { msg_type: 'ORDER_STATUS_CHANGE', order_id: 7 },
      });
    opened('m1');
    opened('m1');
    opened('m2');
    // Arrivals and events without an id are never held back.
    DeviceEventEmitter.emit('NotificationEvent', {
      messageID: 'm1',
      notificationEventType: 'notificationArrived',
    });
    opened(undefined);
    expect(heard).toEqual(['m1', 'm2', 'm1', 'notificationOpened']);
  });
});
