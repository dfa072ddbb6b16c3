import { codes, formatTime } from '@velmo/contract';
import { randomBytes } from 'node:crypto';

import { type Db, transaction } from '../../db/database';
import { ApiError } from '../errors';
import { parseCount } from './counts';
import { orderDetails, orderForAction, type Actor } from './queries';
import type { OrderRow } from './records';

export const stateChanged = '订单状态已变化，请刷新后重试';

/**
 * Writes `set` on the order only while `condition` (on its current state) still holds, so
 * two requests racing for the same step change it once; the loser gets a refusal.
 */
export function changeOrder(
  db: Db,
  orderId: number,
  condition: string,
  set: Record<string, string | number | null>,
): void {
  // column names come from the callers' literals, never from a request
  const assignments = Object.keys(set)
    .map((column) => `${column} = @${column}`)
    .join(', ');
  const result = db
    .prepare(
      `UPDATE institution_order SET ${assignments} WHERE orderId = @orderId AND ${condition}`,
    )
    .run({ ...set, orderId });
  if (result.changes !== 1) throw new ApiError(stateChanged, codes.conflict);
}

/** Runs a state change as one write transaction, taking the write lock before reading. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return transaction(db, work, { immediate: true });
}

/** The step after approval or creation: supplier confirmation, unless the platform supplies all. */
export function afterApproval(
  db: Db,
  orderId: number,
): { confirmStatus: number; paymentStatus: number } {
  const others = db
    .prepare(
      'SELECT COUNT(*) AS n FROM institution_order_detail WHERE orderId = ? AND enterpriseId <> 1',
    )
    .get(orderId) as { n: number };
  return others.n === 0
    ? { confirmStatus: 2, paymentStatus: 1 }
    : { confirmStatus: 1, paymentStatus: 0 };
}

function refuse(message: string): never {
  throw new ApiError(message, codes.conflict);
}

function closeOpenPayments(db: Db, orderId: number, now: string, reason: string): void {
  db.prepare(
    `UPDATE payment_order SET paymentStatus = 3, tradeState = 'CLOSED', tradeStateDesc = ?, finishTime = ?
      WHERE orderId = ? AND paymentStatus = 1`,
  ).run(reason, now, orderId);
}

/** A superior's decision on a subordinate's order: 2 approves, 3 rejects with a reason. */
export function auditOrder(
  db: Db,
  actor: Actor,
  input: { orderId: number; auditionStatus: 2 | 3; auditionReason: string },
  now: number,
): void {
  inTransaction(db, () => {
    const order = orderForAction(db, actor, input.orderId, 'approve', '只有上级单位可以审批该订单');
    if (order.cancelStatus === 1) refuse('订单已取消');
    if (order.auditionStatus !== 1) refuse('订单不在待审批状态');
    const time = formatTime(now);
    if (input.auditionStatus === 3) {
      if (!input.auditionReason.trim()) throw new ApiError('请填写驳回申请原因');
      changeOrder(db, order.orderId, 'auditionStatus = 1 AND cancelStatus = 0', {
        auditionStatus: 3,
        auditionReason: input.auditionReason,
        auditUserId: actor.userId,
        auditTime: time,
      });
      return;
    }
    changeOrder(db, order.orderId, 'auditionStatus = 1 AND cancelStatus = 0', {
      auditionStatus: 2,
      auditionReason: input.auditionReason,
      auditUserId: actor.userId,
      auditTime: time,
      ...afterApproval(db, order.orderId),
    });
  });
}

/** Cancels an own order that has not been paid; its open steps are closed with it. */
export function cancelOrder(db: Db, actor: Actor, orderId: number, now: number): void {
  inTransaction(db, () => {
    const order = orderForAction(db, actor, orderId, 'own', '只能取消本单位的订单');
    if (order.cancelStatus === 1) refuse('订单已取消');
    if (order.auditionStatus === 3) refuse('订单已被驳回');
    if (order.paymentStatus === 2) refuse('订单已付款，不能取消');
    const time = formatTime(now);
    changeOrder(
      db,
      order.orderId,
      'cancelStatus = 0 AND auditionStatus <> 3 AND paymentStatus <> 2',
      {
        cancelStatus: 1,
        cancelTime: time,
        // pending steps end with the order, so the pending tabs no longer list it
        auditionStatus: order.auditionStatus === 1 ? 0 : order.auditionStatus,
        confirmStatus: order.confirmStatus === 1 ? 0 : order.confirmStatus,
        paymentStatus: 0,
      },
    );
    closeOpenPayments(db, order.orderId, time, '订单已取消');
  });
}

