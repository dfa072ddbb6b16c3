import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { loadKept } from '@/services/keptAnswers';
import { loadFailureOf } from '@/services/request';

/** Where a screen's load stands. `data` stays while a refresh is out, so rows do not vanish. */
export type LoadState<T> =
  | { status: 'loading'; data?: undefined }
  | {
      status: 'ready';
      data: T;
      isRefreshing: boolean;
      /** Set while the data is the kept answer of this time (ms), the service out of reach. */
      offlineAt?: number;
    }
  /** Another try may work: the screen offers "重新加载". */
  | { status: 'failed'; data?: undefined }
  /** The service said no in its own words; a retry would get the same answer. */
  | { status: 'refused'; data?: undefined; text: string };

export type Load<T> = LoadState<T> & {
  /** Forgets what was shown and loads again (the "重新加载" button). */
  reload: () => void;
  /** Loads again keeping what is shown; a failure keeps it too (pull to refresh, an event). */
  refresh: () => Promise<void>;
  /** Replaces the shown data, for a screen that changed its record itself. */
  setData: (update: T | ((current: T) => T)) => void;
};

export type LoadOptions<T> = {
  /**
   * Whether an answer is the record the screen needs. By default an empty answer (`null`)
   * is not: a screen that drew it would show blanks as if they were saved values.
   */
  accept?: (data: T) => boolean;
  /** Nothing is asked while false (a missing id, a tab not yet shown); the state stays loading. */
  enabled?: boolean;
  /**
   * Keeps each answer under this key in the local store; when the network fails, the kept
   * answer is shown instead, marked with `offlineAt`.
   */
  keep?: string;
};

const hasValue = (data: unknown) => data !== null && data !== undefined;

/**
 * Loads a screen's record when the screen opens and again when `deps` change. Only the newest
 * load's answer is taken, and none after the screen has closed, so a slow answer for an old
 * id never overwrites the current one. The request client has already shown its toast; the
 * state says what the screen shows instead of the record.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  { accept = hasValue, enabled = true, keep }: LoadOptions<T> = {},
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const seq = useRef(0);
  const loadRef = useRef(load);
  const acceptRef = useRef(accept);
  const keepRef = useRef(keep);
  useLayoutEffect(() => {
    loadRef.current = load;
    acceptRef.current = accept;
    keepRef.current = keep;
  });

  // New deps mean another record: what was shown belongs to the old one.
  const key = [enabled, ...deps];
  const [shownKey, setShownKey] = useState(key);
  if (key.length !== shownKey.length || key.some((value, i) => !Object.is(value, shownKey[i]))) {
    setShownKey(key);
    setState({ status: 'loading' });
  }

  /** Sends the load; its answer is taken only while it is the newest one. */
  const send = useCallback((keep: boolean): Promise<void> => {
    const mine = ++seq.current;
    const current = () => mine === seq.current;
    const ask = (): Promise<T> => {
      try {
        return loadRef.current();
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const keepKey = keepRef.current;
    const request: Promise<{ data: T; offlineAt?: number }> = keepKey
      ? loadKept(keepKey, ask)
      : ask().then((data) => ({ data }));
    return request.then(
      ({ data, offlineAt }) => {
        if (!current()) return;
        if (acceptRef.current(data)) {
          setState(
            offlineAt === undefined
              ? { status: 'ready', data, isRefreshing: false }
              : { status: 'ready', data, isRefreshing: false, offlineAt },
          );
        } else {
          console.log('[useLoad] an answer without the record:', data);
          setState((s) =>
            keep && s.status === 'ready' ? { ...s, isRefreshing: false } : { status: 'failed' },
          );
        }
      },
      (error: unknown) => {
        if (!current()) return;
        const failure = loadFailureOf(error);
        setState((s) => {
          // A refresh that fails leaves the rows the user was reading.
          if (keep && s.status === 'ready' && failure.kind === 'retry') {
            return { ...s, isRefreshing: false };
          }
          return failure.kind === 'refused'
            ? { status: 'refused', text: failure.text }
            : { status: 'failed' };
        });
      },
    );
  }, []);

  /** Drops every answer still out. */
  const forget = useCallback(() => {
    seq.current++;
  }, []);

  useEffect(() => {
    if (enabled) void send(false);
    // The screen closing (or its deps changing) drops answers still out.
    return forget;
    // `deps` stands for what `load` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, send, forget, ...deps]);

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    void send(false);
  }, [send]);
  const refresh = useCallback(() => {
    setState((s) => (s.status === 'ready' ? { ...s, isRefreshing: true } : s));
    return send(true);
  }, [send]);
  const setData = useCallback((update: T | ((current: T) => T)) => {
    setState((s) =>
      s.status === 'ready'
        ? {
            ...s,
            data: typeof update === 'function' ? (update as (current: T) => T)(s.data) : update,
          }
        : s,
    );
  }, []);

  return { ...state, reload, refresh, setData } as Load<T>;
}
