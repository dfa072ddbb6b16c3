import { formatTime } from '@velmo/contract';

/** Times go out as display texts in China Standard Time, whatever the machine's zone. */
export const displayTime = formatTime;

/** The date part used in order numbers, for example "20261222". */
export function compactDate(ms: number): string {
  return formatTime(ms).slice(0, 10).replace(/-/g, '');
}
