import { requireOptionalNativeModule } from 'expo-modules-core';

import type { WeChatPayAnswer, WeChatSdk } from './wechat';

export const NOT_LINKED = '微信支付模块未接入本应用，无法发起微信支付';

type Package = typeof import('expo-native-wechat');

let loaded: Package | null = null;

/**
 * The package looks its native module up when it is loaded and throws without one, so it is
 * loaded on first use: a build without the SDK says so when paying instead of failing at start.
 */
function sdk(): Package {
  if (loaded) return loaded;
  if (!requireOptionalNativeModule('ExpoNativeWechat')) throw new Error(NOT_LINKED);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded = require('expo-native-wechat') as Package;
  return loaded;
}

/** The package answers a check with the native response record ({ success }), not a boolean. */
const succeeded = (answer: unknown) =>
  answer === true ||
  (typeof answer === 'object' && answer !== null && 'success' in answer
    ? (answer as { success: unknown }).success === true
    : false);

// The package rejects WeChat's error answers with "[Native Wechat]: (<code>) <text>". A payment
// WeChat refuses to start is never answered at all; the cashier's dialog covers that case.
const ANSWER_ERROR = /^\[Native Wechat\]: \((-?\d+)\) ?(.*)$/s;

const text = (value: unknown) => (value == null ? '' : String(value));

export const wechat: WeChatSdk = {
  registerApp: async (appId, universalLink) => {
    const answer = await sdk().registerApp({ appid: appId, universalLink });
    // A second registration in the same process answers nothing: the first one stands.
    return answer === undefined || succeeded(answer);
  },
  isWXAppInstalled: async () => succeeded(await sdk().isWechatInstalled()),
  pay: async (appParams): Promise<WeChatPayAnswer> => {
    const request = {
      partnerId: text(appParams.partnerId),
      prepayId: text(appParams.prepayId),
      nonceStr: text(appParams.nonceStr),
      timeStamp: text(appParams.timeStamp),
      sign: text(appParams.sign),
    };
    try {
      const answer = (await sdk().requestPayment(request)) as { errorCode?: number } | undefined;
      return { errCode: answer?.errorCode ?? 0, errStr: '' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const found = ANSWER_ERROR.exec(message);
      if (found) return { errCode: Number(found[1]), errStr: found[2] === 'null' ? '' : found[2] };
      // Not an answer of WeChat: the payment never started.
      throw error;
    }
  },
};
