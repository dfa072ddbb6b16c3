import type { OrderRecord } from '@/models/order';

type StatusField =
  | 'auditionStatus'
  | 'confirmStatus'
  | 'paymentStatus'
  | 'sendStatus'
  | 'signStatus'
  | 'appraiseStatus'
  | 'returnStatus'
  | 'cancelStatus'
  | 'invoiceStatus';

/** The status fields a list query may filter on, each with the value it must have. */
export type OrderFilter = Partial<Record<StatusField, number>>;

export type OrderTabKey =
  'all' | 'examine' | 'comfirm' | 'payment' | 'delivery' | 'receiving' | 'cancel';

export type OrderTab = {
  key: OrderTabKey;
  /** The same as the key: the export sheet's status picker takes it as its value. */
  value: OrderTabKey;
  label: string;
  params: OrderFilter;
};

/** The Order tab's status tabs, in display order, with the filter each adds to the query. */
export const orderTabs: readonly OrderTab[] = [
  { key: 'all', value: 'all', label: '全部', params: {} },
  { key: 'examine', value: 'examine', label: '待审批', params: { auditionStatus: 1 } },
  { key: 'comfirm', value: 'comfirm', label: '待确认', params: { confirmStatus: 1 } },
  { key: 'payment', value: 'payment', label: '待付款', params: { paymentStatus: 1 } },
  { key: 'delivery', value: 'delivery', label: '待发货', params: { sendStatus: 1 } },
  { key: 'receiving', value: 'receiving', label: '待收货', params: { sendStatus: 2 } },
  { key: 'cancel', value: 'cancel', label: '已取消', params: { cancelStatus: 1 } },
];

/** The tab a stored key names; the first tab for an empty or unknown key. */
export function tabIndexOf(key: string | null | undefined): number {
  const at = orderTabs.findIndex((t) => t.key === key);
  return at < 0 ? 0 : at;
}

/** Whether an order still belongs under a filter (every filtered field has its value). */
export function matchesFilter(order: OrderRecord, filter: OrderFilter): boolean {
  return (Object.keys(filter) as (keyof OrderFilter)[]).every(
    (field) => filter[field] === undefined || Number(order[field] ?? 0) === filter[field],
  );
}

export const ORDER_PAGE_SIZE = 20;
