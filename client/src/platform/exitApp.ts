/**
 * Closing the app, for a user who declines the agreements. Android apps may close themselves
 * and the markets there expect it; an iOS app may not (the system's guidelines treat it as a
 * crash) and a browser page cannot, so there the app stays on a page that says why it cannot
 * go on. The bundler picks exitApp.native.ts or exitApp.web.ts; this file only declares what
 * both offer.
 */
export type AppExit = {
  /** Whether `exit` closes the app on this platform. */
  canExit: boolean;
  /** Closes the app where it may; gives false, and does nothing, where it may not. */
  exit(): boolean;
};

export declare const appExit: AppExit;
