/**
 * The Alipay SDK as the payment bridge uses it. The bundler picks alipay.native.ts or
 * alipay.web.ts; this file only declares what both offer.
 */
export type AlipaySdk = {
  setAlipayScheme(scheme: string): void;
  getVersion(): Promise<string>;
  /** Pays a signed order string; resolves with the SDK's result record. */
  pay(orderString: string): Promise<Record<string, unknown>>;
};

export declare const alipay: AlipaySdk;
