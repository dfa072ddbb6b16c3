/** Invoice type names by code, in full and short. */
export const invoiceTypeMap: Readonly<Record<string, string>> = {
  1: '普通发票',
  2: '增值税专用发票',
};

export const invoiceTypeMapSimple: Readonly<Record<string, string>> = {
  1: '普通',
  2: '专用',
};
