/**
 * The system clipboard. The bundler picks clipboard.native.ts (expo-clipboard) or
 * clipboard.web.ts (the browser's Clipboard API); this file only declares what both offer.
 */
export type Clipboard = {
  /** Puts the text on the clipboard; resolves once it is there, rejects when refused. */
  setString(text: string): Promise<void>;
};

export declare const clipboard: Clipboard;
