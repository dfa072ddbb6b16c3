import type { TokenVault } from './tokenVault';

// The browser offers no secure store: the token stays in the plain store with the rest.
export const tokenVault: TokenVault = {
  isSeparate: false,
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};
