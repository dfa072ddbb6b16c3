import { time_format } from '@/components/dateUtils';
import { getStorageItem, setStorageItem, storageKeys } from '@/services/storage';

/** A call for help is accepted at most once in this many milliseconds. */
export const CALL_LOCK_MS = 300_000;

export const LOCK_END_FORMAT = 'Y/m/d H:i:s';

/** The time of the last accepted call, or null when there was none. */
export function lastCallTime(): number | null {
  const stored = getStorageItem(storageKeys.CALLHELP_TIME);
  if (typeof stored === 'number') return Number.isFinite(stored) ? stored : null;
  if (typeof stored === 'string' && /^\d+$/.test(stored.trim())) return Number(stored);
  return null;
}

/** Records an accepted call, as decimal text; resolves once it is written. */
export function recordCall(now: number): Promise<void> {
  return setStorageItem(storageKeys.CALLHELP_TIME, String(now));
}

/** A call is accepted when none was made or the last one is more than five minutes old. */
export function isCallAccepted(last: number | null, now: number): boolean {
  return last === null || now - last > CALL_LOCK_MS;
}

/** When the lock ends, as local "Y/m/d H:i:s" (to the whole second), or null without a lock. */
export function lockEnd(last: number | null, now: number): string | null {
  if (isCallAccepted(last, now)) return null;
  return time_format(LOCK_END_FORMAT, last! + CALL_LOCK_MS);
}
