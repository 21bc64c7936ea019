/**
 * Registration, sign-in, token refresh, sign-out and the current user.
 */
import type { FastifyInstance } from 'fastify';

import { INVITE_CODE_MAX, isEmailAddress, NICKNAME_MAX, PASSWORD_MAX, PASSWORD_MIN } from '@/core/rules/accountLimits';
import { textCharacterFailure } from '@/core/rules/profileFieldRules';

import { hashPassword } from '../auth/passwords';
import { idempotencyKeyOf, stableDeviceIdOf } from '../auth/requestFacts';
import { completeSignIn, passwordSignIn } from '../auth/signIn';
import { authenticate, closeSessionOfRefreshToken, refreshSession } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, EMAIL_MAX, PASSWORD_FIELD_MAX, text } from '../http/schemas';
import { findUserByEmail, findUserByInviteCode, insertUser, toBackendUser } from '../store/users';
import { heldDisplayIcons } from './icons';

/**
 * Requests pass a body schema first, where there is a body, and then a handler that normalises the
 * input and leaves sessions and tokens to the auth modules. Registration runs its own checks,
 * writes the user and ends in the same `completeSignIn` answer that opens a session. Refresh and
 * logout work from the refresh token in the body, while `/auth/me` authenticates the request
 * itself. Refusals are thrown and successes are wrapped in `successEnvelope`.
 */
interface RegisterBody {
  email: string;
  password: string;
  confirmPassword: string;
  nickname: string;
  inviteCode?: string;
}

/** A new password follows the same length rule as the app's forms. */
export function checkNewPassword(password: string): void {
  // Both bounds are inclusive.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw refuse.badRequest(`The password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`);
  }
}

/**
 * The checks run from cheap to costly: form first, then lookups, then the hash. When several
 * things are wrong, the first failing check decides the error code.
 */
function register(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      schema: {
        body: bodyOf(
          {
            email: text(EMAIL_MAX, 1),
            password: text(PASSWORD_FIELD_MAX, 1),
            confirmPassword: text(PASSWORD_FIELD_MAX, 1),
            nickname: text(NICKNAME_MAX * 2, 1),
          },
          { inviteCode: text(INVITE_CODE_MAX) },
        ),
      },
    },
    async (request) => {
      const body = request.body;
      // Lookups and the stored row share this form, so two spellings that differ in case count as
      // one address.
      const email = body.email.trim().toLowerCase();
      const nickname = body.nickname.trim();
      if (!isEmailAddress(email)) throw refuse.badRequest('The e-mail address is not valid');
      // The schema allows twice NICKNAME_MAX so that spaces around a full-length name don't fail
      // there; the real limit applies after trimming. A name of spaces alone passes the schema and
      // is refused here as empty.
      if (!nickname || nickname.length > NICKNAME_MAX) throw refuse.badRequest(`The nickname must be 1 to ${NICKNAME_MAX} characters`);
      // The profile's rule of a name's characters holds from the first name on.
      const characters = textCharacterFailure(nickname);
      if (characters) throw refuse.badRequest(`The nickname breaks its rule (${characters})`, 'USER_INVALID_NICKNAME');
      checkNewPassword(body.password);
      if (body.password !== body.confirmPassword) throw refuse.badRequest("The passwords don't match", 'AUTH_PASSWORD_MISMATCH');
      // A code that is absent or blank ends up falsy and counts as no invitation; one that is
      // given must match a user.
      const inviteCode = body.inviteCode?.trim().toUpperCase();
      const inviter = inviteCode ? findUserByInviteCode(context.db, inviteCode) : undefined;
      if (inviteCode && !inviter) throw refuse.badRequest('Invalid invite code', 'AUTH_INVITE_CODE_INVALID');
      // Refuses a taken address before the cost of a hash is spent on it.
      if (findUserByEmail(context.db, email)) throw refuse.conflict('This email is already registered', 'AUTH_EMAIL_TAKEN');
      const passwordHash = await hashPassword(body.password, context.settings.passwordHashCost);
      // Checked again inside the write: two registrations of one address may race through the hash.
      const user = context.db.transaction(() => {
        // The callback has no `await`, so no other request of this process can run between this
        // lookup and the insert.
        if (findUserByEmail(context.db, email)) throw refuse.conflict('This email is already registered', 'AUTH_EMAIL_TAKEN');
        return insertUser(context.db, { email, passwordHash, nickname, invitedBy: inviter?.id ?? null, now: context.now() });
      })();
      // Runs after the transaction, so the user row exists before a session is opened for it.
      return successEnvelope(completeSignIn(context, user, request));
    },
  );
}

function signInAndOut(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { identifier: string; password: string } }>(
    '/auth/login',
    { schema: { body: bodyOf({ identifier: text(EMAIL_MAX, 1), password: text(PASSWORD_FIELD_MAX, 1) }) } },
    async (request) => {
      const identifier = request.body.identifier.trim();
      // Spaces alone satisfy the schema's minimum of one character, so the trimmed value needs its
      // own check. The password is passed on untrimmed.
      if (!identifier) throw refuse.badRequest('Enter your e-mail address or account id');
      return successEnvelope(await passwordSignIn(context, request, identifier, request.body.password));
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { schema: { body: bodyOf({ refreshToken: text(512, 1) }) } },
    async (request) =>
      successEnvelope(
        refreshSession(context, request.body.refreshToken, {
          idempotencyKey: idempotencyKeyOf(request),
          stableDeviceId: stableDeviceIdOf(request),
        }),
      ),
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/logout',
    { schema: { body: bodyOf({ refreshToken: text(512, 1) }) } },
    async (request) => {
      // Needs no access token, so a client whose access token has expired can still sign out.
      closeSessionOfRefreshToken(context, request.body.refreshToken);
      return successEnvelope(null);
    },
  );

  app.get('/auth/me', async (request) => {
    const { user, session } = authenticate(context, request);
    // `displayIcons` comes last, so it would win over a field of that name from `toBackendUser`.
    return successEnvelope({ ...toBackendUser(context.db, user, session.last_used_at), displayIcons: heldDisplayIcons(context, user) });
  });
}

export const accountRoutes: RoutePlugin = {
  name: 'accounts',
  register(app, context) {
    // A method's name isn't in scope in its own body, so this calls the module's `register`
    // function and not itself.
    register(app, context);
    signInAndOut(app, context);
  },
};
