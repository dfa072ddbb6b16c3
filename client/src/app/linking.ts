/**
 * The browser address of every route, from the route table: `/app/<Route>?name=value` opens
 * that route over the tab shell, a tab opens as `/app/<Tab>`, and an address that names no
 * route of this build (or lacks a param the route needs) opens Home.
 */
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { LINK_PREFIXES } from '@/services/deepLinks';
import {
  routeTable,
  tabNames,
  type RootStackParamList,
  type RouteName,
  type TabParamList,
} from '@/services/routes';

/**
 * The folder the web build is served from, without slashes ("app"). An installed app's links
 * (velmo://Details?productId=12) carry no folder, so off the web there is none.
 */
export function basePath(
  base = Platform.OS === 'web' ? (process.env.EXPO_BASE_URL ?? '') : '',
): string {
  return base.replace(/^\/+|\/+$/g, '');
}

const tabScreens = Object.fromEntries(
  tabNames.map((name) => [name, name === 'Home' ? { path: '', alias: ['Home'] } : name]),
) as PathConfigMap<TabParamList>;

type Found = ReturnType<typeof defaultStateFromPath>;

/** The deepest route the state opens, with its params. */
function focused(state: Found): { name: string; params?: object } | undefined {
  let routes = state?.routes;
  let route = routes?.[routes.length - 1];
  while (route?.state) {
    routes = route.state.routes;
    route = routes[routes.length - 1];
  }
  return route as { name: string; params?: object } | undefined;
}

const entryOf = (name: string) => routeTable[name as keyof typeof routeTable] ?? {};

/** A route opened from an address must get the params it cannot do without. */
function opensWhole(state: Found): boolean {
  const route = focused(state);
  if (!route) return false;
  const required = (entryOf(route.name).required ?? []) as readonly string[];
  const params = (route.params ?? {}) as Record<string, unknown>;
  return required.every((key) => params[key] !== undefined && params[key] !== '');
}

/** The stack an address opens: the route over the tab shell, or alone where it replaces it. */
function arranged(state: NonNullable<Found>): NonNullable<Found> {
  const top = state.routes[state.routes.length - 1];
  if (!top || !entryOf(top.name).opensAlone || state.routes.length === 1) return state;
  return { ...state, index: 0, routes: [top] };
}

/** Whether the state is the tab shell on Home, as the app's own address opens it. */
function opensHome(state: Found): boolean {
  if (state?.routes.length !== 1 || state.routes[0].name !== 'Tabs') return false;
  const name = focused(state)?.name;
  return name === 'Tabs' || name === 'Home';
}

/**
 * Links for the routes the stack registers; other names have no address. With the start-up
 * advert registered (it is due), the app's own address opens the advert first, as a start
 * does; an address of another screen still opens that screen.
 */
export function createLinking(
  registered: readonly RouteName[],
  base = basePath(),
): LinkingOptions<RootStackParamList> {
  const isAdvertDue = registered.includes('ScreenAd');
  const screens = Object.fromEntries(
    registered.map((name) => [name, name === 'Tabs' ? { path: '', screens: tabScreens } : name]),
  ) as PathConfigMap<RootStackParamList>;
  return {
    prefixes: LINK_PREFIXES,
    config: { path: base || undefined, initialRouteName: 'Tabs', screens },
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      // Undefined opens the navigator's own first route: the tab shell on Home, or the advert.
      if (isAdvertDue && opensHome(state)) return undefined;
      return state && opensWhole(state) ? arranged(state) : undefined;
    },
    getPathFromState(state, options) {
      const path = defaultPathFromState(state, options);
      // Home is the build's folder itself, written as the address the app is served at.
      return base && path === `/${base}` ? `${path}/` : path;
    },
  };
}
