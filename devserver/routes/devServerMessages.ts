/**
 * Development routes that stand in for server features not built here yet, for callers on this
 * machine only:
 * - POST /__dev/chat/server-messages {conversationId, type, senderId, content}: writes a message
 *   of a server-only type (transfer, verification, call record, group invitation) into a
 *   conversation, as that feature will; `senderId` (null for none) must be a member;
 * - POST /__dev/circle-invitations {circleId, circleName, status, applicantId, inviterId,
 *   requiredCount?} (verifier approvals needed, 1 by default) and
 *   POST /__dev/group-admissions {conversationId, kind, status, applicantId, inviterId}: seed an
 *   invitation or admission and answer its id;
 * - POST /__dev/invitation-status {table, id, status}: moves one to another status;
 * - POST /__dev/friendships {userId, friendIds}: makes the user friends with each of them at
 *   once, without requests, activities or chats (for setting up groups, which take friends only).
 */
import type { FastifyInstance } from 'fastify';

import { postServerMessage, SERVER_ONLY_TYPES } from '../chat/messaging';
import { messageDto } from '../chat/records';
import { findConversation, findMember } from '../chat/store/conversations';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';
import { befriend } from '../friends/store';
import { insertCircleInvitation, insertGroupAdmission, setInvitationStatus } from '../invitations/store';
import { findUserById } from '../store/users';

const WRITABLE_TYPES = SERVER_ONLY_TYPES.filter((type) => type !== 'system');
const statusField = { type: 'string', pattern: '^[A-Z_]{1,32}$' } as const;
const idField = text(128, 1);


function assertUser(context: DevserverContext, userId: string): void {
  if (!findUserById(context.db, userId)) throw refuse.notFound('No such user', 'CHAT_PEER_NOT_FOUND');
}

export function registerDevServerMessages(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { conversationId: string; type: string; senderId: string | null; content: Record<string, unknown> } }>(
    '/__dev/chat/server-messages',
    {
      schema: {
        body: bodyOf({
          conversationId: idField,
          type: { type: 'string', enum: WRITABLE_TYPES },
          senderId: { type: ['string', 'null'], minLength: 1, maxLength: 128 },
          content: { type: 'object' },
        }),
      },
    },
    async (request) => {
      const { conversationId, type, senderId, content } = request.body;
      const conversation = findConversation(context.db, conversationId);
      if (!conversation || conversation.dissolved_at !== null) throw refuse.notFound('No such conversation', 'CHAT_CONVERSATION_NOT_FOUND');
      if (senderId !== null && findMember(context.db, conversationId, senderId)?.active !== 1) {
        throw refuse.forbidden('The sender is not a member of this conversation', 'CHAT_NOT_MEMBER');
      }
      const row = postServerMessage(context, conversationId, type, senderId, content);
      return successEnvelope(messageDto(context.db, row));
    },
  );

  app.post<{ Body: { circleId: string; circleName: string; status: string; applicantId: string; inviterId: string; requiredCount?: number } }>(
    '/__dev/circle-invitations',
    {
      schema: {
        body: bodyOf(
          { circleId: idField, circleName: text(60), status: statusField, applicantId: idField, inviterId: idField },
          { requiredCount: { type: 'integer', minimum: 1, maximum: 10 } },
        ),
      },
    },
    async (request) => {
      assertUser(context, request.body.applicantId);
      assertUser(context, request.body.inviterId);
      return successEnvelope({ id: insertCircleInvitation(context.db, request.body, context.now(), request.body.requiredCount).id });
    },
  );

  app.post<{ Body: { conversationId: string; kind: string; status: string; applicantId: string; inviterId: string | null } }>(
    '/__dev/group-admissions',
    {
      schema: {
        body: bodyOf({
          conversationId: idField,
          kind: statusField,
          status: statusField,
          applicantId: idField,
          inviterId: { type: ['string', 'null'], minLength: 1, maxLength: 128 },
        }),
      },
    },
    async (request) => {
      const conversation = findConversation(context.db, request.body.conversationId);
      if (!conversation || conversation.type !== 'GROUP') throw refuse.notFound('No such group', 'CHAT_CONVERSATION_NOT_FOUND');
      assertUser(context, request.body.applicantId);
      if (request.body.inviterId !== null) assertUser(context, request.body.inviterId);
      return successEnvelope({ id: insertGroupAdmission(context.db, request.body, context.now()).id });
    },
  );

  app.post<{ Body: { table: 'circle_invitations' | 'group_admissions'; id: string; status: string } }>(
    '/__dev/invitation-status',
    { schema: { body: bodyOf({ table: { type: 'string', enum: ['circle_invitations', 'group_admissions'] }, id: idField, status: statusField }) } },
    async (request) => {
      const { table, id, status } = request.body;
      if (!setInvitationStatus(context.db, table, id, status, context.now())) throw refuse.notFound('No such invitation', 'INVITATION_NOT_FOUND');
      return successEnvelope(null);
    },
  );

  app.post<{ Body: { userId: string; friendIds: string[] } }>(
    '/__dev/friendships',
    { schema: { body: bodyOf({ userId: idField, friendIds: { type: 'array', minItems: 1, maxItems: 100, items: idField } }) } },
    async (request) => {
      const { userId, friendIds } = request.body;
      for (const id of [userId, ...friendIds]) assertUser(context, id);
      if (friendIds.includes(userId)) throw refuse.badRequest('Nobody befriends themselves', 'FRIEND_SELF_ADD');
      for (const friendId of friendIds) befriend(context.db, userId, friendId, context.now());
      return successEnvelope(null);
    },
  );
}