/** Confirms receipt of a shipped own order, which opens its assessment. */
export function signOrder(db: Db, actor: Actor, orderId: number, now: number): void {
  inTransaction(db, () => {
    const order = orderForAction(db, actor, orderId, 'own', '只能确认本单位订单的收货');
    if (order.sendStatus !== 2 || order.signStatus !== 1) refuse('订单不在待收货状态');
    changeOrder(db, order.orderId, 'sendStatus = 2 AND signStatus = 1', {
      signStatus: 2,
      signTime: formatTime(now),
      appraiseStatus: 1,
    });
  });
}

export type ReturnLineInput = { orderDetailId: number; pcsCount: unknown; returnReason: string };

/** Applies for a return of some of the lines of a shipped own order. */
export function applyReturn(
  db: Db,
  actor: Actor,
  input: { orderId: number; returnReason: string; returnList: ReturnLineInput[] },
  now: number,
): void {
  inTransaction(db, () => {
    const order = orderForAction(db, actor, input.orderId, 'own', '只能为本单位的订单申请退货');
    if (order.cancelStatus === 1 || order.sendStatus !== 2) refuse('订单发货后才能申请退货');
    if (order.returnStatus === 1 || order.returnStatus === 2) refuse('订单已有退货申请在处理中');
    if (order.returnStatus === 3) refuse('订单已退货');
    if (!input.returnReason.trim()) throw new ApiError('请填写退货原因');
    if (input.returnList.length === 0) throw new ApiError('请选择要退货的产品');
    const lines = new Map(orderDetails(db, [order.orderId]).map((d) => [d.orderDetailId, d]));
    const seen = new Set<number>();
    let count = 0;
    let cents = 0;
    const updates: { orderDetailId: number; count: number; reason: string }[] = [];
    for (const item of input.returnList) {
      const line = lines.get(item.orderDetailId);
      if (!line) throw new ApiError('退货产品不属于该订单');
      if (seen.has(item.orderDetailId)) throw new ApiError(`产品[${line.productName}]重复申请退货`);
      seen.add(item.orderDetailId);
      const n = parseCount(
        item.pcsCount,
        `产品[${line.productName}]的退货数量应为 1 到 ${line.purchaseCount} 的整数`,
        line.purchaseCount,
      );
      count += n;
      cents += n * line.priceCents;
      updates.push({ orderDetailId: line.orderDetailId, count: n, reason: item.returnReason });
    }
    changeOrder(db, order.orderId, 'sendStatus = 2 AND returnStatus = 0 AND cancelStatus = 0', {
      returnStatus: 1,
      returnReason: input.returnReason,
      returnCount: count,
      returnCents: cents,
      returnTime: formatTime(now),
    });
    const setLine = db.prepare(
      'UPDATE institution_order_detail SET returnCount = ?, returnReason = ? WHERE orderDetailId = ?',
    );
    for (const u of updates) setLine.run(u.count, u.reason, u.orderDetailId);
  });
}

function clearReturnLines(db: Db, orderId: number): void {
  db.prepare(
    "UPDATE institution_order_detail SET returnCount = 0, returnReason = '' WHERE orderId = ?",
  ).run(orderId);
}

/** Withdraws an own return request that has not been completed. */
export function withdrawReturn(db: Db, actor: Actor, orderId: number): void {
  inTransaction(db, () => {
    const order = orderForAction(db, actor, orderId, 'own', '只能取消本单位订单的退货');
    if (order.returnStatus !== 1 && order.returnStatus !== 2) refuse('订单没有可取消的退货申请');
    changeOrder(db, order.orderId, 'returnStatus IN (1, 2)', {
      returnStatus: 0,
      returnReason: '',
      returnCount: 0,
      returnCents: 0,
      returnTime: null,
    });
    clearReturnLines(db, order.orderId);
  });
}

export type AssessLineInput = { orderDetailId: number; appraiseProductRate: number };

