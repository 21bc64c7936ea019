/**
 * How the editor's content is filled when an editing session starts: the load step, which takes
 * the server note (or nothing, for a new note or a draft whose save is still unconfirmed), and the
 * hydrate step, which lays the stored local or server draft over it. Both return what they found;
 * the editor's controller applies it while its session is still the same one.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

import { normalizeNoteComposerBlocks, getNoteComposerMediaOwner, restoreNoteComposerMediaBlocks } from '../content/composerLayout';
import type { LocalNoteDraft, PendingNoteSubmission } from '../local/draftRecords';
import { isLocalNoteDraftDeleted, loadLocalNoteDraft } from '../local/draftStorage';
import { refreshLocalNoteDraftMedia, restoreLocalNoteDraftRecordings } from '../local/localNoteDrafts';
import type { PickerPreviewDisposer } from '../media/notePicker';
import { fetchNoteDetail, fetchNoteDraft } from '../services/noteReads';
import type { NoteDetail } from '../services/noteRecords';
import { draftFingerprint, draftRecordFromServer, noteContentForEditor, type LoadedNoteContent } from './draftRecord';

export type NoteEditorDraftMode = 'new' | 'recovery';

/** The submission stored with the session's local draft, when its outcome is still open. */
export function readStoredPendingSubmission(userId: string | null, editorDraftId: string): PendingNoteSubmission | null {
  return loadLocalNoteDraft(userId, editorDraftId)?.pendingSubmission ?? null;
}

/** Thrown for a note the signed-in user may not edit; it takes the failed-load road. */
export class NoteNotEditableError extends Error {
  constructor() {
    super('The note cannot be edited by this account');
    this.name = 'NoteNotEditableError';
  }
}

/**
 * A note the signed-in user owns and may edit. The server says who owns a note and whether it
 * may be edited; a note of someone else must never be opened for saving, whatever id the route
 * carries.
 */
export function checkEditableNote(note: NoteDetail, userId: string | null): NoteDetail {
  if (note.canEdit === false || !userId || note.ownerId !== userId) throw new NoteNotEditableError();
  return note;
}

/** The server note as the editor opens it; a note the user cannot edit fails like a failed fetch. */
export async function loadNoteForEditor(id: string, userId: string | null): Promise<LoadedNoteContent> {
  const note = checkEditableNote(await fetchNoteDetail(id), userId);
  return noteContentForEditor(note);
}

export interface HydrateInput {
  userId: string;
  sessionEpoch: number;
  editorDraftId: string;
  /** The route's own draft id, trimmed ("" when it has none). */
  routeDraftId: string;
  draftMode: NoteEditorDraftMode | null;
  isCancelled(): boolean;
  previews: Pick<PickerPreviewDisposer, 'retain' | 'dispose'>;
}

export type HydrateResult =
  /** The session changed, the run was cancelled or the draft was deleted: nothing is applied. */
  | { kind: 'stopped' }
  | { kind: 'done'; record: LocalNoteDraft | null; persistedFingerprint: string | null };

/** The record's blocks cleaned and its owners worked out again, as the editor takes them. */
export function prepareHydratedRecord(record: LocalNoteDraft): LocalNoteDraft {
  const stored = Array.isArray(record.composerBlocks) && record.composerBlocks.length > 0 ? normalizeNoteComposerBlocks(record.composerBlocks, null, false) : [];
  const composerBlocks = restoreNoteComposerMediaBlocks(stored, { media: { items: record.mediaItems }, showcase: { items: record.showcaseItems } });
  const owners: Record<string, string> = {};
  for (const [target, items] of [
    ['media', record.mediaItems],
    ['showcase', record.showcaseItems],
  ] as const) {
    for (const item of items) {
      const owner = getNoteComposerMediaOwner(composerBlocks, target, item.type, record.mediaOwnerByClientId?.[item.clientId]);
      if (owner) owners[item.clientId] = owner;
    }
  }
  return { ...record, composerBlocks, mediaOwnerByClientId: owners };
}

const audioUploaded = (record: LocalNoteDraft) => record.audioItems.every((item) => item.uploadStatus === 'UPLOADED');

/**
 * The stored draft of the session: the local one, or the server's copy when that is newer and no
 * local audio item still waits for its upload (then the local one only takes the server's
 * addresses). The server draft is asked only for a draft the route names, outside "new" and
 * without an open submission.
 */
export async function hydrateEditorDraft(input: HydrateInput): Promise<HydrateResult> {
  const { userId, sessionEpoch, editorDraftId } = input;
  let record = loadLocalNoteDraft(userId, editorDraftId);
  const askServer = !record?.pendingSubmission && input.draftMode !== 'new' && !isLocalNoteDraftDeleted(userId, editorDraftId) && input.routeDraftId !== '';
  if (askServer) {
    try {
      const server = draftRecordFromServer(await fetchNoteDraft(editorDraftId), editorDraftId);
      if (!record || (server.updatedAt > record.updatedAt && audioUploaded(record))) record = server;
      else record = refreshLocalNoteDraftMedia(record, server);
    } catch (error) {
      reportHandledFailure('noteEditor', 'draftLoad', error);
    }
  }
  if (record && isLocalNoteDraftDeleted(userId, editorDraftId)) record = null;
  if (record) record = await restoreLocalNoteDraftRecordings(userId, record);

  const auth = useAuthStore.getState();
  if (input.isCancelled() || auth.user?.id !== userId || auth.sessionEpoch !== sessionEpoch || isLocalNoteDraftDeleted(userId, editorDraftId)) {
    for (const item of record?.audioItems ?? []) {
      input.previews.retain(item.previewUri);
      input.previews.dispose(item.previewUri);
    }
    return { kind: 'stopped' };
  }
  if (!record) return { kind: 'done', record: null, persistedFingerprint: null };
  const prepared = prepareHydratedRecord(record);
  return { kind: 'done', record: prepared, persistedFingerprint: draftFingerprint(prepared) };
}
