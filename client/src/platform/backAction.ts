/**
 * The system back action: the phone's back key, or the browser's Back button. A layer that
 * is open over a screen (a panel, a sheet) takes it first and closes instead of the screen.
 * The bundler picks backAction.native.ts or backAction.web.ts.
 */
export type BackListener = () => boolean;
export type BackSubscription = { remove(): void };

/** Adds a listener; the latest one is asked first, and one that returns true ends the action. */
export declare function addBackListener(listener: BackListener): BackSubscription;

/**
 * Browser only: lets the listeners see the Back button before the navigator does. Called
 * once, before the navigation container starts listening to the address.
 */
export declare function installBackAction(): void;

/** Browser only: the navigator moved, so the current history entry may be another one. */
export declare function noteNavigation(): void;
