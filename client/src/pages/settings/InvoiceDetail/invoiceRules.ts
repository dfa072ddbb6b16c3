import type { InvoiceSaveRecord, InvoiceTitle } from '@/models/other';

import { fieldText as text } from '../fieldText';

type Field = keyof Omit<InvoiceSaveRecord, 'invoiceType'>;

/**
 * A title as a save sends it. The type goes back as it came, also one this app does not know
 * (the service decides about that); the id only when editing.
 */
export type SavedInvoice = Omit<InvoiceSaveRecord, 'invoiceType'> & {
  invoiceType: number | string;
  invoiceId?: number | string;
};

/** The form's record: a title read from the service, or the fields typed so far. */
export type InvoiceDraft = Partial<Omit<InvoiceTitle, 'invoiceType'>> & {
  invoiceType?: number | string;
};

/** What each invoice type needs filled; a type the app does not know needs nothing. */
export const requiredByType: Record<string, readonly Field[]> = {
  1: ['invoiceTitle', 'invoiceTaxId'],
  2: [
    'invoiceTitle',
    'invoiceTaxId',
    'invoiceAddress',
    'invoiceTel',
    'invoiceBank',
    'invoiceAccount',
  ],
};

export function requiredFields(invoiceType: unknown): readonly Field[] {
  return requiredByType[String(invoiceType)] ?? [];
}

export function missingRequired(record: InvoiceDraft): boolean {
  return requiredFields(record.invoiceType).some((key) => {
    const value = record[key];
    return value === undefined || value === null || String(value) === '';
  });
}

/** The record a save sends (and announces); the id only when editing. */
export function savedRecord(record: InvoiceDraft, isEdit: boolean): SavedInvoice {
  return {
    invoiceAccount: text(record.invoiceAccount),
    invoiceAddress: text(record.invoiceAddress),
    invoiceBank: text(record.invoiceBank),
    invoiceTaxId: text(record.invoiceTaxId),
    invoiceTel: text(record.invoiceTel),
    invoiceTitle: text(record.invoiceTitle),
    invoiceType: record.invoiceType ?? '',
    ...(isEdit ? { invoiceId: record.invoiceId } : {}),
  };
}
