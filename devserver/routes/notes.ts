/**
 * The notes API: a user's notes in pages of 500 (filtered by status, group and search, with
 * "X-Has-More"), a note's detail, creating and changing notes, the recycle bin, and (from their
 * own files) the note groups, the server drafts, what notes do in chats and rankings, collecting a
 * note from a chat message and rating notes. Deleted notes go after 30 days in the recycle bin,
 * unlisted ones after 60. Only a note's owner changes it; owner, counts,
 * editing rights and times are always the server's own.
 */
import { randomUUID } from 'node:crypto';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { ownNote, readableNote } from '../notes/access';
import { collectedFromOf, findCollectedCopy } from '../notes/collections';
import { registerDevNoteCollectSwitches, registerNoteCollectRoutes } from '../notes/collectRoutes';
import { checkedGroupIds, checkedTitle, storedContent } from '../notes/content';
import { registerNoteDraftRoutes } from '../notes/draftRoutes';
import { registerNoteGroupRoutes } from '../notes/groupRoutes';
import { registerDevNoteRatingSwitches, registerNoteRatingRoutes } from '../notes/ratingRoutes';
import { groupIdsSchema, noteIdParams, noteInputSchema, type NoteInputBody } from '../notes/schemas';
import { registerNoteSharingRoutes } from '../notes/sharingRoutes';
import { detailFor, summariesFor } from '../notes/views';
import { holdNoteWriteAnswer, registerDevNoteWriteSwitches } from '../notes/writeAnswerHold';
import {
  findNote,
  findNoteByClientDraft,
  insertNote,
  listDeletedNotes,
  listOwnNotes,
  removeExpiredNotes,
  setNoteGroups,
  storedMediaOf,
  updateNoteRow,
  type NoteFields,
  type NoteRow,
} from '../notes/store';

/**
 * The list route reads one row more than this to learn whether another page follows.
 */
export const NOTE_PAGE_SIZE = 500;

type IdRequest = { Params: { id: string } };

/** The stored form of a write's content, the title and the city, checked for the writer. */
function writtenFields(context: DevserverContext, ownerId: string, body: NoteInputBody, existing?: NoteRow) {
  // On an update the media already stored in the note are passed along, so they may stay in it; a
  // create passes an empty list.
  const { sections, media } = storedContent(context, { ownerId, existing: existing ? storedMediaOf(existing) : [] }, body.sections, body.media);
  // Undefined and an empty list differ: undefined leaves the groups of an existing note as they
  // are, [] takes it out of all of them.
  const groupIds = body.groupIds === undefined ? undefined : checkedGroupIds(context, ownerId, body.groupIds);
  // The block tree travels once: inside the text section when the writer put it there.
  const text = sections?.text;
  // These fields replace the stored ones as a whole. A write that leaves out its content or city
  // stores null for it, so an edit has to send the full note. A city of blanks also becomes null.
  // `content_json` without a block tree is the JSON text "null", not a database null.
  return {
    groupIds,
    fields: {
      title: checkedTitle(body.title),
      content: text?.content ?? body.content ?? null,
      content_json: JSON.stringify(text?.contentJson ?? body.contentJson ?? null),
      sections: sections === null ? null : JSON.stringify(sections),
      media: JSON.stringify(media),
      city: body.city?.trim() ? body.city.trim() : null,
    } satisfies Partial<NoteFields>,
  };
}

/**
 * A collected copy comes back only beside its source: not when the source note is gone
 * (`NOTE_NOT_FOUND`), nor while the owner holds another copy of it outside the recycle bin.
 */
function checkRestorableCopy(context: DevserverContext, note: NoteRow): void {
  // The lookup takes a list of ids and gives a map. A note without an entry in it is no copy, and
  // nothing stands in the way of its return.
  const from = collectedFromOf(context.db, [note.id]).get(note.id);
  if (!from) return;
  const source = findNote(context.db, from.sourceNoteId);
  // A source that is itself in the recycle bin counts as gone; an UNLISTED one does not.
  if (!source || source.status === 'DELETED') throw refuse.notFound('The source of this copy is gone', 'NOTE_NOT_FOUND');
  const active = findCollectedCopy(context.db, note.owner_id, from.sourceNoteId);
  // The comparison with `note.id` keeps the note from being taken for its own rival if the lookup
  // finds it.
  if (active !== undefined && active !== note.id) throw refuse.conflict('Another copy of this note is active', 'NOTE_RESTORE_DUPLICATE');
}

