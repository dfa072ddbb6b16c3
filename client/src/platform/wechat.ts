/**
 * The WeChat open SDK as the payment bridge uses it. The bundler picks wechat.native.ts (the
 * SDK's native module) or wechat.web.ts (a sandbox pay sheet in the page); this file only
 * declares what both offer.
 */

/** What WeChat reports after a payment; `type` tells payment answers from others. */
export type WeChatResponse = {
  /** "PayReq.Resp" for a payment. */
  type?: string;
  /** 0 paid, −2 cancelled by the user, anything else an error. */
  errCode: number;
  errStr?: string;
  [key: string]: unknown;
};

/** The `type` of a payment answer. */
export declare const PAY_RESPONSE_TYPE: 'PayReq.Resp';

export type WeChatSdk = {
  /** Resolves true when the SDK took the application id. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  isWXAppSupportApi(): Promise<boolean>;
  /** Starts a payment with the parameters the service signed; the outcome comes as a response. */
  pay(appParams: Record<string, unknown>): Promise<void>;
  /** Listens to every response of the SDK; gives the function that stops listening. */
  addResponseListener(fn: (response: WeChatResponse) => void): () => void;
};

export declare const wechat: WeChatSdk;
