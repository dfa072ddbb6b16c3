/**
 * Starts the app afresh, for a screen that cannot go on (a render error, code of an older
 * deployment). The bundler picks restart.native.ts or restart.web.ts.
 */
export declare function restartApp(): void;
