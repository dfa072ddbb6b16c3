import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import type { PushClient } from './push';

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
    if (available()) JPush.addNotificationListener(fn);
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
