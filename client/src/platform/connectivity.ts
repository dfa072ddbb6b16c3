/**
 * Whether the device has a network at all. The bundler picks connectivity.web.ts (the
 * browser's `navigator.onLine` and its `online`/`offline` events) or connectivity.native.ts;
 * this file only declares what both offer. The request client adds what failed requests
 * tell, since a device "online" on a dead depot network still reaches nothing.
 */
export type Connectivity = {
  /** false when the device knows it has no network; null when it cannot tell. */
  isOnline(): boolean | null;
  /** Hears every change the device reports; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
};

export declare const connectivity: Connectivity;
