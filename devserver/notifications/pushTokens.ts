/**
 * The push token routes. A registration binds a device token to the signed-in user, with the
 * digest of the revocation secret the device made for it; naming the device (X-Device-Id) binds
 * it to that device too. Withdrawing by secret needs no session, so a device can withdraw the
 * token of a user who has signed out: the token and the secret must match. Withdrawing a token
 * that is already gone succeeds, so a retried withdrawal settles. A registration made before
 * secrets is deleted with its owner's bearer only.
 *
 * POST /__dev/push-token/fail-next-revokes {count}: the next `count` withdrawals by secret answer
 * 503 without touching anything, so a client's back-off can be watched. Local callers only.
 */
import type { FastifyInstance } from 'fastify';

import { deviceIdOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import { sameDigest, secretDigest } from '../auth/tokens';
import type { DevserverContext } from '../context';
import { DevserverError, refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import { findPushToken } from './store';

export const PUSH_TOKEN_MAX = 4096;
export const REVOCATION_SECRET_MIN = 32;
const REVOCATION_SECRET_MAX = 256;

interface RegistrationBody {
  token: string;
  platform: 'android' | 'ios';
  provider: 'expo' | 'jpush' | 'apns_voip';
  revocationSecret: string;
  projectId?: string | null;
  appVersion?: string | null;
  callPushVersion?: number;
  apnsEnvironment?: string;
}

const nullableText = (maxLength: number) => ({ anyOf: [text(maxLength), { type: 'null' }] });

const registrationBody = bodyOf(
  {
    token: text(PUSH_TOKEN_MAX, 1),
    platform: { type: 'string', enum: ['android', 'ios'] },
    provider: { type: 'string', enum: ['expo', 'jpush', 'apns_voip'] },
    revocationSecret: text(REVOCATION_SECRET_MAX, REVOCATION_SECRET_MIN),
  },
  {
    projectId: nullableText(200),
    appVersion: nullableText(64),
    callPushVersion: { type: 'integer', minimum: 0, maximum: 1000 },
    apnsEnvironment: { type: 'string', enum: ['development', 'production'] },
  },
);

const secretKey = (token: string, secret: string) => `push-revocation:${token}:${secret}`;

/** Per devserver, how many of the next withdrawals by secret fail. */
const failingRevokes = new WeakMap<DevserverContext, number>();

function takeFailingRevoke(context: DevserverContext): boolean {
  const left = failingRevokes.get(context) ?? 0;
  if (left <= 0) return false;
  failingRevokes.set(context, left - 1);
  return true;
}

export function registerPushTokenRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.put<{ Body: RegistrationBody }>('/notification/push-token', { schema: { body: registrationBody } }, async (request) => {
    const { user } = authenticate(context, request);
    const body = request.body;
    const deviceId = deviceIdOf(request);
    const extras = {
      ...(body.callPushVersion !== undefined ? { callPushVersion: body.callPushVersion } : {}),
      ...(body.apnsEnvironment !== undefined ? { apnsEnvironment: body.apnsEnvironment } : {}),
    };
    const now = context.now();
    // A token registered again, by this user or the next one on the device, takes the new owner and secret.
    context.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, provider, platform, device_id, secret_digest, project_id, app_version, extras, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, provider = excluded.provider, platform = excluded.platform,
           device_id = excluded.device_id, secret_digest = excluded.secret_digest, project_id = excluded.project_id,
           app_version = excluded.app_version, extras = excluded.extras, updated_at = excluded.updated_at`,
      )
      .run(
        body.token,
        user.id,
        body.provider,
        body.platform,
        deviceId,
        secretDigest(context.secret, secretKey(body.token, body.revocationSecret)),
        body.projectId ?? null,
        body.appVersion ?? null,
        JSON.stringify(extras),
        now,
        now,
      );
    return successEnvelope({ deviceBound: deviceId !== null, provider: body.provider });
  });

  app.delete<{ Body: { token: string; revocationSecret: string } }>(
    '/notification/push-token/revoke',
    { schema: { body: bodyOf({ token: text(PUSH_TOKEN_MAX, 1), revocationSecret: text(REVOCATION_SECRET_MAX, 1) }) } },
    async (request) => {
      if (takeFailingRevoke(context)) throw new DevserverError(503, 'Withdrawals are switched to fail on this devserver');
      const { token, revocationSecret } = request.body;
      const row = findPushToken(context.db, token);
      if (!row) return successEnvelope({ removed: false });
      const given = secretDigest(context.secret, secretKey(token, revocationSecret));
      if (row.secret_digest === null || !sameDigest(row.secret_digest, given)) {
        throw refuse.forbidden('The revocation secret does not match this token');
      }
      context.db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
      return successEnvelope({ removed: true });
    },
  );

  app.delete<{ Body: { token: string } }>(
    '/notification/push-token',
    { schema: { body: bodyOf({ token: text(PUSH_TOKEN_MAX, 1) }) } },
    async (request) => {
      const { user } = authenticate(context, request);
      const { changes } = context.db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(request.body.token, user.id);
      return successEnvelope({ removed: changes > 0 });
    },
  );

  // This devserver sends no web push: no key.
  app.get('/notification/web-push-key', async (request) => {
    authenticate(context, request);
    return successEnvelope({ publicKey: null });
  });
}

export function registerDevPushTokenSwitches(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { count: number } }>(
    '/__dev/push-token/fail-next-revokes',
    {
      schema: {
        body: { type: 'object', required: ['count'], additionalProperties: false, properties: { count: { type: 'integer', minimum: 0, maximum: 1000 } } },
      },
    },
    async (request) => {
      failingRevokes.set(context, request.body.count);
      return successEnvelope(null);
    },
  );
}
