/**
 * The notes service's writes. Each goes through `markNoteWrite`; all but the draft saves, the
 * chat media import and the export also remove the account's "notes:" snapshots. Results come
 * back as received. No request carries an idempotency key: a create carries its local draft's id
 * as `clientDraftID`, and the server answers a repeated create with the note it made.
 */
import { apiClient } from '@/core/http';
import { getPageSnapshotRevision, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import {
  noteWriteBody,
  type NoteChatMediaImport,
  type NoteDraftInput,
  type NoteDraftSummary,
  type NoteExport,
  type NoteExportFormat,
  type NoteGroup,
  type NoteInput,
  type NoteWorkStatus,
} from './noteRecords';
import { noteDraftPath, noteGroupPath, notePath } from './noteReads';
import { NOTE_SNAPSHOT_KEYS } from './noteSnapshots';
import { markNoteWrite } from './noteWrites';

type Answer = Record<string, unknown>;

const send = <T>(endpoint: string, method: string, body?: unknown): Promise<T> => apiClient<T>(endpoint, { method, body });
/** A clearing write. */
const write = <T>(endpoint: string, method: string, body?: unknown): Promise<T> => markNoteWrite(send<T>(endpoint, method, body));
/** A write that leaves the "notes:" snapshots in place. */
const keepingWrite = <T>(endpoint: string, method: string, body?: unknown): Promise<T> =>
  markNoteWrite(send<T>(endpoint, method, body), { clear: false });

export const createNote = (input: NoteInput): Promise<Answer> => write('/note', 'POST', noteWriteBody(input));
export const updateNote = (id: string, input: NoteInput): Promise<Answer> => write(notePath(id), 'PATCH', noteWriteBody(input));
export const updateNoteGroupIds = (id: string, groupIds: readonly string[]): Promise<Answer> =>
  write(notePath(id, 'groups'), 'PATCH', { groupIds });
export const setNoteRemark = (id: string, remark: string | null): Promise<void> => write(notePath(id, 'remark'), 'PATCH', { remark });
export const togglePinNote = (id: string, pinned: boolean): Promise<void> => write(notePath(id, 'pin'), 'PATCH', { pinned });
export const unlistNote = (id: string): Promise<void> => write(notePath(id, 'status'), 'PATCH', { status: 'UNLISTED' });
export const relistNote = (id: string): Promise<void> => write(notePath(id, 'status'), 'PATCH', { status: 'ACTIVE' });
export const setNoteWorkStatus = (id: string, workStatus: NoteWorkStatus): Promise<Answer> =>
  write(notePath(id, 'work-status'), 'PATCH', { workStatus });
/** Binds the note to a group chat; null unbinds it. */
export const setNoteSourceGroup = (id: string, conversationID: string | null): Promise<Answer> =>
  write(notePath(id, 'source-group'), 'PATCH', { conversationID });
/** Moves the note to the recycle bin. */
export const deleteNote = (id: string): Promise<void> => write(notePath(id), 'DELETE');
export const purgeNote = (id: string): Promise<void> => write(notePath(id, 'permanent'), 'DELETE');
export const restoreNote = (id: string): Promise<Answer> => write(notePath(id, 'restore'), 'POST');

export const createNoteGroup = (name: string): Promise<NoteGroup> => write('/note/group', 'POST', { name });
export const updateNoteGroup = (id: string, name: string): Promise<Answer> => write(noteGroupPath(id), 'PATCH', { name });
export const deleteNoteGroup = (id: string): Promise<void> => write(noteGroupPath(id), 'DELETE');
/** The groups in their new order. */
export const reorderNoteGroups = (groupIds: readonly string[]): Promise<Answer> => write('/note/group/order', 'PATCH', { groupIds });

/** Copies the note's media of the named sections into chat storage, for sending as chat messages. */
export const importNoteChatMedia = (id: string, sections: readonly ('media' | 'showcase')[]): Promise<NoteChatMediaImport> =>
  keepingWrite(notePath(id, 'chat-media'), 'POST', { sections });
export const createNoteExport = (id: string, body: { format: NoteExportFormat; scope: 'ALL' }): Promise<NoteExport> =>
  keepingWrite(notePath(id, 'exports'), 'POST', body);

const DRAFT_SUMMARY_FIELDS = ['id', 'title', 'contentPreview', 'mediaCount', 'createdAt', 'updatedAt', 'sourceNoteId'] as const;

/**
 * Runs a draft write that keeps the "notes:" snapshots, then patches the stored draft list (with
 * its old `at`) when one is stored and neither the session nor the snapshot revision moved.
 */
async function patchDraftSummaries<T>(request: Promise<T>, draftId: string, saved: (result: T) => NoteDraftSummary | null): Promise<T> {
  const { user, sessionEpoch } = useAuthStore.getState();
  const revision = getPageSnapshotRevision();
  const result = await markNoteWrite(request, { clear: false });
  if (!user?.id || useAuthStore.getState().sessionEpoch !== sessionEpoch || getPageSnapshotRevision() !== revision) return result;
  const stored = readPageSnapshot<NoteDraftSummary[]>(user.id, NOTE_SNAPSHOT_KEYS.drafts);
  if (!stored || !Array.isArray(stored.value)) return result;
  const entry = saved(result);
  const kept = stored.value.filter((draft) => draft?.id !== draftId);
  writePageSnapshot(user.id, NOTE_SNAPSHOT_KEYS.drafts, entry ? [...kept, entry] : kept, stored.at);
  return result;
}

function draftSummaryOf(result: unknown): NoteDraftSummary {
  const fields = (result ?? {}) as Record<string, unknown>;
  return Object.fromEntries(DRAFT_SUMMARY_FIELDS.map((name) => [name, fields[name]])) as NoteDraftSummary;
}

/** Saves a server draft; the body is sent as it was built. */
export const saveNoteDraft = (draftId: string, input: NoteDraftInput): Promise<NoteDraftSummary> =>
  patchDraftSummaries(send<NoteDraftSummary>(noteDraftPath(draftId), 'PUT', input), draftId, draftSummaryOf);

export const deleteNoteDraft = (draftId: string): Promise<void> =>
  patchDraftSummaries(send<void>(noteDraftPath(draftId), 'DELETE'), draftId, () => null);
