import { useEffect, useState } from 'react';

import { useLoad, type LoadState } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import other, { type InvoiceTitle } from '@/models/other';
import solution from '@/models/solution';
import user from '@/models/user';
import { eventBus, events } from '@/services/events';

import type { FormPart } from './CreateOrderView';
import { invoiceLabel, invoiceOptionLabel, type PickerOption } from './orderForm';

type Id = number | string;

/** An invoice title as the picker offers it, with the label shown once it is chosen. */
export type InvoiceOption = PickerOption & { chosenLabel: string };

/** The picker's entries; an answer without a list is no answer (nothing to say "none" from). */
function invoiceOptionsOf(page: { list?: unknown } | null | undefined): InvoiceOption[] | null {
  if (!Array.isArray(page?.list)) return null;
  return (page.list as InvoiceTitle[]).map((title) => ({
    value: title.invoiceId,
    label: invoiceOptionLabel(title),
    chosenLabel: invoiceLabel(title),
  }));
}

const NO_OPTIONS: InvoiceOption[] = [];

/** What a block of the form shows of its load. */
export function partOf(load: LoadState<unknown>): FormPart {
  return load.status === 'refused'
    ? { status: 'refused', text: load.text }
    : { status: load.status };
}

/**
 * The form's three loads (a solution's rows, the address, the invoice titles) and the chosen
 * title. Each block shows its own state; none draws "not set" from a load that failed.
 */
export function useOrderSources(solutionId: Id | undefined, isSolution: boolean) {
  const dispatch = useAppDispatch();
  const solutionLoad = useLoad(
    () => dispatch(solution.actions.getSolution({ solutionId: solutionId as Id })),
    [solutionId],
    { enabled: isSolution },
  );
  // No address record is an answer too: the institution has not set one.
  const addressLoad = useLoad(() => dispatch(user.actions.getAddress()), [], {
    accept: () => true,
  });
  const invoicesLoad = useLoad(
    () =>
      dispatch(
        other.actions.getInvoiceSettingPageList(isSolution ? { solutionId } : undefined),
      ).then(invoiceOptionsOf),
    [solutionId],
  );
  const invoiceOptions = (invoicesLoad.status === 'ready' && invoicesLoad.data) || NO_OPTIONS;
  const [invoiceId, setInvoiceId] = useState<Id | ''>('');

  // A title added on the invoice screen loads the titles again, and the first is chosen.
  const [pickFirstInvoice, setPickFirstInvoice] = useState(false);
  if (pickFirstInvoice && invoicesLoad.status === 'ready') {
    setPickFirstInvoice(false);
    if (invoiceOptions.length > 0) setInvoiceId(invoiceOptions[0].value);
  }
  const { reload: reloadInvoices } = invoicesLoad;
  useEffect(
    () =>
      eventBus.on(events.REFRESS_INVOICE_LIST, () => {
        setPickFirstInvoice(true);
        reloadInvoices();
      }),
    [reloadInvoices],
  );

  /** One "重新加载" asks again for every part of the form that failed. */
  const retryFailed = () => {
    if (solutionLoad.status === 'failed') solutionLoad.reload();
    if (addressLoad.status === 'failed') addressLoad.reload();
    if (invoicesLoad.status === 'failed') invoicesLoad.reload();
  };

  return {
    solutionLoad,
    addressLoad,
    invoicesLoad,
    invoiceOptions,
    invoiceId,
    setInvoiceId,
    retryFailed,
  };
}

export type OrderSources = ReturnType<typeof useOrderSources>;
