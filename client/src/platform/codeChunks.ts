/**
 * Code that is loaded on first use. In the browser a screen's code is a file of its own, and
 * after a new deployment an old page asks for a file that is gone; on a device the code is
 * in the app. The bundler picks codeChunks.native.ts or codeChunks.web.ts.
 */
export declare function isCodeGone(loadError: unknown): Promise<boolean>;

/**
 * Runs `fetch` once the first screen is drawn and the page has nothing else to do, for code
 * the next screens need: in the browser once the page has loaded and is idle, on a device
 * right away (the code is there).
 */
export declare function whenFirstScreenIsDrawn(fetch: () => void): void;
