/**
 * The push client (JPush): start-up, the four listeners and the device alias. The bundler
 * picks push.native.ts or push.web.ts; this file only declares what both offer.
 */
export type PushExtras = {
  msg_type?: string;
  order_id?: number | string;
  product_id?: number | string;
  [key: string]: unknown;
};

export type NotificationEvent = {
  messageID?: string;
  title?: string;
  content?: string;
  /** "notificationArrived" or "notificationOpened". */
  notificationEventType?: string;
  extras?: PushExtras;
  [key: string]: unknown;
};

export type PushEvent = Record<string, unknown>;

export type PushInitOptions = { appKey: string; channel: string; production: number };

export type PushClient = {
  init(options: PushInitOptions): void;
  addConnectEventListener(fn: (event: PushEvent) => void): void;
  addNotificationListener(fn: (event: NotificationEvent) => void): void;
  addLocalNotificationListener(fn: (event: PushEvent) => void): void;
  addTagAliasListener(fn: (event: PushEvent) => void): void;
  setAlias(options: { alias: string; sequence: number }): void;
  deleteAlias(options: { sequence: number }): void;
};

export declare const push: PushClient;
