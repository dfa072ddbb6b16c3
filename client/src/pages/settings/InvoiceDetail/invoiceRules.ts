import { invoiceRequiredFields, missingInvoiceField } from '@velmo/contract';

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

/** What the current type needs filled, shared with the service; an unknown type needs nothing. */
export const requiredFields = (invoiceType: unknown): readonly Field[] =>
  invoiceRequiredFields(invoiceType);

export const missingRequired = (record: InvoiceDraft): boolean =>
  missingInvoiceField(record) !== undefined;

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
