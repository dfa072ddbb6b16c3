import { NativeModules } from 'react-native';

import type { AlipaySdk } from './alipay';

type AlipayNativeModule = {
  setAlipayScheme(scheme: string): void;
  getVersion(): Promise<string>;
  pay(orderString: string): Promise<Record<string, unknown>>;
};

// The Alipay SDK's native module; absent in builds without the SDK.
const native = NativeModules.Alipay as AlipayNativeModule | undefined;

const NOT_LINKED = '支付宝支付模块未接入本应用，无法发起支付宝支付';

function module(): AlipayNativeModule {
  if (!native) throw new Error(NOT_LINKED);
  return native;
}

export const alipay: AlipaySdk = {
  setAlipayScheme: (scheme) => module().setAlipayScheme(scheme),
  getVersion: async () => module().getVersion(),
  pay: async (orderString) => module().pay(orderString),
};
