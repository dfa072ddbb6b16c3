/**
 * Navigation for code that is not a screen (the request client, push routing). Before the
 * navigation container is ready every call does nothing and reports nothing.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const tabNames = ['Home', 'Goods', 'Order', 'ShoppingCart', 'User'] as const;
export type TabName = (typeof tabNames)[number];

type Target = keyof RootStackParamList | TabName;

function isTab(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}

/**
 * Opens a route. A route already in the stack is returned to and given the new params, so a
 * second `Login` is never stacked; a tab name returns to the tab shell and selects the tab.
 */
export function navigate(name: Target, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  const go = navigationRef.navigate as unknown as (
    name: string,
    params: object | undefined,
    options: { pop: boolean },
  ) => void;
  if (isTab(name)) go('Tabs', { screen: name, params }, { pop: true });
  else go(name, params, { pop: true });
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
export function pushRoute(name: keyof RootStackParamList, params?: Record<string, unknown>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params as never));
}
