import { formatTime, type LoginAnswer, type Registered, type UserInfo } from '@velmo/contract';

import { type Db, transaction } from '../db/database';
import { hashPassword } from './passwords';
import { createSession } from './sessions';

export type UserCredentials = { userId: number; passwordHash: string };

/** The user a login name (user name or mobile number) names. */
export function userByLoginName(db: Db, name: string): UserCredentials | undefined {
  return db
    .prepare('SELECT userId, passwordHash FROM app_user WHERE userName = ? OR mobile = ?')
    .get(name, name) as UserCredentials | undefined;
}

export function userByMobile(db: Db, mobile: string): UserCredentials | undefined {
  return db.prepare('SELECT userId, passwordHash FROM app_user WHERE mobile = ?').get(mobile) as
    UserCredentials | undefined;
}

export function passwordHashOf(db: Db, userId: number): string {
  return (
    db.prepare('SELECT passwordHash FROM app_user WHERE userId = ?').get(userId) as {
      passwordHash: string;
    }
  ).passwordHash;
}

export function setPassword(db: Db, userId: number, password: string): void {
  db.prepare('UPDATE app_user SET passwordHash = ? WHERE userId = ?').run(
    hashPassword(password),
    userId,
  );
}

/** Opens a session for the user: the token and who signed in. */
export function signIn(db: Db, userId: number, now: number): LoginAnswer {
  const token = createSession(db, userId, now);
  const info = db
    .prepare(
      `SELECT u.userId, u.userName, u.realName, u.institutionId, i.institutionName
         FROM app_user u JOIN institution i ON i.institutionId = u.institutionId WHERE u.userId = ?`,
    )
    .get(userId) as Omit<LoginAnswer, 'token'>;
  return { token, ...info };
}

export function userInfo(db: Db, userId: number): UserInfo {
  return db
    .prepare(
      `SELECT u.userId, u.userName, u.realName, COALESCE(u.mobile, '') AS mobile, u.tel, u.email,
              u.mobileBindStatus, u.institutionId, i.institutionName, i.parentId
         FROM app_user u JOIN institution i ON i.institutionId = u.institutionId
        WHERE u.userId = ?`,
    )
    .get(userId) as UserInfo;
}

/** Whether a new user name is taken, also as somebody's mobile number (both sign in). */
export function userNameTaken(db: Db, userName: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM app_user WHERE userName = ? OR mobile = ?')
      .get(userName, userName) !== undefined
  );
}

/** A self-registered user starts with an institution of their own to fill in. */
export function registerUser(
  db: Db,
  input: { userName: string; userPassword: string; realName: string; mobile: string },
  now: number,
): Registered {
  const created = formatTime(now);
  return transaction(db, () => {
    const inst = db
      .prepare(
        'INSERT INTO institution (parentId, institutionName, contactPerson, contactPhone) VALUES (NULL, ?, ?, ?)',
      )
      .run(`${input.realName}的单位`, input.realName, input.mobile);
    const result = db
      .prepare(
        `INSERT INTO app_user (institutionId, userName, passwordHash, realName, mobile,
           mobileBindStatus, createTime) VALUES (?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        inst.lastInsertRowid,
        input.userName,
        hashPassword(input.userPassword),
        input.realName,
        input.mobile,
        created,
      );
    return { userId: Number(result.lastInsertRowid), userName: input.userName };
  });
}

export function bindMobile(db: Db, userId: number, mobile: string): void {
  db.prepare('UPDATE app_user SET mobile = ?, mobileBindStatus = 1 WHERE userId = ?').run(
    mobile,
    userId,
  );
}
