/**
 * Navigation for code that is not a screen (the request client, push routing). Before the
 * navigation container is ready every call does nothing and reports nothing.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import {
  isRouteName,
  isTabName,
  type ParamsArg,
  type RootStackParamList,
  type RouteName,
  type TabName,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
  if (!navigationRef.isReady()) return;
  if (isTabName(name)) go('Tabs', { screen: name, params });
  else go(name, params as object | undefined);
}

/**
 * Opens a route given by a name that comes from outside the code (an opened notification, an
 * advert's target, a link to a screen this build does not have). A name that is no route of
 * this build does nothing; the params are taken as they come.
 */
export function openRoute(name: string, params?: Record<string, unknown>): boolean {
  if (!navigationRef.isReady()) return false;
  if (isTabName(name)) go('Tabs', { screen: name, params });
  else if (isRouteName(name)) go(name, params);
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
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Always opens a further screen of the route on top, even when one is in the stack. */
export function pushRoute(name: string, params?: Record<string, unknown>): boolean {
  if (!navigationRef.isReady() || !isRouteName(name)) return false;
  navigationRef.dispatch(StackActions.push(name, params as never));
  return true;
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
