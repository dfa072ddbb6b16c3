/** Where the start-up advert leads: the rules of its exits, apart from the screen. */
import { getUrlQuery } from '@/services/tools';

export type SlideTarget = { route: string; params: Record<string, string | undefined> };

/**
 * A slide's `targetUrl` read as a route name and its query ("/Details?productId=12"); null
 * when it names no route, so a tap on that slide does nothing.
 */
export function readSlideTarget(targetUrl: unknown): SlideTarget | null {
  if (typeof targetUrl !== 'string') return null;
  const query = getUrlQuery(targetUrl);
  if (!query || !query.route) return null;
  return { route: query.route, params: query.params };
}

/**
 * The screen that replaces the advert: without a token always `Login`; with one the given
 * route, or the tab shell when none is given or the app has no such screen (an advert set
 * up for another version must not leave the user on a screen that cannot be left).
 */
export function advertDestination(
  route: string | undefined,
  hasToken: boolean,
  isRegistered: (name: string) => boolean,
): string {
  if (!hasToken) return 'Login';
  if (!route || !isRegistered(route)) return 'Tabs';
  return route;
}
