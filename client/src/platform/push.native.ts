import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { PushClient } from './push';

type JPushNativeModule = {
  init(options: object): void;
  setAlias(options: object): void;
  deleteAlias(options: object): void;
};

// The JPush native module; absent in builds without the push SDK, where every call is a no-op.
const native = NativeModules.JPushModule as JPushNativeModule | undefined;

let warned = false;
function available(): boolean {
  if (!native && !warned) {
    warned = true;
    console.log('[push] the JPush native module is not linked; push is off');
  }
  return !!native;
}

const listen = (eventName: string) => (fn: (event: any) => void) => {
  if (available()) DeviceEventEmitter.addListener(eventName, fn);
};

export const push: PushClient = {
  init: (options) => {
    if (available()) native!.init(options);
  },
  addConnectEventListener: listen('ConnectEvent'),
  addNotificationListener: listen('NotificationEvent'),
  addLocalNotificationListener: listen('LocalNotificationEvent'),
  addTagAliasListener: listen('TagAliasEvent'),
  setAlias: (options) => {
    if (available()) native!.setAlias(options);
  },
  deleteAlias: (options) => {
    if (available()) native!.deleteAlias(options);
  },
};