/**
 * The handlers here share one order: find out who is calling, then check the right to the note,
 * then write, then build the answer for that caller. The checks throw, so a refused request ends
 * before its write.
 */
export const noteRoutes: RoutePlugin = {
  name: 'notes',
  register(app, context) {
    registerNoteGroupRoutes(app, context);
    registerNoteDraftRoutes(app, context);
    registerNoteSharingRoutes(app, context);
    registerNoteCollectRoutes(app, context);
    registerNoteRatingRoutes(app, context);

    app.get<{ Querystring: { status?: 'ACTIVE' | 'UNLISTED' | 'DELETED'; groupId?: string; search?: string; page?: string } }>(
      '/note',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              status: { type: 'string', enum: ['ACTIVE', 'UNLISTED', 'DELETED'] },
              groupId: text(128),
              search: text(100),
              // Query values arrive as text; a page is its decimal digits.
              page: { type: 'string', pattern: '^[1-9][0-9]{0,4}$' },
            },
          },
        },
      },
      async (request, reply) => {
        const { user } = authenticate(context, request);
        // Expired notes go before the rows are read, so they neither take up room on the page nor
        // count towards X-Has-More.
        removeExpiredNotes(context);
        const { status, groupId, search } = request.query;
        // The pattern in the schema allows 1 to 99999, so the offset below is never negative. Page
        // 3 starts at (3 - 1) * 500 = 1000.
        const page = Number(request.query.page ?? 1);
        const rows = listOwnNotes(context.db, user.id, {
          status,
          groupId: groupId || undefined,
          search: search?.trim() || undefined,
          offset: (page - 1) * NOTE_PAGE_SIZE,
          limit: NOTE_PAGE_SIZE + 1,
        });
        // Up to 501 rows were asked for. With 501 there is another page, and the extra row is cut
        // off below; with exactly 500 the answer is 'false'.
        reply.header('X-Has-More', String(rows.length > NOTE_PAGE_SIZE));
        return successEnvelope(summariesFor(context, user.id, rows.slice(0, NOTE_PAGE_SIZE)));
      },
    );

    app.get('/note/recycle-bin', async (request) => {
      const { user } = authenticate(context, request);
      removeExpiredNotes(context);
      return successEnvelope(summariesFor(context, user.id, listDeletedNotes(context.db, user.id)));
    });

    app.get<IdRequest>('/note/:id', { schema: { params: noteIdParams } }, async (request) => {
      const { user } = authenticate(context, request);
      removeExpiredNotes(context);
      return successEnvelope(detailFor(context, user.id, readableNote(context, request.params.id, user.id)));
    });

    app.post<{ Body: NoteInputBody }>('/note', { schema: { body: noteInputSchema } }, async (request) => {
      const { user } = authenticate(context, request);
      const body = request.body;
      // A create sent again (after an answer that never arrived) gets the note the first one made.
      const made = body.clientDraftID ? findNoteByClientDraft(context.db, user.id, body.clientDraftID) : undefined;
      // Returns before the new body is checked or stored, so a repeat with other text still gets
      // the first note. The lookup includes the user id, which keeps equal draft ids of two
      // authors apart.
      if (made) return successEnvelope(detailFor(context, user.id, made));
      const { fields, groupIds } = writtenFields(context, user.id, body);
      // Read once, so that the creation, change and unlisting times of a new note are exactly
      // equal.
      const now = context.now();
      const status = body.status ?? 'ACTIVE';
      // Owner, counts and times are set here and not taken from the body. A new note starts
      // unpinned, even if the body asks for a pin.
      const row: NoteRow = {
        id: randomUUID(),
        owner_id: user.id,
        ...fields,
        status,
        work_status: null,
        pinned: 0,
        remark: null,
        source_conversation_id: null,
        client_draft_id: body.clientDraftID ?? null,
        good_count: 0,
        bad_count: 0,
        unlisted_at: status === 'UNLISTED' ? now : null,
        deleted_at: null,
        created_at: now,
        updated_at: now,
      };
      // The note and its groups are stored together or not at all. `transaction` only wraps the
      // function; the call at the end runs it, and it has to stay synchronous.
      context.db.transaction(() => {
        insertNote(context.db, row);
        setNoteGroups(context.db, row.id, groupIds ?? []);
      })();
      // Waits after the commit, so a create sent again in the meantime finds the stored note by
      // its draft id instead of making a second one.
      await holdNoteWriteAnswer(context);
      return successEnvelope(detailFor(context, user.id, row));
    });

    app.patch<IdRequest & { Body: NoteInputBody }>('/note/:id', { schema: { params: noteIdParams, body: noteInputSchema } }, async (request) => {
      const { user } = authenticate(context, request);
      // Ownership comes before the content check. The row is also needed there for the media it
      // already holds.
      const existing = ownNote(context, request.params.id, user.id);
      const body = request.body;
      const { fields, groupIds } = writtenFields(context, user.id, body, existing);
      const change: Partial<NoteFields> = { ...fields, updated_at: context.now() };
      if (body.pinned !== undefined) change.pinned = body.pinned ? 1 : 0;
      // Sending UNLISTED for a note that is already UNLISTED changes nothing, so it does not start
      // the 60 days again. Going back to ACTIVE clears the time.
      if (body.status !== undefined && body.status !== existing.status) {
        change.status = body.status;
        change.unlisted_at = body.status === 'UNLISTED' ? context.now() : null;
      }
      context.db.transaction(() => {
        updateNoteRow(context.db, existing.id, change);
        if (groupIds !== undefined) setNoteGroups(context.db, existing.id, groupIds);
      })();
      await holdNoteWriteAnswer(context);
      // Read again, because `existing` is the row as it was before the change.
      return successEnvelope(detailFor(context, user.id, readableNote(context, existing.id, user.id)));
    });

    /** A change of the caller's own note; answers the note, or nothing. */
    const patchOwn = <B>(
      path: string,
      body: Record<string, unknown>,
      change: (request: { body: B; userId: string; note: NoteRow }) => Partial<NoteFields> | null,
      answer: 'note' | 'nothing',
      after?: (request: { body: B; userId: string; note: NoteRow }) => void,
    ) =>
      app.patch<IdRequest & { Body: B }>(path, { schema: { params: noteIdParams, body } }, async (request) => {
        const { user } = authenticate(context, request);
        const note = ownNote(context, request.params.id, user.id);
        const step = { body: request.body as B, userId: user.id, note };
        // Worked out before the transaction opens, so a throw here leaves nothing to roll back.
        const fields = change(step);
        context.db.transaction(() => {
          // With null the row is not touched, and `updated_at` stays too. Filing a note in groups
          // therefore does not move it up in the list.
          if (fields) updateNoteRow(context.db, note.id, { ...fields, updated_at: context.now() });
          // Runs inside the transaction, so if it throws, for example over a group the caller does
          // not own, the change of the row is undone as well.
          after?.(step);
        })();
        return successEnvelope(answer === 'note' ? detailFor(context, user.id, readableNote(context, note.id, user.id)) : null);
      });

    // A body with one required property: a request without it is refused before the handler runs.
    const bodySchema = (name: string, schema: object) => ({ type: 'object', required: [name], properties: { [name]: schema } });

    // Groups are not columns of the note, so the change is null and the work is done in the last
    // argument. The list sent replaces the earlier one.
    patchOwn<{ groupIds: string[] }>(
      '/note/:id/groups',
      bodySchema('groupIds', groupIdsSchema),
      () => null,
      'note',
      ({ body, userId, note }) => setNoteGroups(context.db, note.id, checkedGroupIds(context, userId, body.groupIds)),
    );
    // Null and a remark of blanks both clear it; other text is stored trimmed.
    patchOwn<{ remark: string | null }>(
      '/note/:id/remark',
      bodySchema('remark', { anyOf: [text(200), { type: 'null' }] }),
      ({ body }) => ({ remark: body.remark?.trim() ? body.remark.trim() : null }),
      'nothing',
    );
    // Stored as 1 or 0, as SQLite has no boolean type.
    patchOwn<{ pinned: boolean }>('/note/:id/pin', bodySchema('pinned', { type: 'boolean' }), ({ body }) => ({ pinned: body.pinned ? 1 : 0 }), 'nothing');
    // The same status again gives null, which keeps the time the note was first unlisted. DELETED
    // is not accepted here.
    patchOwn<{ status: 'ACTIVE' | 'UNLISTED' }>(
      '/note/:id/status',
      bodySchema('status', { type: 'string', enum: ['ACTIVE', 'UNLISTED'] }),
      ({ body, note }) =>
        body.status === note.status ? null : { status: body.status, unlisted_at: body.status === 'UNLISTED' ? context.now() : null },
      'nothing',
    );
    // OFF_SHELF is not stored as a work status: it becomes null there and UNLISTED in `status`. A
    // note already UNLISTED keeps its earlier time, so asking twice does not lengthen its 60 days.
    patchOwn<{ workStatus: 'WORKING' | 'CLOSED' | 'OFF_SHELF' }>(
      '/note/:id/work-status',
      bodySchema('workStatus', { type: 'string', enum: ['WORKING', 'CLOSED', 'OFF_SHELF'] }),
      // Off shelf takes the note off sale (UNLISTED, counting its 60 days); Working and Closed put it back.
      ({ body, note }) =>
        body.workStatus === 'OFF_SHELF'
          ? { work_status: null, status: 'UNLISTED', unlisted_at: note.status === 'UNLISTED' ? note.unlisted_at : context.now() }
          : { work_status: body.workStatus, status: 'ACTIVE', unlisted_at: null },
      'note',
    );

    app.delete<IdRequest>('/note/:id', { schema: { params: noteIdParams } }, async (request) => {
      const { user } = authenticate(context, request);
      const note = ownNote(context, request.params.id, user.id);
      // The row stays, marked with the time from which its days in the recycle bin count. Its
      // groups, ratings and `updated_at` are not touched here.
      updateNoteRow(context.db, note.id, { status: 'DELETED', deleted_at: context.now() });
      return successEnvelope(null);
    });

    app.delete<IdRequest>('/note/:id/permanent', { schema: { params: noteIdParams } }, async (request) => {
      const { user } = authenticate(context, request);
      removeExpiredNotes(context);
      // With `deleted` set, a note in the recycle bin is found too. The owner check still applies.
      const note = ownNote(context, request.params.id, user.id, { deleted: true });
      context.db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
      return successEnvelope(null);
    });

    app.post<IdRequest>('/note/:id/restore', { schema: { params: noteIdParams } }, async (request) => {
      const { user } = authenticate(context, request);
      removeExpiredNotes(context);
      const note = ownNote(context, request.params.id, user.id, { deleted: true });
      // A note that is not deleted is answered as it is, so a restore sent twice does no harm.
      if (note.status === 'DELETED') {
        checkRestorableCopy(context, note);
        // The note comes back ACTIVE even if it was UNLISTED before. Its old unlisting time is
        // cleared with that, so those days no longer count.
        updateNoteRow(context.db, note.id, { status: 'ACTIVE', deleted_at: null, unlisted_at: null, updated_at: context.now() });
      }
      return successEnvelope(detailFor(context, user.id, readableNote(context, note.id, user.id)));
    });
  },
  // The development switches are registered apart from the API itself, so a server can put up one
  // without the other.
  registerDev(app, context) {
    registerDevNoteCollectSwitches(app, context);
    registerDevNoteRatingSwitches(app, context);
    registerDevNoteWriteSwitches(app, context);
  },
};
