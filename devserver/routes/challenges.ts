/**
 * Login challenges, from both ends: the new device polls, verifies (approval code, security code
 * or security answers), asks again or asks for a recovery; a trusted device of the account lists,
 * approves or rejects them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { verifyPassword } from '../auth/passwords';
import { deviceIdOf } from '../auth/requestFacts';
import { answersMatch, storedQuestions } from '../auth/securitySecrets';
import { authenticate, type Authenticated } from '../auth/sessionTokens';
import { completeSignIn, ensureActive, publishChallengeCreated } from '../auth/signIn';
import { newNumericCode, sameDigest, secretDigest } from '../auth/tokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { DevserverError, refuse, successEnvelope } from '../http/envelope';
import { bodyOf, CODE_MAX, idParams, text } from '../http/schemas';
import { realtimeHubOf } from '../realtime/hub';
import {
  challengeAnswer,
  challengeStatusAnswer,
  findChallenge,
  insertChallenge,
  openChallengesOf,
  pendingChallengeItem,
  updateChallenge,
  visibleStatus,
  type ChallengeRow,
} from '../store/challenges';
import { isTrustedDevice } from '../store/devices';
import { findUserById, type UserRow } from '../store/users';

/**
 * Lets the helpers below read the challenge id from any route with an id parameter, whatever its
 * body is.
 */
type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** Tells the account's live connections that a challenge was settled. */
function publishChallengeResolved(context: DevserverContext, row: ChallengeRow, status: 'APPROVED' | 'REJECTED' | 'CONSUMED'): void {
  // The status is passed on its own because the row was read before the update and still holds the
  // old one. The event carries no code, only the id and the outcome.
  realtimeHubOf(context).publish([row.user_id], 'auth.login.challenge.resolved', { challengeId: row.id, status });
}

/**
 * One refusal serves an unknown id, another device, another account's challenge and a missing
 * user, so the caller cannot tell these cases apart.
 */
function invalid(): DevserverError {
  return refuse.notFound('This sign-in verification is no longer valid. Please sign in again', 'AUTH_LOGIN_CHALLENGE_INVALID');
}

/** Refuses a challenge that can no longer be acted on, with the code the client maps to a phase. */
function ensureOpen(row: ChallengeRow, now: number): void {
  // Rejected and locked are tested on the stored status first, because each has its own error
  // code. Without these two tests they would have to share the expiry refusal below.
  if (row.status === 'REJECTED') throw refuse.forbidden('This sign-in was rejected', 'AUTH_LOGIN_CHALLENGE_REJECTED');
  if (row.status === 'LOCKED') {
    throw refuse.locked('Too many incorrect codes. This verification was cancelled', 'AUTH_LOGIN_CHALLENGE_LOCKED');
  }
  // Time counts here, through visibleStatus. An approved challenge is still open: it can be
  // verified, but also approved once more or rejected.
  if (visibleStatus(row, now) !== 'PENDING' && visibleStatus(row, now) !== 'APPROVED') {
    throw refuse.gone('This sign-in verification has expired. Please start again', 'AUTH_LOGIN_CHALLENGE_EXPIRED');
  }
}

/** The challenge as seen by the device it was made for; another device is told it is unknown. */
function challengeForDevice(context: DevserverContext, request: IdRequest): { row: ChallengeRow; user: UserRow } {
  const row = findChallenge(context.db, request.params.id);
  // The device id of the request must be the one the challenge was made for, so knowing the
  // challenge id alone is not enough for the routes that use this helper.
  if (!row || deviceIdOf(request) !== row.device_id) throw invalid();
  const user = findUserById(context.db, row.user_id);
  if (!user) throw invalid();
  // The account is checked after the device, so a refusal about the account's state reaches only
  // the device that started the sign-in.
  ensureActive(user);
  return { row, user };
}

