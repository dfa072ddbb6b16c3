function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Writes a timestamp (ms, local time) into a format of single-letter tokens: Y m d H i s.
 * Only the first occurrence of each token is replaced; a missing or zero timestamp gives ''.
 */
export function time_format(format: string, timestamp?: number | null): string {
  if (!timestamp) return '';
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '';
  const values: [string, string][] = [
    ['Y', String(date.getFullYear())],
    ['m', pad2(date.getMonth() + 1)],
    ['d', pad2(date.getDate())],
    ['H', pad2(date.getHours())],
    ['i', pad2(date.getMinutes())],
    ['s', pad2(date.getSeconds())],
  ];
  // Replace by position in the original text so that digits written for one token are
  // never taken for another token.
  const chars = format.split('');
  const used = new Set<number>();
  for (const [token, value] of values) {
    const at = chars.findIndex((c, idx) => c === token && !used.has(idx));
    if (at >= 0) {
      chars[at] = value;
      used.add(at);
    }
  }
  return chars.join('');
}

export const dateUtils = { time_format };
export default dateUtils;