/** Assesses a received own order: the service score and a score per product row. */
export function assessOrder(
  db: Db,
  actor: Actor,
  input: {
    orderId: number;
    serviceAppraiseRate: number;
    serviceAppraiseComment: string;
    lines: AssessLineInput[];
  },
): void {
  inTransaction(db, () => {
    const order = orderForAction(db, actor, input.orderId, 'own', '只能评价本单位的订单');
    if (order.signStatus !== 2 || order.appraiseStatus !== 1) refuse('订单不在待评价状态');
    if (order.returnStatus === 1 || order.returnStatus === 2) refuse('退货处理中，暂不能评价');
    const ids = new Set(orderDetails(db, [order.orderId]).map((d) => d.orderDetailId));
    for (const line of input.lines) {
      if (!ids.has(line.orderDetailId)) throw new ApiError('评价的产品不属于该订单');
    }
    changeOrder(db, order.orderId, 'signStatus = 2 AND appraiseStatus = 1', {
      appraiseStatus: 2,
      serviceAppraiseRate: input.serviceAppraiseRate,
      serviceAppraiseComment: input.serviceAppraiseComment,
    });
    const setRate = db.prepare(
      'UPDATE institution_order_detail SET productAppraiseRate = ? WHERE orderDetailId = ?',
    );
    for (const line of input.lines) setRate.run(line.appraiseProductRate, line.orderDetailId);
  });
}

/** Scores one product row of an own order that awaits its assessment. */
export function assessLine(db: Db, actor: Actor, line: AssessLineInput): void {
  inTransaction(db, () => {
    const row = db
      .prepare('SELECT orderId FROM institution_order_detail WHERE orderDetailId = ?')
      .get(line.orderDetailId) as { orderId: number } | undefined;
    if (!row) throw new ApiError('记录不存在或无权访问', codes.notFound);
    const order = orderForAction(db, actor, row.orderId, 'own', '只能评价本单位的订单');
    if (order.signStatus !== 2 || order.appraiseStatus !== 1) refuse('订单不在待评价状态');
    db.prepare(
      'UPDATE institution_order_detail SET productAppraiseRate = ? WHERE orderDetailId = ?',
    ).run(line.appraiseProductRate, line.orderDetailId);
  });
}

/** The platform's receiving account for bank transfers. */
export const receivingAccount = {
  bank: '中国工商银行杭州分行营业部',
  account: '1202021119900088888',
  name: '维尔默供应链管理有限公司',
} as const;

export type TransferInput = {
  orderId: number;
  payName: string;
  payBank: string;
  payAccount: string;
  payTransactionNo: string;
  payAmountCents: number;
};

/** Records a bank transfer for an own order awaiting payment; the order then awaits shipment. */
export function recordTransfer(db: Db, actor: Actor, input: TransferInput, now: number): void {
  inTransaction(db, () => {
    const order = orderForAction(db, actor, input.orderId, 'own', '只能为本单位的订单付款');
    if (order.cancelStatus === 1) refuse('订单已取消');
    if (order.paymentStatus === 2) refuse('订单已付款');
    if (order.paymentStatus !== 1) refuse('订单尚不能付款');
    if (input.payAmountCents !== order.totalCents) throw new ApiError('付款金额与订单金额不符');
    const time = formatTime(now);
    markPaid(db, order, '线下支付', time, {
      enterprisePaymentBank: receivingAccount.bank,
      enterprisePaymentName: receivingAccount.name,
      enterprisePaymentAccount: receivingAccount.account,
      institutionPaymentBank: input.payBank,
      institutionPaymentName: input.payName,
      institutionPaymentAccount: input.payAccount,
      institutionPaymentTransactionNo: input.payTransactionNo,
    });
    closeOpenPayments(db, order.orderId, time, '订单已通过银行转账付款');
  });
}

/** Moves an order awaiting payment to paid and awaiting shipment; refused when it no longer waits. */
export function markPaid(
  db: Db,
  order: Pick<OrderRow, 'orderId'>,
  method: '线下支付' | '微信支付',
  time: string,
  extra: Record<string, string> = {},
): void {
  changeOrder(db, order.orderId, 'paymentStatus = 1 AND cancelStatus = 0', {
    paymentStatus: 2,
    paymentMethod: method,
    payTime: time,
    sendStatus: 1,
    invoiceStatus: 1,
    ...extra,
  });
}

// ---- supplier side, reached through the sandbox controls ----

type SupplierAct = { orderId: number };

function orderById(db: Db, orderId: number): OrderRow {
  const order = db
    .prepare(
      `SELECT o.*, i.institutionName, i.parentId FROM institution_order o
         JOIN institution i ON i.institutionId = o.institutionId WHERE o.orderId = ?`,
    )
    .get(orderId) as OrderRow | undefined;
  if (!order) throw new ApiError('订单不存在', codes.notFound);
  return order;
}

/** The supplier confirms an order; it becomes payable. */
export function confirmBySupplier(db: Db, { orderId }: SupplierAct, now: number): void {
  inTransaction(db, () => {
    const order = orderById(db, orderId);
    if (order.cancelStatus === 1 || order.confirmStatus !== 1) refuse('订单不在待供应商确认状态');
    changeOrder(db, orderId, 'confirmStatus = 1 AND cancelStatus = 0', {
      confirmStatus: 2,
      confirmTime: formatTime(now),
      paymentStatus: 1,
    });
  });
}

