import { useLoad, type Load } from '@/components/useLoad';

/**
 * A record the user model keeps for several screens (the user, the institution): drawn at
 * once when the store holds it, and otherwise loaded like a screen's own record, with the
 * spinner, the failed load and its retry. Opened straight after a reload the store is empty,
 * and a screen drawn from the model's initial null would offer blanks or a false status.
 * The load saves the record in the store, which the screen then follows.
 */
export function useStoreRecord<T>(held: T | null | undefined, load: () => Promise<T>): Load<T> {
  const isHeld = held !== null && held !== undefined;
  const state = useLoad(load, [], { enabled: !isHeld });
  if (!isHeld) return state;
  return { ...state, status: 'ready', data: held, isRefreshing: false };
}
