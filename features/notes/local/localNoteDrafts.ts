/**
 * Saving and removing local note drafts, and refreshing what a stored draft shows: every note
 * the user writes lives first as one draft per account in the encrypted store, with an index of
 * at most 100 drafts (most recently saved first), so nothing typed is lost when the app dies or a
 * save to the server ends without an answer. The recording files a draft names are removed once
 * no draft names them.
 */
import { isPlainObject } from '@/core/model/shape';
import { readPageSnapshot, storage, writePageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';

import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { isNoteRecordingId, restoreNoteRecording } from '../recordings/noteRecordings';
import { NOTE_SNAPSHOT_KEYS } from '../services/noteSnapshots';
import {
  buildLocalNoteDraftSummary,
  draftHoldsUnsentWork,
  draftRecordingIds,
  MAX_LOCAL_NOTE_DRAFTS,
  noteDraftKey,
  type LocalNoteDraft,
  type LocalNoteDraftSummary,
} from './draftRecords';
import {
  isLocalNoteDraftDeleted,
  markDraftDeleted,
  readDraftIndex,
  readStoredDraft,
  removeUnreferencedLocalNoteRecordings,
  writeDraftIndex,
  writeStoredJsonChecked,
} from './draftStorage';

export const DRAFT_HAS_BEEN_DELETED = 'Draft has been deleted';
export const RECORDING_HAS_NOT_BEEN_STORED = 'Recording has not been stored';
export const DRAFT_WAS_NOT_STORED = 'Draft was not stored';

const RECORDING_CLIENT_ID_PREFIX = 'recording:';
/** A stored audio address without query or fragment (a signed address expires and must not be kept). */
const PLAIN_WEB_URL = /^https?:\/\/[^?#]*$/i;

function isUnsavedRecording(item: NoteMediaDraft): boolean {
  return (
    item.uploadStatus !== 'UPLOADED' &&
    typeof item.clientId === 'string' &&
    item.clientId.startsWith(RECORDING_CLIENT_ID_PREFIX) &&
    (!isNoteRecordingId(item.localRecordingId) || !item.previewUri)
  );
}

function withoutBlobPreview(item: NoteMediaDraft): NoteMediaDraft {
  if (typeof item.previewUri !== 'string' || !item.previewUri.startsWith('blob:')) return item;
  const { previewUri, ...kept } = item;
  return kept;
}

/** A recording's item keeps neither its local address nor a signed one: both are found again. */
function storableAudioItem(item: NoteMediaDraft): NoteMediaDraft {
  const isRecording = item.localRecordingId !== undefined || (typeof item.clientId === 'string' && item.clientId.startsWith(RECORDING_CLIENT_ID_PREFIX));
  if (!isRecording) return item;
  const { previewUri, url, ...kept } = item;
  return item.uploadStatus === 'UPLOADED' && typeof url === 'string' && PLAIN_WEB_URL.test(url) ? { ...kept, url } : kept;
}

function storableDraft(draft: LocalNoteDraft): LocalNoteDraft {
  return {
    ...draft,
    mediaItems: draft.mediaItems.map(withoutBlobPreview),
    showcaseItems: draft.showcaseItems.map(withoutBlobPreview),
    audioItems: draft.audioItems.map(storableAudioItem),
  };
}

/**
 * The index after a save, at most 100 entries where it can be: the least recently saved drafts
 * beyond that are pushed out, except a draft with an open submission or a recording kept only
 * here, which the push-out passes over (the index then holds more until such drafts end).
 */
function fitIndex(userId: string, entries: LocalNoteDraftSummary[]): { kept: LocalNoteDraftSummary[]; pushedOut: LocalNoteDraftSummary[] } {
  const kept = [...entries];
  const pushedOut: LocalNoteDraftSummary[] = [];
  // The entry just saved (first) is never pushed out.
  for (let index = kept.length - 1; index >= 1 && kept.length > MAX_LOCAL_NOTE_DRAFTS; index -= 1) {
    const entry = kept[index] as LocalNoteDraftSummary;
    if (draftHoldsUnsentWork(readStoredDraft(userId, entry.id))) continue;
    kept.splice(index, 1);
    pushedOut.push(entry);
  }
  return { kept, pushedOut };
}

/**
 * Stores the draft and its index entry. Throws "Draft has been deleted" for a deleted draft,
 * "Recording has not been stored" while a recording of it is not yet copied into the recordings
 * folder, and "Draft was not stored" when the store did not keep the write (it is not open): a
 * caller must not go on as if a local copy existed.
 */
export function saveLocalNoteDraft(userId: string, draft: LocalNoteDraft): void {
  if (isLocalNoteDraftDeleted(userId, draft.id)) throw new Error(DRAFT_HAS_BEEN_DELETED);
  const summary = buildLocalNoteDraftSummary(draft);
  if (draft.audioItems.some(isUnsavedRecording)) throw new Error(RECORDING_HAS_NOT_BEEN_STORED);
  const previous = readStoredDraft(userId, draft.id);

  writeStoredJsonChecked(noteDraftKey(userId, draft.id), storableDraft(draft), DRAFT_WAS_NOT_STORED);

  const { kept, pushedOut } = fitIndex(userId, [summary, ...readDraftIndex(userId).filter((entry) => entry.id !== draft.id)]);
  writeDraftIndex(userId, kept);

  const stillNamed = new Set(draftRecordingIds(draft));
  const dropped = draftRecordingIds(previous).filter((id) => !stillNamed.has(id));
  void removeUnreferencedLocalNoteRecordings(userId, dropped);

  for (const entry of pushedOut) {
    const pushedDraft = readStoredDraft(userId, entry.id);
    storage.remove(noteDraftKey(userId, entry.id));
    void removeUnreferencedLocalNoteRecordings(userId, draftRecordingIds(pushedDraft));
  }
}

/** Drops the draft's entry from the account's snapshot of the server drafts, keeping its time. */
function dropFromServerDraftSnapshot(userId: string, draftId: string): void {
  const snapshot = readPageSnapshot<unknown>(userId, NOTE_SNAPSHOT_KEYS.drafts);
  if (!snapshot || !Array.isArray(snapshot.value)) return;
  const remaining = snapshot.value.filter((entry) => !(isPlainObject(entry) && entry.id === draftId));
  if (remaining.length !== snapshot.value.length) writePageSnapshot(userId, NOTE_SNAPSHOT_KEYS.drafts, remaining, snapshot.at);
}

/** Removes a draft at once (it became a note, or is stale or empty); it stays deleted for this process. */
export function removeLocalNoteDraft(userId: string, draftId: string): void {
  const stored = readStoredDraft(userId, draftId);
  storage.remove(noteDraftKey(userId, draftId));
  writeDraftIndex(userId, readDraftIndex(userId).filter((entry) => entry.id !== draftId));
  markDraftDeleted(userId, draftId);
  dropFromServerDraftSnapshot(userId, draftId);
  void removeUnreferencedLocalNoteRecordings(userId, draftRecordingIds(stored), draftId);
}

/** Removes every draft of a note (after the note was purged). */
export function removeLocalNoteDraftsForNote(userId: string, noteId: string): void {
  for (const entry of readDraftIndex(userId)) {
    if (entry.noteId !== noteId) continue;
    if (readStoredDraft(userId, entry.id)?.noteId === noteId) removeLocalNoteDraft(userId, entry.id);
  }
}

type MediaListName = 'mediaItems' | 'showcaseItems' | 'audioItems';
const MEDIA_LISTS: readonly MediaListName[] = ['mediaItems', 'showcaseItems', 'audioItems'];

/** The draft with the addresses of its uploaded items taken from the server's copy of it. */
export function refreshLocalNoteDraftMedia(draft: LocalNoteDraft, serverDraft: LocalNoteDraft): LocalNoteDraft {
  const refreshed = { ...draft };
  for (const list of MEDIA_LISTS) {
    const serverItems = Array.isArray(serverDraft[list]) ? serverDraft[list] : [];
    refreshed[list] = draft[list].map((item) => {
      if (item.uploadStatus !== 'UPLOADED') return item;
      const server = serverItems.find((candidate) => candidate.objectKey === item.objectKey);
      if (!server) return item;
      const { previewUri, ...kept } = item;
      return { ...kept, url: server.url, posterUrl: server.posterUrl };
    });
  }
  return refreshed;
}

/** The draft with a playable local file for each stored recording that still exists. */
export async function restoreLocalNoteDraftRecordings(userId: string, draft: LocalNoteDraft): Promise<LocalNoteDraft> {
  const audioItems = await Promise.all(
    draft.audioItems.map(async (item) => {
      if (!item.localRecordingId) return item;
      const { previewUri, ...kept } = item;
      try {
        const uri = await restoreNoteRecording(userId, item.localRecordingId);
        return uri ? { ...kept, previewUri: uri } : kept;
      } catch (error) {
        reportHandledFailure('noteDrafts', 'recordingRestore', error);
        return kept;
      }
    }),
  );
  return { ...draft, audioItems };
}
