/**
 * The signed-in devices of an account: listing, revoking one, signing out everywhere or
 * everywhere else, and the single-device switch.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams } from '../http/schemas';
import { findSession, liveSessionsOf, revokeSession, revokeSessionsOf } from '../store/sessions';
import { updateUser } from '../store/users';

function listAndRevoke(app: FastifyInstance, context: DevserverContext): void {
  app.get('/auth/sessions', async (request) => {
    const { user, session } = authenticate(context, request);
    // The rows are mapped field by field, so other session columns, such as the owner and the
    // revocation time, stay out of the answer. `isCurrent` marks the session that made this very
    // request.
    return successEnvelope(
      liveSessionsOf(context.db, user.id).map((row) => ({
        id: row.id,
        deviceName: row.device_name,
        userAgent: row.user_agent,
        isCurrent: row.id === session.id,
        lastUsedAt: new Date(row.last_used_at).toISOString(),
      })),
    );
  });

  // A session already revoked also counts as not found, so deleting the same id twice gives 404
  // the second time. The caller's own current session is not excluded and can be revoked here.
  app.delete<{ Params: { id: string } }>('/auth/sessions/:id', { schema: { params: idParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const target = findSession(context.db, request.params.id);
    // Another account's session is answered exactly like one that does not exist.
    if (!target || target.user_id !== user.id || target.revoked_at !== null) throw refuse.notFound('No such session');
    revokeSession(context.db, target.id, 'revoked-by-user', context.now());
    return successEnvelope(null);
  });

  app.post('/auth/logout-all', async (request) => {
    const { user } = authenticate(context, request);
    // No session is named to be spared, so the one making this request ends as well.
    revokeSessionsOf(context.db, user.id, 'logout-all', context.now());
    return successEnvelope(null);
  });

  app.post('/auth/logout-others', async (request) => {
    const { user, session } = authenticate(context, request);
    // The last argument is the session to keep; without it the caller would be signed out with the
    // others.
    revokeSessionsOf(context.db, user.id, 'logout-others', context.now(), session.id);
    return successEnvelope(null);
  });
}

function singleDevice(app: FastifyInstance, context: DevserverContext): void {
  app.get('/auth/single-device-login', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope({ enabled: user.single_device_login === 1 });
  });

  app.put<{ Body: { enabled: boolean } }>(
    '/auth/single-device-login',
    { schema: { body: bodyOf({ enabled: { type: 'boolean' } }) } },
    async (request) => {
      const { user, session } = authenticate(context, request);
      // The clock is read once, so the changed setting and the revocations carry the same time.
      const now = context.now();
      updateUser(context.db, user.id, { single_device_login: request.body.enabled ? 1 : 0 }, now);
      // Switching on ends the other sessions at once and keeps the one that asked. Switching off
      // revokes nothing, and it does not bring back sessions that were ended earlier.
      if (request.body.enabled) revokeSessionsOf(context.db, user.id, 'single-device-login', now, session.id);
      return successEnvelope({ enabled: request.body.enabled });
    },
  );
}

export const sessionRoutes: RoutePlugin = {
  name: 'sessions',
  register(app, context) {
    listAndRevoke(app, context);
    singleDevice(app, context);
  },
};
