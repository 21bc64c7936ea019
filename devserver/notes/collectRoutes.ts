/**
 * POST /note/collect {noteId, source, targetNoteGroupId?, title?}: a copy of a note the caller may
 * read, filed in one of the caller's groups (null, "" or none: ungrouped) and titled when a title
 * is given. The caller must be a member of `source.conversationID`, and the message
 * `source.clientMsgID` must be there, not revoked, and carry a card of that note; the copy's
 * `collectedFrom` names that message's real sender and conversation, whatever `source` says. A
 * second collect of the same note answers the copy that exists, with `alreadyCollected`.
 *
 * POST /__dev/notes/refuse-next-collect-options: the next collect answers 400 "property title
 * should not exist", as a server that does not know the collect options does. Callers on this
 * machine only.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { findConversation, findMember, type ConversationRow } from '../chat/store/conversations';
import { findMessage } from '../chat/store/messages';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { publicFaceById } from '../store/users';
import { readableNote } from './access';
import { type CollectedFrom, findCollectedCopy, insertCollection } from './collections';
import { checkedGroupIds, checkedTitle } from './content';
import { NOTE_ID_MAX } from './schemas';
import { findNote, insertNote, setNoteGroups, type NoteRow } from './store';
import { refuseNextCollectOptions, takeCollectOptionsRefusal } from './switches';
import { detailFor } from './views';

const peerSchema = {
  type: 'object',
  required: ['id', 'name'],
  properties: { id: text(NOTE_ID_MAX, 1), name: text(200), faceURL: text(2048) },
} as const;

const collectBody = {
  type: 'object',
  required: ['noteId', 'source'],
  properties: {
    noteId: text(NOTE_ID_MAX, 1),
    source: {
      type: 'object',
      required: ['conversationType', 'conversationID', 'clientMsgID', 'sender'],
      properties: {
        conversationType: { type: 'string', enum: ['private', 'group'] },
        conversationID: text(NOTE_ID_MAX, 1),
        clientMsgID: text(NOTE_ID_MAX, 1),
        sender: peerSchema,
        group: peerSchema,
      },
    },
    targetNoteGroupId: { anyOf: [text(NOTE_ID_MAX), { type: 'null' }] },
    title: text(400),
  },
} as const;

interface CollectBody {
  noteId: string;
  source: { conversationType: 'private' | 'group'; conversationID: string; clientMsgID: string };
  targetNoteGroupId?: string | null;
  title?: string;
}

function peerOf(id: string, name: string, faceURL: string | null | undefined) {
  return { id, name: name || id, ...(faceURL ? { faceURL } : {}) };
}

/** Where the copy comes from, read from the message and its conversation, or a refusal. */
function collectedFrom(context: DevserverContext, userId: string, noteId: string, source: CollectBody['source']): CollectedFrom {
  const conversation: ConversationRow | undefined = findConversation(context.db, source.conversationID);
  const member = conversation ? findMember(context.db, conversation.id, userId) : undefined;
  if (!conversation || conversation.dissolved_at !== null || member?.active !== 1) {
    throw refuse.forbidden('Only members collect a note from a conversation', 'CHAT_NOT_MEMBER');
  }
  const message = findMessage(context.db, source.clientMsgID);
  const content = message ? (JSON.parse(message.content) as Record<string, unknown>) : {};
  if (
    !message ||
    message.conversation_id !== conversation.id ||
    message.deleted === 1 ||
    message.revoked_at !== null ||
    message.type !== 'note-card' ||
    content.noteId !== noteId ||
    message.sender_id === null
  ) {
    throw refuse.notFound('No message of this conversation carries that note', 'CHAT_MESSAGE_NOT_FOUND');
  }
  const sender = publicFaceById(context.db, message.sender_id);
  const from: CollectedFrom = {
    conversationType: conversation.type === 'GROUP' ? 'group' : 'private',
    conversationID: conversation.id,
    clientMsgID: message.id,
    sender: peerOf(message.sender_id, sender.nickname, sender.avatarUrl),
    sourceNoteId: noteId,
  };
  if (conversation.type === 'GROUP') from.group = peerOf(conversation.id, conversation.name, conversation.avatar_url);
  return from;
}


export function registerNoteCollectRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: CollectBody }>('/note/collect', { schema: { body: collectBody } }, async (request) => {
    const { user } = authenticate(context, request);
    if (takeCollectOptionsRefusal(context)) throw refuse.badRequest('property title should not exist');
    const { noteId, source, targetNoteGroupId, title } = request.body;
    const note = readableNote(context, noteId, user.id);
    if (note.status === 'DELETED') throw refuse.notFound('No such note', 'NOTE_NOT_FOUND');
    const from = collectedFrom(context, user.id, note.id, source);
    const existing = findCollectedCopy(context.db, user.id, note.id);
    if (existing) return successEnvelope({ note: detailFor(context, user.id, findNote(context.db, existing)!), alreadyCollected: true });
    const groupIds = targetNoteGroupId ? checkedGroupIds(context, user.id, [targetNoteGroupId]) : [];
    const now = context.now();
    const copy: NoteRow = {
      ...note,
      id: randomUUID(),
      owner_id: user.id,
      title: title?.trim() ? checkedTitle(title) : note.title,
      status: 'ACTIVE',
      pinned: 0,
      remark: null,
      source_conversation_id: null,
      client_draft_id: null,
      good_count: 0,
      bad_count: 0,
      unlisted_at: null,
      deleted_at: null,
      created_at: now,
      updated_at: now,
    };
    context.db.transaction(() => {
      insertNote(context.db, copy);
      setNoteGroups(context.db, copy.id, groupIds);
      insertCollection(context.db, copy.id, user.id, from, now);
    })();
    return successEnvelope({ note: detailFor(context, user.id, copy), alreadyCollected: false });
  });
}

export function registerDevNoteCollectSwitches(app: FastifyInstance, context: DevserverContext): void {
  app.post('/__dev/notes/refuse-next-collect-options', async () => {
    refuseNextCollectOptions(context);
    return successEnvelope(null);
  });
}