export const couriers = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZTO' },
  { name: '京东物流', prefix: 'JD' },
] as const;

/** Tracking entries of a parcel sent at `sentAt`, oldest first. */
export function trackingSteps(sentAt: number, cityName: string): { info: string; time: string }[] {
  const city = cityName || '目的地';
  return [
    { info: '商家已发货，快递员已揽收', time: formatTime(sentAt) },
    { info: '快件已到达【华东转运中心】', time: formatTime(sentAt + 6 * 3600_000) },
    { info: `快件已到达【${city}营业部】，正在派送`, time: formatTime(sentAt + 20 * 3600_000) },
  ];
}

/** Writes courier, waybill and tracking entries on order rows. */
export function shipRows(db: Db, order: OrderRow, rowIds: number[], sentAt: number): void {
  const setRow = db.prepare(
    'UPDATE institution_order_detail SET shipperCodeCN = ?, waybillNo = ? WHERE orderDetailId = ?',
  );
  const addStep = db.prepare(
    'INSERT INTO order_tracking (orderDetailId, info, time) VALUES (?, ?, ?)',
  );
  for (const id of rowIds) {
    const courier = couriers[id % couriers.length];
    setRow.run(courier.name, `${courier.prefix}${String(7000000000 + id * 7919)}`, id);
    for (const step of trackingSteps(sentAt, order.cityName)) addStep.run(id, step.info, step.time);
  }
}

/**
 * The supplier ships rows of a paid order (all unshipped rows when none are named); once
 * every row has left, the order awaits receipt.
 */
export function shipBySupplier(
  db: Db,
  input: SupplierAct & { orderDetailIds?: number[] },
  now: number,
): void {
  inTransaction(db, () => {
    const order = orderById(db, input.orderId);
    if (order.cancelStatus === 1 || order.paymentStatus !== 2 || order.sendStatus !== 1) {
      refuse('订单不在待发货状态');
    }
    const rows = orderDetails(db, [order.orderId]);
    const unshipped = rows.filter((r) => !r.waybillNo).map((r) => r.orderDetailId);
    const wanted = input.orderDetailIds ?? unshipped;
    for (const id of wanted) {
      if (!rows.some((r) => r.orderDetailId === id)) throw new ApiError('发货产品不属于该订单');
      if (!unshipped.includes(id)) throw new ApiError('该产品已发货');
    }
    shipRows(db, order, wanted, now);
    if (unshipped.every((id) => wanted.includes(id))) {
      changeOrder(db, order.orderId, 'paymentStatus = 2 AND sendStatus = 1', {
        sendStatus: 2,
        signStatus: 1,
        sendTime: formatTime(now),
      });
    }
  });
}

/** A new unguessable key for an invoice file address. */
export function newInvoiceKey(): string {
  return randomBytes(18).toString('base64url');
}

/** The supplier issues the invoice of a paid order: a PDF for type 1, paper by courier for 2. */
export function issueInvoice(db: Db, { orderId }: SupplierAct): void {
  inTransaction(db, () => {
    const order = orderById(db, orderId);
    if (order.paymentStatus !== 2) refuse('订单付款后才能开票');
    if (order.invoiceStatus === 2) refuse('发票已开具');
    const issuer = orderDetails(db, [orderId])[0]?.enterpriseName ?? '平台自营';
    const paper = order.invoiceType === 2;
    changeOrder(db, orderId, 'paymentStatus = 2 AND invoiceStatus <> 2', {
      invoiceStatus: 2,
      invoiceEnterpriseName: issuer,
      invoiceFileKey: paper ? null : newInvoiceKey(),
      invoiceShipperCodeCN: paper ? '顺丰速运' : '',
      invoiceWaybillNo: paper ? `SF${String(8100000000 + orderId * 104729)}` : '',
    });
  });
}

/** The supplier moves a return on: requested → being returned → returned. */
export function advanceReturn(db: Db, { orderId }: SupplierAct, now: number): number {
  return inTransaction(db, () => {
    const order = orderById(db, orderId);
    if (order.returnStatus !== 1 && order.returnStatus !== 2) refuse('订单没有处理中的退货');
    const next = order.returnStatus + 1;
    changeOrder(db, orderId, `returnStatus = ${order.returnStatus === 1 ? 1 : 2}`, {
      returnStatus: next,
      returnTime: formatTime(now),
    });
    return next;
  });
}
