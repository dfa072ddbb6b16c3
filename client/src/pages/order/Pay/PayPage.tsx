import { useEffect, useRef, useState } from 'react';

import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import order, { type PaymentRequest, type ReceivingAccount } from '@/models/order';
import { navigate } from '@/services/navigation';
import type { StackScreen } from '@/services/routes';
import { tips } from '@/services/tips';
import { copyText } from '@/services/tools';

import PayView from './PayView';
import {
  BANK_TRANSFER,
  payOptions,
  WECHAT,
  type PayerFields,
  type PayOptionValue,
} from './payOptions';

type Props = StackScreen<'Pay'>;
type Id = number | string;

const DIALOG_DELAY_MS = 500;
const HIDE_DELAY_MS = 10;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The cashier: WeChat Pay as one awaited payment step, or a bank transfer on record. */
export default function PayPage({ navigation, route }: Props) {
  const { orderId, payAmount, from } = route.params ?? {};
  const dispatch = useAppDispatch();
  const [selected, setSelected] = useState<PayOptionValue>(WECHAT);
  // The account the buyer transfers to is what the cashier shows first; without it, it
  // offers no way to pay rather than empty bank rows (an empty list leaves them empty).
  const accountLoad = useLoad(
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
  const [dialogVisible, setDialogVisible] = useState(false);
  const busy = useRef(false);
  const last = useRef<{ request?: PaymentRequest; paymentOrderId?: Id }>({});
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const dialogTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the latest payment's end acts: an earlier one WeChat never answered stays silent.
  const attempt = useRef(0);

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
    return timer;
  };

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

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
          dialogTimer.current = later(() => setDialogVisible(true), DIALOG_DELAY_MS);
        },
      }),
    ).then(
      ({ outcome }) => {
        if (!alive.current || mine !== attempt.current) return;
        if (outcome.status === 'paid') {
          clearTimeout(dialogTimer.current);
          setDialogVisible(false);
          toResult();
          return;
        }
        // Not paid: no dialog asks whether it was, and the buyer reads why.
        clearTimeout(dialogTimer.current);
        tips.show(outcome.text);
        later(() => setDialogVisible(false), HIDE_DELAY_MS);
      },
      // The payment order could not be created: the request client has shown its text.
      () => tips.hideLoading(),
    );
  };

  const payByTransfer = () => {
    if (busy.current || accountLoad.status !== 'ready') return;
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
        if (!alive.current) return;
        setSubmitting(false);
        tips.show('提交成功');
        navigate('Order', { isRefresh: Date.now(), orderId });
      },
      () => {
        busy.current = false;
        if (alive.current) setSubmitting(false);
      },
    );
  };

  return (
    <PayView
      payAmount={payAmount}
      selected={selected}
      account={accountLoad}
      payer={payer}
      submitting={submitting}
      dialogVisible={dialogVisible}
      onSelect={(value) => {
        if (payOptions.find((o) => o.value === value)?.selectable) setSelected(value);
      }}
      onPayer={(key, text) => setPayer((p) => ({ ...p, [key]: text }))}
      onCopy={(text) => {
        void copyText(text);
      }}
      onSubmit={() => (selected === BANK_TRANSFER ? payByTransfer() : payOnline())}
      onNotPaid={() => setDialogVisible(false)}
      onPaid={() => {
        setDialogVisible(false);
        toResult();
      }}
    />
  );
}
