/** Times go out as display texts in China Standard Time, whatever the machine's zone. */
export function displayTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/** The date part used in order numbers, for example "20261222". */
export function compactDate(ms: number): string {
  return displayTime(ms).slice(0, 10).replace(/-/g, '');
}
