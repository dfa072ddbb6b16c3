import type { ButtonType } from '@/components/Button';
import type { OrderRecord } from '@/models/order';

export type ActionKind =
  'approve' | 'reject' | 'cancelOrder' | 'pay' | 'sign' | 'applyReturn' | 'assess' | 'cancelReturn';

export type GroupKey =
  'cancel' | 'audition' | 'confirm' | 'payment' | 'sign' | 'evaluate' | 'waitConfirmReturnGoods';

export type ActionButton = { kind: ActionKind; label: string; type: ButtonType };

/** The buttons of each group, in display order. */
export const actionGroups: Record<GroupKey, ActionButton[]> = {
  cancel: [],
  audition: [
    { kind: 'approve', label: '审批通过', type: 'primary' },
    { kind: 'reject', label: '驳回申请', type: 'warning' },
  ],
  confirm: [{ kind: 'cancelOrder', label: '取消订单', type: 'greyGhost' }],
  payment: [
    { kind: 'pay', label: '付款', type: 'primary' },
    { kind: 'cancelOrder', label: '取消订单', type: 'greyGhost' },
  ],
  sign: [
    { kind: 'sign', label: '确认收货', type: 'primary' },
    { kind: 'applyReturn', label: '申请退货', type: 'greyGhost' },
  ],
  evaluate: [{ kind: 'assess', label: '评价', type: 'ghost' }],
  waitConfirmReturnGoods: [{ kind: 'cancelReturn', label: '取消退货', type: 'greyGhost' }],
};

const noReturn = (o: OrderRecord) => o.returnStatus === 0 || o.returnStatus == null;

/** The first rule that holds picks the group; the order of the rules is the point. */
const rules: [GroupKey, (o: OrderRecord) => boolean][] = [
  ['cancel', (o) => o.orderStatus === 0],
  ['waitConfirmReturnGoods', (o) => o.returnStatus === 1 || o.returnStatus === 2],
  ['sign', (o) => o.sendStatus === 2 && o.signStatus === 1],
  ['evaluate', (o) => o.appraiseStatus === 1 && o.signStatus === 2 && noReturn(o)],
  ['payment', (o) => o.paymentStatus === 1],
  ['confirm', (o) => o.confirmStatus === 1],
  // Only the superior's approval is asked for here; the ordering institution sees its own
  // order awaiting approval without the buttons the service would refuse it.
  ['audition', (o) => o.auditionStatus === 1 && o.isNeedCurrentUserAudit === 1],
];

/** The button group for an order, or null when none applies. */
export function chooseGroup(order: OrderRecord, defaultKey?: GroupKey | null): GroupKey | null {
  if (defaultKey) return defaultKey;
  return rules.find(([, holds]) => holds(order))?.[0] ?? null;
}

/** An order awaiting someone else's approval shows no bar at all, not even its invoice. */
export function hidesBar(order: OrderRecord): boolean {
  return order.auditionStatus === 0 && order.isNeedCurrentUserAudit === 1;
}

/** The refusal the service gives an action on an order whose state moved on meanwhile. */
export const STATE_CHANGED_CODE = 40900;

export function isStateChanged(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    Number((error as { code?: unknown }).code) === STATE_CHANGED_CODE
  );
}
