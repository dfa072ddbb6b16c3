import { useRef, useState } from 'react';

import { useAlive } from '@/components/useAlive';
import { useAppDispatch } from '@/models';
import { goods } from '@/models/goods';
import order, { type OrderPayload } from '@/models/order';
import { eventBus, events } from '@/services/events';
import type { StackScreen } from '@/services/routes';
import { getPromptState, tips } from '@/services/tips';

import { useTimer } from '../useTimer';
import { buildOrderPayload, checkOrder } from './orderForm';
import { showMissingPrompt } from './useOpeningChecks';

type Navigation = StackScreen<'CreateOrder'>['navigation'];
type Id = number | string;

/** How long the request client's own text stays before "创建订单失败" follows it. */
const FAILURE_TEXT_DELAY_MS = 1500;

type Submission = {
  navigation: Navigation;
  /** Whether every record the order needs is in. */
  canSubmit: boolean;
  isSolution: boolean;
  hasInvoiceOptions: boolean;
  /** The order as the form holds it now. */
  payloadInput: Parameters<typeof buildOrderPayload>[0];
  /** Told of every order that passed the checks (the contract is built from the last). */
  onValidated: (payload: OrderPayload) => void;
};

/**
 * "提交": the checks, one order request at a time, then the new order read back to choose
 * between the cashier and the success screen.
 */
export function useOrderSubmit(input: Submission) {
  const { navigation, isSolution } = input;
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  const failureText = useTimer();
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);

  const readBack = (orderId: Id) =>
    dispatch(order.actions.getOrdeInfo({ orderId })).then(
      (record) => {
        if (!isAlive()) return;
        if (record?.confirmStatus === 2) {
          navigation.replace('Pay', {
            orderId: record.orderId,
            payAmount: record.totalAmount,
            from: 'createOrder',
          });
        } else {
          navigation.replace('CreateOrderSuccess', {
            orderId: record?.orderId ?? orderId,
          });
        }
      },
      () => {
        busy.current = false;
      },
    );

  const submit = () => {
    // Not offered before the form's records are in; a key press must not slip through.
    if (!input.canSubmit) return;
    const payload = buildOrderPayload(input.payloadInput);
    const check = checkOrder(payload, input.hasInvoiceOptions);
    if (!check.ok) {
      if ('prompt' in check) showMissingPrompt(check.prompt, navigation);
      else tips.show(check.toast);
      return;
    }
    input.onValidated(payload);
    // Held until the new order has been read back, so no tap can make a second order.
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    dispatch(order.actions.addInstitutionOrder(payload)).then(
      (created) => {
        if (isAlive()) setSubmitting(false);
        // The rows are ordered now: neither a reload nor a later order may bring them back.
        if (!isSolution) dispatch(goods.actions.forgetOrderGoods()).catch(() => undefined);
        void readBack(created?.orderId);
        eventBus.emit(events.REFRESS_ORDER_LIST);
        eventBus.emit(events.REFRESH_SHOPPINGCART);
      },
      () => {
        busy.current = false;
        if (!isAlive()) return;
        setSubmitting(false);
        // The request client has just said why; its text stays a moment before ours.
        const delay = getPromptState().toast ? FAILURE_TEXT_DELAY_MS : 0;
        failureText.start(() => tips.show('创建订单失败'), delay);
      },
    );
  };

  return { submitting, submit };
}
