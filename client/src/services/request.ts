/**
 * The only road to the service: builds each request (base address, token and device
 * headers, JSON body, time-out), unwraps the answer envelope and shows exactly one text
 * for every failure before rejecting. Store effects call the functions of `api`.
 */
import {
  apiList,
  codes,
  type ApiAnswer,
  type ApiName,
  type ApiPayload,
  type Envelope,
} from '@velmo/contract';
import { Platform } from 'react-native';

import { navigate } from '@/services/navigation';
import { downloadFile, type DownloadFailure, type DownloadResult } from '@/platform/download';
import {
  blobText,
  httpClient,
  isFormData,
  type HttpError,
  type HttpResponse,
} from '@/platform/http';
import { push } from '@/platform/push';

import { buildConfig } from './config';
import { describeError, maskSecrets } from './logSafe';
import { noteRequestFailed, noteServiceReached } from './networkState';
import { isRecord } from './records';
import { RequestError, type FailureSeen } from './requestError';
import { getStorageItem, storageKeys } from './storage';
import { tips } from './tips';

export type Method = 'post' | 'get';
export type Headers = Record<string, string>;
/** An answer as it arrives: any part of the envelope may be missing or of another type. */
type ReceivedEnvelope<T> = Partial<Omit<Envelope<T>, 'code'>> & { code?: number | string };

/**
 * A request function of one operation: its payload and answer types come from the endpoint
 * table, so a wrong field or a misread answer does not compile. A payload whose fields are
 * all optional may be left out.
 */
export type ApiFn<P, R> = (
  ...args: Record<string, never> extends P
    ? [payload?: P | null, method?: Method, headers?: Headers | null]
    : [payload: P, method?: Method, headers?: Headers | null]
) => Promise<R>;

/** The request functions of the whole table: `api.login(payload)`. */
export type Api = { [N in ApiName]: ApiFn<ApiPayload<N>, ApiAnswer<N>> };

export { maskSecrets } from './logSafe';
export {
  classifyFailure,
  failureText,
  isRefusal,
  loadFailureOf,
  RequestError,
  texts,
  type FailureKind,
  type LoadFailure,
} from './requestError';

/** Adjustable for tests; the app always uses 30 s. */
export const requestSettings = { timeoutMs: 30_000 };

export { httpClient } from '@/platform/http';

/** The override read from `BASE_HOST`; once non-empty it is kept for the rest of the process. */
let heldOverride: string | null = null;

function defaultHost(): string {
  if (buildConfig.BAST_HOST) return buildConfig.BAST_HOST;
  // An empty setting means the origin that served the page.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return '';
}

/** The base address every request starts with. */
export function baseAddress(): string {
  if (heldOverride === null) {
    const stored = getStorageItem(storageKeys.BASE_HOST);
    const text = typeof stored === 'string' ? stored.trim().replace(/\/+$/, '') : '';
    if (text) heldOverride = text;
  }
  return heldOverride ?? defaultHost();
}

/** Test hook: forget the held override, as a new process would. */
export function resetBaseAddress() {
  heldOverride = null;
}

function hasCode(body: unknown): boolean {
  return isRecord(body) && 'code' in body;
}

/** Sends the user to `Login` and drops the device's push alias; the stored token stays. */
function loginRedirect() {
  navigate('Login');
  try {
    push.deleteAlias({ sequence: Date.now() });
  } catch (error) {
    console.log('[request] deleting the push alias failed:', error);
  }
}

/**
 * The one way a request fails: its one text, the login redirect when the sign-in is lost,
 * and the rejection.
 */
function fail(seen: FailureSeen, { path }: { path?: string } = {}): never {
  const error = RequestError.of(seen);
  // While offline the banner says it once; a read failing meanwhile shows no toast.
  const quiet = path !== undefined && noteRequestFailed(path, error);
  if (!quiet) tips.show(error.text);
  if (error.kind === 'signedOut') loginRedirect();
  throw error;
}

/** What the transport's error says happened. */
function seenOf(error: unknown): FailureSeen {
  const e = error as Partial<HttpError>;
  if (e?.response) return { status: e.response.status };
  return { unanswered: e?.code === 'ECONNABORTED' ? 'timeout' : 'unreachable' };
}

/** Log line of a failed request, without headers or body (they may carry secrets). */
function logFailure(where: string, url: string, error: unknown) {
  console.log(`[${where}] ${url} failed:`, describeError(error));
}

/** Reads an answer that was asked for as file data but may still be a JSON envelope. */
async function binaryBody(response: HttpResponse): Promise<unknown> {
  const body = response.data;
  const type = response.headers['content-type'] ?? '';
  if (!type.includes('application/json')) return body;
  try {
    if (typeof Blob !== 'undefined' && body instanceof Blob)
      return JSON.parse(await blobText(body));
    if (typeof body === 'string') return JSON.parse(body);
  } catch {
    return body;
  }
  return body;
}

