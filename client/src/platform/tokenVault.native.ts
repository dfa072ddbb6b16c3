/*
 * Keeps one text in the platform's secure store, with all three operations sharing one key.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenVault } from './tokenVault';

const KEY = 'velmo.TOKEN';

export const tokenVault: TokenVault = {
  isSeparate: true,
  read: () => SecureStore.getItemAsync(KEY),
  write: (text) => SecureStore.setItemAsync(KEY, text),
  remove: () => SecureStore.deleteItemAsync(KEY),
};
