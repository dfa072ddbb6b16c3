import { routeNames, type RouteName } from '@/services/routes';

import { basePath, createLinking } from './linking';

// The stack of a start without an advert.
const registered = routeNames.filter((name) => name !== 'Gallery' && name !== 'ScreenAd');
const linking = createLinking(registered, 'app');
const config = linking.config!;
const parse = (path: string) => linking.getStateFromPath!(path, config as never);
const pathOf = (state: object) => linking.getPathFromState!(state as never, config as never);

/** The stack as [route, params] pairs, with the tab for the tab shell. */
function opened(path: string) {
  const state = parse(path);
  if (!state) return undefined;
  return state.routes.map((route) => {
    const tab = route.state?.routes[route.state.routes.length - 1];
    return route.name === 'Tabs' ? ['Tabs', tab?.name ?? 'Home'] : [route.name, route.params];
  });
}

describe('browser addresses', () => {
  it.each([
    ['/app/', [['Tabs', 'Home']]],
    ['/app/Home', [['Tabs', 'Home']]],
    ['/app/Goods', [['Tabs', 'Goods']]],
    ['/app/ShoppingCart', [['Tabs', 'ShoppingCart']]],
    // A stack route opens over the tab shell, so Back has somewhere to go.
    [
      '/app/Details?productId=12',
      [
        ['Tabs', 'Home'],
        ['Details', { productId: '12' }],
      ],
    ],
    [
      '/app/SearchList?keywords=%E9%97%B8%E7%93%A6',
      [
        ['Tabs', 'Home'],
        ['SearchList', { keywords: '闸瓦' }],
      ],
    ],
    [
      '/app/CreateOrderSuccess?orderId=7',
      [
        ['Tabs', 'Home'],
        ['CreateOrderSuccess', { orderId: '7' }],
      ],
    ],
    [
      '/app/InvoiceDetail?pageType=edit&invoiceId=3',
      [
        ['Tabs', 'Home'],
        ['InvoiceDetail', { pageType: 'edit', invoiceId: '3' }],
      ],
    ],
    // The login screen replaces the shell when the app opens it, and so it opens alone.
    ['/app/Login', [['Login', undefined]]],
    [
      '/app/OrderInfo?orderId=1',
      [
        ['Tabs', 'Home'],
        ['OrderInfo', { orderId: '1' }],
      ],
    ],
  ])('%s opens %j', (path, stack) => {
    expect(opened(path)).toEqual(stack);
  });

  it.each([
    // Unknown names, and routes without what they need: the navigator's own first route, the
    // tab shell on Home.
    '/app/SolutionInfo',
    '/app/Nothing',
    '/app/OrderInfo',
    '/app/AssessFrom?orderId=',
    '/app/Details',
    '/app/Details?productId=',
    '/app/CreateOrderSuccess',
    '/app/InvoiceDetail?invoiceId=3',
    '/elsewhere/Details?productId=1',
  ])('%s opens Home', (path) => {
    expect(parse(path)).toBeUndefined();
  });

  it('writes the address of a screen with its params, so a reload opens it again', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Goods' }] } },
        { name: 'Details', params: { productId: 7 } },
      ],
    };
    const path = pathOf(state);
    expect(path).toBe('/app/Details?productId=7');
    expect(opened(path)).toEqual([
      ['Tabs', 'Home'],
      ['Details', { productId: '7' }],
    ]);
    const onTab = { index: 0, routes: [state.routes[0]] };
    expect(pathOf(onTab)).toBe('/app/Goods');
    const home = {
      index: 0,
      routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: 'Home' }] } }],
    };
    expect(pathOf(home)).toBe('/app/');
  });

  it("with an advert due, the app's own address opens the advert and any other keeps its screen", () => {
    const due = createLinking(['ScreenAd', ...registered] as RouteName[], 'app');
    const dueConfig = due.config!;
    const parseDue = (path: string) => due.getStateFromPath!(path, dueConfig as never);
    // Undefined: the navigator's first route, which the advert is when it is due.
    expect(parseDue('/app/')).toBeUndefined();
    expect(parseDue('/app/Home')).toBeUndefined();
    expect(parseDue('/app/Goods')?.routes[0].state?.routes.at(-1)?.name).toBe('Goods');
    expect(parseDue('/app/Details?productId=12')?.routes.map((r) => r.name)).toEqual([
      'Tabs',
      'Details',
    ]);
    expect(parseDue('/app/ScreenAd')?.routes.map((r) => r.name)).toEqual(['ScreenAd']);
  });

  it('takes the folder of the web build from the build setting', () => {
    expect(basePath('/app')).toBe('app');
    expect(basePath('/app/')).toBe('app');
    expect(basePath('')).toBe('');
  });
});
