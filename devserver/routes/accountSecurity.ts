/**
 * The account's own security settings: the login security code, the security questions, the
 * password (change, and reset by e-mail code), the e-mail address, and deleting the account.
 */
import type { FastifyInstance } from 'fastify';

import { isEmailAddress, isSecurityCodeForm } from '@/core/rules/accountLimits';
import { isSecurityQuestionKey, SECURITY_ANSWER_MAX_LENGTH, SECURITY_QUESTION_COUNT, type SecurityQuestionKey } from '@/core/rules/securityQuestions';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { deviceIdOf } from '../auth/requestFacts';
import { checkAccountSecurityCode, hashAnswers, storedQuestions } from '../auth/securitySecrets';
import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, CODE_MAX, EMAIL_MAX, idParams, PASSWORD_FIELD_MAX, text } from '../http/schemas';
import { expireChallengesOf } from '../store/challenges';
import { distrustDevices, trustDevice } from '../store/devices';
import { claimCodeRequest, consumeEmailCode, sendEmailCode } from '../store/emailCodes';
import { revokeSessionsOf } from '../store/sessions';
import { findUserByEmail, updateUser, type UserRow } from '../store/users';
import { checkNewPassword } from './accounts';

/**
 * Serves the signed-in user's security settings and the password reset, which works without a
 * session. Handlers share one path: find the caller with authenticate, demand a proof (password,
 * current security code or mailed code), check the new value, then write it through updateUser.
 * The ensure helpers return nothing and throw a refusal, so a handler that gets past them may go
 * on to write. Codes by e-mail take two calls, a request that sends the code and a second call
 * that consumes it. The plugin at the end registers the groups on one app.
 */
async function ensurePassword(user: UserRow, password: string): Promise<void> {
  if (!(await verifyPassword(password, user.password_hash))) {
    throw refuse.unauthorized('Incorrect password', 'AUTH_PASSWORD_INCORRECT');
  }
}

function ensureCodeShape(code: string): void {
  if (!isSecurityCodeForm(code)) throw refuse.badRequest('The security code must be 4–6 digits', 'AUTH_SECURITY_CODE_FORMAT');
}

/**
 * A missing code is checked as an empty string and so refused as a wrong one. The check itself
 * throws when no code is set or the code is locked, so those cases keep their own error codes and
 * do not reach the refusal here.
 */
async function ensureSecurityCode(context: DevserverContext, user: UserRow, code: string | undefined): Promise<void> {
  if (!(await checkAccountSecurityCode(context, user, code ?? ''))) {
    throw refuse.badRequest('Incorrect security code', 'AUTH_SECURITY_CODE_INVALID');
  }
}

