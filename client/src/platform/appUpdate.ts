/**
 * Newer builds of the app that are ready to take over. In the browser a service worker keeps
 * one build for starts without network, and a newer one waits until the user lets it take
 * over, so a page never runs code of two builds; a device build is updated as a whole by its
 * store or its hot updates, so there this does nothing. The bundler picks appUpdate.web.ts or
 * appUpdate.native.ts.
 */
export type AppUpdate = {
  /**
   * Starts keeping the app for offline starts and calls `onReady` once a newer build waits
   * (at once when one already does). Gives the function that stops listening.
   */
  watch(onReady: () => void): () => void;
  /** Lets the waiting build take over; the page then reloads once into it. */
  apply(): void;
};

export declare const appUpdate: AppUpdate;