/** One request to the service; resolves with the envelope's `data`. */
export async function request<T = unknown>(
  method: Method,
  path: string,
  payload?: unknown,
  headers?: Headers | null,
): Promise<T> {
  const url = baseAddress() + path;
  const token = getStorageItem(storageKeys.TOKEN);
  const mac = getStorageItem(storageKeys.MAC_ADDRESS);
  const allHeaders: Headers = {
    ...(headers ?? {}),
    Authorization: typeof token === 'string' ? token : token == null ? '' : String(token),
    macAddress: mac == null ? '' : String(mac),
  };
  const isBinary = allHeaders.resType === 'binary';

  let data: unknown;
  let params: Record<string, unknown> | undefined;
  if (method === 'get') {
    params = isRecord(payload) ? { ...payload } : undefined;
  } else if (isFormData(payload)) {
    data = payload;
  } else if (Array.isArray(payload)) {
    data = [...payload];
  } else {
    data = isRecord(payload) ? { ...payload } : {};
  }

  let response: HttpResponse;
  try {
    response = await httpClient.request({
      url,
      method,
      params,
      data,
      headers: allHeaders,
      timeoutMs: requestSettings.timeoutMs,
      responseType: isBinary ? 'blob' : 'json',
    });
  } catch (error) {
    logFailure('request', url, error);
    fail(seenOf(error), { path });
  }
  noteServiceReached();

  const body = isBinary ? await binaryBody(response) : response.data;
  console.log(
    `[request] ${method} ${path}`,
    isBinary && !hasCode(body) ? '[file data]' : maskSecrets(body),
  );
  if (isBinary && !hasCode(body)) return body as T;

  if (hasCode(body) && Number((body as ReceivedEnvelope<T>).code) === codes.ok) {
    return (body as ReceivedEnvelope<T>).data as T;
  }
  return fail({ body });
}

/** Base64 (standard alphabet, padded) of a text's UTF-8 bytes. */
export function toBase64(text: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const bytes = Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += b === undefined ? '=' : alphabet[(n >> 6) & 63];
    out += c === undefined ? '=' : alphabet[n & 63];
  }
  return out;
}

export type FileRequest = { url: string; fileType: string; payload?: unknown; toFile: string };

/**
 * Downloads a file with the payload as `param_json_base64`; resolves with the download
 * result, whose `path` is where the file was saved.
 */
export async function requestFile({
  url,
  fileType,
  payload,
  toFile,
}: FileRequest): Promise<DownloadResult> {
  const token = getStorageItem(storageKeys.TOKEN);
  const address = `${url}?param_json_base64=${toBase64(JSON.stringify(payload ?? {}))}`;
  let result: DownloadResult;
  try {
    result = await downloadFile({
      url: address,
      headers: { Authorization: typeof token === 'string' ? token : '' },
      toFile,
      fileType,
      timeoutMs: requestSettings.timeoutMs,
      onProgress: (received, expected) =>
        console.log('[requestFile] progress', expected > 0 ? received / expected : 0),
    });
  } catch (error) {
    logFailure('requestFile', url, error);
    fail({ unanswered: (error as DownloadFailure).isTimeout ? 'timeout' : 'unreachable' });
  }
  if (result.status < 200 || result.status >= 300) {
    console.log(`[requestFile] ${url} failed with status ${result.status}`);
    fail({ status: result.status });
  }
  if ('envelope' in result) {
    // The service answered with a record instead of the file.
    console.log('[requestFile] answer', maskSecrets(result.envelope));
    fail({ body: result.envelope });
  }
  console.log('[requestFile] saved', result.path);
  return result;
}

/** A request function without payload or answer types, for tables outside the contract. */
export type RequestFn = ApiFn<unknown, unknown>;

/** Turns an endpoint table into request functions (POST with a JSON body by default). */
export class Request {
  static create(path: string): RequestFn {
    return (payload, method = 'post', headers) => request(method, path, payload, headers);
  }

  static getApiList<T extends Record<string, string>>(table: T): { [K in keyof T]: RequestFn } {
    const made = {} as { [K in keyof T]: RequestFn };
    for (const name of Object.keys(table) as (keyof T & string)[]) {
      made[name] = Request.create(table[name]);
    }
    return made;
  }
}

/**
 * One request function per endpoint name: `api.login(payload)`. The functions are the same
 * for every operation; the table's types say what each one sends and gives.
 */
export const api = Request.getApiList(apiList) as unknown as Api;
export default api;
