/**
 * The browser has no push service. This side keeps the listeners and the alias, and a
 * development hook (`window.__velmoPush`) delivers notifications so that the routing of
 * opened notifications can be exercised in the browser. Only development and the journeys'
 * build (EXPO_PUBLIC_VELMO_TEST_BUILD=1) install it.
 */
import type { NotificationEvent, PushClient, PushEvent, PushExtras, PushInitOptions } from './push';

type Hook = {
  open(extras: PushExtras): void;
  arrive(extras: PushExtras): void;
  alias(): string | null;
  initialised(): PushInitOptions | null;
};

const listeners = {
  connect: [] as ((event: PushEvent) => void)[],
  notification: [] as ((event: NotificationEvent) => void)[],
  local: [] as ((event: PushEvent) => void)[],
  tagAlias: [] as ((event: PushEvent) => void)[],
};
let alias: string | null = null;
let initOptions: PushInitOptions | null = null;
let nextMessageId = 1;

function deliver(type: 'notificationOpened' | 'notificationArrived', extras: PushExtras) {
  const event: NotificationEvent = {
    messageID: String(nextMessageId++),
    title: '',
    content: '',
    notificationEventType: type,
    extras,
  };
  listeners.notification.forEach((fn) => fn(event));
}

function tagAliasResult(sequence: number, code = 0) {
  listeners.tagAlias.forEach((fn) => fn({ code, sequence, alias: alias ?? '' }));
}

export const push: PushClient = {
  init: (options) => {
    initOptions = options;
    setTimeout(() => listeners.connect.forEach((fn) => fn({ connectEnable: true })), 0);
  },
  addConnectEventListener: (fn) => void listeners.connect.push(fn),
  addNotificationListener: (fn) => void listeners.notification.push(fn),
  addLocalNotificationListener: (fn) => void listeners.local.push(fn),
  addTagAliasListener: (fn) => void listeners.tagAlias.push(fn),
  setAlias: ({ alias: next, sequence }) => {
    alias = next;
    tagAliasResult(sequence);
  },
  deleteAlias: ({ sequence }) => {
    alias = null;
    tagAliasResult(sequence);
  },
};

const hook: Hook = {
  open: (extras) => deliver('notificationOpened', extras),
  arrive: (extras) => deliver('notificationArrived', extras),
  alias: () => alias,
  initialised: () => initOptions,
};

// A constant condition for the bundler, so other builds leave the hook out.
if (
  (__DEV__ || process.env.EXPO_PUBLIC_VELMO_TEST_BUILD === '1') &&
  typeof window !== 'undefined'
) {
  (window as unknown as { __velmoPush: Hook }).__velmoPush = hook;
}

/** Test hook for unit tests of the browser side. */
export const pushDevHook = hook;