/** One wrong code or answer; the last allowed one locks the challenge. */
function countFailure(context: DevserverContext, row: ChallengeRow, refusal: DevserverError): never {
  // The counter belongs to the challenge and is shared by the approval code, the security code and
  // the answers; changing the method does not start it again. With a limit of 5, a row at 4
  // failures becomes 5 and locks, while a row at 3 becomes 4 and gets the caller's own refusal.
  const failures = row.failures + 1;
  if (failures >= context.settings.codeFailureLimit) {
    updateChallenge(context.db, row.id, { failures, status: 'LOCKED' });
    throw refuse.locked('Too many incorrect codes. This verification was cancelled', 'AUTH_LOGIN_CHALLENGE_LOCKED');
  }
  // The count is written before the throw, or the failure would be lost. Since the function never
  // returns, the callers' next statement is reached only after a correct code or answer.
  updateChallenge(context.db, row.id, { failures });
  throw refusal;
}

/**
 * The three ways of verifying end here. The challenge is marked as consumed and announced before
 * the sign-in is completed, so a trusted device showing it as pending can drop it.
 */
function succeed(context: DevserverContext, row: ChallengeRow, user: UserRow, request: FastifyRequest) {
  updateChallenge(context.db, row.id, { status: 'CONSUMED' });
  publishChallengeResolved(context, row, 'CONSUMED');
  return successEnvelope(completeSignIn(context, user, request));
}

function verification(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Params: { id: string } }>('/auth/login-challenges/:id/status', { schema: { params: idParams } }, async (request) => {
    const row = findChallenge(context.db, request.params.id);
    if (!row) throw invalid();
    // A rejected, locked or expired challenge is an ordinary answer here, not an error as in
    // ensureOpen, because the polling device needs to learn how it ended.
    return successEnvelope(challengeStatusAnswer(row, context.now()));
  });

  app.post<{ Params: { id: string }; Body: { code: string } }>(
    '/auth/login-challenges/:id/verify',
    { schema: { params: idParams, body: bodyOf({ code: text(CODE_MAX) }) } },
    async (request) => {
      const { row, user } = challengeForDevice(context, request);
      // One reading of the clock serves both the challenge's expiry and the code's, so the two
      // cannot be judged at different moments.
      const now = context.now();
      ensureOpen(row, now);
      const code = request.body.code.trim();
      // A code counts only after an approval has stored its digest and expiry. A missing expiry is
      // read as 0 and so as long past, and a code expiring at exactly this moment is already
      // refused. A try on a challenge that is still pending counts as a failure too.
      const valid =
        row.status === 'APPROVED' &&
        row.code_hash !== null &&
        (row.code_expires_at ?? 0) > now &&
        sameDigest(row.code_hash, secretDigest(context.secret, code));
      if (!valid) {
        countFailure(context, row, refuse.badRequest('The device verification code is incorrect or has expired', 'AUTH_DEVICE_CODE_INVALID'));
      }
      return succeed(context, row, user, request);
    },
  );

  app.post<{ Params: { id: string }; Body: { securityCode: string } }>(
    '/auth/login-challenges/:id/security-code',
    { schema: { params: idParams, body: bodyOf({ securityCode: text(CODE_MAX) }) } },
    async (request) => {
      const { row, user } = challengeForDevice(context, request);
      ensureOpen(row, context.now());
      // An account without a security code is refused before the comparison, so this costs none of
      // the allowed failures.
      if (!user.security_code_hash) throw refuse.badRequest("You haven't set a security code yet", 'AUTH_SECURITY_CODE_NOT_SET');
      // The await must stay inside the negation: a pending promise is truthy, so without it every
      // code would pass.
      if (!(await verifyPassword(request.body.securityCode.trim(), user.security_code_hash))) {
        countFailure(context, row, refuse.badRequest('Incorrect security code', 'AUTH_SECURITY_CODE_INVALID'));
      }
      return succeed(context, row, user, request);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/auth/login-challenges/:id/security-questions',
    { schema: { params: idParams } },
    async (request) => {
      const { row, user } = challengeForDevice(context, request);
      ensureOpen(row, context.now());
      // Only the keys of the questions leave the server. An account without questions gets an
      // empty list here, while posting answers for it is refused.
      return successEnvelope({ questionKeys: storedQuestions(user).map((question) => question.questionKey) });
    },
  );

  app.post<{ Params: { id: string }; Body: { answers: string[] } }>(
    '/auth/login-challenges/:id/security-questions',
    {
      schema: {
        params: idParams,
        body: bodyOf({ answers: { type: 'array', maxItems: 8, items: text(256) } }),
      },
    },
    async (request) => {
      const { row, user } = challengeForDevice(context, request);
      ensureOpen(row, context.now());
      // Nothing can be compared without stored questions, so this is refused without counting a
      // failure.
      if (storedQuestions(user).length === 0) {
        throw refuse.badRequest("You haven't set up security questions yet", 'AUTH_SECURITY_QUESTIONS_NOT_SET');
      }
      if (!(await answersMatch(user, request.body.answers))) {
        countFailure(context, row, refuse.badRequest('The security answers are incorrect', 'AUTH_SECURITY_ANSWERS_INVALID'));
      }
      return succeed(context, row, user, request);
    },
  );
}

