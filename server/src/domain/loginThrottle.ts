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

export type ThrottleVerdict =
  { allowed: true } | { allowed: false; reason: 'pair' | 'account'; waitMs: number };

type Pair = { failures: number; lastAt: number };

/** The wait a pair owes after `failures` failures; zero while it is within the free ones. */
export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS);
}

/**
 * Slows password guessing without handing a stranger the power to lock the owner out.
 * Failures are counted per (account, client address): past the free ones that pair alone
 * waits, longer after each further failure, while the owner signs in from anywhere else at
 * once. A ceiling per account over all addresses stops a guesser spread over many
 * addresses; the owner then still has SMS sign-in and the password reset, which clear it.
 * Refused attempts are not checked and so count for nothing. An account is the user's id
 * whichever of name or mobile was typed; a name without an account is counted as typed,
 * so the answers do not tell the two apart.
 */
export class LoginThrottle {
  private readonly pairs = new Map<string, Pair>();
  private readonly accounts: RateLimiter;

  constructor(private readonly now: () => number) {
    this.accounts = new RateLimiter(ACCOUNT_CEILING, ACCOUNT_WINDOW_MS, now);
  }

  private pairKey(account: string, address: string): string {
    // an IPv6 client is one /64, as rotating addresses inside it costs nothing
    let client = address;
    try {
      client = normalizeIP(address);
    } catch {
      // not an address at all: counted as given
    }
    return `${account}\n${client}`;
  }

  private pair(key: string): Pair | undefined {
    const pair = this.pairs.get(key);
    if (pair && this.now() - pair.lastAt > PAIR_MEMORY_MS) {
      this.pairs.delete(key);
      return undefined;
    }
    return pair;
  }

  check(account: string, address: string): ThrottleVerdict {
    const now = this.now();
    const pair = this.pair(this.pairKey(account, address));
    if (pair) {
      const until = pair.lastAt + delayAfter(pair.failures);
      if (now < until) return { allowed: false, reason: 'pair', waitMs: until - now };
    }
    if (this.accounts.isBlocked(account)) {
      return { allowed: false, reason: 'account', waitMs: ACCOUNT_WINDOW_MS };
    }
    return { allowed: true };
  }

  fail(account: string, address: string): void {
    const key = this.pairKey(account, address);
    const failures = (this.pair(key)?.failures ?? 0) + 1;
    // re-inserted so the map stays in order of last use, oldest first
    this.pairs.delete(key);
    this.pairs.set(key, { failures, lastAt: this.now() });
    if (this.pairs.size > PAIR_LIMIT) this.pairs.delete(this.pairs.keys().next().value as string);
    this.accounts.hit(account);
  }

  /** The right password from this address: the pair starts afresh, the account count stays. */
  succeed(account: string, address: string): void {
    this.pairs.delete(this.pairKey(account, address));
  }

  /**
   * The owner proved the account's mobile (SMS sign-in, password reset): its count over all
   * addresses is dropped, and so is that of the address they proved it from.
   */
  clearAccount(account: string, address: string): void {
    this.accounts.reset(account);
    this.pairs.delete(this.pairKey(account, address));
  }

  clear(): void {
    this.pairs.clear();
    this.accounts.clear();
  }
}

/** The refusal text for a throttled sign-in. */
export function throttleText(verdict: Extract<ThrottleVerdict, { allowed: false }>): string {
  if (verdict.reason === 'account') {
    return '该账号登录失败次数过多，请稍后再试，或使用短信验证码登录';
  }
  const seconds = Math.ceil(verdict.waitMs / 1000);
  const wait = seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
  return `登录失败次数过多，请${wait}后再试`;
}
