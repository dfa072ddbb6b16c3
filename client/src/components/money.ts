/**
 * An amount of yuan with two decimals, as every screen shows money; a value that is not a
 * number (an amount the service left out) is shown as given, or as "-" when empty.
 */
export function formatMoney(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (Number.isFinite(n)) return n.toFixed(2);
  return value === undefined || value === null || value === '' ? '-' : String(value);
}
