/**
 * What notes do beyond their owner: the monthly ranking of a city's ACTIVE notes by their rating
 * counts, the current state of notes shared in chats, the notes bound to a group chat (binding
 * takes the group's owner; its active members read them), a note's pictures and videos copied
 * into "chat" storage for sending, and an export as one stored file.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import { memberView } from '../chat/access';
import { findConversation, findMember } from '../chat/store/conversations';
import { findCircle } from '../circles/store';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { mediaUrlOf } from '../uploads/media';
import { copyStoredUpload, findStoredUpload } from '../uploads/store';
import { canRead, ownNote, readableNote } from './access';
import { buildNoteExportFile } from './exportFiles';
import { rankingItemDto } from './records';
import { noteIdParams } from './schemas';
import { findNote, listGroupBoundNotes, removeExpiredNotes, listRankedNotes, storedMediaOf, storedSectionsOf, updateNoteRow, type NoteRow, type StoredNoteMedia } from './store';
import { detailFor, summariesFor } from './views';

/**
 * Caps one request's list, since the handler looks up each id with a query of its own; a list of
 * 101 ids fails the schema and never reaches the handler.
 */
export const NOTE_SOURCE_STATES_MAX = 100;
export const RANKING_SIZE = 50;

type IdRequest = { Params: { id: string } };

/**
 * Whether `userId` owns the group chat `conversationId` while being an active member of it: the
 * circle's owner for a circle's chat, else the member row's OWNER role. An admin owns nothing.
 */
function isGroupOwner(context: DevserverContext, conversationId: string, userId: string): boolean {
  const conversation = findConversation(context.db, conversationId);
  // A dissolved group has no owner here, so nothing new can be bound to it even while its member
  // rows remain.
  if (!conversation || conversation.type !== 'GROUP' || conversation.dissolved_at !== null) return false;
  const member = findMember(context.db, conversationId, userId);
  // A missing member row gives undefined, which also differs from 1, so strangers and former
  // members are turned away by the same test.
  if (member?.active !== 1) return false;
  // For a circle's chat the member row's role is not consulted. If the circle is not found, the
  // comparison is undefined against a user id and gives false.
  if (conversation.circle_id !== null) return findCircle(context.db, conversation.circle_id)?.owner_id === userId;
  return member.role === 'OWNER';
}

/** The media of the named sections; a note without sections holds its media in one list. */
function mediaOfSections(row: NoteRow, names: readonly ('media' | 'showcase')[]): StoredNoteMedia[] {
  const sections = storedSectionsOf(row);
  // Only null sections fall back to the flat list. A note stored with an empty sections object
  // yields nothing, and asking such a flat note for "showcase" alone gives an empty list.
  if (!sections) return names.includes('media') ? storedMediaOf(row) : [];
  // Items come out in the order of `names`, and a name given twice would yield its items twice, so
  // callers pass distinct names.
  return names.flatMap((name) => sections[name]?.items ?? []);
}

/**
 * Every handler authenticates before it touches a note. Fastify checks the schemas before a
 * handler runs, so the handlers rely on lengths, enums and required members without testing them
 * again.
 */
