import http from 'node:http';

import {
  HttpError,
  parseJsonText,
  requestBody,
  settle,
  withParams,
  type Transport,
} from '@/platform/http';

/**
 * What the platform's XMLHttpRequest transport does, over node's http: the native preset has
 * no XMLHttpRequest, and tests that talk to a real service go through this one.
 */
export const nodeTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const { body, headers } = requestBody(req);
    if (body !== null && typeof body !== 'string') {
      throw new Error('the test transport sends JSON bodies only');
    }
    const sent = http.request(
      withParams(req.url, req.params),
      { method: req.method.toUpperCase(), headers, timeout: req.timeoutMs || undefined },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const type = String(res.headers['content-type'] ?? '');
          // Node has no Blob the app could read; file data stays bytes, a JSON answer is read.
          const asText = req.responseType !== 'blob' || type.includes('application/json');
          const response = {
            status: res.statusCode ?? 0,
            data: asText ? parseJsonText(bytes.toString('utf8')) : bytes,
            headers: res.headers as Record<string, string>,
          };
          try {
            resolve(settle(req, response));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    sent.on('timeout', () => {
      sent.destroy();
      reject(new HttpError(`timeout of ${req.timeoutMs}ms exceeded`, 'ECONNABORTED'));
    });
    sent.on('error', () => reject(new HttpError('Network Error', 'ERR_NETWORK')));
    sent.end(body ?? undefined);
  });