function againAndRecovery(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Params: { id: string } }>('/auth/login-challenges/:id/resend', { schema: { params: idParams } }, async (request) => {
    const { row, user } = challengeForDevice(context, request);
    // ensureOpen is not used here on purpose of the outcome: an expired or locked challenge may
    // still be replaced by a new one, and only a rejected or consumed one is turned away.
    if (row.status === 'REJECTED') throw refuse.forbidden('This sign-in was rejected', 'AUTH_LOGIN_CHALLENGE_REJECTED');
    if (row.status === 'CONSUMED') throw invalid();
    // The key names the user and the device, not the challenge. Each resend makes a new challenge
    // id, so a count kept by id would start from zero every time.
    const key = `challenge:${user.id}:${row.device_id}`;
    const { limiter, settings } = context;
    // With a limit of 3, a request that finds 3 recorded ones in the window is refused. It is
    // refused before it is recorded, so it does not lengthen the wait.
    if (limiter.count(key, settings.codeRequestWindowMs) >= settings.codeRequestsPerWindow) {
      throw refuse.tooMany('Too many verification requests. Please try again in 10 minutes', 'AUTH_DEVICE_VERIFICATION_RATE_LIMITED');
    }
    limiter.record(key);
    const now = context.now();
    // The old challenge ends and the new one begins in one transaction, so a failed insert does
    // not leave the device with an expired challenge and no successor.
    const fresh = context.db.transaction(() => {
      updateChallenge(context.db, row.id, { status: 'EXPIRED' });
      return insertChallenge(context.db, {
        userId: user.id,
        deviceId: row.device_id,
        deviceName: row.device_name,
        ip: request.ip,
        now,
        ttlMs: settings.challengeTtlMs,
      });
    })();
    // Announced after the commit, so a trusted device that reads the list on this event finds the
    // new row.
    publishChallengeCreated(context, user.id);
    return successEnvelope(challengeAnswer(fresh, user.security_code_hash !== null));
  });

  app.post<{ Params: { id: string } }>('/auth/login-challenges/:id/recovery', { schema: { params: idParams } }, async (request) => {
    const { row, user } = challengeForDevice(context, request);
    const now = context.now();
    ensureOpen(row, now);
    // Asking again for a challenge whose recovery is already running skips this block and gets the
    // same times back, so repeating the request neither shortens nor extends the wait.
    if (row.recovery_available_at === null) {
      // Only one open challenge of an account may have a recovery running, whichever device asked
      // for it.
      const others = openChallengesOf(context.db, user.id, now).filter(
        (other) => other.id !== row.id && other.recovery_available_at !== null,
      );
      if (others.length > 0) {
        throw refuse.tooMany('Too many recovery requests. Please wait for the existing ones to finish', 'AUTH_LOGIN_RECOVERY_LIMITED');
      }
      // Asked at 5000 with a wait of 1000 and a lifetime of 300, the recovery becomes available at
      // 6000 and the challenge closes at 6300.
      const recoveryAt = now + context.settings.recoveryWaitMs;
      // The request stays open past its recovery time, for the sign-in that completes it.
      updateChallenge(context.db, row.id, { recovery_available_at: recoveryAt, expires_at: recoveryAt + context.settings.challengeTtlMs });
    }
    // Read again because the row above was loaded before the update and lacks the new times.
    return successEnvelope(challengeAnswer(findChallenge(context.db, row.id)!, user.security_code_hash !== null));
  });
}

