import type { NavigationState, PartialState } from '@react-navigation/native';

type StackRoute = NavigationState['routes'][number];

/** The way in: once signed in there is nothing to go back to on these. */
const signInRoutes: ReadonlySet<string> = new Set(['Login', 'Register', 'FindPassword']);

/**
 * The stack once a sign-in has succeeded. Login may have been opened over the screen where
 * the service refused the session (the request client sends the user there from any screen),
 * so the screens below it stay as they were, typed values and all, and the user is back where
 * they left off. The tab shell under them starts afresh, so its tabs load for the new
 * session; with nothing below Login it is all there is. Login and the screens of the way in
 * go, and there is one tab shell, at the bottom.
 */
export function stackAfterSignIn(
  routes: readonly StackRoute[],
  loginKey: string,
): PartialState<NavigationState> {
  const at = routes.findIndex((route) => route.key === loginKey);
  const below = at < 0 ? routes : routes.slice(0, at);
  const kept = below.filter((route) => route.name !== 'Tabs' && !signInRoutes.has(route.name));
  // No key: a new tab shell, not the one the refused session drew. The kept routes go back
  // whole, keys and nested states too, which the reset takes as they are.
  const next = [{ name: 'Tabs' }, ...kept] as PartialState<NavigationState>['routes'];
  return { index: kept.length, routes: next };
}
