import type { FastifyRequest } from 'fastify';

/**
 * The address of a request for the log, with the values of its query left out: queries
 * carry an export's whole filter (`param_json_base64`) and, in the sandbox, mobile numbers.
 * The names stay, so the log still shows what kind of request it was.
 */
export function redactedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const names = url
    .slice(mark + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0 ? pair : `${pair.slice(0, equals)}=…`;
    });
  return `${url.slice(0, mark)}?${names.join('&')}`;
}

/** The logger's record of a request: Fastify's usual fields, the address redacted. */
export function logRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