/** A trusted device's session: one bound to a device that the account trusts. */
function deviceBound(context: DevserverContext, request: FastifyRequest): Authenticated {
  // The device comes from the session and not from the request, so a caller cannot choose which
  // device is tested for trust.
  const auth = authenticate(context, request);
  if (!isTrustedDevice(context.db, auth.user.id, auth.session.device_id)) {
    throw refuse.forbidden("This session isn't linked to this device. Please sign in again", 'AUTH_SESSION_DEVICE_UNBOUND');
  }
  return auth;
}

function challengeOfAccount(context: DevserverContext, request: IdRequest, user: UserRow): ChallengeRow {
  const row = findChallenge(context.db, request.params.id);
  // Ownership is tested before the state, so another account's challenge looks unknown rather than
  // rejected or expired.
  if (!row || row.user_id !== user.id) throw invalid();
  ensureOpen(row, context.now());
  return row;
}

function approval(app: FastifyInstance, context: DevserverContext): void {
  app.get('/auth/login-challenges', async (request) => {
    const { user } = deviceBound(context, request);
    return successEnvelope(openChallengesOf(context.db, user.id, context.now()).map(pendingChallengeItem));
  });

  app.post<{ Params: { id: string } }>('/auth/login-challenges/:id/approve', { schema: { params: idParams } }, async (request) => {
    const { user } = deviceBound(context, request);
    const row = challengeOfAccount(context, request, user);
    // The plain code exists only in this answer, as the row keeps just its digest. Approving again
    // makes a new code, and the earlier one stops working.
    const code = newNumericCode();
    // The code never outlives its challenge: with a code lifetime of 300 seconds and 120 seconds
    // left on the challenge, it expires after 120.
    const codeExpiresAt = Math.min(context.now() + context.settings.approvalCodeTtlMs, row.expires_at);
    updateChallenge(context.db, row.id, {
      status: 'APPROVED',
      code_hash: secretDigest(context.secret, code),
      code_expires_at: codeExpiresAt,
    });
    publishChallengeResolved(context, row, 'APPROVED');
    // The approving user reads the code here and has to enter it on the new device, since the
    // event only says that the challenge was approved.
    return successEnvelope({ code, codeExpiresAt: new Date(codeExpiresAt).toISOString() });
  });

  app.post<{ Params: { id: string } }>('/auth/login-challenges/:id/reject', { schema: { params: idParams } }, async (request) => {
    const { user } = deviceBound(context, request);
    const row = challengeOfAccount(context, request, user);
    // An approved challenge can be rejected as well until it is used; after that ensureOpen
    // refuses its code.
    updateChallenge(context.db, row.id, { status: 'REJECTED' });
    publishChallengeResolved(context, row, 'REJECTED');
    return successEnvelope(null);
  });
}

export const challengeRoutes: RoutePlugin = {
  name: 'login-challenges',
  register(app, context) {
    verification(app, context);
    againAndRecovery(app, context);
    approval(app, context);
  },
};
