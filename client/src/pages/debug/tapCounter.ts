/** Taps on the version line that open the password prompt. */
export const UNLOCK_TAPS = 11;

/**
 * One tap on the version line: the count after it, and whether this tap opens the password
 * prompt. The tap that finds ten or more already counted opens it and starts the count again.
 */
export function countTap(count: number): { count: number; opensPrompt: boolean } {
  if (count >= UNLOCK_TAPS - 1) return { count: 0, opensPrompt: true };
  return { count: count + 1, opensPrompt: false };
}