export function registerNoteSharingRoutes(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: { city?: string; board?: 'good' | 'bad' } }>(
    '/note/ranking',
    { schema: { querystring: { type: 'object', properties: { city: text(64), board: { type: 'string', enum: ['good', 'bad'] } } } } },
    async (request) => {
      const { user } = authenticate(context, request);
      const now = new Date(context.now());
      const from = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
      // The end is exclusive and in UTC. In December the month index becomes 12, which Date.UTC
      // rolls over to 1 January of the next year, so no special case is needed.
      const to = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1);
      // A city of blanks trims to an empty string and then to undefined, which drops the city
      // filter instead of matching notes with an empty city.
      const rows = listRankedNotes(context.db, { from, to, city: request.query.city?.trim() || undefined, board: request.query.board ?? 'good', limit: RANKING_SIZE });
      const reader = { userId: user.id, baseUrl: context.publicOrigin() };
      // The label comes from the range's start, so it names the month that was counted: a start of
      // 2024-03-01T00:00:00.000Z gives "2024-03". The rows already carry that month's counts in
      // place of the note's totals.
      return successEnvelope({ month: new Date(from).toISOString().slice(0, 7), items: rows.map((row) => rankingItemDto(row, reader)) });
    },
  );

  app.post<{ Body: { noteIds: string[] } }>(
    '/note/source-states',
    {
      schema: {
        body: {
          type: 'object',
          required: ['noteIds'],
          properties: { noteIds: { type: 'array', maxItems: NOTE_SOURCE_STATES_MAX, items: text(128, 1) } },
        },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      // Answers match the request one for one, in its order; a repeated id is answered each time.
      return successEnvelope(
        request.body.noteIds.map((noteId) => {
          const row = findNote(context.db, noteId);
          // A note the reader may not see is reported as gone, as a deleted one is.
          if (!row || !canRead(row, user.id) || row.status === 'DELETED') return { noteId, workStatus: 'UNSET', publicationStatus: 'DELETED' };
          return { noteId, workStatus: row.work_status ?? 'UNSET', publicationStatus: row.status, goodCount: row.good_count, badCount: row.bad_count };
        }),
      );
    },
  );

  app.get<{ Params: { conversationID: string } }>(
    '/note/source-group/:conversationID',
    { schema: { params: { type: 'object', required: ['conversationID'], properties: { conversationID: text(128, 1) } } } },
    async (request) => {
      const { user } = authenticate(context, request);
      // The returned view is unused; the call stands here for its membership check and must come
      // before the notes are read.
      memberView(context, request.params.conversationID, user.id);
      // The list below includes UNLISTED notes, so those past their 60 days have to be deleted
      // first or members would still see them.
      removeExpiredNotes(context);
      return successEnvelope(summariesFor(context, user.id, listGroupBoundNotes(context.db, request.params.conversationID)));
    },
  );

  app.patch<IdRequest & { Body: { conversationID: string | null } }>(
    '/note/:id/source-group',
    {
      schema: {
        params: noteIdParams,
        body: { type: 'object', required: ['conversationID'], properties: { conversationID: { anyOf: [text(128, 1), { type: 'null' }] } } },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const note = ownNote(context, request.params.id, user.id);
      const conversationID = request.body.conversationID;
      // Null unbinds and skips the ownership test, so a note's owner can still release it after
      // losing the group or once the group is dissolved.
      if (conversationID !== null && !isGroupOwner(context, conversationID, user.id)) {
        throw refuse.forbidden('A note is bound only by the owner of the group chat', 'NOTE_GROUP_BIND_FORBIDDEN');
      }
      // A note holds one binding, so a new one replaces the old. Moving `updated_at` also brings
      // the note forward in lists sorted by latest change.
      updateNoteRow(context.db, note.id, { source_conversation_id: conversationID, updated_at: context.now() });
      // Read again because `note` still holds the row as it was before the update.
      return successEnvelope(detailFor(context, user.id, readableNote(context, note.id, user.id)));
    },
  );

  app.post<IdRequest & { Body: { sections: ('media' | 'showcase')[] } }>(
    '/note/:id/chat-media',
    {
      schema: {
        params: noteIdParams,
        body: {
          type: 'object',
          required: ['sections'],
          properties: { sections: { type: 'array', minItems: 1, maxItems: 2, items: { type: 'string', enum: ['media', 'showcase'] } } },
        },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const note = readableNote(context, request.params.id, user.id);
      const items = [];
      let failedCount = 0;
      // The schema accepts ["media", "media"]; the Set reduces it to one name, so no file is
      // copied twice on that account.
      for (const item of mediaOfSections(note, [...new Set(request.body.sections)])) {
        // Audio is passed over without counting as a failure; `failedCount` covers only pictures
        // and videos whose stored upload is gone.
        if (item.type !== 'IMAGE' && item.type !== 'VIDEO') continue;
        const upload = findStoredUpload(context.db, item.objectKey);
        if (!upload) {
          failedCount += 1;
          continue;
        }
        const copy = copyStoredUpload(context, upload, user.id, 'chat');
        // The id remains the note item's, while key and size are the copy's. Width and height
        // prefer the note's own values, and a null from the copy becomes undefined, which JSON
        // leaves out.
        items.push({
          id: item.id,
          key: copy.object_key,
          type: item.type,
          width: item.width ?? copy.width ?? undefined,
          height: item.height ?? copy.height ?? undefined,
          durationMs: item.durationMs,
          size: copy.size_bytes,
        });
      }
      return successEnvelope({ items, failedCount });
    },
  );

  app.post<IdRequest & { Body: { format: 'IMAGES' | 'VIDEOS' | 'IMAGE' | 'PDF'; scope: 'ALL' } }>(
    '/note/:id/exports',
    {
      schema: {
        params: noteIdParams,
        body: {
          type: 'object',
          required: ['format', 'scope'],
          properties: { format: { type: 'string', enum: ['IMAGES', 'VIDEOS', 'IMAGE', 'PDF'] }, scope: { const: 'ALL' } },
        },
      },
    },
    async (request) => {
      const { user } = authenticate(context, request);
      const note = readableNote(context, request.params.id, user.id);
      // Items without a stored upload are dropped without a count, unlike in the chat copy, and
      // audio is passed on too. Media items precede showcase items.
      const media = mediaOfSections(note, ['media', 'showcase']).flatMap((item) => {
        const upload = findStoredUpload(context.db, item.objectKey);
        return upload ? [{ type: item.type, upload }] : [];
      });
      const copy = buildNoteExportFile(context, user.id, { id: note.id, title: note.title }, request.body.format, media);
      return successEnvelope({ url: mediaUrlOf(context.publicOrigin(), copy.object_key), filename: copy.filename, mimeType: copy.content_type });
    },
  );
}
