/**
 * The platform's splash screen, kept up until the root view is drawn. The bundler picks
 * splash.native.ts or splash.web.ts; this file only declares what both offer.
 */
export type Splash = {
  keepUp(): void;
  hide(): void;
};

export declare const splash: Splash;
