import { DeviceEventEmitter, NativeModules } from 'react-native';

jest.unmock('@react-native-community/netinfo');

// Only the native module is replaced (jest-expo's stand-in, whose functions are mocks): the
// package's own JavaScript layer runs as in the app.
const linkedModule = Object.getOwnPropertyDescriptor(NativeModules, 'RNCNetInfo')!;
const native = NativeModules.RNCNetInfo as Record<
  'configure' | 'getCurrentState' | 'addListener' | 'removeListeners',
  jest.Mock
>;

function load(linked: boolean) {
  if (!linked) Object.defineProperty(NativeModules, 'RNCNetInfo', { value: undefined });
  let connectivity!: typeof import('./connectivity.native').connectivity;
  jest.isolateModules(() => {
    connectivity = (
      jest.requireActual('./connectivity.native') as typeof import('./connectivity.native')
    ).connectivity;
  });
  return connectivity;
}

const status = (isConnected: boolean | null) =>
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: null,
    details: null,
  });

// Set before any hook: the app's own network state starts the package as soon as it loads.
native.getCurrentState.mockResolvedValue({ type: 'wifi', isConnected: true, details: null });
beforeEach(() => Object.values(native).forEach((fn) => fn.mockClear()));
afterEach(() => {
  DeviceEventEmitter.removeAllListeners();
  Object.defineProperty(NativeModules, 'RNCNetInfo', linkedModule);
});

describe('the network-state adapter over @react-native-community/netinfo', () => {
  it('passes on what the device reports, each change once', async () => {
    const connectivity = load(true);
    const heard: boolean[] = [];
    const stop = connectivity.subscribe((online) => heard.push(online));
    // The state the module gives on start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([true]);
    status(false);
    status(false);
    expect(connectivity.isOnline()).toBe(false);
    status(true);
    // Not known yet says nothing either way.
    status(null);
    expect(heard).toEqual([true, false, true]);
    expect(connectivity.isOnline()).toBe(true);
    stop();
    status(false);
    expect(heard).toEqual([true, false, true]);
  });

  it('never runs the reachability check against a foreign address', () => {
    const connectivity = load(true);
    connectivity.subscribe(() => undefined);
    // The configuration the adapter set is what the package's reachability reads.
    expect(native.configure.mock.calls.at(-1)?.[0]).toMatchObject({ useNativeReachability: false });
    expect(native.configure.mock.calls.at(-1)?.[0].reachabilityShouldRun()).toBe(false);
  });

  it('without the native module cannot tell, and does not throw', () => {
    const connectivity = load(false);
    const heard = jest.fn();
    expect(() => connectivity.subscribe(heard)).not.toThrow();
    status(false);
    expect(heard).not.toHaveBeenCalled();
    expect(connectivity.isOnline()).toBeNull();
  });
});
