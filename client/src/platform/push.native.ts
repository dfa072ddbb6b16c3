import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import type { NotificationEvent, PushClient } from './push';

// The package's calls go straight to this module; a build without the push SDK has none, and
// there every call is a no-op instead of a crash.
const linked = () => NativeModules.JPushModule != null;

let warned = false;
function available(): boolean {
  if (!linked() && !warned) {
    warned = true;
    console.log('[push] the JPush native module is not linked; push is off');
  }
  return linked();
}

// A tap that cold-starts the app on iOS can reach the push module twice (from the scene's
// launch options and from the notification centre once the SDK is its delegate); the message
// id tells the second one apart, so the screen opens once.
const openedIds = new Set<string>();
const OPENED_KEPT = 50;

function firstDelivery(event: NotificationEvent): boolean {
  if (event?.notificationEventType !== 'notificationOpened' || !event.messageID) return true;
  if (openedIds.has(event.messageID)) return false;
  if (openedIds.size >= OPENED_KEPT) openedIds.delete(openedIds.values().next().value!);
  openedIds.add(event.messageID);
  return true;
}

export const push: PushClient = {
  // The package starts Android without options (the key is in the manifest placeholders) and
  // iOS with them.
  init: ({ appKey, channel, production }) => {
    if (available()) JPush.init({ appKey, channel, production: production === 1 });
  },
  addConnectEventListener: (fn) => {
    if (available()) JPush.addConnectEventListener(fn);
  },
  addNotificationListener: (fn) => {
    if (available())
      JPush.addNotificationListener((event: NotificationEvent) => {
        if (firstDelivery(event)) fn(event);
      });
  },
  addLocalNotificationListener: (fn) => {
    if (available()) JPush.addLocalNotificationListener(fn);
  },
  addTagAliasListener: (fn) => {
    if (available()) JPush.addTagAliasListener(fn);
  },
  setAlias: (options) => {
    if (available()) JPush.setAlias(options);
  },
  deleteAlias: (options) => {
    if (available()) JPush.deleteAlias(options);
  },
};
