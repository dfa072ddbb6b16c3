/** Log helpers that keep tokens and passwords out of the console and the in-app log. */

const SECRET_KEY = /token|password|passwd|pwd|authorization|secret/i;

/** A copy fit for the log: values under token- or password-like names are masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`;
  if (value instanceof Error) return describeError(value);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] =
      SECRET_KEY.test(key) && item !== null && item !== '' && typeof item !== 'object'
        ? '***'
        : maskSecrets(item, depth + 1);
  }
  return copy;
}

/**
 * What the log needs of a failure. A transport error may carry the request's headers and
 * body or the refused answer (a token, a password), so only its message, code and HTTP status
 * are kept.
 */
export function describeError(error: unknown): unknown {
  if (error instanceof Error) {
    const e = error as {
      message?: string;
      code?: string | number;
      status?: number;
      response?: { status?: number };
    };
    return { message: e.message, code: e.code, status: e.response?.status ?? e.status };
  }
  return maskSecrets(error);
}
