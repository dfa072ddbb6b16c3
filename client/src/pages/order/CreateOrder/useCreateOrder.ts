import { useMemo, useState } from 'react';

import { useAppSelector } from '@/models';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import type { CreateOrderViewProps } from './CreateOrderView';
import { orderTotals } from './orderForm';
import { useContract } from './useContract';
import { useOpeningChecks } from './useOpeningChecks';
import { useOrderRows } from './useOrderRows';
import { partOf, useOrderSources } from './useOrderSources';
import { useOrderSubmit } from './useOrderSubmit';
import { useRowEditing } from './useRowEditing';

type Id = number | string;

/**
 * Order creation's page state: the form's loads and rows, the pickers, the contract sheet,
 * the opening checks and the submission; what the view and its sheets are given.
 */
export function useCreateOrder({ navigation, route }: StackScreen<'CreateOrder'>) {
  const solutionId = route.params?.solutionId;
  const isSolution = solutionId !== undefined && solutionId !== null && solutionId !== '';
  // The user model's record, so an address saved meanwhile on the address screen shows here.
  const address = useAppSelector((s) => s.user.addressInfo);
  const sources = useOrderSources(solutionId, isSolution);
  const { addressLoad, invoicesLoad, invoiceOptions, invoiceId, setInvoiceId } = sources;
  const { rows, rowsReady, setRow, resetRows } = useOrderRows(isSolution, sources.solutionLoad);
  const { freight, requestFreight, rowActions, supplierPicker } = useRowEditing(
    rows,
    address,
    setRow,
  );
  const contract = useContract();
  const [consent, setConsent] = useState(false);
  const [remark, setRemark] = useState('');
  const [invoicePickerOpen, setInvoicePickerOpen] = useState(false);

  // An address read earlier (on the address screen) still stands while this read is out.
  const addressKnown = addressLoad.status === 'ready' || Boolean(address?.contactsName);
  const canSubmit = rowsReady && addressKnown && invoicesLoad.status === 'ready';

  useOpeningChecks({
    addressLoad,
    invoicesLoad,
    invoiceOptions,
    rows,
    rowsReady,
    navigation,
    requestFreight,
  });
  const { submitting, submit } = useOrderSubmit({
    navigation,
    canSubmit,
    isSolution,
    hasInvoiceOptions: invoiceOptions.length > 0,
    payloadInput: {
      address,
      remark,
      invoiceId,
      consent,
      rows,
      ...(isSolution ? { solutionId } : {}),
    },
    onValidated: contract.remember,
  });

  const totals = useMemo(() => orderTotals(rows, freight), [rows, freight]);

  const reset = () => {
    resetRows();
    if (!isSolution) {
      setInvoiceId('');
      setConsent(false);
      setRemark('');
    }
    tips.show('重置成功');
  };

  const chosenInvoice = invoiceOptions.find((o) => String(o.value) === String(invoiceId));
  const view: Omit<CreateOrderViewProps, 'children'> = {
    address,
    addressPart: partOf(addressLoad),
    invoicePart: partOf(invoicesLoad),
    rowsPart: isSolution ? partOf(sources.solutionLoad) : { status: 'ready' },
    hasInvoiceOptions: invoiceOptions.length > 0,
    invoiceLabel: invoiceId === '' ? '' : (chosenInvoice?.chosenLabel ?? ''),
    canSubmit,
    onRetry: sources.retryFailed,
    consent,
    remark,
    rows,
    totals,
    submitting,
    rowActions,
    onEditAddress: () => navigation.navigate('Address', { fromType: 'back' }),
    onSetAddress: () => navigation.navigate('Address'),
    onPickInvoice: () => setInvoicePickerOpen(true),
    onSetInvoice: () => navigation.navigate('Invoice', { fromType: 'createOrder' }),
    onToggleConsent: () => setConsent((c) => !c),
    onShowContract: contract.show,
    onRemark: setRemark,
    onReset: reset,
    onSubmit: submit,
  };
  const invoicePicker = {
    visible: invoicePickerOpen,
    data: invoiceOptions,
    value: invoiceId === '' ? undefined : [invoiceId],
    onConfirm: ([value]: Id[]) => {
      setInvoiceId(value);
      setInvoicePickerOpen(false);
    },
    onClose: () => setInvoicePickerOpen(false),
  };

  return { view, invoicePicker, supplierPicker, contract: contract.sheet };
}
