import { eventBus, events } from '@/services/events';
import { currentRoute, openRoute, pushRoute } from '@/services/navigation';
import { push } from '@/platform/push';

import { JPushFn, routeOpenedNotification } from './pushRouting';

jest.mock('@/services/navigation', () => ({
  openRoute: jest.fn(),
  pushRoute: jest.fn(),
  currentRoute: jest.fn(),
}));
jest.mock('@/platform/push', () => {
  const handlers: Record<string, (event: any) => void> = {};
  return {
    handlers,
    push: {
      init: jest.fn(),
      addConnectEventListener: (fn: any) => (handlers.connect = fn),
      addNotificationListener: (fn: any) => (handlers.notification = fn),
      addLocalNotificationListener: (fn: any) => (handlers.local = fn),
      addTagAliasListener: (fn: any) => (handlers.tagAlias = fn),
    },
  };
});

const { handlers } = jest.requireMock('@/platform/push') as {
  handlers: Record<string, (event: any) => void>;
};

let log: jest.SpyInstance;
beforeEach(() => {
  (openRoute as jest.Mock).mockClear();
  (pushRoute as jest.Mock).mockClear();
  (currentRoute as jest.Mock).mockReturnValue({ name: 'Home' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Records what happens, in order: navigations and emitted events. */
function record() {
  const seen: unknown[] = [];
  // Push routing opens its targets by name: each is recorded as the navigation it is.
  (openRoute as jest.Mock).mockImplementation((...args) => seen.push(['navigate', ...args]));
  (pushRoute as jest.Mock).mockImplementation((...args) => seen.push(['push', ...args]));
  const offs = [
    eventBus.on(events.PUSH_ORDER_INFO, (p) => seen.push(['PUSH_ORDER_INFO', p])),
    eventBus.on(events.PUSH_GOODS_DETAIL, (p) => seen.push(['PUSH_GOODS_DETAIL', p])),
    eventBus.on(events.REFRESH_SYSTEM_LIST, () => seen.push(['REFRESH_SYSTEM_LIST'])),
  ];
  return { seen, stop: () => offs.forEach((off) => off()) };
}

describe('routeOpenedNotification', () => {
  it.each([
    [
      { name: 'Home' },
      { msg_type: 'ORDER_STATUS_CHANGE', order_id: 42 },
      [['push', 'OrderInfo', { orderId: 42 }]],
    ],
    [
      { name: 'OrderInfo', params: { orderId: 43 } },
      { msg_type: 'LOGISTICS_STATUS_CHANGE', order_id: '43' },
      [['PUSH_ORDER_INFO', { orderId: '43' }]],
    ],
    [
      { name: 'OrderInfo', params: { orderId: 42 } },
      { msg_type: 'ORDER_STATUS_CHANGE', order_id: 43 },
      [['push', 'OrderInfo', { orderId: 43 }]],
    ],
    [
      { name: 'Details' },
      { msg_type: 'SYSTEM' },
      [['navigate', 'Message'], ['REFRESH_SYSTEM_LIST']],
    ],
    [
      { name: 'CreateOrder' },
      { msg_type: 'NEW_PRODUCT_RECOMMEND', product_id: 7 },
      [['push', 'Details', { productId: 7 }]],
    ],
    [
      { name: 'Details', params: { productId: 7 } },
      { msg_type: 'NEW_PRODUCT_RECOMMEND', product_id: '7' },
      [['PUSH_GOODS_DETAIL', { productId: '7' }]],
    ],
    [
      { name: 'Details', params: { productId: 8 } },
      { msg_type: 'NEW_PRODUCT_RECOMMEND', product_id: 7 },
      [['push', 'Details', { productId: 7 }]],
    ],
    // Before the navigator is ready nothing is on top: the screen is opened (once it is ready).
    [
      undefined,
      { msg_type: 'ORDER_STATUS_CHANGE', order_id: 42 },
      [['push', 'OrderInfo', { orderId: 42 }]],
    ],
    [{ name: 'Home' }, { msg_type: 'SOMETHING_ELSE', order_id: 1 }, []],
    [{ name: 'Home' }, { msg_type: 'ORDER_STATUS_CHANGE', order_id: '' }, []],
  ])('on %j, %j', (onTop, extras, expected) => {
    (currentRoute as jest.Mock).mockReturnValue(onTop);
    const { seen, stop } = record();
    routeOpenedNotification({ notificationEventType: 'notificationOpened', extras });
    stop();
    expect(seen).toEqual(expected);
  });

  it('missing extras are logged and end the handling', () => {
    const { seen, stop } = record();
    expect(() =>
      routeOpenedNotification({ notificationEventType: 'notificationOpened' }),
    ).not.toThrow();
    stop();
    expect(seen).toEqual([]);
    expect(log).toHaveBeenCalledWith('[routeOpenedNotification] failed:', expect.any(TypeError));
  });
});

describe('JPushFn', () => {
  it('starts the client once and installs four listeners; only opened notifications route', () => {
    JPushFn();
    expect(push.init).toHaveBeenCalledWith(
      expect.objectContaining({ channel: 'default', production: 1 }),
    );
    expect(Object.keys(handlers).sort()).toEqual(['connect', 'local', 'notification', 'tagAlias']);
    const { seen, stop } = record();
    const extras = { msg_type: 'SYSTEM' };
    handlers.notification({ notificationEventType: 'notificationArrived', extras });
    expect(seen).toEqual([]);
    handlers.notification({ notificationEventType: 'notificationOpened', extras });
    stop();
    expect(seen).toEqual([['navigate', 'Message'], ['REFRESH_SYSTEM_LIST']]);
    handlers.connect({ connectEnable: true });
    handlers.tagAlias({ code: 0 });
    const lines = log.mock.calls.map((call) => call[0]);
    expect(lines).toEqual(
      expect.arrayContaining([
        'connectListener:{"connectEnable":true}',
        'tagAliasListener:{"code":0}',
        `notificationListener:${JSON.stringify({ notificationEventType: 'notificationArrived', extras })}`,
      ]),
    );
  });
});
