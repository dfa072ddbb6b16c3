/** The longest search text the service takes (after trimming); the search fields stop there. */
export const KEYWORDS_MAX_LENGTH = 50;
