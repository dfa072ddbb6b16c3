/** A record's value as an input shows it: nothing for a missing value. */
export const fieldText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
