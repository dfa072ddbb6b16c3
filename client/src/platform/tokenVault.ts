/**
 * Where the login token is kept. On native it lives in the platform's secure storage
 * (Keychain / Keystore) rather than in the plain key-value store; the browser has no such
 * place and keeps it with the other values. The bundler picks tokenVault.native.ts or
 * tokenVault.web.ts; this file only declares what both offer.
 */
export type TokenVault = {
  /** True when the token is kept apart from the plain store. Values are JSON texts. */
  isSeparate: boolean;
  read: () => Promise<string | null>;
  write: (text: string) => Promise<void>;
  remove: () => Promise<void>;
};

export declare const tokenVault: TokenVault;
