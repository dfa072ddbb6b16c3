import { memo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Button from '@/components/Button';
import type { OrderRecord } from '@/models/order';
import { tips } from '@/services/tips';

import type { OrderRequests } from '../useOrderRequests';
import InvoiceSheet from './InvoiceSheet';
import {
  actionGroups,
  chooseGroup,
  hidesBar,
  isStateChanged,
  type ActionKind,
  type GroupKey,
} from './orderActionGroup';
import RejectDialog from './RejectDialog';

type Id = number | string;

export type OrderActionsFrom = 'orderList' | 'orderInfo';

/** Where the bar sends the buyer for the actions that open a screen. */
export type OrderActionRoutes = {
  pay: (params: { orderId: Id; payAmount?: number | string; from: OrderActionsFrom }) => void;
  applyReturn: (orderId: Id) => void;
  assess: (orderId: Id) => void;
};

export type OrderActionsProps = {
  order: OrderRecord;
  size?: 'small' | 'large';
  wrapStyle?: StyleProp<ViewStyle>;
  /** After an action changed the order. */
  handlePress?: (orderId: Id) => void;
  /** After the service refused an action because the order had moved on meanwhile. */
  onStateChanged?: (orderId: Id) => void;
  from: OrderActionsFrom;
  defaultBtnStatusKey?: GroupKey | null;
  routes: OrderActionRoutes;
  /** The requests the actions send. */
  requests: OrderRequests;
  testID?: string;
};

const confirm = (content: string, run: () => void) =>
  tips.alert({ title: '', content, cancelText: '取消', confirmText: '确定', confirm: run });

/** The buttons of one order, chosen from its status fields, with their confirmations. */
function OrderActions({
  order,
  size = 'small',
  wrapStyle,
  handlePress,
  onStateChanged,
  from,
  defaultBtnStatusKey,
  routes,
  requests,
  testID = 'order-actions',
}: OrderActionsProps) {
  const [reason, setReason] = useState('');
  const [rejecting, setRejecting] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const orderId = order.orderId;

  if (hidesBar(order)) return null;
  const group = chooseGroup(order, defaultBtnStatusKey);
  if (!group) return null;

  const changed = () => handlePress?.(orderId);
  const failed = (error: unknown) => {
    tips.hideLoading();
    // The request client has shown the service's text; a refusal because the order moved
    // on means what is shown is stale, so the host reads it again.
    if (isStateChanged(error)) onStateChanged?.(orderId);
  };

  const submitAudit = (status: 2 | 3) => {
    if (status === 3 && reason === '') {
      tips.show('请填写驳回申请原因');
      return;
    }
    const typed = reason;
    setReason('');
    setRejecting(false);
    tips.showLoading();
    requests.audit(orderId, status, typed).then(() => {
      tips.hideLoading();
      changed();
    }, failed);
  };

  const run: Record<ActionKind, () => void> = {
    approve: () => confirm('确定通过吗？', () => submitAudit(2)),
    reject: () => setRejecting(true),
    cancelOrder: () =>
      confirm('确定取消订单吗？', () => {
        tips.showLoading('取消中...');
        requests.cancelOrder(orderId).then(() => {
          tips.hideLoading();
          tips.show('取消成功');
          changed();
        }, failed);
      }),
    sign: () =>
      confirm('是否确认收货？', () => {
        requests.sign(orderId).then(changed, failed);
      }),
    cancelReturn: () =>
      confirm('确定取消退货申请吗？', () => {
        tips.showLoading('取消中...');
        requests.cancelReturn(orderId).then(() => {
          tips.hideLoading();
          tips.show('取消成功');
          changed();
        }, failed);
      }),
    pay: () => routes.pay({ orderId, payAmount: order.totalAmount, from }),
    applyReturn: () => routes.applyReturn(orderId),
    assess: () => routes.assess(orderId),
  };

  const large = size === 'large';
  const buttons = actionGroups[group];
  return (
    <View style={[styles.bar, large && styles.large, wrapStyle]} testID={testID}>
      {buttons.map((b) => (
        <Button
          key={b.kind}
          type={b.type}
          label={b.label}
          onPress={run[b.kind]}
          style={[styles.button, large && styles.buttonLarge]}
          textStyle={styles.text}
          testID={`${testID}.${b.kind}`}
        />
      ))}
      {order.invoiceStatus === 2 ? (
        <Button
          type="greyGhost"
          label="查看发票"
          onPress={() => setInvoiceOpen(true)}
          style={[styles.button, large && styles.buttonLarge]}
          textStyle={styles.text}
          testID={`${testID}.invoice`}
        />
      ) : null}
      {rejecting ? (
        <RejectDialog
          reason={reason}
          onChangeReason={setReason}
          onCancel={() => {
            setReason('');
            setRejecting(false);
          }}
          onConfirm={() => submitAudit(3)}
        />
      ) : null}
      {invoiceOpen ? <InvoiceSheet order={order} onClose={() => setInvoiceOpen(false)} /> : null}
    </View>
  );
}

export default memo(OrderActions);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    paddingTop: 8,
  },
  large: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#fff',
    paddingVertical: 8,
  },
  button: { height: 28, paddingHorizontal: 10, borderRadius: 14, minWidth: 70 },
  buttonLarge: { height: 32, borderRadius: 16 },
  text: { fontSize: 12 },
});
