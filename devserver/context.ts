/** What every route of the devserver shares: the database, the signing secret, the clock, limits. */
import type { FastifyInstance } from 'fastify';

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
 * feature's endpoints are one more entry of that list.
 */
export interface RoutePlugin {
  name: string;
  register(app: FastifyInstance, context: DevserverContext): void;
}
