import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export type AuthUser = {
  userId: number;
  userName: string;
  realName: string;
  institutionId: number;
  /** the superior institution, null for a top-level one */
  parentId: number | null;
};

const SESSION_DAYS = 30;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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
  const row = db
    .prepare(
      `SELECT u.userId, u.userName, u.realName, u.institutionId, i.parentId
         FROM session s
         JOIN app_user u ON u.userId = s.userId
         JOIN institution i ON i.institutionId = u.institutionId
        WHERE s.tokenHash = ? AND s.expiresAt > ?`,
    )
    .get(hashToken(token), now) as AuthUser | undefined;
  return row ?? null;
}

export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM session WHERE tokenHash = ?').run(hashToken(token));
}

/** Ends every session of a user, for example after a password change. */
export function deleteUserSessions(db: Db, userId: number, exceptToken?: string): void {
  if (exceptToken) {
    db.prepare('DELETE FROM session WHERE userId = ? AND tokenHash <> ?').run(
      userId,
      hashToken(exceptToken),
    );
  } else {
    db.prepare('DELETE FROM session WHERE userId = ?').run(userId);
  }
}
