/**
 * QR tokens: a signed-in user asks for the token of their own card or of a group they are in.
 * A group's token is issued only while the group lets people join by QR code or card.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { groupView } from '../chat/access';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';

/** A token stays valid for seven days. */
export const QR_TOKEN_TTL_MS = 7 * 86_400_000;

const qrTokenBody = bodyOf({ type: { type: 'string', enum: ['USER', 'GROUP', 'CIRCLE'] }, targetId: text(128, 1) });

function register(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { type: 'USER' | 'GROUP' | 'CIRCLE'; targetId: string } }>(
    '/qr/tokens',
    { schema: { body: qrTokenBody } },
    async (request) => {
      const { user } = authenticate(context, request);
      const { type, targetId } = request.body;
      if (type === 'CIRCLE') throw refuse.badRequest('Circle cards are not issued here', 'QR_TYPE_UNSUPPORTED');
      if (type === 'USER' && targetId !== user.id) throw refuse.forbidden('Only your own card', 'QR_ISSUE_FORBIDDEN');
      if (type === 'GROUP') {
        const view = groupView(context, targetId, user.id);
        const policies = JSON.parse(view.conversation.policies) as Record<string, unknown>;
        if (policies.qrJoinEnabled === false) {
          throw refuse.forbidden('This group does not allow joining by QR code', 'CHAT_GROUP_QR_JOIN_DISABLED');
        }
      }
      const token = randomBytes(24).toString('base64url');
      return successEnvelope({ token, type, expiresAt: new Date(context.now() + QR_TOKEN_TTL_MS).toISOString() });
    },
  );
}

export const qrTokenRoutes: RoutePlugin = { name: 'qrTokens', register };
