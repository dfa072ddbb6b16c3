/**
 * Starts the push client and routes opened notifications to the screen they concern,
 * then announces them to a screen that is already showing.
 */
import { eventBus, events } from '@/services/events';
import { currentRoute, openRoute, pushRoute } from '@/services/navigation';
import { push, type NotificationEvent } from '@/platform/push';

import { buildConfig } from './config';

/**
 * The one place that decides between refreshing the screen on top and opening a new one: when
 * the screen on top shows this very order or product, it is told to reload; otherwise a
 * further screen is pushed (going back to one lower in the stack would hand it another item
 * and lose the one it showed), which loads from its parameters. Before the navigator is ready
 * nothing is on top, so the push waits for it: a notification tapped at a cold start opens.
 */
function openItemScreen(
  name: 'OrderInfo' | 'Details',
  key: 'orderId' | 'productId',
  id: number | string,
  open: () => void,
  refresh: () => void,
) {
  const top = currentRoute();
  // Ids arrive as numbers or texts, depending on who sent them.
  if (top?.name === name && String(top.params?.[key]) === String(id)) refresh();
  else open();
}

// A notification naming no item has nothing to open.
const hasId = (id: number | string | undefined): id is number | string =>
  id !== undefined && id !== null && id !== '';

/** Opens the screen of an opened notification and tells it. Other kinds do nothing. */
export function routeOpenedNotification(event: NotificationEvent): void {
  try {
    const extras = event.extras!;
    switch (extras.msg_type) {
      case 'ORDER_STATUS_CHANGE':
      case 'LOGISTICS_STATUS_CHANGE': {
        const orderId = extras.order_id;
        if (!hasId(orderId)) break;
        openItemScreen(
          'OrderInfo',
          'orderId',
          orderId,
          () => pushRoute('OrderInfo', { orderId }),
          () => eventBus.emit(events.PUSH_ORDER_INFO, { orderId }),
        );
        break;
      }
      case 'SYSTEM':
        openRoute('Message');
        eventBus.emit(events.REFRESH_SYSTEM_LIST);
        break;
      case 'NEW_PRODUCT_RECOMMEND': {
        const productId = extras.product_id;
        if (!hasId(productId)) break;
        openItemScreen(
          'Details',
          'productId',
          productId,
          () => pushRoute('Details', { productId }),
          () => eventBus.emit(events.PUSH_GOODS_DETAIL, { productId }),
        );
        break;
      }
      default:
        break;
    }
  } catch (error) {
    console.log('[routeOpenedNotification] failed:', error);
  }
}

const asJson = (event: unknown) => {
  try {
    return JSON.stringify(event);
  } catch {
    return String(event);
  }
};

/** Starts the push client with its four listeners; called once, first thing at start-up. */
export function JPushFn(): void {
  push.init({
    appKey: buildConfig.jpushAppKey,
    channel: buildConfig.jpushChannel,
    production: buildConfig.jpushProduction,
  });
  push.addConnectEventListener((event) => console.log('connectListener:' + asJson(event)));
  push.addNotificationListener((event) => {
    console.log('notificationListener:' + asJson(event));
    if (event?.notificationEventType === 'notificationOpened') routeOpenedNotification(event);
  });
  push.addLocalNotificationListener((event) =>
    console.log('localNotificationListener:' + asJson(event)),
  );
  push.addTagAliasListener((event) => console.log('tagAliasListener:' + asJson(event)));
}
