/**
 * Which fields each invoice type needs filled: the title form marks and checks them, the
 * service refuses a title without them. Plain data, so the app takes it without zod.
 */
export type InvoiceField =
  | 'invoiceTitle'
  | 'invoiceTaxId'
  | 'invoiceAddress'
  | 'invoiceTel'
  | 'invoiceBank'
  | 'invoiceAccount';

/** By invoice type: 1 an ordinary invoice, 2 a special VAT invoice. */
export const invoiceRequiredByType: Readonly<Record<string, readonly InvoiceField[]>> = {
  1: ['invoiceTitle', 'invoiceTaxId'],
  // a special VAT invoice needs the full bank and address details
  2: [
    'invoiceTitle',
    'invoiceTaxId',
    'invoiceAddress',
    'invoiceTel',
    'invoiceBank',
    'invoiceAccount',
  ],
};

/** A type neither side knows needs nothing here; whether it is accepted is another rule. */
export function invoiceRequiredFields(invoiceType: unknown): readonly InvoiceField[] {
  return invoiceRequiredByType[String(invoiceType)] ?? [];
}

/** The first required field of the record's type that is empty (absent, null or ''), if any. */
export function missingInvoiceField(
  record: { invoiceType?: unknown } & Partial<Record<InvoiceField, unknown>>,
): InvoiceField | undefined {
  return invoiceRequiredFields(record.invoiceType).find((key) => {
    const value = record[key];
    return value === undefined || value === null || String(value) === '';
  });
}
