import type { ServiceContext } from '../context';
import { codes } from '@velmo/contract';

import { ApiError } from './errors';
import type { LoginDevices } from './loginDevices';
import { throttleText } from './loginThrottle';
import { dummyPasswordHash, verifyPassword } from './passwords';
import { MOBILE_PATTERN, checkSmsCode, type SmsPurpose } from './sms';

/**
 * User names and mobile numbers are one space of sign-in names: the login looks a typed
 * name up in both, so a user name may never equal another account's mobile, nor a mobile
 * another account's user name.
 */
export type Account = { userId: number; passwordHash: string };

/** The account a typed sign-in name (user name or mobile) belongs to. */
export function findAccount(ctx: ServiceContext, name: string): Account | undefined {
  return ctx.db
    .prepare(
      `SELECT userId, passwordHash FROM app_user WHERE userName = ?
       UNION ALL SELECT userId, passwordHash FROM app_user WHERE mobile = ? LIMIT 1`,
    )
    .get(name, name) as Account | undefined;
}

/** The throttle's key of a sign-in name: the account when there is one, else the name. */
export function accountKey(account: Account | undefined, typed: string): string {
  return account ? `user:${account.userId}` : `name:${typed.trim().toLowerCase()}`;
}

export const WRONG_CODE = '验证码错误或已失效';

/**
 * Checks an SMS code before anything is said about the account, so a wrong code gets one
 * answer whether or not the number is registered. Wrong tries still count against the code.
 * Gives the code's id, to be used up once the rest of the request has succeeded.
 */
export function checkCodeFirst(
  ctx: ServiceContext,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
): number {
  try {
    return checkSmsCode(ctx, mobile, purpose, code);
  } catch (error) {
    if (error instanceof ApiError) throw new ApiError(WRONG_CODE, codes.badRequest);
    throw error;
  }
}

/** Refuses a new account whose user name or mobile would collide with another's sign-in. */
export function assertFreeIdentity(ctx: ServiceContext, userName: string, mobile: string): void {
  if (MOBILE_PATTERN.test(userName) && userName !== mobile) {
    throw new ApiError('用户名不能使用他人的手机号，可留空以使用本人手机号');
  }
  const nameTaken = ctx.db
    .prepare('SELECT 1 FROM app_user WHERE userName = ? OR mobile = ?')
    .get(userName, userName);
  if (nameTaken) throw new ApiError('用户名已存在');
  if (ctx.db.prepare('SELECT 1 FROM app_user WHERE mobile = ?').get(mobile)) {
    throw new ApiError('该手机号已注册');
  }
  assertMobileNotAName(ctx, mobile, null);
}

/** Refuses a mobile that is another account's user name (registration, binding). */
export function assertMobileNotAName(
  ctx: ServiceContext,
  mobile: string,
  userId: number | null,
): void {
  const owner = ctx.db.prepare('SELECT userId FROM app_user WHERE userName = ?').get(mobile) as
    { userId: number } | undefined;
  if (owner && owner.userId !== userId) {
    throw new ApiError('该手机号已被其他账号用作用户名，请换一个手机号');
  }
}

/** A password sign-in as it arrives: the typed name, the password, where from, and with what. */
export type PasswordSignIn = {
  name: string;
  password: string;
  address: string;
  /** the device token of an earlier sign-in on this device, if it sent one */
  deviceToken?: string;
};

/**
 * Signs in with a user name or mobile and a password, from a client address; gives the
 * user's id and, when the device token was one of this account, the device's id. A throttled
 * attempt is refused before the password is looked at.
 */
export function signInWithPassword(
  ctx: ServiceContext,
  devices: LoginDevices,
  { name, password, address, deviceToken }: PasswordSignIn,
): { userId: number; deviceId?: string } {
  const account = findAccount(ctx, name);
  const device = account ? devices.deviceOf(deviceToken, account.userId) : undefined;
  const attempt = { account: accountKey(account, name), address, device };
  const verdict = ctx.limits.login.check(attempt);
  if (!verdict.allowed) throw new ApiError(throttleText(verdict), codes.tooMany);
  // an unknown name costs the same hashing as a known one
  const matches = verifyPassword(password, account?.passwordHash ?? dummyPasswordHash);
  if (!account || !matches) {
    ctx.limits.login.fail(attempt);
    throw new ApiError('用户名或密码错误');
  }
  ctx.limits.login.succeed(attempt);
  return { userId: account.userId, deviceId: device };
}

/** The owner proved the account's mobile: its failed sign-ins are forgotten. */
export function forgiveFailedLogins(ctx: ServiceContext, userId: number, address: string): void {
  ctx.limits.login.clearAccount(`user:${userId}`, address);
}

/** Wrong old passwords a signed-in user may send within the window. */
const OLD_PASSWORD_TEXT = '旧密码错误次数过多，请15分钟后再试';

/**
 * Checks the old password of a password change. Wrong ones are counted per user on their
 * own, apart from sign-in, so a stolen session cannot guess on without end and a stranger
 * cannot use them to hold the owner's sign-in back.
 */
export function checkOldPassword(ctx: ServiceContext, userId: number, password: string): void {
  const key = `user:${userId}`;
  if (ctx.limits.oldPassword.isBlocked(key)) throw new ApiError(OLD_PASSWORD_TEXT, codes.tooMany);
  const row = ctx.db.prepare('SELECT passwordHash FROM app_user WHERE userId = ?').get(userId) as
    { passwordHash: string } | undefined;
  if (!row || !verifyPassword(password, row.passwordHash)) {
    ctx.limits.oldPassword.hit(key);
    throw new ApiError('旧密码不正确');
  }
  ctx.limits.oldPassword.reset(key);
}
