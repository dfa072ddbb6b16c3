/**
 * The WeChat open SDK as the payment uses it. The bundler picks wechat.native.ts (the SDK's
 * module) or wechat.web.ts (a sandbox pay sheet in the page); this file only declares what
 * both offer.
 */

/** WeChat's answer to one payment: 0 paid, −2 cancelled by the user, anything else an error. */
export type WeChatPayAnswer = { errCode: number; errStr: string };

export type WeChatSdk = {
  /**
   * Registers the app with WeChat (once per process); false when WeChat refused the id.
   * Rejects when this build has no WeChat SDK.
   */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Starts a payment with the parameters the service signed and resolves with WeChat's answer
   * to exactly this payment. Rejects when the payment could not be started.
   */
  pay(appParams: Record<string, unknown>): Promise<WeChatPayAnswer>;
};

export declare const wechat: WeChatSdk;
