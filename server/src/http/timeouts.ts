import { STATUS_CODES, type Server, type ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import { codes } from '@velmo/contract';

import { messages } from '../domain/errors';
import { fail } from './envelope';

/**
 * Options of the HTTP server for a request that arrives too slowly. The whole request
 * (headers and body) gets `requestTimeoutMs`; the server looks for late requests often
 * enough that the limit holds to within a tenth, instead of Node's 30-second round.
 */
export function slowRequestOptions(requestTimeoutMs: number): ServerOptions {
  return {
    headersTimeout: requestTimeoutMs,
    requestTimeout: requestTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.round(requestTimeoutMs / 10))),
  };
}

type HttpSocket = Socket & { _httpMessage?: { headersSent?: boolean } | null };

/**
 * Answers on a socket that has no answer under way yet, then closes it. Used where Node
 * itself would write a bare status line: the client gets the envelope like everywhere else.
 */
function answerRaw(socket: HttpSocket, status: number, code: number, message: string): void {
  if (socket.destroyed) return;
  if (socket.writable && !socket._httpMessage?.headersSent) {
    const body = JSON.stringify(fail(message, code));
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
    // a client that never reads its answer does not keep the socket
    setTimeout(() => socket.destroy(), 1000).unref();
  } else {
    socket.destroy();
  }
}

/** Fastify's `clientErrorHandler`: timeouts and unreadable requests get the envelope. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    answerRaw(socket, 408, codes.timeout, messages.timeout);
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    answerRaw(socket, 431, codes.tooLarge, messages.tooLarge);
  } else {
    answerRaw(socket, 400, codes.badRequest, messages.badBody);
  }
}

/**
 * A socket quiet for the connection time-out: a request still arriving or waiting for its
 * answer gets the envelope, an idle kept-alive socket is closed (Node would close either
 * without a word). Unfinished headers are the request time-out's, which comes first.
 */
export function answerQuietSockets(server: Server): void {
  server.on('timeout', (socket: HttpSocket & { parser?: { incoming?: { complete: boolean } } }) => {
    const arriving = socket.parser?.incoming && !socket.parser.incoming.complete;
    const waiting = socket._httpMessage && !socket._httpMessage.headersSent;
    if (arriving || waiting) answerRaw(socket, 408, codes.timeout, messages.timeout);
    else socket.destroy();
  });
}
