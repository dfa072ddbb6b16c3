/** The longest search text the service takes (after trimming); the search fields stop there. */
export const KEYWORDS_MAX_LENGTH = 50;

/** The largest count of one product in a cart row, an order line or a stepper. */
export const COUNT_MAX = 1_000_000;

/** Largest page a client may ask for. */
export const MAX_PAGE_SIZE = 500;
