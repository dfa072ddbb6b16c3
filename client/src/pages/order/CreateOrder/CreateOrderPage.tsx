import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { framedHtml } from '@/components/htmlPage';
import PickerSheet from '@/components/PickerSheet';
import { useLoad, type LoadState } from '@/components/useLoad';
import { useAppDispatch, useAppSelector } from '@/models';
import { goods, storedOrderGoods } from '@/models/goods';
import order, { type OrderPayload } from '@/models/order';
import other, { type InvoiceTitle } from '@/models/other';
import solution from '@/models/solution';
import user, { type AddressInfo } from '@/models/user';
import { eventBus, events } from '@/services/events';
import type { StackScreen } from '@/services/routes';
import { getPromptState, tips } from '@/services/tips';
import { deepCopy } from '@/services/tools';

import ContractSheet from './ContractSheet';
import CreateOrderView from './CreateOrderView';
import type { OrderRowActions } from './OrderRowCard';
import {
  buildOrderPayload,
  checkOrder,
  invoiceLabel,
  invoiceOptionLabel,
  orderTotals,
  rowsFromGoods,
  type OrderForm,
  type OrderRow,
  type PickerOption,
} from './orderForm';
import type { FormPart } from './CreateOrderView';

type Props = StackScreen<'CreateOrder'>;
type Id = number | string;

const TYPING_DELAY_MS = 1000;
const FREIGHT_DELAY_MS = 500;
/** How long the request client's own text stays before "创建订单失败" follows it. */
const FAILURE_TEXT_DELAY_MS = 1500;

const prompts = {
  address: '您还未设置收货地址，建议去设置',
  invoice: '您还未设置发票，建议去设置',
} as const;

type PromptKind = keyof typeof prompts;

function addressIncomplete(a: AddressInfo | null | undefined): boolean {
  return !a?.contactsName || !a?.contactsPhone || !a?.receiverAddress;
}

function formFromGoods(source: unknown): OrderForm {
  const list = Array.isArray(source) ? (deepCopy(source) as Record<string, unknown>[]) : [];
  return { detailList: rowsFromGoods(list) };
}

/** An invoice title as the picker offers it, with the label shown once it is chosen. */
type InvoiceOption = PickerOption & { chosenLabel: string };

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
function partOf(load: LoadState<unknown>): FormPart {
  return load.status === 'refused'
    ? { status: 'refused', text: load.text }
    : { status: load.status };
}

