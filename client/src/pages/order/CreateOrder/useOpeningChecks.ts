import { useEffect, useRef } from 'react';

import type { AddressInfo } from '@/models/user';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import type { OrderRow } from './orderForm';
import type { OrderSources } from './useOrderSources';
import type { RequestFreight } from './useRowEditing';

type Navigation = StackScreen<'CreateOrder'>['navigation'];

const prompts = {
  address: '您还未设置收货地址，建议去设置',
  invoice: '您还未设置发票，建议去设置',
} as const;

export type PromptKind = keyof typeof prompts;

/** The missing-data prompt; confirming it opens the screen that sets the data. */
export function showMissingPrompt(kind: PromptKind, navigation: Navigation) {
  tips.alert({
    title: '提示',
    content: prompts[kind],
    confirm: () => {
      if (kind === 'address') navigation.navigate('Address', { fromType: 'back' });
      else navigation.navigate('Invoice', { fromType: 'createOrder' });
    },
  });
}

function addressIncomplete(a: AddressInfo | null | undefined): boolean {
  return !a?.contactsName || !a?.contactsPhone || !a?.receiverAddress;
}

type Opening = Pick<OrderSources, 'addressLoad' | 'invoicesLoad' | 'invoiceOptions'> & {
  rows: OrderRow[];
  rowsReady: boolean;
  navigation: Navigation;
  requestFreight: RequestFreight;
};

/**
 * Opening's checks, each once, when its load first comes in (a retry may bring it later).
 * The prompts wait for both the address and the titles, and only the first found shows;
 * the first freight waits for the address, and a solution order's for its rows.
 */
export function useOpeningChecks(input: Opening) {
  const opening = useRef({
    address: false,
    invoices: false,
    prompted: false,
    freight: false,
    queue: [] as PromptKind[],
  });
  useEffect(() => {
    const { addressLoad, invoicesLoad } = input;
    const o = opening.current;
    if (!o.address && addressLoad.status === 'ready') {
      o.address = true;
      if (addressIncomplete(addressLoad.data)) o.queue.push('address');
    }
    if (!o.invoices && invoicesLoad.status === 'ready') {
      o.invoices = true;
      if (input.invoiceOptions.length === 0) o.queue.push('invoice');
    }
    if (!o.prompted && o.address && o.invoices) {
      o.prompted = true;
      if (o.queue.length > 0) showMissingPrompt(o.queue[0], input.navigation);
    }
    if (!o.freight && addressLoad.status === 'ready' && input.rowsReady) {
      o.freight = true;
      input.requestFreight(input.rows, addressLoad.data);
    }
  });
}
