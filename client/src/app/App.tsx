/** The root view: start-up sequence, then the providers and the root stack navigator. */
import {
  NavigationContainer,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';

import ErrorBoundary from '@/components/ErrorBoundary';
import OfflineBanner from '@/components/OfflineBanner';
import PromptHost from '@/components/PromptHost';
import { prefetchRecommendations } from '@/models/homeRecommendations';
import { installBackAction, noteNavigation } from '@/platform/backAction';
import { firstSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { splash } from '@/platform/splash';
import { navigationRef, openLateAdvert } from '@/services/navigation';
import type { RootStackParamList } from '@/services/routes';

import { isAdvertDue } from './adRule';
import { consentGate } from './consent/consentGate';
import ConsentScreen from './consent/ConsentScreen';
import { installDevHooks } from './devHooks';
import { installFocusRing } from './focusRing';
import { createLinking } from './linking';
import LogConsoleSlot from './LogConsoleSlot';
import RootFailed from './RootFailed';
import RootView from './RootView';
import { galleryRoute, screenAdRoute, Stack, stackRoutes, type StackRoute } from './routes';
import { stackScreenOptions } from './stackScreenOptions';
import { documentTitle, screenTitle } from './screenTitles';
import { runStartup, type StartupResult } from './startup';
import StartupWait from './StartupWait';
import { getDispatch, store } from './store';
import UpdateBar from './UpdateBar';

splash.keepUp();
installDevHooks();
installFocusRing();
// Before the navigation container listens to the address, so an open panel or sheet sees the
// browser's Back first.
installBackAction();
// Screens that are not on top (other tabs, the cards under the top one) leave the page's
// drawing, its accessibility tree and its tab order in the browser as they do on a device,
// without being unmounted.
enableScreens(true);

/** The routes in order of registration; the first one is the initial route. */
export function routesFor(result: StartupResult): StackRoute[] {
  const routes: StackRoute[] = [];
  if (galleryRoute) routes.push(galleryRoute);
  if (screenAdRoute && isAdvertDue(result.appInfo, result.adRecord)) routes.push(screenAdRoute);
  return [...routes, ...stackRoutes];
}

/**
 * Navigating to a route that is already in the stack goes back to it with the new
 * parameters instead of stacking a second one (`push` still always opens a new screen).
 */
export function returnToOpenRoutes<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
): Partial<Router<StackNavigationState<RootStackParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const navigate = action as NavigationAction & { payload?: { pop?: boolean } };
      if (navigate.type === 'NAVIGATE' && navigate.payload && navigate.payload.pop === undefined) {
        const popping = { ...navigate, payload: { ...navigate.payload, pop: true } };
        return original.getStateForAction(state, popping as unknown as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

let started: Promise<StartupResult> | null = null;
/** The run `started` holds, once it has finished. */
let finished: StartupResult | null = null;

/**
 * Starts the start-up sequence. The entry calls it as soon as the code has run, so the
 * stored records are read and the service is asked while the page draws its first frame;
 * the root view takes that run (or starts one, as in tests) and the next view a new one.
 */
export function beginStartup(): Promise<StartupResult> {
  if (started) return started;
  const run = runStartup(getDispatch(), {
    // Home's sections are asked for while start-up waits for the service.
    onToken: (token) => prefetchRecommendations(getDispatch(), token),
  }).catch((error: unknown) => {
    // Every step already goes on after a failure; this is the last safety net.
    console.log('[App] start-up failed, drawing with an empty store:', error);
    return { adRecord: null, appInfo: {}, debugEnable: null };
  });
  started = run;
  void run.then((done) => {
    if (started === run) finished = done;
  });
  return run;
}

function takeStartup(): Promise<StartupResult> {
  const run = beginStartup();
  started = null;
  finished = null;
  return run;
}

/** The run the entry began, when it has already finished: drawn in the first frame. */
const finishedStartup = (): StartupResult | null => (started ? finished : null);

export default function App() {
  // A start-up already done is drawn at once, without an empty frame first; the effect below
  // still takes the run.
  const [result, setResult] = useState<StartupResult | null>(finishedStartup);
  const [safeAreaMetrics] = useState(firstSafeAreaMetrics);
  // Start-up waits here for the user's consent before it starts anything that collects data.
  const isAskingConsent = useSyncExternalStore(consentGate.subscribe, consentGate.isAsking);

  // A layout effect: it runs as soon as the empty first frame is committed, so a start-up that
  // is already done is drawn in the next render rather than after the frame is painted.
  useLayoutEffect(() => {
    let alive = true;
    void takeStartup().then((done) => {
      if (!alive) return;
      setResult((shown) => shown ?? done);
      // Drawn from what the last start knew: only an advert now due changes what is drawn.
      void done.latest?.then((appInfo) => {
        if (alive && isAdvertDue(appInfo, done.adRecord)) {
          setResult({ ...done, appInfo, latest: undefined });
        }
      });
    });
    return () => {
      alive = false;
    };
  }, []);

  const routes = useMemo(() => (result ? routesFor(result) : []), [result]);
  // The first screen the navigator was created with; an advert registered later is opened.
  const openedOn = useRef<string | null>(null);
  useEffect(() => {
    const first = routes[0]?.name;
    if (!first) return;
    if (openedOn.current === null) openedOn.current = first;
    else if (first === 'ScreenAd' && openedOn.current !== 'ScreenAd') openLateAdvert();
  }, [routes]);
  // The gallery build opens on the gallery whatever the address says.
  const linking = useMemo(
    () => ({ ...createLinking(routes.map((r) => r.name)), enabled: !galleryRoute }),
    [routes],
  );

  if (!result && isAskingConsent) {
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <ConsentScreen onAgree={consentGate.agree} />
      </SafeAreaProvider>
    );
  }
  // Until start-up is done the splash screen stays up (in the browser, a spinner if it takes long).
  if (!result) return <StartupWait />;

  return (
    <LogConsoleSlot debugEnable={result.debugEnable}>
      <ErrorBoundary name="root" fallback={() => <RootFailed />}>
        <RootView>
          <SafeAreaProvider initialMetrics={safeAreaMetrics}>
            <Provider store={store}>
              <View style={styles.fill} onLayout={() => splash.hide()} testID="app.root">
                <StatusBar barStyle="light-content" />
                <UpdateBar />
                {/* A tab name navigated to from a stack screen selects that tab in the shell. */}
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  onStateChange={noteNavigation}
                  navigationInChildEnabled
                  documentTitle={titleOfPage}
                >
                  <Stack.Navigator
                    initialRouteName={routes[0].name}
                    screenOptions={stackScreenOptions}
                    UNSTABLE_router={returnToOpenRoutes}
                  >
                    {routes.map((route) => (
                      <Stack.Screen
                        key={route.name}
                        name={route.name}
                        component={route.component}
                        options={({ route: opened }) => ({
                          ...route.options,
                          title: screenTitle(route.name, opened.params),
                        })}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
                <OfflineBanner />
                <PromptHost />
              </View>
            </Provider>
          </SafeAreaProvider>
        </RootView>
      </ErrorBoundary>
    </LogConsoleSlot>
  );
}

/** The browser names the page after the screen on top (for a tab, the tab). */
const titleOfPage = { formatter: (options?: { title?: string }) => documentTitle(options?.title) };

const styles = StyleSheet.create({ fill: { flex: 1 } });
