import { codes, type TrackingInfo } from '@velmo/contract';

import type { Db } from '../../db/database';
import { ApiError, messages } from '../errors';
import type { DetailRow, OrderRow } from './records';

/** Whose orders a user may touch: read (own and subordinates'), own only, or approve. */
export type Scope = 'read' | 'own' | 'approve';

export type Actor = { userId: number; institutionId: number };

const orderSelect = `SELECT o.*, i.institutionName AS institutionName, i.parentId AS parentId
  FROM institution_order o JOIN institution i ON i.institutionId = o.institutionId`;

/** The scope as a condition on the joined order and institution, bound to the actor. */
export function scopeSql(scope: Scope): string {
  switch (scope) {
    case 'read':
      return '(o.institutionId = @scopeInstitutionId OR i.parentId = @scopeInstitutionId)';
    case 'own':
      return 'o.institutionId = @scopeInstitutionId';
    case 'approve':
      return 'i.parentId = @scopeInstitutionId';
  }
}

export function findOrder(
  db: Db,
  actor: Actor,
  orderId: number,
  scope: Scope,
): OrderRow | undefined {
  return db
    .prepare(`${orderSelect} WHERE o.orderId = @orderId AND ${scopeSql(scope)}`)
    .get({ orderId, scopeInstitutionId: actor.institutionId }) as OrderRow | undefined;
}

/**
 * The order for an action of `scope`. An order the actor may not even read is reported as
 * missing, so ids of other institutions reveal nothing; one they may read but not change
 * by this action gets a plain refusal.
 */
export function orderForAction(
  db: Db,
  actor: Actor,
  orderId: number,
  scope: Scope,
  refusal: string,
) {
  const order = findOrder(db, actor, orderId, scope);
  if (order) return order;
  if (scope !== 'read' && findOrder(db, actor, orderId, 'read')) throw new ApiError(refusal);
  throw new ApiError(messages.recordMissing, codes.notFound);
}

export function orderDetails(db: Db, orderIds: readonly number[]): DetailRow[] {
  if (orderIds.length === 0) return [];
  const marks = orderIds.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT d.*,
         (SELECT t.info FROM order_tracking t WHERE t.orderDetailId = d.orderDetailId
           ORDER BY t.time DESC, t.trackingId DESC LIMIT 1) AS lastTrackingInfo,
         (SELECT t.time FROM order_tracking t WHERE t.orderDetailId = d.orderDetailId
           ORDER BY t.time DESC, t.trackingId DESC LIMIT 1) AS lastTrackingTime
         FROM institution_order_detail d WHERE d.orderId IN (${marks})
        ORDER BY d.orderId, d.sortNo`,
    )
    .all(...orderIds) as DetailRow[];
}

/** Filters of the order list and the export; every field is optional. */
export type OrderFilter = {
  auditionStatus?: number;
  confirmStatus?: number;
  paymentStatus?: number;
  sendStatus?: number;
  signStatus?: number;
  appraiseStatus?: number;
  returnStatus?: number;
  cancelStatus?: number;
  invoiceStatus?: number;
  beginTime?: string;
  endTime?: string;
  keywords?: string;
};

const statusColumns = [
  'auditionStatus',
  'confirmStatus',
  'paymentStatus',
  'sendStatus',
  'signStatus',
  'appraiseStatus',
  'cancelStatus',
  'invoiceStatus',
] as const;

function filterSql(filter: OrderFilter): { where: string; params: Record<string, unknown> } {
  const parts: string[] = [];
  const params: Record<string, unknown> = {};
  for (const column of statusColumns) {
    const value = filter[column];
    if (value === undefined) continue;
    // column names come from the fixed list above; values are always bound
    parts.push(`o.${column} = @${column}`);
    params[column] = value;
  }
  if (filter.returnStatus !== undefined) {
    // the returns list asks for 0 on its "all" tab: every order that has a return
    if (filter.returnStatus === 0) parts.push('o.returnStatus > 0');
    else {
      parts.push('o.returnStatus = @returnStatus');
      params.returnStatus = filter.returnStatus;
    }
  }
  if (filter.beginTime) {
    parts.push('o.createTime >= @beginTime');
    params.beginTime = filter.beginTime;
  }
  if (filter.endTime) {
    parts.push('o.createTime <= @endTime');
    params.endTime = filter.endTime;
  }
  if (filter.keywords) {
    parts.push(
      `(o.orderNumber LIKE @keywords ESCAPE '\\' OR o.receiverName LIKE @keywords ESCAPE '\\')`,
    );
    params.keywords = `%${filter.keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  }
  return { where: parts.length ? ` AND ${parts.join(' AND ')}` : '', params };
}

/** Orders the actor may read that match the filter, newest first; `limit` null for all. */
export function listOrders(
  db: Db,
  actor: Actor,
  filter: OrderFilter,
  page: { limit: number; offset: number } | null,
): { rows: OrderRow[]; totalSize: number } {
  const { where, params } = filterSql(filter);
  const bound = { ...params, scopeInstitutionId: actor.institutionId };
  const condition = `WHERE ${scopeSql('read')}${where}`;
  const totalSize = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM institution_order o
           JOIN institution i ON i.institutionId = o.institutionId ${condition}`,
      )
      .get(bound) as { n: number }
  ).n;
  const paging = page ? ' LIMIT @limit OFFSET @offset' : '';
  const rows = db
    .prepare(`${orderSelect} ${condition} ORDER BY o.createTime DESC, o.orderId DESC${paging}`)
    .all(page ? { ...bound, limit: page.limit, offset: page.offset } : bound) as OrderRow[];
  return { rows, totalSize };
}

/** The tracking of one shipped line of an order the actor may read, newest step first. */
export function trackingInfo(db: Db, actor: Actor, orderDetailId: number): TrackingInfo {
  const line = db
    .prepare('SELECT orderId FROM institution_order_detail WHERE orderDetailId = ?')
    .get(orderDetailId) as { orderId: number } | undefined;
  if (!line || !findOrder(db, actor, line.orderId, 'read')) {
    throw new ApiError(messages.recordMissing, codes.notFound);
  }
  const row = orderDetails(db, [line.orderId]).find((d) => d.orderDetailId === orderDetailId)!;
  const steps = db
    .prepare(
      'SELECT info, time FROM order_tracking WHERE orderDetailId = ? ORDER BY time DESC, trackingId DESC',
    )
    .all(orderDetailId) as { info: string; time: string }[];
  return {
    orderDetailId: row.orderDetailId,
    shipperCodeCN: row.shipperCodeCN,
    waybillNo: row.waybillNo,
    detailList: steps,
  };
}

export type IssuedInvoice = {
  orderNumber: string;
  totalCents: number;
  invoiceTaxId: string;
  createTime: string;
  invoiceEnterpriseName: string;
};

/** The electronic invoice a file key names, once it is issued. */
export function issuedInvoice(db: Db, fileKey: string): IssuedInvoice | undefined {
  return db
    .prepare(
      `SELECT o.orderNumber, o.totalCents, o.invoiceTaxId, o.createTime, o.invoiceEnterpriseName
         FROM institution_order o WHERE o.invoiceFileKey = ? AND o.invoiceStatus = 2 AND o.invoiceType = 1`,
    )
    .get(fileKey) as IssuedInvoice | undefined;
}
