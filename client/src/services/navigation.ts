/**
 * Navigation for code that is not a screen (the request client, push routing). A navigation
 * asked for before the navigation container is ready (a notification tapped at a cold start)
 * waits in a queue and is carried out, in order, once the container is ready.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import {
  isRouteName,
  isTabName,
  type ParamsArg,
  type RootStackParamList,
  type RouteName,
  type TabName,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const pending: (() => void)[] = [];

/** Runs a navigation now when the container is ready, else once it is. */
function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

// The container ref keeps this listener for every container attached to it.
navigationRef.addListener('ready', () => {
  for (const run of pending.splice(0)) {
    try {
      run();
    } catch (error) {
      console.log('[navigation] a queued navigation failed:', error);
    }
  }
});

/** Forgets navigations still waiting for the container; for tests that start over. */
export function clearPendingNavigation(): void {
  pending.length = 0;
}

type Target = RouteName | TabName;

const go = (name: string, params: object | undefined) =>
  (
    navigationRef.navigate as unknown as (
      name: string,
      params: object | undefined,
      options: { pop: boolean },
    ) => void
  )(name, params, { pop: true });

/**
 * Opens a route. A route already in the stack is returned to and given the new params, so a
 * second `Login` is never stacked; a tab name returns to the tab shell and selects the tab.
 */
export function navigate<T extends Target>(name: T, ...[params]: ParamsArg<T>): void {
  whenReady(() => {
    if (isTabName(name)) go('Tabs', { screen: name, params });
    else go(name, params as object | undefined);
  });
}

/**
 * Opens a route given by a name that comes from outside the code (an opened notification, an
 * advert's target, a link to a screen this build does not have). A name that is no route of
 * this build does nothing; the params are taken as they come.
 */
export function openRoute(name: string, params?: Record<string, unknown>): boolean {
  if (isTabName(name)) whenReady(() => go('Tabs', { screen: name, params }));
  else if (isRouteName(name)) whenReady(() => go(name, params));
  else {
    console.log(`[openRoute] no screen for ${name} in this build`);
    return false;
  }
  return true;
}

/** Closes the current screen when there is one to go back from. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The name of the screen on top (inside the tab shell, the focused tab); none before ready. */
export function currentRouteName(): string | undefined {
  return currentRoute()?.name;
}

/** The screen on top with the parameters it was opened with; none before ready. */
export function currentRoute(): { name: string; params?: Record<string, unknown> } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params as Record<string, unknown> } : undefined;
}

/** Always opens a further screen of the route on top, even when one is in the stack. */
export function pushRoute<K extends RouteName>(name: K, ...[params]: ParamsArg<K>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params as object | undefined)));
}

/**
 * Puts a route given by name in place of the current screen, for a screen that may be missing
 * from a build: a name that is no route of this build does nothing and reports false.
 */
export function replaceRoute(name: string, params?: Record<string, unknown>): boolean {
  if (!navigationRef.isReady()) return false;
  if (!isRouteName(name)) {
    console.log(`[replaceRoute] no screen for ${name} in this build`);
    return false;
  }
  navigationRef.dispatch(StackActions.replace(name, params as never));
  return true;
}

/** Whether the app still shows what it opened on: the tab shell on Home, nothing over it. */
export function isAsOpened(state: NavigationState | undefined): boolean {
  if (state?.routes.length !== 1 || state.routes[0].name !== 'Tabs') return false;
  const tabs = state.routes[0].state;
  return !tabs || tabs.routes[tabs.index ?? 0]?.name === 'Home';
}

/**
 * Opens the start-up advert in place of the tab shell, as the first screen it would have
 * been, while the user has not moved on from it; otherwise it waits for the next start. For
 * an advert that turned out due after the app was drawn from what the last start knew.
 */
export function openLateAdvert(): void {
  whenReady(() => {
    if (!isAsOpened(navigationRef.getRootState())) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ScreenAd' }] }));
  });
}
