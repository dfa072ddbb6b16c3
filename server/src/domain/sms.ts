import { codes } from '@velmo/contract';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { ServiceContext } from '../context';
import { transaction } from '../db/database';
import { ApiError } from './errors';

export type SmsPurpose = 'login' | 'register' | 'bindMobile' | 'resetPassword';

export const SMS_TTL_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;
export const SMS_MAX_TRIES = 5;

export { MOBILE_PATTERN } from '@velmo/contract/bodies';

function hashCode(mobile: string, purpose: string, code: string): string {
  return createHash('sha256').update(`${mobile}\n${purpose}\n${code}`).digest('hex');
}

/**
 * Counts a request for a code from a client address, refused or not, so that neither codes
 * nor the answers about which numbers are registered can be had in bulk.
 */
export function countSmsRequest(ctx: ServiceContext, clientAddress: string): void {
  const key = `sms:${clientAddress}`;
  if (ctx.limits.smsByAddress.isBlocked(key)) {
    throw new ApiError('验证码发送次数过多，请稍后再试', codes.tooMany);
  }
  ctx.limits.smsByAddress.hit(key);
}

/**
 * Issues a code for a number and a purpose, at most one per number per minute; the database
 * keeps only a hash. There is no SMS gateway here: with the
 * sandbox on, the plain code is kept in memory for the sandbox read-out, and nowhere else.
 */
export function issueSmsCode(
  ctx: ServiceContext,
  mobile: string,
  purpose: SmsPurpose,
): { expiresIn: number } {
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT createdAt FROM sms_code WHERE mobile = ? ORDER BY createdAt DESC LIMIT 1')
    .get(mobile) as { createdAt: number } | undefined;
  if (last && now - last.createdAt < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.createdAt)) / 1000);
    throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`, codes.tooMany);
  }

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  transaction(ctx.db, () => {
    // a new code replaces any earlier unused one of the same purpose
    ctx.db
      .prepare('UPDATE sms_code SET usedAt = ? WHERE mobile = ? AND purpose = ? AND usedAt IS NULL')
      .run(now, mobile, purpose);
    ctx.db
      .prepare(
        'INSERT INTO sms_code (mobile, purpose, codeHash, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)',
      )
      .run(mobile, purpose, hashCode(mobile, purpose, code), now, now + SMS_TTL_MS);
    ctx.db.prepare('DELETE FROM sms_code WHERE createdAt < ?').run(now - 24 * 3600_000);
  });
  if (ctx.options.sandbox) ctx.sandboxSms.set(mobile, { code, purpose, sentAt: now });
  return { expiresIn: SMS_TTL_MS / 1000 };
}

/**
 * Checks a code without using it up. A code is bound to its number and purpose, expires
 * after five minutes and allows a few wrong tries before it is void. Gives the code's id.
 */
export function checkSmsCode(
  ctx: ServiceContext,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
): number {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT smsId, codeHash, expiresAt, attempts FROM sms_code
        WHERE mobile = ? AND purpose = ? AND usedAt IS NULL
        ORDER BY createdAt DESC LIMIT 1`,
    )
    .get(mobile, purpose) as
    { smsId: number; codeHash: string; expiresAt: number; attempts: number } | undefined;
  if (!row || row.expiresAt <= now || row.attempts >= SMS_MAX_TRIES) {
    throw new ApiError('验证码已失效，请重新获取', codes.badRequest);
  }
  const expected = Buffer.from(row.codeHash, 'hex');
  const actual = Buffer.from(hashCode(mobile, purpose, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    const attempts = row.attempts + 1;
    ctx.db.prepare('UPDATE sms_code SET attempts = ? WHERE smsId = ?').run(attempts, row.smsId);
    throw new ApiError(
      attempts >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误',
      codes.badRequest,
    );
  }
  return row.smsId;
}

/** Uses up a code that `checkSmsCode` accepted, so it cannot serve a second time. */
export function spendSmsCode(ctx: ServiceContext, smsId: number): void {
  const used = ctx.db
    .prepare('UPDATE sms_code SET usedAt = ? WHERE smsId = ? AND usedAt IS NULL')
    .run(ctx.now(), smsId);
  if (used.changes !== 1) throw new ApiError('验证码已失效，请重新获取', codes.badRequest);
}

/** Checks a code and uses it up. */
export function consumeSmsCode(
  ctx: ServiceContext,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
): void {
  spendSmsCode(ctx, checkSmsCode(ctx, mobile, purpose, code));
}
