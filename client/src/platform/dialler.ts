/**
 * The telephone dialler. The bundler picks dialler.native.ts (the system's URL handler) or
 * dialler.web.ts (a "tel:" link, which the browser hands to the device's phone app).
 */
export type Dialler = {
  /** Whether the system can open the address (a "tel:" address here). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; rejects when the system refuses it. */
  open(url: string): Promise<void>;
};

export declare const dialler: Dialler;
