/**
 * Code that is loaded on first use. In the browser a screen's code is a file of its own, and
 * after a new deployment an old page asks for a file that is gone; on a device the code is
 * in the app. The bundler picks codeChunks.native.ts or codeChunks.web.ts.
 */
export declare function isCodeGone(loadError: unknown): Promise<boolean>;
