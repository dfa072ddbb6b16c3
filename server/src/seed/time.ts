/** The fixed moment the demo world is dated from, so a seed is the same on every run. */
export const SEED_EPOCH = Date.UTC(2026, 0, 5, 1, 0, 0);
