import type { AlipaySdk } from './alipay';

// The browser has no Alipay, and the cashier does not offer it: every call says so.
const NOT_AVAILABLE = '浏览器中不能使用支付宝支付';

export const alipay: AlipaySdk = {
  setAlipayScheme: () => {
    throw new Error(NOT_AVAILABLE);
  },
  getVersion: async () => {
    throw new Error(NOT_AVAILABLE);
  },
  pay: async () => {
    throw new Error(NOT_AVAILABLE);
  },
};
