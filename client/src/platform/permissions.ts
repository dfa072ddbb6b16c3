/**
 * Runtime permissions asked for at start-up. The bundler picks permissions.native.ts or
 * permissions.web.ts; this file only declares what both offer.
 */
export type Permissions = {
  /** Asks, in one request, to write external storage and read the phone state. */
  requestStartupPermissions(): Promise<Record<string, string>>;
};

export declare const permissions: Permissions;
