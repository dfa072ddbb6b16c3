import type { Db } from './db/database';
import { LoginThrottle } from './domain/loginThrottle';
import { RateLimiter } from './domain/rateLimit';

export type AppOptions = {
  /** SQLite file; a fresh seeded database is made when it holds no data yet */
  databaseFile: string;
  /** enables the `/__sandbox/…` controls */
  sandbox?: boolean;
  /** folder of the web build served under `/app/` */
  webDist?: string;
  /** password of the demo accounts */
  seedPassword?: string;
  /** where uploaded pictures are kept; defaults to `uploads/` beside the database file */
  uploadDir?: string;
  /** number of products the seed makes */
  seedProducts?: number;
  /** clock, replaceable in tests */
  now?: () => number;
  /** Fastify's logger on or off */
  logger?: boolean;
  /** where the log goes instead of standard output (tests read it) */
  logStream?: { write(line: string): void };
  /** time allowed to receive a request, in ms */
  requestTimeoutMs?: number;
  /** request limits per client address on the credential endpoints (on unless false) */
  addressLimits?: boolean;
  /** origins besides the service's own that may show its agreement and invoice pages in a frame */
  frameAncestors?: string[];
  /** browser origins that may call the service from another address; none by default */
  corsOrigins?: string[];
  /**
   * origins of other services the web build served here is made to call (its VELMO_BAST_HOST);
   * its policy lets the app reach them, as it does the CORS origins
   */
  appOrigins?: string[];
  /** origins of the agreement pages the web build shows when not its service's (VELMO_AGREEMENT_HOST) */
  agreementOrigins?: string[];
};

export type ResolvedOptions = Required<Omit<AppOptions, 'now' | 'logStream'>>;

/** What every route module receives: the database, the settings and the shared limiters. */
export type ServiceContext = {
  db: Db;
  options: ResolvedOptions;
  now: () => number;
  limits: {
    /** failed password sign-ins per account and client address, and per account */
    login: LoginThrottle;
    /** wrong old passwords of password changes, per user */
    oldPassword: RateLimiter;
    /** SMS codes sent per client address */
    smsByAddress: RateLimiter;
  };
  /** last SMS code per mobile, kept only with the sandbox on (the database holds hashes) */
  sandboxSms: Map<string, { code: string; purpose: string; sentAt: number }>;
  /** bumped whenever the catalogue changes, so cached product queries are dropped */
  catalogVersion: { value: number };
  /** runs after a sandbox reset, so modules can drop their caches */
  onReset: (() => void)[];
};

export function createLimits(now: () => number): ServiceContext['limits'] {
  return {
    login: new LoginThrottle(now),
    oldPassword: new RateLimiter(5, 15 * 60_000, now),
    smsByAddress: new RateLimiter(20, 60 * 60_000, now),
  };
}
