import { formatTime } from '@velmo/contract';

/** The date part used in order numbers, for example "20261222". */
export function compactDate(ms: number): string {
  return formatTime(ms).slice(0, 10).replace(/-/g, '');
}
