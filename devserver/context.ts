/** What every route of the devserver shares: the database, the signing secret, the clock, limits. */
import type { FastifyInstance } from 'fastify';

import { PASSWORD_HASH_COST } from './auth/passwords';
import type { RateLimiter } from './http/rateLimiter';
import type { DevserverDatabase } from './store/database';

export interface DevserverSettings {
  accessTokenTtlMs: number;
  challengeTtlMs: number;
  approvalCodeTtlMs: number;
  emailCodeTtlMs: number;
  recoveryWaitMs: number;
  /** Wrong passwords allowed per account, and per address, within `loginWindowMs`. */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Wrong codes or answers before a login challenge, or the security code, is locked. */
  codeFailureLimit: number;
  securityCodeLockMs: number;
  /** E-mail codes, and new login challenges, one address or device may ask for per window. */
  codeRequestsPerWindow: number;
  codeRequestWindowMs: number;
  /**
   * Note ratings: the youngest account and the lowest credit score that rate, the wait before
   * the same note is rated again, and the ratings of one value a note takes a day.
   */
  noteRatingMinAccountAgeMs: number;
  noteRatingMinCreditScore: number;
  noteRatingCooldownMs: number;
  noteRatingsPerNoteDay: number;
  /** The most bytes of videos one video export of a note holds; more is refused as too large. */
  noteExportVideoMaxBytes: number;
  /**
   * The cost of new password, security code and answer hashes; a stored hash keeps its own. The
   * tests, which make several accounts for nearly every case, take a lower one.
   */
  passwordHashCost: number;
}

export const DEFAULT_SETTINGS: DevserverSettings = {
  accessTokenTtlMs: 15 * 60_000,
  challengeTtlMs: 10 * 60_000,
  approvalCodeTtlMs: 5 * 60_000,
  emailCodeTtlMs: 10 * 60_000,
  recoveryWaitMs: 24 * 60 * 60_000,
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 20,
  loginWindowMs: 10 * 60_000,
  codeFailureLimit: 5,
  securityCodeLockMs: 10 * 60_000,
  codeRequestsPerWindow: 5,
  codeRequestWindowMs: 10 * 60_000,
  noteRatingMinAccountAgeMs: 7 * 24 * 60 * 60_000,
  noteRatingMinCreditScore: 90,
  noteRatingCooldownMs: 3 * 24 * 60 * 60_000,
  noteRatingsPerNoteDay: 20,
  noteExportVideoMaxBytes: 64 * 1024 * 1024,
  passwordHashCost: PASSWORD_HASH_COST,
};

export interface DevserverContext {
  db: DevserverDatabase;
  secret: Buffer;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  settings: DevserverSettings;
  limiter: RateLimiter;
  /**
   * The origin the app reaches this devserver at (the configured public origin, else its own
   * address). Media, upload and share addresses are built on it, never on a request's `Host`.
   */
  publicOrigin: () => string;
}

/**
 * One group of routes. The server registers every plugin of its list under the API prefix; a new
 * feature's endpoints are one more entry of that list. Its development routes (seeding, switches
 * for the next answer) go in `registerDev`, which the server registers at the root, where every
 * "/__dev" route stands.
 */
export interface RoutePlugin {
  name: string;
  register(app: FastifyInstance, context: DevserverContext): void;
  registerDev?(app: FastifyInstance, context: DevserverContext): void;
}
