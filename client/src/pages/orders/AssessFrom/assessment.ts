import type { OrderDetailRow, OrderRecord } from '@/models/order';

export type RatedLine = OrderDetailRow & { appraiseProductRate: number };

/** Every line of the order, scored 5 until the buyer taps its stars. */
export function ratedLines(detailList: unknown): RatedLine[] {
  if (!Array.isArray(detailList)) return [];
  return (detailList as OrderDetailRow[]).map((line) => ({ ...line, appraiseProductRate: 5 }));
}

/** What "提交" sends; `datailList` is the service's own spelling. */
export function assessment(
  order: Partial<OrderRecord>,
  serviceRate: number,
  comment: string,
  lines: RatedLine[],
) {
  return {
    orderId: order.orderId as OrderRecord['orderId'],
    serviceAppraiseRate: serviceRate,
    serviceAppraiseComment: comment,
    datailList: lines,
  };
}
