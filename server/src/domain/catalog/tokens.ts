/**
 * The pieces a searchable text is indexed under: every single character and every pair of
 * neighbouring characters, lower-cased, spaces dropped. A keyword of one or two characters
 * is then one index lookup; a longer one is narrowed by its pairs.
 */
export function searchTokens(source: string): Set<string> {
  const chars = Array.from(normalizeSearchText(source));
  const out = new Set<string>();
  for (let i = 0; i < chars.length; i++) {
    out.add(chars[i]);
    if (i + 1 < chars.length) out.add(chars[i] + chars[i + 1]);
  }
  return out;
}

export function normalizeSearchText(text: string): string {
  return text.toLowerCase().replace(/\s+/g, '');
}
