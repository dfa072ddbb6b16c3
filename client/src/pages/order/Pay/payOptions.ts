/** The cashier's choices; only WeChat and the bank transfer can be chosen. */
export const payOptions = [
  { section: '在线支付', value: 1, label: '微信支付', icon: 'weixin', size: 24, selectable: true },
  {
    section: '在线支付',
    value: 2,
    label: '支付宝支付',
    icon: 'zhifubao',
    size: 24,
    selectable: false,
  },
  {
    section: '在线支付',
    value: 3,
    label: '银行卡支付',
    icon: 'yinhangka',
    size: 23,
    selectable: false,
  },
  {
    section: '其他支付方式',
    value: 4,
    label: '银行转账',
    icon: 'xsxx',
    size: 24,
    selectable: true,
  },
] as const;

export type PayOption = (typeof payOptions)[number];
export type PayOptionValue = PayOption['value'];

export const WECHAT = 1;
export const BANK_TRANSFER = 4;

export type PayerFields = {
  payName: string;
  payBank: string;
  payAccount: string;
  payTransactionNo: string;
};

/** The longest payer text the service records; the fields stop there. */
export const PAYER_TEXT_MAX = 100;

export const payerFields: { key: keyof PayerFields; label: string }[] = [
  { key: 'payName', label: '付款人名称' },
  { key: 'payBank', label: '付款银行' },
  { key: 'payAccount', label: '付款账号' },
  { key: 'payTransactionNo', label: '付款交易流水号' },
];
