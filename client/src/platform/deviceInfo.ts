/**
 * Device information used at start-up. The bundler picks deviceInfo.native.ts or
 * deviceInfo.web.ts; this file only declares what both offer.
 */
export type DeviceInfo = {
  /** The device address sent with every request (a stand-in where the system hides it). */
  getMacAddress(): Promise<string>;
};

export declare const deviceInfo: DeviceInfo;
