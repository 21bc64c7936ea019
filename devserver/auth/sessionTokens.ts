/**
 * Issuing, checking and refreshing the tokens of a session.
 *
 * An access token is refused when its signature fails, when it has expired, and when its session
 * is revoked or its account is gone. A refresh token works once: the refresh replaces it. A
 * refresh token presented again means it leaked, so the whole session is revoked, except for the
 * one harmless case of a client repeating the very same refresh whose answer it never received:
 * the same Idempotency-Key, from the same stable device, while the successor is still unused.
 * That repeat replaces the unused successor, which is kept as replaced: whoever presents it later
 * (at a refresh or a logout) holds a copy of a token the owner's device moved past, so the session
 * ends then too. Both the key and the refresh token sit in the device's storage, and the key also
 * travels as the request id, so a copy of either alone, or of both on another device, takes
 * nothing over; a copy of the whole storage lasts only until the owner's next refresh.
 */
import type { FastifyRequest } from 'fastify';

import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import {
  bindSessionDevice,
  findRefreshToken,
  findSession,
  insertRefreshToken,
  insertSession,
  markRefreshTokenReplaced,
  markRefreshTokenUsed,
  revokeDeviceSessionsOf,
  revokeSession,
  revokeSessionsOf,
  touchSession,
  type SessionOrigin,
  type SessionRow,
} from '../store/sessions';
import { hasTrustedDevices, trustDevice } from '../store/devices';
import { findUserById, type UserRow } from '../store/users';
import { bearerTokenOf } from './requestFacts';
import { newOpaqueToken, secretDigest, signAccessToken, verifyAccessToken } from './tokens';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Authenticated {
  user: UserRow;
  session: SessionRow;
}

function issueTokens(context: DevserverContext, session: SessionRow): TokenPair {
  const now = context.now();
  const iat = Math.floor(now / 1000);
  const accessToken = signAccessToken(context.secret, {
    sub: session.user_id,
    sid: session.id,
    iat,
    exp: iat + Math.max(1, Math.floor(context.settings.accessTokenTtlMs / 1000)),
  });
  const refreshToken = newOpaqueToken();
  insertRefreshToken(context.db, session.id, secretDigest(context.secret, refreshToken), now);
  return { accessToken, refreshToken };
}

/**
 * A new session for the account on the sending device. A device holds one session of an account:
 * the one it held before ends here, so its tokens are refused from now on. Single-device accounts
 * lose the sessions of every other device too.
 */
export function openSession(context: DevserverContext, user: UserRow, origin: SessionOrigin): TokenPair {
  const now = context.now();
  return context.db.transaction(() => {
    if (origin.deviceId) revokeDeviceSessionsOf(context.db, user.id, origin.deviceId, { reason: 'signed-in-again', now });
    const session = insertSession(context.db, user.id, origin, now);
    if (user.single_device_login) revokeSessionsOf(context.db, user.id, 'single-device-login', now, session.id);
    return issueTokens(context, session);
  })();
}

const SESSION_REFUSED = 'The session is no longer valid';

/** The signed-in user of a request, or a 401 refusal. */
export function authenticate(context: DevserverContext, request: FastifyRequest): Authenticated {
  const token = bearerTokenOf(request);
  if (!token) throw refuse.unauthorized('Sign in first');
  const claims = verifyAccessToken(context.secret, token, Math.floor(context.now() / 1000));
  if (!claims) throw refuse.unauthorized('The access token is invalid or has expired');
  const session = findSession(context.db, claims.sid);
  if (!session || session.revoked_at !== null || session.user_id !== claims.sub) {
    throw refuse.unauthorized(SESSION_REFUSED);
  }
  const user = findUserById(context.db, claims.sub);
  if (!user || user.status === 'deleted') throw refuse.unauthorized(SESSION_REFUSED);
  if (user.status === 'disabled') throw refuse.forbidden('This account has been disabled', 'AUTH_ACCOUNT_DISABLED');
  touchSession(context.db, session.id, context.now());
  return { user, session };
}

