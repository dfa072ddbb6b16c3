import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type Reply = { status?: number; type?: string; body: string | Buffer; delayMs?: number };

// Headers a service on another origin sends so that a page may call it.
const crossOrigin = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, macaddress, content-type, restype',
  'access-control-allow-methods': 'GET, POST',
};

/**
 * A small service of our own: records each request and answers what the test set up (by
 * default an empty success envelope). `crossOrigin` makes it answer a browser page on another
 * origin, preflight included.
 */
export function startRecordingServer({ crossOrigin: cors = false } = {}) {
  const seen: Seen[] = [];
  let reply: (seen: Seen) => Reply = () => ({ body: JSON.stringify({ code: 20000, data: null }) });
  const extra = cors ? crossOrigin : {};
  const server = http.createServer((req, res) => {
    if (cors && req.method === 'OPTIONS') {
      res.writeHead(204, extra);
      res.end();
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method!, url: req.url!, headers: req.headers, body };
      seen.push(entry);
      const answer = reply(entry);
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, {
          ...extra,
          'content-type': answer.type ?? 'application/json',
        });
        res.end(answer.body);
      }, answer.delayMs ?? 0);
    });
  });
  return new Promise<{
    url: string;
    seen: Seen[];
    answer: (fn: (seen: Seen) => Reply) => void;
    close: () => Promise<void>;
  }>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        seen,
        answer: (fn) => (reply = fn),
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
