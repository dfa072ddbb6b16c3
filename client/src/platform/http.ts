/**
 * The HTTP transport under the request client: one XMLHttpRequest per call, which both
 * React Native and the browser provide, with time-outs, JSON or blob answers and download
 * progress. It replaces a general-purpose client whose code and per-request work weighed on
 * every start-up; the request client keeps the envelope rules.
 */

export type HttpRequest = {
  url: string;
  method: 'get' | 'post';
  /** Query parameters, added to the address. */
  params?: Record<string, unknown>;
  /** A record or list is sent as JSON; FormData is sent as it is. */
  data?: unknown;
  headers?: Record<string, string>;
  /** 0 or absent: no time-out. */
  timeoutMs?: number;
  /** "json": the answer's text is parsed when it is JSON and kept as text when not. */
  responseType?: 'json' | 'blob';
  /** Which statuses resolve; by default 2xx. */
  validateStatus?: (status: number) => boolean;
  onDownloadProgress?: (loaded: number, total: number) => void;
};

export type HttpResponse<T = unknown> = {
  status: number;
  data: T;
  /** Header names in lower case. */
  headers: Record<string, string>;
};

/** "ECONNABORTED": time-out; "ERR_NETWORK": no answer; "ERR_BAD_RESPONSE": refused status. */
export type HttpErrorCode = 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/** Percent-encoding as query strings usually read, keeping a few characters legible. */
function encodeParam(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `a=1&b=x`; an empty or missing value is left out, a list repeats its key with `[]`. */
export function serializeParams(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== null && item !== undefined) {
          parts.push(`${encodeParam(key)}[]=${encodeParam(paramText(item))}`);
        }
      }
    } else {
      parts.push(`${encodeParam(key)}=${encodeParam(paramText(value))}`);
    }
  }
  return parts.join('&');
}

export function withParams(url: string, params: Record<string, unknown> | undefined): string {
  const query = serializeParams(params);
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  return base + (base.includes('?') ? '&' : '?') + query;
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** The text of a blob; React Native's Blob has no `text()`, its FileReader does the job. */
export function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** The answer's text, parsed when it is JSON. */
export function parseJsonText(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** The body to send and the headers that go with it; the caller's headers come last. */
export function requestBody(request: HttpRequest): {
  body: string | FormData | null;
  headers: Record<string, string>;
} {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  let body: string | FormData | null = null;
  if (request.data !== undefined && request.method !== 'get') {
    if (isFormData(request.data)) {
      // The platform writes the multipart type with its boundary.
      body = request.data as FormData;
    } else {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.data);
    }
  }
  return { body, headers: { ...headers, ...request.headers } };
}

/** The answer when the request accepts its status; otherwise it is refused. */
export function settle(request: HttpRequest, response: HttpResponse): HttpResponse {
  if ((request.validateStatus ?? isSuccess)(response.status)) return response;
  throw new HttpError(
    `Request failed with status code ${response.status}`,
    'ERR_BAD_RESPONSE',
    response,
  );
}

export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method.toUpperCase(), withParams(request.url, request.params), true);
    const wantsBlob = request.responseType === 'blob';
    xhr.responseType = wantsBlob ? 'blob' : 'text';
    if (request.timeoutMs && request.timeoutMs > 0) xhr.timeout = request.timeoutMs;

    const { body, headers } = requestBody(request);
    for (const name of Object.keys(headers)) {
      const value = headers[name];
      if (value !== undefined && value !== null) xhr.setRequestHeader(name, String(value));
    }

    if (request.onDownloadProgress) {
      const report = request.onDownloadProgress;
      xhr.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : 0);
    }

    let settled = false;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    xhr.ontimeout = () =>
      fail(new HttpError(`timeout of ${request.timeoutMs}ms exceeded`, 'ECONNABORTED'));
    xhr.onerror = () => fail(new HttpError('Network Error', 'ERR_NETWORK'));
    xhr.onabort = () => fail(new HttpError('Request aborted', 'ECONNABORTED'));
    xhr.onload = () => {
      if (settled) return;
      // Status 0 after a load is an answer the platform would not give us.
      if (xhr.status === 0) return fail(new HttpError('Network Error', 'ERR_NETWORK'));
      settled = true;
      const response: HttpResponse = {
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
        data: wantsBlob ? xhr.response : parseJsonText(String(xhr.responseText ?? '')),
      };
      try {
        resolve(settle(request, response));
      } catch (error) {
        reject(error);
      }
    };

    xhr.send(body);
  });

/** The client the app uses; tests may give it another transport. */
export const httpClient = {
  transport: xhrTransport as Transport,
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    return this.transport(request) as Promise<HttpResponse<T>>;
  },
};
