/** Money is held in whole fen; the wire carries yuan as numbers. */
export function toCents(yuan: number): number {
  return Math.round(yuan * 100);
}

export function toYuan(cents: number): number {
  return Math.round(cents) / 100;
}
