/** Removes every white-space character, as typed numbers often come in groups. */
export function cleanPhone(text: string): string {
  return String(text ?? '').replace(/\s/g, '');
}

/** A mainland mobile number: "1" and exactly ten more digits, after cleaning. */
export function isValidPhone(text: string): boolean {
  return /^1[0-9]{10}$/.test(cleanPhone(text));
}

export const PHONE_MAX_DIGITS = 11;

/**
 * Cuts typed or pasted text after its eleventh non-space character. White space does not
 * count toward the limit, so "138 0000 0001" fits as well as "13800000001".
 */
export function limitPhoneInput(text: string, max = PHONE_MAX_DIGITS): string {
  let kept = 0;
  let end = 0;
  for (const ch of String(text ?? '')) {
    if (!/\s/.test(ch)) {
      if (kept === max) break;
      kept += 1;
    }
    end += ch.length;
  }
  return text.slice(0, end).replace(/\s+$/, (tail) => (kept === max ? '' : tail));
}
