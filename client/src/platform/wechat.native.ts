import { NativeEventEmitter, NativeModules } from 'react-native';

import type { WeChatResponse, WeChatSdk } from './wechat';

export const PAY_RESPONSE_TYPE = 'PayReq.Resp';

type WeChatNativeModule = {
  // what an event emitter needs of the module it listens to
  addListener(eventType: string): void;
  removeListeners(count: number): void;
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  isWXAppSupportApi(): Promise<boolean>;
  pay(params: Record<string, unknown>): Promise<unknown>;
};

// The WeChat SDK's native module; absent in builds without the SDK.
const native = NativeModules.WeChat as WeChatNativeModule | undefined;

export const NOT_LINKED = '微信支付模块未接入本应用，无法发起微信支付';

function module(): WeChatNativeModule {
  if (!native) throw new Error(NOT_LINKED);
  return native;
}

const emitter = native ? new NativeEventEmitter<{ WeChat_Resp: [WeChatResponse] }>(native) : null;

export const wechat: WeChatSdk = {
  registerApp: async (appId, universalLink) => module().registerApp(appId, universalLink),
  isWXAppInstalled: async () => module().isWXAppInstalled(),
  isWXAppSupportApi: async () => module().isWXAppSupportApi(),
  pay: async (appParams) => {
    // The SDK also answers the pay call itself; the outcome is taken from the response event.
    module()
      .pay(appParams)
      .catch(() => undefined);
  },
  addResponseListener: (fn) => {
    if (!emitter) return () => undefined;
    const subscription = emitter.addListener('WeChat_Resp', (response: WeChatResponse) =>
      fn(response),
    );
    return () => subscription.remove();
  },
};
