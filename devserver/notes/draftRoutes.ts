/**
 * Server drafts: what the editor keeps of a note while it is written, one per draft id of each
 * owner. A draft's media are the owner's own uploads in "notes" or the media of the note it edits,
 * which must be the owner's own note; only the owner reads or changes its drafts.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { ownNote } from './access';
import { checkedGroupIds, checkMediaKey, storedContent } from './content';
import { draftDto, draftSummaryDto } from './records';
import { draftInputSchema, noteIdParams, type DraftInputBody } from './schemas';
import { draftsOfOwner, findNoteDraft, saveDraftRow, storedMediaOf, type NoteDraftRow } from './store';

type DraftRequest = { Params: { id: string } };

export function registerNoteDraftRoutes(app: FastifyInstance, context: DevserverContext): void {
  // The lookup is keyed by owner as well as id, so a draft id that belongs to someone else gets
  // the same 404 as one that does not exist.
  const ownDraft = (ownerId: string, id: string): NoteDraftRow => {
    const row = findNoteDraft(context.db, ownerId, id);
    if (!row) throw refuse.notFound('No such draft', 'NOTE_NOT_FOUND');
    return row;
  };

  app.get('/note/drafts', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(draftsOfOwner(context.db, user.id).map(draftSummaryDto));
  });

  app.get<DraftRequest>('/note/drafts/:id', { schema: { params: noteIdParams } }, async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(draftDto(ownDraft(user.id, request.params.id), context.publicOrigin()));
  });

  app.put<DraftRequest & { Body: DraftInputBody }>('/note/drafts/:id', { schema: { params: noteIdParams, body: draftInputSchema } }, async (request) => {
    const { user } = authenticate(context, request);
    const body = request.body;
    // A missing, null or empty sourceNoteId means the draft edits no note. Otherwise ownNote
    // refuses another owner's note and, as `deleted` stays false, one in the recycle bin.
    const source = body.sourceNoteId ? ownNote(context, body.sourceNoteId, user.id) : undefined;
    // Media the source note already holds pass the key checks and keep their ids; with no source,
    // each key must be the caller's own upload in "notes".
    const scope = { ownerId: user.id, existing: source ? storedMediaOf(source) : [] };
    // The media list is empty because only the sections are kept here; their keys and the photo
    // and video limits are still checked.
    const { sections } = storedContent(context, scope, body.sections, []);
    const mediaKeys = [...new Set(body.mediaKeys ?? [])];
    for (const key of mediaKeys) checkMediaKey(context, scope, key);
    const now = context.now();
    const previous = findNoteDraft(context.db, user.id, request.params.id);
    // The row is built whole from this request, so an omitted field is reset (content to null,
    // groupIds to an empty list) rather than kept. Only created_at carries over: saves at 1000 and
    // 5000 give created_at 1000 and updated_at 5000.
    const row: NoteDraftRow = {
      owner_id: user.id,
      id: request.params.id,
      title: body.title.trim(),
      content: body.content ?? null,
      content_json: body.contentJson ? JSON.stringify(body.contentJson) : null,
      sections: sections === null ? null : JSON.stringify(sections),
      group_ids: JSON.stringify(checkedGroupIds(context, user.id, body.groupIds ?? [])),
      media_keys: JSON.stringify(mediaKeys),
      city: body.city?.trim() ? body.city.trim() : null,
      source_note_id: source?.id ?? null,
      created_at: previous?.created_at ?? now,
      updated_at: now,
    };
    // Every check above throws before this write, so a refused save leaves the earlier draft as it
    // was.
    saveDraftRow(context.db, row);
    return successEnvelope(draftSummaryDto(row));
  });

  app.delete<DraftRequest>('/note/drafts/:id', { schema: { params: noteIdParams } }, async (request) => {
    const { user } = authenticate(context, request);
    // A DELETE that matches no row succeeds silently, so this lookup is what makes an unknown or
    // already deleted draft answer 404.
    const row = ownDraft(user.id, request.params.id);
    context.db.prepare('DELETE FROM note_drafts WHERE owner_id = ? AND id = ?').run(user.id, row.id);
    return successEnvelope(null);
  });
}
