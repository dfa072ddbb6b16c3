import { useRef, useState } from 'react';

import { useAlive } from '@/components/useAlive';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import order, { type PaymentRequest, type ReceivingAccount } from '@/models/order';
import { navigate } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';

import { useTimer } from '../useTimer';
import type { PayerFields } from './payOptions';

type Id = number | string;

const DIALOG_DELAY_MS = 500;
const HIDE_DELAY_MS = 10;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** WeChat Pay as one awaited payment step, with the dialog for a WeChat that never answers. */
function useOnlinePayment({ navigation, route }: StackScreen<'Pay'>) {
  const { orderId, payAmount, from } = route.params ?? {};
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  const [dialogVisible, setDialogVisible] = useState(false);
  const dialogTimer = useTimer();
  const hideTimer = useTimer();
  const last = useRef<{ request?: PaymentRequest; paymentOrderId?: Id }>({});
  // Only the latest payment's end acts: an earlier one WeChat never answered stays silent.
  const attempt = useRef(0);

  const toResult = () =>
    navigation.replace('PaySuccess', {
      payload: last.current.request,
      paymentOrderId: last.current.paymentOrderId,
      orderId,
      payAmount,
      from,
    });

  const payOnline = () => {
    const request: PaymentRequest = {
      orderId: orderId as Id,
      channelCode: 'WEIXIN',
      methodCode: 'WEIXIN',
    };
    last.current.request = { ...request };
    const mine = ++attempt.current;
    tips.showLoading();
    dispatch(
      order.actions.payOnline({
        request,
        onPaymentOrder: (paymentOrder) => {
          tips.hideLoading();
          last.current.paymentOrderId = paymentOrder?.paymentOrderId;
          // In case WeChat never comes back: the buyer says how it went.
          dialogTimer.start(() => setDialogVisible(true), DIALOG_DELAY_MS);
        },
      }),
    ).then(
      ({ outcome }) => {
        if (!isAlive() || mine !== attempt.current) return;
        dialogTimer.cancel();
        if (outcome.status === 'paid') {
          setDialogVisible(false);
          toResult();
          return;
        }
        // Not paid: no dialog asks whether it was, and the buyer reads why.
        tips.show(outcome.text);
        hideTimer.start(() => setDialogVisible(false), HIDE_DELAY_MS);
      },
      // The payment order could not be created: the request client has shown its text.
      () => tips.hideLoading(),
    );
  };

  return {
    dialogVisible,
    payOnline,
    onNotPaid: () => setDialogVisible(false),
    onPaid: () => {
      setDialogVisible(false);
      toResult();
    },
  };
}

/**
 * The cashier's page state: the receiving account, the payer's fields of a bank transfer
 * and its submission, and the online payment.
 */
export function usePay(props: StackScreen<'Pay'>) {
  const { orderId, payAmount } = props.route.params ?? {};
  const dispatch = useAppDispatch();
  const isAlive = useAlive();
  // The account the buyer transfers to is what the cashier shows first; without it, it
  // offers no way to pay rather than empty bank rows (an empty list leaves them empty).
  const account = useLoad(
    () =>
      dispatch(order.actions.getPaymentMethodList()).then((list) =>
        Array.isArray(list) ? ((list[0] ?? {}) as Partial<ReceivingAccount>) : null,
      ),
    [],
  );
  const [payer, setPayer] = useState<PayerFields>({
    payName: '',
    payBank: '',
    payAccount: '',
    payTransactionNo: '',
  });
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const online = useOnlinePayment(props);

  const payByTransfer = () => {
    if (busy.current || account.status !== 'ready') return;
    if (!payer.payName || !payer.payBank || !payer.payAccount || !payer.payTransactionNo) {
      tips.show('标有*的项不能为空');
      return;
    }
    if (!present(orderId) || !present(payAmount)) {
      tips.show('缺少orderId/payAmount');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    dispatch(
      order.actions.addInstitutionOrderPayment({
        orderId: orderId as Id,
        payMethod: 1,
        ...payer,
        payAmount: payAmount as number | string,
      }),
    ).then(
      () => {
        busy.current = false;
        if (!isAlive()) return;
        setSubmitting(false);
        tips.show('提交成功');
        navigate('Order', { isRefresh: Date.now(), orderId });
      },
      () => {
        busy.current = false;
        if (isAlive()) setSubmitting(false);
      },
    );
  };

  return {
    account,
    payer,
    setPayer: (key: keyof PayerFields, text: string) => setPayer((p) => ({ ...p, [key]: text })),
    submitting,
    payByTransfer,
    ...online,
  };
}
