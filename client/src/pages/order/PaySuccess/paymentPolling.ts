/** 0 still asking, 1 paid, 2 gave up waiting, 3 failed. */
export type PayStatus = 0 | 1 | 2 | 3;

export const MAX_QUERIES = 11;
const SHORT_PAUSE_MS = 1000;
const LONG_PAUSE_MS = 3000;
/** Queries followed by the short pause; the rest wait the long one. */
const SHORT_PAUSES = 4;

/**
 * Asks for a payment's outcome until it is known: at once, then after 1 s four times and
 * after 3 s six times; an eleventh answer still open gives up. A failed query ends the
 * asking and is handed to `onFailure`, so the screen does not go on saying it is asking.
 * The returned function stops it; a late answer or failure is ignored.
 */
export function pollPaymentResult<R extends { paymentStatus: number }>(
  query: () => Promise<R>,
  onOutcome: (status: Exclude<PayStatus, 0>, result: R) => void,
  onFailure: (error: unknown) => void = () => undefined,
): () => void {
  let sent = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const ask = () => {
    const before = sent;
    sent += 1;
    query().then(
      (result) => {
        if (stopped) return;
        const status = result?.paymentStatus;
        if (status === 2) return onOutcome(1, result);
        if (status !== 1) return onOutcome(3, result);
        if (before >= MAX_QUERIES - 1) return onOutcome(2, result);
        timer = setTimeout(ask, before < SHORT_PAUSES ? SHORT_PAUSE_MS : LONG_PAUSE_MS);
      },
      (error: unknown) => {
        if (!stopped) onFailure(error);
      },
    );
  };

  ask();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