function securityCode(app: FastifyInstance, context: DevserverContext): void {
  app.get('/auth/security-code', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope({ enabled: user.security_code_hash !== null });
  });

  app.put<{ Body: { securityCode: string; oldSecurityCode?: string; password?: string } }>(
    '/auth/security-code',
    {
      schema: {
        body: bodyOf({ securityCode: text(CODE_MAX) }, { oldSecurityCode: text(CODE_MAX), password: text(PASSWORD_FIELD_MAX) }),
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      // The shape comes first, so that a mistyped new code costs neither a password hash nor a
      // failed try on the old code.
      ensureCodeShape(request.body.securityCode);
      // Turning the code on takes the account password, so that a moment with an unlocked phone
      // cannot lock the owner out; changing it takes the current code.
      if (user.security_code_hash) await ensureSecurityCode(context, user, request.body.oldSecurityCode);
      else await ensurePassword(user, request.body.password ?? '');
      const hash = await hashPassword(request.body.securityCode, context.settings.passwordHashCost);
      // The counter and the lock belong to the code that was replaced; the new one starts with no
      // failures and no lock.
      updateUser(context.db, user.id, { security_code_hash: hash, security_code_failures: 0, security_code_locked_until: null }, context.now());
      return successEnvelope(null);
    },
  );

  app.delete<{ Body: { securityCode: string } }>(
    '/auth/security-code',
    { schema: { body: bodyOf({ securityCode: text(CODE_MAX) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      // Turning the code off takes the code itself, and wrong tries here count through the same
      // check as in verify.
      await ensureSecurityCode(context, user, request.body.securityCode);
      updateUser(context.db, user.id, { security_code_hash: null, security_code_failures: 0, security_code_locked_until: null }, context.now());
      return successEnvelope(null);
    },
  );

  app.post<{ Body: { securityCode: string } }>(
    '/auth/security-code/verify',
    { schema: { body: bodyOf({ securityCode: text(CODE_MAX) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      // A wrong code is a successful answer with ok: false. A locked or unset code is thrown as an
      // error instead.
      return successEnvelope({ ok: await checkAccountSecurityCode(context, user, request.body.securityCode) });
    },
  );
}

/**
 * The shape as it arrives: questionKey is any string up to 64 characters until checkQuestions has
 * narrowed it.
 */
interface QuestionInput {
  questionKey: string;
  answer: string;
}

/**
 * Accepts or refuses the questions as a whole and keeps their order. The set catches repeats:
 * birthCity given twice has length 2 but one distinct key, so it is refused although each entry is
 * valid by itself.
 */
function checkQuestions(questions: QuestionInput[]): { questionKey: SecurityQuestionKey; answer: string }[] {
  const keys = new Set(questions.map((question) => question.questionKey));
  const valid =
    questions.length === SECURITY_QUESTION_COUNT &&
    keys.size === SECURITY_QUESTION_COUNT &&
    questions.every(
      (question) =>
        isSecurityQuestionKey(question.questionKey) &&
        question.answer.trim() !== '' &&
        question.answer.trim().length <= SECURITY_ANSWER_MAX_LENGTH,
    );
  if (!valid) throw refuse.badRequest('Choose two different questions and fill in both answers', 'AUTH_SECURITY_QUESTIONS_INVALID');
  // The cast holds because every key passed isSecurityQuestionKey above. Answers are passed on
  // untrimmed; trimming served just to measure them.
  return questions.map((question) => ({ questionKey: question.questionKey as SecurityQuestionKey, answer: question.answer }));
}

function securityQuestions(app: FastifyInstance, context: DevserverContext): void {
  app.get('/auth/security-questions', async (request) => {
    const { user } = authenticate(context, request);
    // Sends the keys alone, so that the stored answer hashes do not leave the server.
    return successEnvelope({ questionKeys: storedQuestions(user).map((question) => question.questionKey) });
  });

  app.put<{ Body: { password: string; questions: QuestionInput[] } }>(
    '/auth/security-questions',
    {
      schema: {
        body: bodyOf({
          password: text(PASSWORD_FIELD_MAX, 1),
          questions: {
            type: 'array',
            maxItems: 8,
            items: bodyOf({ questionKey: text(64, 1), answer: text(256) }),
          },
        }),
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      // Proves the password before judging the questions, so a wrong password gives 401 even with
      // invalid questions.
      await ensurePassword(user, request.body.password);
      const questions = checkQuestions(request.body.questions);
      // Writes the whole set at once: the new questions replace the former ones and are not merged
      // with them.
      updateUser(context.db, user.id, { security_questions: await hashAnswers(questions, context.settings.passwordHashCost) }, context.now());
      return successEnvelope(null);
    },
  );
}

function password(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { oldPassword: string; newPassword: string } }>(
    '/auth/change-password',
    { schema: { body: bodyOf({ oldPassword: text(PASSWORD_FIELD_MAX, 1), newPassword: text(PASSWORD_FIELD_MAX, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      await ensurePassword(user, request.body.oldPassword);
      // The new password is looked at after the old one is proven, and before the cost of hashing
      // it.
      checkNewPassword(request.body.newPassword);
      updateUser(context.db, user.id, { password_hash: await hashPassword(request.body.newPassword, context.settings.passwordHashCost) }, context.now());
      // A password change cancels pending sign-ins and recoveries.
      expireChallengesOf(context.db, user.id);
      return successEnvelope(null);
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/password/reset-request',
    { schema: { body: bodyOf({ email: text(EMAIL_MAX, 1) }) } },
    async (request) => {
      const email = request.body.email.trim().toLowerCase();
      if (!isEmailAddress(email)) throw refuse.badRequest('The e-mail address is not valid');
      // Claimed before the lookup, so unknown addresses run into the limit just as registered ones
      // do and the 429 gives nothing away.
      claimCodeRequest(context, email, 'password-reset');
      // An unknown address gets the same answer, so the endpoint tells nobody who is registered.
      const user = findUserByEmail(context.db, email);
      // An account that is not active is skipped silently, with the same answer as an unknown
      // address.
      if (user && user.status === 'active') sendEmailCode(context, { email, purpose: 'password-reset', userId: user.id });
      return successEnvelope(null);
    },
  );

  app.post<{ Body: { email: string; code: string; newPassword: string } }>(
    '/auth/password/reset',
    { schema: { body: bodyOf({ email: text(EMAIL_MAX, 1), code: text(CODE_MAX, 1), newPassword: text(PASSWORD_FIELD_MAX, 1) }) } },
    async (request) => {
      const email = request.body.email.trim().toLowerCase();
      // Checked before the code is consumed, so that an unacceptable new password does not cost
      // the user the mailed code.
      checkNewPassword(request.body.newPassword);
      // There is no session here: the account to change is the one the code was issued for, as
      // returned by this call.
      const userId = consumeEmailCode(context, { email, purpose: 'password-reset', code: request.body.code.trim() });
      // Hashed ahead of the transaction, whose callback is synchronous and cannot await.
      const passwordHash = await hashPassword(request.body.newPassword, context.settings.passwordHashCost);
      const now = context.now();
      const deviceId = deviceIdOf(request);
      // Proven by the mailbox: every old device is signed out and loses its trust, the resetting
      // device alone is trusted.
      context.db.transaction(() => {
        // These writes stand or fall together: a failure in a later one also undoes the new
        // password, so it cannot take effect with the old sessions still alive.
        updateUser(context.db, userId, { password_hash: passwordHash }, now);
        revokeSessionsOf(context.db, userId, 'password-reset', now);
        expireChallengesOf(context.db, userId);
        distrustDevices(context.db, userId, deviceId);
        trustDevice(context.db, userId, deviceId, now);
      })();
      return successEnvelope(null);
    },
  );
}

function email(app: FastifyInstance, context: DevserverContext): void {
  // Shared by both steps of the change, so the second repeats every check of the first. The
  // password comes first, so that a session alone cannot be used to find out which addresses are
  // registered.
  const newAddress = async (user: UserRow, body: { email: string; password: string }) => {
    await ensurePassword(user, body.password);
    const address = body.email.trim().toLowerCase();
    if (!isEmailAddress(address)) throw refuse.badRequest('The e-mail address is not valid');
    // Has to precede the lookup below, which would find the user's own row and report the address
    // as taken.
    if (address === user.email) throw refuse.badRequest('This is already your e-mail address');
    if (findUserByEmail(context.db, address)) throw refuse.conflict('This email is already registered', 'AUTH_EMAIL_TAKEN');
    return address;
  };

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/email/change-request',
    { schema: { body: bodyOf({ email: text(EMAIL_MAX, 1), password: text(PASSWORD_FIELD_MAX, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const address = await newAddress(user, request.body);
      claimCodeRequest(context, address, 'email-change');
      // The code goes to the new address, which proves that the user can read mail there; userId
      // ties it to the account that asked.
      sendEmailCode(context, { email: address, purpose: 'email-change', userId: user.id });
      return successEnvelope(null);
    },
  );

  app.post<{ Body: { email: string; password: string; code: string } }>(
    '/auth/email/change',
    { schema: { body: bodyOf({ email: text(EMAIL_MAX, 1), password: text(PASSWORD_FIELD_MAX, 1), code: text(CODE_MAX, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const address = await newAddress(user, request.body);
      const codeOwner = consumeEmailCode(context, { email: address, purpose: 'email-change', code: request.body.code.trim() });
      // A code issued to another account gets the error of a wrong code, so the caller does not
      // learn that it was genuine.
      if (codeOwner !== user.id) throw refuse.badRequest('The verification code is incorrect or has expired', 'AUTH_CODE_INVALID');
      // Checked again in the write: another account may have taken the address since the request.
      context.db.transaction(() => {
        // Lookup and update run in one transaction with no await between them, so no other request
        // of this process can slip in. Throwing here rolls back and leaves the old address in
        // place.
        if (findUserByEmail(context.db, address)) throw refuse.conflict('This email is already registered', 'AUTH_EMAIL_TAKEN');
        updateUser(context.db, user.id, { email: address }, context.now());
      })();
      return successEnvelope(null);
    },
  );
}

/**
 * The delete route declares no body schema, so the body may be missing, null or no object at all;
 * each of these ends in the same 400 as an empty password. The length limit keeps an oversized
 * string from reaching the hash function.
 */
function deletionPasswordOf(body: unknown): string {
  const password = typeof body === 'object' && body !== null ? (body as { password?: unknown }).password : undefined;
  if (typeof password !== 'string' || password.length === 0 || password.length > PASSWORD_FIELD_MAX) {
    throw refuse.badRequest('Enter the current password to delete the account');
  }
  return password;
}

function deletion(app: FastifyInstance, context: DevserverContext): void {
  app.delete<{ Params: { id: string } }>('/user/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    // Stands before the password check, so another account's id is answered with 403 whether or
    // not a password was sent.
    if (request.params.id !== user.id) throw refuse.forbidden('You can only delete your own account', 'USER_DELETE_OWN_ONLY');
    // A phone left unlocked is not enough to delete the account: it takes the password too.
    await ensurePassword(user, deletionPasswordOf(request.body));
    // Its sessions, devices and challenges go with it.
    context.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return successEnvelope(null);
  });
}

export const accountSecurityRoutes: RoutePlugin = {
  name: 'account-security',
  register(app, context) {
    // Each call adds its own distinct paths, so the order of these five does not affect which
    // handler answers.
    securityCode(app, context);
    securityQuestions(app, context);
    password(app, context);
    email(app, context);
    deletion(app, context);
  },
};
