/** The stored status fields of an order, as the screens read and filter them. */
export type OrderStatusFields = {
  auditionStatus: number;
  confirmStatus: number;
  paymentStatus: number;
  sendStatus: number;
  signStatus: number;
  appraiseStatus: number;
  returnStatus: number;
  cancelStatus: number;
  invoiceStatus: number;
};

/** Codes of the overall state; 0 is "cancelled", which the action bar tests for. */
export const orderStatus = {
  cancelled: 0,
  awaitingApproval: 1,
  awaitingConfirmation: 2,
  awaitingPayment: 3,
  awaitingShipment: 4,
  awaitingReceipt: 5,
  awaitingAssessment: 6,
  completed: 7,
  rejected: 8,
  returnRequested: 10,
  returning: 11,
  returned: 12,
} as const;

const orderStatusText: Record<number, string> = {
  [orderStatus.cancelled]: '已取消',
  [orderStatus.awaitingApproval]: '待审批',
  [orderStatus.awaitingConfirmation]: '待供应商确认',
  [orderStatus.awaitingPayment]: '待付款',
  [orderStatus.awaitingShipment]: '待发货',
  [orderStatus.awaitingReceipt]: '待收货',
  [orderStatus.awaitingAssessment]: '待评价',
  [orderStatus.completed]: '已完成',
  [orderStatus.rejected]: '已驳回',
  [orderStatus.returnRequested]: '待确认退货',
  [orderStatus.returning]: '退货中',
  [orderStatus.returned]: '已退货',
};

/** The overall state: the first open step of the order's life, or how it ended. */
export function overallStatus(o: OrderStatusFields): number {
  if (o.cancelStatus === 1) return orderStatus.cancelled;
  if (o.auditionStatus === 3) return orderStatus.rejected;
  if (o.auditionStatus === 1) return orderStatus.awaitingApproval;
  if (o.confirmStatus === 1) return orderStatus.awaitingConfirmation;
  if (o.paymentStatus === 1) return orderStatus.awaitingPayment;
  if (o.returnStatus === 1) return orderStatus.returnRequested;
  if (o.returnStatus === 2) return orderStatus.returning;
  if (o.returnStatus === 3) return orderStatus.returned;
  if (o.sendStatus === 1) return orderStatus.awaitingShipment;
  if (o.sendStatus === 2 && o.signStatus === 1) return orderStatus.awaitingReceipt;
  if (o.appraiseStatus === 1) return orderStatus.awaitingAssessment;
  return orderStatus.completed;
}

const text = (table: Record<number, string>, value: number) => table[value] ?? '';

export const auditionStatusText = { 0: '无需审批', 1: '待审批', 2: '审批通过', 3: '已驳回' };
export const confirmStatusText = { 0: '', 1: '待供应商确认', 2: '供应商已确认' };
export const paymentStatusText = { 0: '待定', 1: '待付款', 2: '已付款' };
export const paymentModeText = { 0: '', 1: '款到发货' };
export const sendStatusText = { 0: '', 1: '待发货', 2: '已发货' };
export const signStatusText = { 0: '', 1: '待收货', 2: '已收货' };
export const appraiseStatusText = { 0: '', 1: '待评价', 2: '已评价' };
export const returnStatusText = { 0: '', 1: '待确认退货', 2: '退货中', 3: '已退货' };
export const cancelStatusText = { 0: '', 1: '已取消' };
export const invoiceStatusText = { 0: '', 1: '待开票', 2: '已开票' };
export const invoiceTypeText = { 1: '普通发票', 2: '增值税专用发票' };

/** Every display text of an order, derived from its status fields. */
export function statusTexts(o: OrderStatusFields & { paymentMode: number; invoiceType: number }) {
  const overall = overallStatus(o);
  return {
    orderStatus: overall,
    orderStatusCN: orderStatusText[overall],
    auditionStatusCN: text(auditionStatusText, o.auditionStatus),
    confirmStatusCN: text(confirmStatusText, o.confirmStatus),
    paymentStatusCN: text(paymentStatusText, o.paymentStatus),
    paymentModeCN: text(paymentModeText, o.paymentMode),
    sendStatusCN: text(sendStatusText, o.sendStatus),
    signStatusCN: text(signStatusText, o.signStatus),
    appraiseStatusCN: text(appraiseStatusText, o.appraiseStatus),
    returnStatusCN: text(returnStatusText, o.returnStatus),
    cancelStatusCN: text(cancelStatusText, o.cancelStatus),
    invoiceStatusCN: text(invoiceStatusText, o.invoiceStatus),
    invoiceTypeCN: text(invoiceTypeText, o.invoiceType),
  };
}

/** Structure of a part as the order rows carry it: 1 chassis, 2 body; 0 when neither. */
export function structTypeOf(structTypeCN: string): number {
  if (structTypeCN.includes('底盘')) return 1;
  if (structTypeCN.includes('上装')) return 2;
  return 0;
}
