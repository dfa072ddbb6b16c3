import { time_format } from '@/components/dateUtils';

/** A call for help is accepted at most once in this many milliseconds. */
export const CALL_LOCK_MS = 300_000;

export const LOCK_END_FORMAT = 'Y/m/d H:i:s';

/**
 * A call is accepted when none was made or the last one is more than five minutes old. A
 * stored time later than now was written by a clock that has since been put right: it says
 * nothing about when the last call was, and counting from it would lock the button for as
 * long as the clock was ahead, so it counts as no call.
 */
export function isCallAccepted(last: number | null, now: number): boolean {
  return last === null || last > now || now - last > CALL_LOCK_MS;
}

/** When the lock ends, as local "Y/m/d H:i:s" (to the whole second), or null without a lock. */
export function lockEnd(last: number | null, now: number): string | null {
  if (isCallAccepted(last, now)) return null;
  return time_format(LOCK_END_FORMAT, last! + CALL_LOCK_MS);
}
