import { hash, randomBytes } from 'node:crypto';

import { afterDataCleared, type Db } from '../db/database';
import { prepared } from '../db/statements';

export type AuthUser = {
  userId: number;
  userName: string;
  realName: string;
  institutionId: number;
  /** the superior institution, null for a top-level one */
  parentId: number | null;
};

const SESSION_DAYS = 30;

/**
 * Recently checked sessions per connection, for a few seconds, so a burst of requests does not
 * hash and query for every one. Kept in memory only, by the token as sent; the database holds
 * hashes alone. Every path that ends a session removes it here as well.
 */
const CACHE_MS = 5_000;
const CACHE_LIMIT = 10_000;
type Cached = { user: AuthUser; expiresAt: number; checkedAt: number };
const recent = new WeakMap<Db, Map<string, Cached>>();

function cacheOf(db: Db): Map<string, Cached> {
  let map = recent.get(db);
  if (!map) {
    map = new Map();
    recent.set(db, map);
  }
  return map;
}

/** Drops every remembered session, after the data underneath changed wholesale. */
export function forgetSessions(db: Db): void {
  recent.get(db)?.clear();
}

afterDataCleared(forgetSessions);

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Creates a random token for the user; only its hash is stored. */
export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO session (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now + SESSION_DAYS * 24 * 3600 * 1000);
  return token;
}

export function findSessionUser(db: Db, token: string, now: number): AuthUser | null {
  if (!token || token.length > 200) return null;
  const cache = cacheOf(db);
  const hit = cache.get(token);
  if (hit && hit.expiresAt > now && now - hit.checkedAt < CACHE_MS && now >= hit.checkedAt) {
    return { ...hit.user };
  }
  cache.delete(token);
  const tokenHash = hashToken(token);
  const row = prepared(
    db,
    `SELECT u.userId, u.userName, u.realName, u.institutionId, i.parentId, s.expiresAt
         FROM session s
         JOIN app_user u ON u.userId = s.userId
         JOIN institution i ON i.institutionId = u.institutionId
        WHERE s.tokenHash = ? AND s.expiresAt > ?`,
  ).get(tokenHash, now) as (AuthUser & { expiresAt: number }) | undefined;
  if (!row) return null;
  const { expiresAt, ...user } = row;
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(token, { user, expiresAt, checkedAt: now });
  return { ...user };
}

export function deleteSession(db: Db, token: string): void {
  const tokenHash = hashToken(token);
  cacheOf(db).delete(token);
  db.prepare('DELETE FROM session WHERE tokenHash = ?').run(tokenHash);
}

/** Ends every session of a user, for example after a password change. */
export function deleteUserSessions(db: Db, userId: number, exceptToken?: string): void {
  const keep = exceptToken ?? '';
  const cache = cacheOf(db);
  for (const [key, entry] of cache) {
    if (entry.user.userId === userId && key !== keep) cache.delete(key);
  }
  if (exceptToken) {
    db.prepare('DELETE FROM session WHERE userId = ? AND tokenHash <> ?').run(
      userId,
      hashToken(exceptToken),
    );
  } else {
    db.prepare('DELETE FROM session WHERE userId = ?').run(userId);
  }
}
