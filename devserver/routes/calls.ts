/**
 * Calls, for the people in them:
 * - POST /calls/direct {calleeID, callType} and POST /calls/group {conversationID, callType,
 *   inviteeIDs}: a ringing call with its media credentials;
 * - POST /calls/:id/accept and /reject, with the invitation's `X-Call-Invite-Created-At`;
 * - POST /calls/:id/leave, /cancel (the initiator, while it rings), /join-token (fresh
 *   credentials), /invite {inviteeIDs};
 * - GET /calls/current: the caller's running call with their own place, or `call` null.
 * Creating and inviting need an `Idempotency-Key`: the same key with the same request answers
 * the first answer again, with another request IDEMPOTENCY_KEY_REUSED (409). Invitations run out
 * on the devserver's clock, checked before every request and once a second. The rules live in
 * `calls/actions.ts`, the call's own course in `calls/lifecycle.ts`.
 */
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { idempotencyKeyOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import {
  acceptCall,
  cancelCall,
  createDirectCall,
  createGroupCall,
  currentCallOf,
  inviteToCall,
  joinToken,
  leaveCall,
  rejectCall,
  type CallType,
} from '../calls/actions';
import { expireInvitations } from '../calls/lifecycle';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, idParams, text } from '../http/schemas';

/** How often invitations are checked for running out while no request comes. */
export const CALL_EXPIRY_CHECK_MS = 1000;
const ID_MAX = 128;
const INVITEES_MAX = 200;

type IdParams = { Params: { id: string } };
const callTypeSchema = { type: 'string', enum: ['AUDIO', 'VIDEO'] } as const;
const inviteeIdsSchema = { type: 'array', maxItems: INVITEES_MAX, items: text(ID_MAX, 1) } as const;
const directBody = bodyOf({ calleeID: text(ID_MAX, 1), callType: callTypeSchema });
const groupBody = bodyOf({ conversationID: text(ID_MAX, 1), callType: callTypeSchema, inviteeIDs: inviteeIdsSchema });
const inviteBody = bodyOf({ inviteeIDs: inviteeIdsSchema });

function invitationTimeOf(request: FastifyRequest): string | null {
  const value = request.headers['x-call-invite-created-at'];
  const textValue = (Array.isArray(value) ? value[0] : value)?.trim();
  return textValue ? textValue : null;
}

/**
 * Runs the request once per Idempotency-Key of the user: a repeat of the same request gets the
 * stored first answer, the same key on another request is refused.
 */
function once(context: DevserverContext, request: FastifyRequest, userId: string, run: () => unknown): unknown {
  const key = idempotencyKeyOf(request);
  if (!key) throw refuse.badRequest('An Idempotency-Key header is required', 'IDEMPOTENCY_KEY_INVALID');
  const digest = createHash('sha256')
    .update(JSON.stringify([request.routeOptions.url, request.params ?? null, request.body ?? null]))
    .digest('base64url');
  const earlier = context.db
    .prepare('SELECT request_digest, answer FROM call_request_answers WHERE user_id = ? AND idempotency_key = ?')
    .get(userId, key) as { request_digest: string; answer: string } | undefined;
  if (earlier) {
    if (earlier.request_digest !== digest) throw refuse.conflict('This Idempotency-Key was used for another request', 'IDEMPOTENCY_KEY_REUSED');
    return JSON.parse(earlier.answer) as unknown;
  }
  const answer = run();
  context.db
    .prepare('INSERT INTO call_request_answers (user_id, idempotency_key, request_digest, answer) VALUES (?, ?, ?, ?)')
    .run(userId, key, digest, JSON.stringify(answer));
  return answer;
}

export const callRoutes: RoutePlugin = {
  name: 'calls',
  register(app, context) {
    const timer = setInterval(() => {
      if (context.db.open) expireInvitations(context);
    }, CALL_EXPIRY_CHECK_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));

    /** The signed-in user, after every invitation that ran out has been settled. */
    const caller = (request: FastifyRequest) => {
      const { user } = authenticate(context, request);
      expireInvitations(context);
      return user;
    };
    const inTransaction = <T>(run: () => T): T => context.db.transaction(run)();

    app.post<{ Body: { calleeID: string; callType: CallType } }>('/calls/direct', { schema: { body: directBody } }, async (request) => {
      const user = caller(request);
      return successEnvelope(inTransaction(() => once(context, request, user.id, () => createDirectCall(context, user.id, request.body.calleeID, request.body.callType))));
    });

    app.post<{ Body: { conversationID: string; callType: CallType; inviteeIDs: string[] } }>('/calls/group', { schema: { body: groupBody } }, async (request) => {
      const user = caller(request);
      const { conversationID, callType, inviteeIDs } = request.body;
      return successEnvelope(inTransaction(() => once(context, request, user.id, () => createGroupCall(context, user.id, conversationID, callType, inviteeIDs))));
    });

    app.get('/calls/current', async (request) => {
      const user = caller(request);
      return successEnvelope(currentCallOf(context, user.id));
    });

    app.post<IdParams>('/calls/:id/accept', { schema: { params: idParams } }, async (request) => {
      const user = caller(request);
      return successEnvelope(inTransaction(() => acceptCall(context, user.id, request.params.id, invitationTimeOf(request))));
    });

    app.post<IdParams>('/calls/:id/reject', { schema: { params: idParams } }, async (request) => {
      const user = caller(request);
      return successEnvelope(inTransaction(() => rejectCall(context, user.id, request.params.id, invitationTimeOf(request))));
    });

    app.post<IdParams>('/calls/:id/leave', { schema: { params: idParams } }, async (request) => {
      const user = caller(request);
      return successEnvelope(inTransaction(() => leaveCall(context, user.id, request.params.id)));
    });

    app.post<IdParams>('/calls/:id/cancel', { schema: { params: idParams } }, async (request) => {
      const user = caller(request);
      return successEnvelope(inTransaction(() => cancelCall(context, user.id, request.params.id)));
    });

    app.post<IdParams>('/calls/:id/join-token', { schema: { params: idParams } }, async (request) => {
      const user = caller(request);
      return successEnvelope(joinToken(context, user.id, request.params.id));
    });

    app.post<IdParams & { Body: { inviteeIDs: string[] } }>('/calls/:id/invite', { schema: { params: idParams, body: inviteBody } }, async (request) => {
      const user = caller(request);
      return successEnvelope(inTransaction(() => once(context, request, user.id, () => inviteToCall(context, user.id, request.params.id, request.body.inviteeIDs))));
    });
  },
};
