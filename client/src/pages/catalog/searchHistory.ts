/** Newest first and without repeats; the keyword is kept exactly as typed. */
export function rememberKeyword(history: unknown, keyword: string): string[] {
  const list = Array.isArray(history) ? (history as string[]) : [];
  return [keyword, ...list.filter((k) => k !== keyword)];
}
