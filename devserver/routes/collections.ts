/**
 * Favourites: chat messages a user keeps, each with the snapshot the client made when saving it.
 * Only a message of a conversation the user is in may be saved, and a message of another sender
 * that burns after reading not at all; the list gives each item back with the message as it
 * stands now, or null once it was removed or revoked or the user left its conversation.
 */
import { randomUUID } from 'node:crypto';

import { authenticate } from '../auth/sessionTokens';
import { messageDto } from '../chat/records';
import { findConversation, findMember } from '../chat/store/conversations';
import { findMessage, type MessageRow } from '../chat/store/messages';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { idParams, text } from '../http/schemas';

const CREATED_TYPES = ['MESSAGE', 'VIDEO', 'VOICE'] as const;
const LISTED_TYPES = ['MESSAGE', 'VIDEO', 'VOICE', 'CHAT', 'NOTE'] as const;
const MAX_PAYLOAD_BYTES = 16 * 1024;

interface CollectionRow {
  id: string;
  user_id: string;
  type: string;
  title: string;
  summary: string | null;
  source_id: string;
  payload: string;
  created_at: number;
}

interface CreateBody {
  type: (typeof CREATED_TYPES)[number];
  title: string;
  summary?: string;
  sourceID: string;
  payload: Record<string, unknown>;
}

/** The message when it still exists and `userId` is an active member of its live conversation. */
function readableMessage(context: DevserverContext, messageId: string, userId: string): MessageRow | null {
  const message = findMessage(context.db, messageId);
  if (!message || message.deleted === 1 || message.revoked_at !== null) return null;
  const conversation = findConversation(context.db, message.conversation_id);
  if (!conversation || conversation.dissolved_at !== null) return null;
  return findMember(context.db, message.conversation_id, userId)?.active === 1 ? message : null;
}

function collectionOf(context: DevserverContext, row: CollectionRow, baseUrl: string) {
  const message = readableMessage(context, row.source_id, row.user_id);
  const at = new Date(row.created_at).toISOString();
  return {
    id: row.id,
    userID: row.user_id,
    type: row.type,
    title: row.title,
    summary: row.summary,
    sourceID: row.source_id,
    payload: JSON.parse(row.payload) as unknown,
    message: message ? messageDto(context.db, message, baseUrl, row.user_id) : null,
    createdAt: at,
    updatedAt: at,
  };
}

export const collectionRoutes: RoutePlugin = {
  name: 'collections',
  register(app, context) {
    app.get<{ Querystring: { type?: string } }>(
      '/collections',
      { schema: { querystring: { type: 'object', properties: { type: { type: 'string', enum: [...LISTED_TYPES] } } } } },
      async (request) => {
        const { user } = authenticate(context, request);
        const type = request.query.type;
        const rows = (
          type
            ? context.db.prepare('SELECT * FROM collections WHERE user_id = ? AND type = ? ORDER BY created_at DESC, rowid DESC').all(user.id, type)
            : context.db.prepare('SELECT * FROM collections WHERE user_id = ? ORDER BY created_at DESC, rowid DESC').all(user.id)
        ) as CollectionRow[];
        return successEnvelope(rows.map((row) => collectionOf(context, row, context.publicOrigin())));
      },
    );

    app.post<{ Body: CreateBody }>(
      '/collections',
      {
        schema: {
          body: {
            type: 'object',
            required: ['type', 'title', 'sourceID', 'payload'],
            additionalProperties: false,
            properties: {
              type: { type: 'string', enum: [...CREATED_TYPES] },
              title: text(200, 1),
              summary: text(400),
              sourceID: text(128, 1),
              payload: { type: 'object', required: ['kind', 'messageID', 'messageType'], properties: { kind: { const: 'openim-message' }, messageID: text(128, 1), messageType: text(64, 1) } },
            },
          },
        },
      },
      async (request) => {
        const { user } = authenticate(context, request);
        const body = request.body;
        const payload = JSON.stringify(body.payload);
        if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) throw refuse.badRequest('The saved message is too large');
        if (body.payload.messageID !== body.sourceID) throw refuse.badRequest('The snapshot is of another message');
        // Only what the user can read may be kept; an unknown message and one of another
        // conversation get the same answer, so the answer tells nothing of other conversations.
        const message = readableMessage(context, body.sourceID, user.id);
        if (!message) throw refuse.notFound('This message cannot be saved', 'COLLECTION_INVALID_MESSAGE_SOURCE');
        // A peer's message that burns after reading must not outlive it here; the user's own
        // burning message is theirs to keep, as the chat menu offers it.
        const burns = (message.burn_duration_sec ?? 0) > 0 || message.burn_expires_at !== null;
        if (burns && message.sender_id !== user.id) {
          throw refuse.badRequest('A message that burns after reading cannot be kept', 'COLLECTION_EPHEMERAL_FORBIDDEN');
        }
        const row: CollectionRow = {
          id: randomUUID(),
          user_id: user.id,
          type: body.type,
          title: body.title,
          summary: body.summary ?? null,
          source_id: body.sourceID,
          payload,
          created_at: context.now(),
        };
        context.db
          .prepare(
            `INSERT INTO collections (id, user_id, type, title, summary, source_id, payload, created_at)
             VALUES (@id, @user_id, @type, @title, @summary, @source_id, @payload, @created_at)`,
          )
          .run(row);
        return successEnvelope(collectionOf(context, row, context.publicOrigin()));
      },
    );

    app.delete<{ Params: { id: string } }>('/collections/:id', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      const result = context.db.prepare('DELETE FROM collections WHERE id = ? AND user_id = ?').run(request.params.id, user.id);
      if (result.changes === 0) throw refuse.notFound('No such saved item', 'COLLECTION_NOT_FOUND');
      return successEnvelope(null);
    });
  },
};
