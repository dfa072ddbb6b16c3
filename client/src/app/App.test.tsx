import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { restartApp } from '@/platform/restart';
import { splash } from '@/platform/splash';

import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { navigationRef } from '@/services/navigation';

import App, { beginStartup, returnToOpenRoutes, routesFor } from './App';
import { consentGate } from './consent/consentGate';
import { runStartup } from './startup';

jest.mock('./startup', () => ({ runStartup: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/splash', () => ({ splash: { keepUp: jest.fn(), hide: jest.fn() } }));
jest.mock(
  '@/components/PromptHost',
  () =>
    function PromptHost() {
      return null;
    },
);
let mockScreenThrows = false;
const mockWaitDrawn = jest.fn();
jest.mock('./StartupWait', () => () => {
  mockWaitDrawn();
  return null;
});
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn() }));
jest.mock('./routes', () => {
  const { createStackNavigator } = jest.requireActual('@react-navigation/stack');
  const { Text: T } = jest.requireActual('react-native');
  const screen = (label: string) =>
    function Screen() {
      if (mockScreenThrows) throw new Error(`${label} broke`);
      return <T>{label}</T>;
    };
  return {
    Stack: createStackNavigator(),
    galleryRoute: null,
    screenAdRoute: { name: 'ScreenAd', component: screen('advert') },
    stackRoutes: [
      { name: 'Tabs', component: screen('tab shell') },
      { name: 'Login', component: screen('login') },
    ],
  };
});
jest.mock('./store', () => ({
  getDispatch: () => jest.fn(),
  store: jest.requireActual('./store').store,
}));

const startup = runStartup as jest.Mock;
const due = { startImageEnable: 1, startImageList: [{ imageUrl: 'a' }], startImageVersion: 1 };

beforeEach(() => jest.clearAllMocks());

