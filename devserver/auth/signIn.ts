/**
 * The password sign-in: limits on wrong passwords per account and per address, then either a new
 * session (a trusted device, or the first device of an account that trusts none yet) or a login
 * challenge for a device the account does not know, announced to the account's live connections.
 */
import type { FastifyRequest } from 'fastify';

import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { realtimeHubOf } from '../realtime/hub';
import { challengeAnswer, expireChallengesOf, insertChallenge, openChallengeOn } from '../store/challenges';
import { distrustDevices, hasTrustedDevices, isTrustedDevice, trustDevice } from '../store/devices';
import { revokeSessionsOf } from '../store/sessions';
import { findUserByIdentifier, type UserRow } from '../store/users';
import { spendPasswordCheck, verifyPassword } from './passwords';
import { originOf } from './requestFacts';
import { openSession } from './sessionTokens';

const TOO_MANY = 'Too many wrong passwords. Please try again in 10 minutes';

/** The account's own key when it exists, so its e-mail and its account id share one count. */
function limitKeys(user: UserRow | undefined, identifier: string, ip: string) {
  const account = user ? `login:account:${user.id}` : `login:unknown:${identifier.toLowerCase()}`;
  return { account, address: `login:address:${ip}` };
}

function checkLoginLimits(context: DevserverContext, keys: { account: string; address: string }): void {
  const { limiter, settings } = context;
  if (
    limiter.count(keys.account, settings.loginWindowMs) >= settings.loginFailuresPerAccount ||
    limiter.count(keys.address, settings.loginWindowMs) >= settings.loginFailuresPerAddress
  ) {
    throw refuse.tooMany(TOO_MANY, 'AUTH_DEVICE_VERIFICATION_RATE_LIMITED');
  }
}

/** Tells the account's live connections that a challenge opened, so its devices ask their user. */
export function publishChallengeCreated(context: DevserverContext, userId: string): void {
  realtimeHubOf(context).publish([userId], 'auth.login.challenge.created', {});
}

export function ensureActive(user: UserRow): void {
  if (user.status === 'disabled') throw refuse.forbidden('This account has been disabled', 'AUTH_ACCOUNT_DISABLED');
}

/** Signs the account in on the request's device: the session, and the device's trust. */
export function completeSignIn(context: DevserverContext, user: UserRow, request: FastifyRequest) {
  const origin = originOf(request);
  trustDevice(context.db, user.id, origin.deviceId, context.now());
  return openSession(context, user, origin);
}

/**
 * A recovery whose waiting time has passed lets this device in alone: every other session ends
 * and every other device loses its trust.
 */
function completeRecovery(context: DevserverContext, user: UserRow, request: FastifyRequest, deviceId: string) {
  const now = context.now();
  return context.db.transaction(() => {
    revokeSessionsOf(context.db, user.id, 'recovery', now);
    distrustDevices(context.db, user.id, deviceId);
    expireChallengesOf(context.db, user.id);
    return completeSignIn(context, user, request);
  })();
}

export async function passwordSignIn(
  context: DevserverContext,
  request: FastifyRequest,
  identifier: string,
  password: string,
): Promise<object> {
  const user = findUserByIdentifier(context.db, identifier);
  const keys = limitKeys(user, identifier, request.ip);
  checkLoginLimits(context, keys);
  const matches = user && user.status !== 'deleted' ? await verifyPassword(password, user.password_hash) : false;
  if (!user || !matches) {
    if (!user) await spendPasswordCheck(password, context.settings.passwordHashCost);
    context.limiter.record(keys.account);
    context.limiter.record(keys.address);
    throw refuse.unauthorized('Incorrect account or password', 'AUTH_INVALID_CREDENTIALS');
  }
  ensureActive(user);
  context.limiter.clear(keys.account);

  const { db } = context;
  const now = context.now();
  const origin = originOf(request);
  if (!hasTrustedDevices(db, user.id) || isTrustedDevice(db, user.id, origin.deviceId)) {
    return completeSignIn(context, user, request);
  }
  if (!origin.deviceId) {
    throw refuse.badRequest('Sign-in from a new device needs its device id', 'AUTH_DEVICE_ID_REQUIRED');
  }
  // A sign-in repeated while its challenge is open answers with that same challenge.
  const open = openChallengeOn(db, user.id, origin.deviceId, now);
  if (open && open.recovery_available_at !== null && open.recovery_available_at <= now) {
    return completeRecovery(context, user, request, origin.deviceId);
  }
  if (open) return challengeAnswer(open, user.security_code_hash !== null);
  const challenge = insertChallenge(db, {
    userId: user.id,
    deviceId: origin.deviceId,
    deviceName: origin.deviceName,
    ip: origin.ip,
    now,
    ttlMs: context.settings.challengeTtlMs,
  });
  // The account's signed-in devices ask their user at once, whatever screen they show.
  publishChallengeCreated(context, user.id);
  return challengeAnswer(challenge, user.security_code_hash !== null);
}
