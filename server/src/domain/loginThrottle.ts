import { normalizeIP } from '@fastify/rate-limit';

import { RateLimiter } from './rateLimit';

/** Wrong passwords one client address may try on one account before it has to wait. */
export const FREE_FAILURES = 5;
/** The wait after the free failures; it doubles with every further failure of the pair. */
export const FIRST_DELAY_MS = 30_000;
export const MAX_DELAY_MS = 15 * 60_000;
/** A pair's count is kept this long after its last failure. */
const PAIR_MEMORY_MS = 24 * 3600_000;
const PAIR_LIMIT = 100_000;
/**
 * Failures per account and hour, from all addresses together, before password sign-in of
 * that account stops for everyone. One address reaches at most 12 in an hour (5 free, then
 * waits of 30 s, 1, 2, 4, 8 and 15 minutes), so only many addresses together get there.
 */
export const ACCOUNT_CEILING = 30;
export const ACCOUNT_WINDOW_MS = 60 * 60_000;
/**
 * Failures one client address may have over all accounts within the window before it is
 * held: it then waits as a pair does (30 s, doubling up to 15 minutes) after each failure.
 */
export const ADDRESS_FREE_FAILURES = 10;
export const ADDRESS_WINDOW_MS = 10 * 60_000;
/** A held address is let go after this long without a failure. */
export const ADDRESS_HOLD_MS = 60 * 60_000;
const ADDRESS_LIMIT = 100_000;

/**
 * One password sign-in: the account's throttle key, the client address, and the device's id
 * when it carries a device token of this very account.
 */
export type LoginAttempt = { account: string; address: string; device?: string };

export type ThrottleVerdict =
  { allowed: true } | { allowed: false; reason: 'pair' | 'address' | 'account'; waitMs: number };

type Pair = { failures: number; lastAt: number };
/** An address's failures within the window, and once held, its failures since. */
type AddressRecord = { recent: number[]; held: number; lastAt: number };

/** The wait a pair owes after `failures` failures; zero while it is within the free ones. */
export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS);
}

/** The client an address stands for: an IPv6 client is one /64, as rotating inside it is free. */
function clientOf(address: string): string {
  try {
    return normalizeIP(address);
  } catch {
    // not an address at all: counted as given
    return address;
  }
}

/** Drops the oldest entry of a map kept in order of last use once it holds more than `limit`. */
function bound<V>(map: Map<string, V>, limit: number): void {
  if (map.size > limit) map.delete(map.keys().next().value as string);
}

/**
 * Slows password guessing without handing a stranger the power to lock the owner out.
 * Failures are counted per (account, client address): past the free ones that pair alone
 * waits, longer after each further failure, while the owner signs in from anywhere else at
 * once. A ceiling per account over all addresses stops a guesser spread over many
 * addresses; the owner then still has SMS sign-in and the password reset, which clear it.
 * A count per address over all accounts stops one address trying a password on many
 * accounts. A device that carries a token of the account (it signed in there before) is
 * counted on its own instead, per (account, device): neither the ceiling nor its address's
 * count holds it back, so the owner's own device stays able to sign in.
 * Refused attempts are not checked and so count for nothing. An account is the user's id
 * whichever of name or mobile was typed; a name without an account is counted as typed,
 * so the answers do not tell the two apart.
 */
export class LoginThrottle {
  private readonly pairs = new Map<string, Pair>();
  private readonly addresses = new Map<string, AddressRecord>();
  private readonly accounts: RateLimiter;

  constructor(private readonly now: () => number) {
    this.accounts = new RateLimiter(ACCOUNT_CEILING, ACCOUNT_WINDOW_MS, now);
  }

  private pairKey({ account, address, device }: LoginAttempt): string {
    return device ? `${account}\ndevice:${device}` : `${account}\n${clientOf(address)}`;
  }

  private pair(key: string): Pair | undefined {
    const pair = this.pairs.get(key);
    if (pair && this.now() - pair.lastAt > PAIR_MEMORY_MS) {
      this.pairs.delete(key);
      return undefined;
    }
    return pair;
  }

  /** The address's record as of now: failures out of the window fall away, a hold ends. */
  private address(key: string): AddressRecord | undefined {
    const record = this.addresses.get(key);
    if (!record) return undefined;
    const now = this.now();
    if (record.held) {
      if (now - record.lastAt <= ADDRESS_HOLD_MS) return record;
    } else {
      record.recent = record.recent.filter((at) => at > now - ADDRESS_WINDOW_MS);
      if (record.recent.length) return record;
    }
    this.addresses.delete(key);
    return undefined;
  }

  check(attempt: LoginAttempt): ThrottleVerdict {
    const now = this.now();
    const pair = this.pair(this.pairKey(attempt));
    if (pair) {
      const until = pair.lastAt + delayAfter(pair.failures);
      if (now < until) return { allowed: false, reason: 'pair', waitMs: until - now };
    }
    if (attempt.device) return { allowed: true };
    const address = this.address(clientOf(attempt.address));
    if (address?.held) {
      const until = address.lastAt + holdDelay(address.held);
      if (now < until) return { allowed: false, reason: 'address', waitMs: until - now };
    }
    if (this.accounts.isBlocked(attempt.account)) {
      return { allowed: false, reason: 'account', waitMs: ACCOUNT_WINDOW_MS };
    }
    return { allowed: true };
  }

  fail(attempt: LoginAttempt): void {
    const now = this.now();
    const key = this.pairKey(attempt);
    const failures = (this.pair(key)?.failures ?? 0) + 1;
    // re-inserted so the map stays in order of last use, oldest first
    this.pairs.delete(key);
    this.pairs.set(key, { failures, lastAt: now });
    bound(this.pairs, PAIR_LIMIT);
    if (attempt.device) return;

    const client = clientOf(attempt.address);
    const record = this.address(client) ?? { recent: [], held: 0, lastAt: now };
    if (record.held) record.held++;
    else {
      record.recent.push(now);
      if (record.recent.length >= ADDRESS_FREE_FAILURES) {
        record.held = 1;
        record.recent = [];
      }
    }
    record.lastAt = now;
    this.addresses.delete(client);
    this.addresses.set(client, record);
    bound(this.addresses, ADDRESS_LIMIT);
    this.accounts.hit(attempt.account);
  }

  /**
   * The right password: the attempt's pair starts afresh. The account's count stays, and so
   * does the address's, or a guesser would clear it with a sign-in to an account of their own.
   */
  succeed(attempt: LoginAttempt): void {
    this.pairs.delete(this.pairKey(attempt));
  }

  /**
   * The owner proved the account's mobile (SMS sign-in, password reset): its count over all
   * addresses is dropped, and so is that of the address they proved it from.
   */
  clearAccount(account: string, address: string): void {
    this.accounts.reset(account);
    this.pairs.delete(this.pairKey({ account, address }));
  }

  clear(): void {
    this.pairs.clear();
    this.addresses.clear();
    this.accounts.clear();
  }
}

/** The wait a held address owes after its `held`-th failure since the hold began. */
function holdDelay(held: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** (held - 1), MAX_DELAY_MS);
}

function waitText(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/** The refusal text for a throttled sign-in. */
export function throttleText(verdict: Extract<ThrottleVerdict, { allowed: false }>): string {
  switch (verdict.reason) {
    case 'account':
      return '该账号登录失败次数过多，请稍后再试，或使用短信验证码登录';
    case 'address':
      return `登录失败次数过多，请${waitText(verdict.waitMs)}后再试，或使用短信验证码登录`;
    case 'pair':
      return `登录失败次数过多，请${waitText(verdict.waitMs)}后再试`;
  }
}
