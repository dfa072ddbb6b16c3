/**
 * The system clipboard. The bundler picks clipboard.native.ts or clipboard.web.ts; this file
 * only declares what both offer.
 */
export type ClipboardSeam = {
  /** Resolves once the text is on the clipboard; rejects when the system refused it. */
  setString(text: string): Promise<void>;
};

export declare const clipboard: ClipboardSeam;