describe('App', () => {
  it('draws nothing until start-up is done, then the tab shell when no advert is due', async () => {
    let finish: (value: unknown) => void = () => undefined;
    startup.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => finish({ adRecord: null, appInfo: {}, debugEnable: null }));
    expect(await screen.findByText('tab shell')).toBeTruthy();
    // The splash screen goes once the root view is laid out.
    expect(splash.hide).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('app.root'), 'layout', { nativeEvent: { layout: {} } });
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('takes the start-up the entry began, and a later root view runs its own', async () => {
    startup.mockResolvedValue({ adRecord: null, appInfo: {}, debugEnable: null });
    const early = beginStartup();
    expect(startup).toHaveBeenCalledTimes(1);
    // Asked again before the root view took it: still the one run.
    expect(beginStartup()).toBe(early);
    const first = await render(<App />);
    expect(await screen.findByText('tab shell')).toBeTruthy();
    expect(startup).toHaveBeenCalledTimes(1);
    await first.unmount();
    await render(<App />);
    expect(await screen.findByText('tab shell')).toBeTruthy();
    expect(startup).toHaveBeenCalledTimes(2);
  });

  it('draws a start-up the entry already finished in its first frame, with no wait before it', async () => {
    startup.mockResolvedValue({ adRecord: null, appInfo: {}, debugEnable: null });
    await beginStartup();
    await render(<App />);
    expect(screen.getByText('tab shell')).toBeTruthy();
    expect(mockWaitDrawn).not.toHaveBeenCalled();
    expect(startup).toHaveBeenCalledTimes(1);
    // The run was taken: a later root view starts its own.
    await screen.unmount();
    await render(<App />);
    expect(await screen.findByText('tab shell')).toBeTruthy();
    expect(startup).toHaveBeenCalledTimes(2);
    expect(mockWaitDrawn).toHaveBeenCalled();
  });

  it('while start-up waits for consent, draws the consent dialog; agreeing draws the app', async () => {
    // No consent on record (the store is empty under Jest): the gate asks.
    startup.mockImplementation(async () => {
      await consentGate.wait();
      return { adRecord: null, appInfo: {}, debugEnable: null };
    });
    await render(<App />);
    await fireEvent.press(await screen.findByTestId('consent.dialog.confirm'));
    expect(await screen.findByText('tab shell')).toBeTruthy();
    expect(screen.queryByTestId('consent')).toBeNull();
  });

  it('opens on the advert when one is due', async () => {
    startup.mockResolvedValue({ adRecord: null, appInfo: due, debugEnable: null });
    await render(<App />);
    expect(await screen.findByText('advert')).toBeTruthy();
  });

  describe('drawn from what the last start kept', () => {
    const early = (latest: Promise<unknown>) =>
      startup.mockResolvedValue({ adRecord: null, appInfo: {}, debugEnable: null, latest });

    it.each([
      ['an advert now due opens in place of the tab shell', due, 'advert'],
      ['an answer without one leaves the tab shell', { qaTel: '400' }, 'tab shell'],
    ])('%s', async (_, answer, shown) => {
      let answered: (info: unknown) => void = () => undefined;
      early(new Promise((resolve) => (answered = resolve)));
      await render(<App />);
      expect(await screen.findByText('tab shell')).toBeTruthy();
      await act(async () => answered(answer));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
        shown === 'advert' ? 'ScreenAd' : 'Tabs',
      ]);
    });

    it('an advert that comes after the user moved on waits for the next start', async () => {
      let answered: (info: unknown) => void = () => undefined;
      early(new Promise((resolve) => (answered = resolve)));
      await render(<App />);
      expect(await screen.findByText('tab shell')).toBeTruthy();
      await act(async () => navigationRef.navigate('Login' as never));
      await act(async () => answered(due));
      expect(screen.getByText('login')).toBeTruthy();
      expect(screen.queryByText('advert')).toBeNull();
    });
  });

  it('still draws when start-up itself fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    startup.mockRejectedValue(new Error('broken'));
    await render(<App />);
    expect(await screen.findByText('tab shell')).toBeTruthy();
    log.mockRestore();
  });

  it('shows a restart button instead of a blank page when drawing fails', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockScreenThrows = true;
    try {
      startup.mockResolvedValue({ adRecord: null, appInfo: {}, debugEnable: null });
      await render(<App />);
      await fireEvent.press(await screen.findByText('重新启动'));
      expect(restartApp).toHaveBeenCalledTimes(1);
    } finally {
      mockScreenThrows = false;
      reported.mockRestore();
    }
  });

  it('routesFor puts the advert first only when it is due', () => {
    const names = (info: object, record: object | null) =>
      routesFor({ appInfo: info as any, adRecord: record, debugEnable: null }).map((r) => r.name);
    expect(names(due, null)).toEqual(['ScreenAd', 'Tabs', 'Login']);
    expect(names(due, { show: false, version: 1 })).toEqual(['Tabs', 'Login']);
    expect(names({}, null)).toEqual(['Tabs', 'Login']);
  });
});

describe('returnToOpenRoutes', () => {
  const routeNames = ['Tabs', 'Search', 'Details'];
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  const base = StackRouter({});
  const router = { ...base, ...returnToOpenRoutes(base as any) } as typeof base;
  const names = (state: any) => state.routes.map((r: any) => [r.name, r.params]);
  let state: any = router.getInitialState(options);
  state = router.getStateForAction(state, StackActions.push('Search'), options);
  state = router.getStateForAction(state, StackActions.push('Details', { productId: 1 }), options);

  it('navigating to a route in the stack goes back to it with the new parameters', () => {
    const next = router.getStateForAction(
      state,
      CommonActions.navigate('Search', { keywords: '泵' }),
      options,
    );
    expect(names(next)).toEqual([
      ['Tabs', undefined],
      ['Search', { keywords: '泵' }],
    ]);
  });

  it('push still opens a further screen of the same route', () => {
    const next = router.getStateForAction(
      state,
      StackActions.push('Details', { productId: 2 }),
      options,
    );
    expect(names(next).map(([name]: [string]) => name)).toEqual([
      'Tabs',
      'Search',
      'Details',
      'Details',
    ]);
  });
});
