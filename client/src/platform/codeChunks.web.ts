/**
 * Whether the file a failed load asked for no longer exists on the service (it answers, but
 * not with the file), as opposed to the network being down. The load error names the file.
 */
export async function isCodeGone(loadError: unknown): Promise<boolean> {
  const url = (loadError as { request?: unknown } | null)?.request;
  if (typeof url !== 'string' || !url) return false;
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404;
  } catch {
    return false;
  }
}

/**
 * How long after the load event the code waits: the first screen's pictures and answers
 * are still arriving then, and the code would share the network with them.
 */
const SETTLE_MS = 1000;
/** How long the page may then stay busy before the code is fetched anyway. */
const IDLE_TIMEOUT_MS = 2000;

export function whenFirstScreenIsDrawn(fetch: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(fetch, { timeout: IDLE_TIMEOUT_MS });
    } else fetch();
  };
  const settle = () => setTimeout(idle, SETTLE_MS);
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
}
