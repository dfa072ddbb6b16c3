import http from 'node:http';

import { HttpError, withParams, type Transport } from '@/services/http';

/**
 * What the platform's XMLHttpRequest transport does, over node's http: the native preset has
 * no XMLHttpRequest, and tests that talk to a real service go through this one.
 */
export const nodeTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...req.headers,
    };
    let body: string | undefined;
    if (req.data !== undefined && req.method !== 'get') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(req.data);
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
          let data: unknown = bytes;
          if (req.responseType !== 'blob' || type.includes('application/json')) {
            const text = bytes.toString('utf8');
            try {
              data = text ? JSON.parse(text) : text;
            } catch {
              data = text;
            }
          }
          const response = {
            status: res.statusCode ?? 0,
            data,
            headers: res.headers as Record<string, string>,
          };
          const accepted = req.validateStatus ?? ((s: number) => s >= 200 && s < 300);
          if (accepted(response.status)) resolve(response);
          else
            reject(
              new HttpError(
                `Request failed with status code ${response.status}`,
                'ERR_BAD_RESPONSE',
                response,
              ),
            );
        });
      },
    );
    sent.on('timeout', () => {
      sent.destroy();
      reject(new HttpError(`timeout of ${req.timeoutMs}ms exceeded`, 'ECONNABORTED'));
    });
    sent.on('error', () => reject(new HttpError('Network Error', 'ERR_NETWORK')));
    sent.end(body);
  });
