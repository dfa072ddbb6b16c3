/**
 * The hot-update client that replaces the script resources between starts. The bundler
 * picks hotUpdate.native.ts (expo-updates) or hotUpdate.web.ts; this file only declares
 * what both offer.
 */
export type UpdateCheck = {
  isAvailable: boolean;
  /** What the update service says about the package, when there is one. */
  manifest: unknown;
};

export type HotUpdateClient = {
  /**
   * Null when updates can be looked for here, else why not (the browser, or a build
   * without an update service).
   */
  unavailableReason(): string | null;
  /** Asks the update service for a package; rejects when it could not be asked. */
  checkForUpdate(): Promise<UpdateCheck>;
  /**
   * Downloads the package found; it is installed on the next restart. Progress comes as a
   * fraction between 0 and 1. Resolves with whether a new package was stored.
   */
  downloadUpdate(onProgress: (fraction: number) => void): Promise<{ isNew: boolean }>;
};

export declare const hotUpdate: HotUpdateClient;
