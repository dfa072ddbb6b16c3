/** The countdown of the emergency-call lock: parts of the time left and how they read. */
export type LockParts = { days: number; hours: string; minutes: string; seconds: string };

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Milliseconds since the epoch of a local "Y/m/d H:i:s" text ("-" between the date parts is
 * read as "/"), or NaN when the text is no such time.
 */
export function parseLockEnd(text: string): number {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(
    String(text ?? '')
      .trim()
      .replace(/-/g, '/'),
  );
  if (!match) return NaN;
  const [y, m, d, h, i, s] = match.slice(1).map(Number);
  return new Date(y, m - 1, d, h, i, s).getTime();
}

export function lockParts(remaining: number): LockParts {
  return {
    days: Math.floor(remaining / 86_400_000),
    hours: pad2(Math.floor(remaining / 3_600_000) % 24),
    minutes: pad2(Math.floor(remaining / 60_000) % 60),
    seconds: pad2(Math.floor(remaining / 1000) % 60),
  };
}

/** One tick: a second less, or the end once a second or less is left. */
export function tickLock(remaining: number): { remaining: number; parts: LockParts } | null {
  if (!(remaining > 1000)) return null;
  const next = remaining - 1000;
  return { remaining: next, parts: lockParts(next) };
}

/** What the button shows; null parts (before the first tick) read "--:--". */
export function lockDisplay(parts: LockParts | null): string {
  if (!parts) return '--:--';
  const { days, hours, minutes, seconds } = parts;
  if (days === 0 && hours === '00' && minutes === '00' && seconds === '00') return '00:00';
  // Hours only appear when a lock ends further ahead than the usual five minutes (a clock set
  // back), so the time left is never shown short.
  const clock =
    hours !== '00' || days > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
  return days > 0 ? `${days}天${clock}` : clock;
}
