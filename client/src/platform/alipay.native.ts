import { NativeModules } from 'react-native';

import type { AlipaySdk } from './alipay';

export const NOT_LINKED = '支付宝支付模块未接入本应用，无法发起支付宝支付';

/** The part of the package's `Alipay` class used here (its own typings are not loadable). */
type Package = {
  alipay(orderInfo: string): Promise<unknown>;
  getVersion(): Promise<unknown>;
  setAlipayScheme(scheme: string): void;
};

let loaded: Package | null = null;

/**
 * The package goes straight to its native module (and logs it when loaded), so it is loaded on
 * first use and only where the module exists: a build without it says so when paying.
 */
function sdk(): Package {
  if (loaded) return loaded;
  if (!NativeModules.RNAlipay) throw new Error(NOT_LINKED);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded = (require('@uiw/react-native-alipay') as { default: Package }).default;
  return loaded;
}

export const alipay: AlipaySdk = {
  // Only iOS needs the scheme to come back to; the package ignores it elsewhere.
  setAlipayScheme: (scheme) => sdk().setAlipayScheme(scheme),
  getVersion: async () => String(await sdk().getVersion()),
  pay: async (orderString) => (await sdk().alipay(orderString)) as Record<string, unknown>,
};
