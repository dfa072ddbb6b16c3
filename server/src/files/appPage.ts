import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { pageNonce } from '../http/securityHeaders';

/**
 * Sends the web app's page with this answer's policy nonce on its script elements; the app
 * reads it from there for the documents it writes into its frames. The page differs in every
 * answer, so no cache may keep it (a 304 would pair an old page with a new policy). The file
 * is read again only when a new build has replaced it.
 */
export function appPageSender(webDist: string) {
  const file = join(webDist, 'index.html');
  let held: { mtimeMs: number; size: number; html: string } | null = null;
  const page = (): string => {
    const { mtimeMs, size } = statSync(file);
    if (!held || held.mtimeMs !== mtimeMs || held.size !== size) {
      held = { mtimeMs, size, html: readFileSync(file, 'utf8') };
    }
    return held.html;
  };
  return (request: FastifyRequest, reply: FastifyReply) => {
    const nonce = pageNonce(request.raw) ?? '';
    const html = page().replace(/<script\b/gi, `<script nonce="${nonce}"`);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
  };
}