export function refreshSession(
  context: DevserverContext,
  refreshToken: string,
  facts: { idempotencyKey: string | null; stableDeviceId: string | null },
): TokenPair {
  const { db, secret } = context;
  const now = context.now();
  const outcome = db.transaction((): TokenPair | { reusedIn: string } => {
    const row = findRefreshToken(db, secretDigest(secret, refreshToken));
    if (!row) throw refuse.unauthorized('The refresh token is not known');
    const session = findSession(db, row.session_id);
    if (!session || session.revoked_at !== null) throw refuse.unauthorized(SESSION_REFUSED);
    const user = findUserById(db, session.user_id);
    if (!user || user.status !== 'active') throw refuse.unauthorized(SESSION_REFUSED);
    if (row.replaced_at !== null) return { reusedIn: session.id };
    if (row.used_at !== null) {
      const successor = row.successor_hash ? findRefreshToken(db, row.successor_hash) : undefined;
      const sameRefreshAgain =
        facts.idempotencyKey !== null &&
        row.used_with_key === facts.idempotencyKey &&
        row.used_by_device === facts.stableDeviceId &&
        successor?.used_at === null &&
        successor.replaced_at === null;
      if (!sameRefreshAgain) return { reusedIn: session.id };
      markRefreshTokenReplaced(db, successor.token_hash, now);
    }
    if (facts.stableDeviceId && session.device_id === null) {
      // A session made without a device id is bound by its first refresh that names one, and
      // takes the place of any session the account held on that device; an account that trusts
      // no device yet trusts that one, as at a first sign-in.
      bindSessionDevice(db, session.id, facts.stableDeviceId);
      revokeDeviceSessionsOf(db, user.id, facts.stableDeviceId, { reason: 'signed-in-again', now, keepId: session.id });
      if (!hasTrustedDevices(db, user.id)) trustDevice(db, user.id, facts.stableDeviceId, now);
    }
    touchSession(db, session.id, now);
    const pair = issueTokens(context, session);
    markRefreshTokenUsed(db, row.token_hash, {
      now,
      key: facts.idempotencyKey,
      device: facts.stableDeviceId,
      successorHash: secretDigest(secret, pair.refreshToken),
    });
    return pair;
  })();
  if ('reusedIn' in outcome) {
    // Outside the transaction: the refusal must not roll the revocation back.
    revokeSession(db, outcome.reusedIn, 'refresh-token-reused', now);
    throw refuse.unauthorized('The refresh token was already used; the session is revoked');
  }
  return outcome;
}

/**
 * Ends the session a refresh token belongs to, whichever of its tokens it is (the current one, one
 * already used, one a repeat replaced); an unknown token changes nothing.
 */
export function closeSessionOfRefreshToken(context: DevserverContext, refreshToken: string): void {
  const row = findRefreshToken(context.db, secretDigest(context.secret, refreshToken));
  if (row) revokeSession(context.db, row.session_id, row.replaced_at !== null ? 'refresh-token-reused' : 'logout', context.now());
}

/** Whether a session still holds for its user: not revoked, and the account active. */
export function isSessionLive(context: DevserverContext, sessionId: string, userId: string): boolean {
  const session = findSession(context.db, sessionId);
  if (!session || session.revoked_at !== null || session.user_id !== userId) return false;
  return findUserById(context.db, userId)?.status === 'active';
}

/** What a socket holds of the access token it was opened with. */
export interface SocketSession {
  userId: string;
  sessionId: string;
  /** When the access token runs out, in seconds. */
  expiresAt: number;
}

/**
 * Why a socket opened with an access token must close now, or null while it may stay open: its
 * session ended, or its token ran out (a socket lives no longer than its token).
 */
export function socketSessionEnd(context: DevserverContext, socket: SocketSession): 'session_revoked' | 'token_expired' | null {
  if (!isSessionLive(context, socket.sessionId, socket.userId)) return 'session_revoked';
  return socket.expiresAt <= Math.floor(context.now() / 1000) ? 'token_expired' : null;
}
