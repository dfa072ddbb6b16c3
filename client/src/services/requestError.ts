/**
 * What a failed request means, decided in one place: the request client shows the text it
 * gives and rejects with the RequestError it makes; screens and models read that error back
 * (the text a line should show, whether a retry may help).
 */
import { codes } from '@velmo/contract';

import { isRecord } from './records';
export const texts = {
  network: '请检查手机网络是否正常',
  badParams: '传参有误',
  login: '请登录',
  failed: '请求异常',
  unknown: 'error',
} as const;

/**
 * - `network`: no answer, the service was unreachable
 * - `timeout`: no answer in time
 * - `status`: an HTTP error status (401 is `signedOut`)
 * - `refused`: an envelope with a code of its own: the service read the request and said no
 * - `undecodable`: an answer that gave no data and no code to go by (an HTML page, a cut-off
 *   body, text that is no JSON, a record without `code`)
 * - `signedOut`: the token is missing or no longer valid (envelope code 403, HTTP 401)
 */
export type FailureKind =
  'network' | 'timeout' | 'status' | 'refused' | 'undecodable' | 'signedOut';

/** What the client saw of a request that did not give its data. */
export type FailureSeen =
  /** No answer came. */
  | { unanswered: 'unreachable' | 'timeout' }
  /** An answer with an HTTP error status. */
  | { status: number }
  /** An answer with a success status whose body was not a success envelope. */
  | { body: unknown };

export type FailureClass = { kind: FailureKind; text: string; code?: number; status?: number };

/** The service's own words, or "error" when it gave none. */
function messageOf(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message ? message : texts.unknown;
}

/** The kind of a failure and the one text the user is shown for it. */
export function classifyFailure(seen: FailureSeen): FailureClass {
  if ('unanswered' in seen) {
    return seen.unanswered === 'timeout'
      ? { kind: 'timeout', text: texts.failed }
      : { kind: 'network', text: texts.network };
  }
  if ('status' in seen) {
    const { status } = seen;
    if (status === 401) return { kind: 'signedOut', text: texts.login, status };
    if (status === 422) return { kind: 'status', text: texts.badParams, status };
    return { kind: 'status', text: texts.failed, status };
  }
  const { body } = seen;
  const code = isRecord(body) && 'code' in body ? Number(body.code) : NaN;
  if (code === codes.unauthorized) return { kind: 'signedOut', text: texts.login, code };
  if (!Number.isFinite(code)) return { kind: 'undecodable', text: messageOf(body) };
  // A success envelope where a file was asked for.
  if (code === codes.ok) return { kind: 'undecodable', text: messageOf(body), code };
  return { kind: 'refused', text: messageOf(body), code };
}

/**
 * Every rejection of the request client. The message is the text the user was shown; the
 * answer's body is not kept, since it may carry what the log must not show.
 */
export class RequestError extends Error {
  readonly kind: FailureKind;
  readonly text: string;
  /** The envelope's code, when the service answered with one. */
  readonly code?: number;
  /** The HTTP error status. */
  readonly status?: number;

  constructor({ kind, text, code, status }: FailureClass) {
    super(text);
    this.name = 'RequestError';
    this.kind = kind;
    this.text = text;
    if (code !== undefined) this.code = code;
    if (status !== undefined) this.status = status;
  }

  static of(seen: FailureSeen): RequestError {
    return new RequestError(classifyFailure(seen));
  }
}

/**
 * The text the request client showed for a failed request, for a screen that lists failures
 * line by line. A failure that did not come from the request client is taken for one that
 * never reached the service.
 */
export function failureText(error: unknown): string {
  return error instanceof RequestError ? error.text : texts.network;
}

/**
 * Whether the service answered and refused this one request. Otherwise (the network, a
 * lost sign-in) the next request would fail the same way, so a batch should stop.
 */
export function isRefusal(error: unknown): boolean {
  return (
    error instanceof RequestError && (error.kind === 'refused' || error.kind === 'undecodable')
  );
}

/** What a failed load means for the screen that asked. */
export type LoadFailure =
  /** Another try may work (network, time-out, an HTTP error, an answer that was no envelope, a lost sign-in). */
  | { kind: 'retry' }
  /** The service read the request and said no (not found, not yours): a retry would get the same. */
  | { kind: 'refused'; text: string };

/**
 * Sorts a failed load for its screen. Only an envelope with a code of its own counts as a
 * refusal: an error page or a cut-off answer has none, and the next try may well get through.
 */
export function loadFailureOf(error: unknown): LoadFailure {
  return error instanceof RequestError && error.kind === 'refused'
    ? { kind: 'refused', text: error.text }
    : { kind: 'retry' };
}
