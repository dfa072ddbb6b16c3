/** Formats a time as "YYYY-MM-DD HH:mm:ss" in China time, the platform's display form. */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(
    d.getUTCHours(),
  )}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The fixed moment the demo world is dated from, so a seed is the same on every run. */
export const SEED_EPOCH = Date.UTC(2026, 0, 5, 1, 0, 0);
