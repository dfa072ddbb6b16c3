import { createHash } from 'node:crypto';
import { basename } from 'node:path';

/** For a file whose address changes whenever its content does. */
export const KEEP_FOREVER = 'public, max-age=31536000, immutable';

// The web export names its bundles and assets by an MD5 of their content
// ("index-9414c66220437a1a28313ab19d5e9286.js", "AntDesign.3f78af31cca60105799838a1a7a59fbd.ttf").
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Cache headers of the web build: a file named by its content is kept for good, so a second
 * start loads the bundle without asking; anything else (the page itself) is asked again on
 * every start, which costs a 304 when it has not changed.
 */
export function setWebBuildCacheHeaders(
  reply: { header(name: string, value: string): unknown },
  path: string,
): void {
  reply.header('Cache-Control', CONTENT_NAMED.test(basename(path)) ? KEEP_FOREVER : 'no-cache');
}

/** A strong validator for a body held in memory. */
export function etagOf(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether the request's If-None-Match names this ETag (or any, as "*" does). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
