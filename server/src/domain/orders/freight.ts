/** Freight in fen. One rule serves the freight quote and order creation, so they agree. */
export const freightRule = {
  baseCents: 1000,
  perExtraPieceCents: 200,
  capCents: 8000,
  remoteSurchargeCents: 2000,
  freeFromGoodsCents: 200000,
  remoteProvinces: ['新疆', '西藏', '青海', '内蒙古', '宁夏', '甘肃', '海南'],
} as const;

export type FreightLine = { priceCents: number; count: number };

/**
 * 10 yuan for the first piece and 2 yuan for each further one, at most 80 yuan; 20 yuan more
 * for the remote provinces; free from 2000 yuan of goods; nothing to ship, nothing to pay.
 */
export function freightCents(lines: readonly FreightLine[], provinceName: string): number {
  const pieces = lines.reduce((sum, l) => sum + l.count, 0);
  if (pieces === 0) return 0;
  const goods = lines.reduce((sum, l) => sum + l.priceCents * l.count, 0);
  if (goods >= freightRule.freeFromGoodsCents) return 0;
  const byPieces = Math.min(
    freightRule.baseCents + (pieces - 1) * freightRule.perExtraPieceCents,
    freightRule.capCents,
  );
  const remote = freightRule.remoteProvinces.some((p) => provinceName.includes(p));
  return byPieces + (remote ? freightRule.remoteSurchargeCents : 0);
}