/** Order creation from the cart, one product or a solution. */
export default function CreateOrderPage({ navigation, route }: Props) {
  const solutionId = route.params?.solutionId;
  const isSolution = solutionId !== undefined && solutionId !== null && solutionId !== '';
  const dispatch = useAppDispatch();
  const routeGoodsData = useAppSelector((s) => s.goods.routeGoodsData);
  // The user model's record, so an address saved meanwhile on the address screen shows here.
  const address = useAppSelector((s) => s.user.addressInfo);

  // After a reload the store is empty; the rows handed over are still kept on the device.
  const [form, setForm] = useState<OrderForm>(() =>
    isSolution ? { detailList: [] } : formFromGoods(routeGoodsData ?? storedOrderGoods()),
  );
  const [resetCopy, setResetCopy] = useState<OrderForm>(() => deepCopy(form));
  const [invoiceId, setInvoiceId] = useState<Id | ''>('');
  const [supplierOptions, setSupplierOptions] = useState<PickerOption[]>([]);
  const [freight, setFreight] = useState(0);
  const [consent, setConsent] = useState(false);
  const [remark, setRemark] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [contract, setContract] = useState({ visible: false, html: '', height: 0 });
  const [invoicePickerOpen, setInvoicePickerOpen] = useState(false);
  const [supplierRow, setSupplierRow] = useState<number | null>(null);

  // The form's three loads. Each block shows its own state; none draws "not set" from a
  // load that failed, and the order is offered for submission only once all three are in.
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

  // What timers and listeners read when they fire: the form and address as they are then.
  const latest = useRef({ form, address, contractOpen: false });
  useEffect(() => {
    latest.current = { form, address, contractOpen: contract.visible };
  });
  const alive = useRef(true);
  const busy = useRef(false);
  const lastValidated = useRef<OrderPayload | undefined>(undefined);
  const timers = useRef<{
    typing?: ReturnType<typeof setTimeout>;
    freight?: ReturnType<typeof setTimeout>;
    failure?: ReturnType<typeof setTimeout>;
  }>({});

  const requestFreight = (rows: OrderRow[], a: AddressInfo | null | undefined) => {
    dispatch(
      order.actions.getExpressFreight({
        detailList: rows.map((row) => ({ productId: row.productId, purchaseCount: row.pcsCount })),
        provinceName: a?.provinceName,
        cityName: a?.cityName,
      }),
    ).then(
      (answer) => {
        const value = Number(answer?.totalFreight);
        if (alive.current && Number.isFinite(value)) setFreight(value);
      },
      () => undefined,
    );
  };

  const showPrompt = (kind: PromptKind) =>
    tips.alert({
      title: '提示',
      content: prompts[kind],
      confirm: () => {
        if (kind === 'address') navigation.navigate('Address', { fromType: 'back' });
        else navigation.navigate('Invoice', { fromType: 'createOrder' });
      },
    });

  // A solution's rows become the form (and what "重置" goes back to) once they are in.
  const solutionRecord = solutionLoad.status === 'ready' ? solutionLoad.data : null;
  const [shownSolution, setShownSolution] = useState<typeof solutionRecord>(null);
  if (solutionRecord && solutionRecord !== shownSolution) {
    const next = { ...solutionRecord, detailList: (solutionRecord.detailList ?? []) as OrderRow[] };
    setShownSolution(solutionRecord);
    setForm(next);
    setResetCopy(deepCopy(next));
  }
  const rowsReady = !isSolution || shownSolution !== null;
  // An address read earlier (on the address screen) still stands while this read is out.
  const addressKnown = addressLoad.status === 'ready' || Boolean(address?.contactsName);
  const canSubmit = rowsReady && addressKnown && invoicesLoad.status === 'ready';

  // Opening's checks, each once, when its load first comes in (a retry may bring it later).
  // The prompts wait for both the address and the titles, and only the first found shows.
  const opening = useRef({
    address: false,
    invoices: false,
    prompted: false,
    freight: false,
    queue: [] as PromptKind[],
  });
  useEffect(() => {
    const o = opening.current;
    if (!o.address && addressLoad.status === 'ready') {
      o.address = true;
      if (addressIncomplete(addressLoad.data)) o.queue.push('address');
    }
    if (!o.invoices && invoicesLoad.status === 'ready') {
      o.invoices = true;
      if (invoiceOptions.length === 0) o.queue.push('invoice');
    }
    if (!o.prompted && o.address && o.invoices) {
      o.prompted = true;
      if (o.queue.length > 0) showPrompt(o.queue[0]);
    }
    // A solution order's freight waits for its rows.
    if (!o.freight && addressLoad.status === 'ready' && rowsReady) {
      o.freight = true;
      requestFreight(form.detailList, addressLoad.data);
    }
  });

  useEffect(() => {
    alive.current = true;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!latest.current.contractOpen) return false;
      setContract((c) => ({ ...c, visible: false }));
      return true;
    });
    const pending = timers.current;
    return () => {
      alive.current = false;
      back.remove();
      clearTimeout(pending.typing);
      clearTimeout(pending.freight);
      clearTimeout(pending.failure);
    };
  }, []);

  /** One "重新加载" asks again for every part of the form that failed. */
  const retryFailed = () => {
    if (solutionLoad.status === 'failed') solutionLoad.reload();
    if (addressLoad.status === 'failed') addressLoad.reload();
    if (invoicesLoad.status === 'failed') invoicesLoad.reload();
  };

  const setRow = (index: number, patch: Partial<OrderRow>) =>
    setForm((f) => {
      const row = f.detailList[index];
      if (!row || Object.entries(patch).every(([k, v]) => row[k] === v)) return f;
      const detailList = f.detailList.slice();
      detailList[index] = { ...row, ...patch };
      return { ...f, detailList };
    });

  const stepChange = (index: number, value: number | string) => {
    setRow(index, { pcsCount: value });
    clearTimeout(timers.current.freight);
    timers.current.freight = setTimeout(
      () => requestFreight(latest.current.form.detailList, latest.current.address),
      FREIGHT_DELAY_MS,
    );
  };
  const handle = (kind: keyof OrderRowActions, index: number, value?: unknown) => {
    if (kind === 'onStep') stepChange(index, value as number);
    else if (kind === 'onType') {
      const text = value as string;
      setRow(index, { pcsCount: text });
      clearTimeout(timers.current.typing);
      timers.current.typing = setTimeout(() => stepChange(index, text), TYPING_DELAY_MS);
    } else if (kind === 'onRemarks') setRow(index, { purchaseRemarks: value as string });
    else {
      setSupplierRow(index);
      const row = latest.current.form.detailList[index];
      dispatch(
        goods.actions.getProductProviderPageList({
          pageIndex: 1,
          pageSize: 500,
          productId: row?.productId,
        }),
      ).then(
        (page) => {
          if (!alive.current || !Array.isArray(page?.list)) return;
          setSupplierOptions(
            page.list.map((s) => ({ value: s.enterpriseId, label: s.enterpriseName })),
          );
        },
        () => undefined,
      );
    }
  };
  const latestHandle = useRef(handle);
  useEffect(() => {
    latestHandle.current = handle;
  });
  // One object for the whole life of the screen, so unchanged rows are not drawn again.
  const [rowActions] = useState<OrderRowActions>(() => ({
    onStep: (i, v) => latestHandle.current('onStep', i, v),
    onType: (i, t) => latestHandle.current('onType', i, t),
    onRemarks: (i, t) => latestHandle.current('onRemarks', i, t),
    onPickSupplier: (i) => latestHandle.current('onPickSupplier', i),
  }));

  const totals = useMemo(() => orderTotals(form.detailList, freight), [form.detailList, freight]);

  const submit = () => {
    // Not offered before the form's records are in; a key press must not slip through.
    if (!canSubmit) return;
    const payload = buildOrderPayload({
      address,
      remark,
      invoiceId,
      consent,
      rows: form.detailList,
      ...(isSolution ? { solutionId } : {}),
    });
    const check = checkOrder(payload, invoiceOptions.length > 0);
    if (!check.ok) {
      if ('prompt' in check) showPrompt(check.prompt);
      else tips.show(check.toast);
      return;
    }
    lastValidated.current = payload;
    // Held until the new order has been read back, so no tap can make a second order.
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    dispatch(order.actions.addInstitutionOrder(payload)).then(
      (created) => {
        if (alive.current) setSubmitting(false);
        // The rows are ordered now: neither a reload nor a later order may bring them back.
        if (!isSolution) dispatch(goods.actions.forgetOrderGoods()).catch(() => undefined);
        dispatch(order.actions.getOrdeInfo({ orderId: created?.orderId })).then(
          (record) => {
            if (!alive.current) return;
            if (record?.confirmStatus === 2) {
              navigation.replace('Pay', {
                orderId: record.orderId,
                payAmount: record.totalAmount,
                from: 'createOrder',
              });
            } else {
              navigation.replace('CreateOrderSuccess', {
                orderId: record?.orderId ?? created.orderId,
              });
            }
          },
          () => {
            busy.current = false;
          },
        );
        eventBus.emit(events.REFRESS_ORDER_LIST);
        eventBus.emit(events.REFRESH_SHOPPINGCART);
      },
      () => {
        busy.current = false;
        if (!alive.current) return;
        setSubmitting(false);
        // The request client has just said why; its text stays a moment before ours.
        const delay = getPromptState().toast ? FAILURE_TEXT_DELAY_MS : 0;
        timers.current.failure = setTimeout(() => tips.show('创建订单失败'), delay);
      },
    );
  };

  const reset = () => {
    setForm(deepCopy(resetCopy));
    if (!isSolution) {
      setInvoiceId('');
      setConsent(false);
      setRemark('');
    }
    tips.show('重置成功');
  };

  const showContract = () => {
    dispatch(order.actions.buildInstitutionOrderContract(lastValidated.current)).then(
      (answer) => {
        if (!alive.current) return;
        setContract({
          visible: true,
          html: framedHtml(answer?.contractContentHtml ?? ''),
          height: 0,
        });
        tips.showLoading();
      },
      () => undefined,
    );
  };

  const closeContract = () => {
    setContract((c) => ({ ...c, visible: false }));
    tips.hideLoading();
  };

  const pickedRow = supplierRow === null ? undefined : form.detailList[supplierRow];
  const chosenInvoice = invoiceOptions.find((o) => String(o.value) === String(invoiceId));

  return (
    <CreateOrderView
      address={address}
      addressPart={partOf(addressLoad)}
      invoicePart={partOf(invoicesLoad)}
      rowsPart={isSolution ? partOf(solutionLoad) : { status: 'ready' }}
      hasInvoiceOptions={invoiceOptions.length > 0}
      invoiceLabel={invoiceId === '' ? '' : (chosenInvoice?.chosenLabel ?? '')}
      canSubmit={canSubmit}
      onRetry={retryFailed}
      consent={consent}
      remark={remark}
      rows={form.detailList}
      totals={totals}
      submitting={submitting}
      rowActions={rowActions}
      onEditAddress={() => navigation.navigate('Address', { fromType: 'back' })}
      onSetAddress={() => navigation.navigate('Address')}
      onPickInvoice={() => setInvoicePickerOpen(true)}
      onSetInvoice={() => navigation.navigate('Invoice', { fromType: 'createOrder' })}
      onToggleConsent={() => setConsent((c) => !c)}
      onShowContract={showContract}
      onRemark={setRemark}
      onReset={reset}
      onSubmit={submit}
    >
      <PickerSheet
        visible={invoicePickerOpen}
        title="选择发票"
        data={invoiceOptions}
        value={invoiceId === '' ? undefined : [invoiceId]}
        onConfirm={([value]) => {
          setInvoiceId(value);
          setInvoicePickerOpen(false);
        }}
        onClose={() => setInvoicePickerOpen(false)}
        testID="createOrder.invoicePicker"
      />
      <PickerSheet
        visible={supplierRow !== null}
        title="选择供应商"
        data={supplierOptions}
        value={pickedRow?.enterpriseId === undefined ? undefined : [pickedRow.enterpriseId]}
        onConfirm={([value], [item]) => {
          if (supplierRow !== null)
            setRow(supplierRow, { enterpriseId: value, enterpriseName: item.label });
          setSupplierRow(null);
        }}
        onClose={() => setSupplierRow(null)}
        testID="createOrder.supplierPicker"
      />
      <ContractSheet
        visible={contract.visible}
        html={contract.html}
        height={contract.height}
        onHeight={(height) => {
          setContract((c) => ({ ...c, height }));
          tips.hideLoading();
        }}
        onClose={closeContract}
      />
    </CreateOrderView>
  );
}
