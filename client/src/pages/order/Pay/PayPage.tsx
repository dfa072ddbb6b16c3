import { useState } from 'react';

import type { StackScreen } from '@/services/routes';
import { copyText } from '@/services/tools';

import PayView from './PayView';
import { BANK_TRANSFER, payOptions, WECHAT, type PayOptionValue } from './payOptions';
import { usePay } from './usePay';

type Props = StackScreen<'Pay'>;

/** The cashier: WeChat Pay as one awaited payment step, or a bank transfer on record. */
export default function PayPage(props: Props) {
  const pay = usePay(props);
  const [selected, setSelected] = useState<PayOptionValue>(WECHAT);
  return (
    <PayView
      payAmount={props.route.params?.payAmount}
      selected={selected}
      account={pay.account}
      payer={pay.payer}
      submitting={pay.submitting}
      dialogVisible={pay.dialogVisible}
      onSelect={(value) => {
        if (payOptions.find((o) => o.value === value)?.selectable) setSelected(value);
      }}
      onPayer={pay.setPayer}
      onCopy={(text) => {
        void copyText(text);
      }}
      onSubmit={() => (selected === BANK_TRANSFER ? pay.payByTransfer() : pay.payOnline())}
      onNotPaid={pay.onNotPaid}
      onPaid={pay.onPaid}
    />
  );
}
