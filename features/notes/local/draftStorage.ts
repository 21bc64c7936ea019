/**
 * Reads and writes of the local note drafts in the encrypted key-value store, one account at a
 * time: the draft values, the index, the tombstones and the in-memory deleted marks, with the
 * read-backs that tell a dropped write (the store not open) from a stored one, and the clean-up
 * of recording files no draft names any more. All of it is synchronous except the removal of
 * files, which runs in the background. The account is always an argument.
 */
import { storage } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';

import { isNoteRecordingId, removeNoteRecording } from '../recordings/noteRecordings';
import {
  checkStoredDraft,
  checkStoredIndex,
  checkStoredTombstones,
  draftRecordingIds,
  noteDraftDeletionsKey,
  noteDraftIndexKey,
  noteDraftKey,
  type LocalNoteDraft,
  type LocalNoteDraftSummary,
  type NoteDraftTombstone,
} from './draftRecords';

/**
 * Keys of drafts deleted in this process. A deleted draft stays deleted after its tombstone is
 * confirmed, so a late autosave cannot bring it back.
 */
const deletedDraftKeys = new Set<string>();

/** The JSON value under `key`; nothing when missing, empty or unreadable (reported). */
export function readStoredJson(key: string): unknown {
  const text = storage.getString(key);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    reportHandledFailure('noteDrafts', 'parse', error);
    return undefined;
  }
}

/** Writes `value` and reads it back; throws `message` when the store did not keep it. */
export function writeStoredJsonChecked(key: string, value: unknown, message: string): void {
  const text = JSON.stringify(value);
  if (!storage.set(key, text) || storage.getString(key) !== text) throw new Error(message);
}

/** Removes the value under `key` and reads it back; throws `message` when it is still there. */
export function removeStoredChecked(key: string, message: string): void {
  if (!storage.remove(key) || storage.getString(key) !== undefined) throw new Error(message);
}

export function markDraftDeleted(userId: string | null | undefined, draftId: string): void {
  deletedDraftKeys.add(noteDraftKey(userId, draftId));
}

export function readDraftIndex(userId: string | null | undefined): LocalNoteDraftSummary[] {
  return checkStoredIndex(readStoredJson(noteDraftIndexKey(userId)));
}

/** Writes the index; with `checkMessage` it is read back and a write the store did not keep throws that. */
export function writeDraftIndex(userId: string | null | undefined, items: readonly LocalNoteDraftSummary[], checkMessage?: string): void {
  const index = { version: 1, items };
  if (checkMessage === undefined) storage.set(noteDraftIndexKey(userId), JSON.stringify(index));
  else writeStoredJsonChecked(noteDraftIndexKey(userId), index, checkMessage);
}

export function readTombstones(userId: string | null | undefined): NoteDraftTombstone[] {
  return checkStoredTombstones(readStoredJson(noteDraftDeletionsKey(userId)));
}

function deletedCheck(userId: string | null | undefined): (draftId: string) => boolean {
  const tombstoned = new Set(readTombstones(userId).map((tombstone) => tombstone.id));
  return (draftId) => deletedDraftKeys.has(noteDraftKey(userId, draftId)) || tombstoned.has(draftId);
}

export function isLocalNoteDraftDeleted(userId: string | null | undefined, draftId: string): boolean {
  return deletedCheck(userId)(draftId);
}

/** The stored draft even when it counts as deleted; null when missing or not a valid record. */
export function readStoredDraft(userId: string | null | undefined, draftId: string): LocalNoteDraft | null {
  return checkStoredDraft(readStoredJson(noteDraftKey(userId, draftId)), draftId);
}

export function loadLocalNoteDraft(userId: string | null | undefined, draftId: string): LocalNoteDraft | null {
  if (isLocalNoteDraftDeleted(userId, draftId)) return null;
  return readStoredDraft(userId, draftId);
}

/** The drafts not counted as deleted, newest `updatedAt` first (equal times in index order). */
export function loadLocalNoteDraftSummaries(userId: string | null | undefined): LocalNoteDraftSummary[] {
  const isDeleted = deletedCheck(userId);
  const time = (entry: LocalNoteDraftSummary) => (typeof entry.updatedAt === 'number' ? entry.updatedAt : 0);
  return readDraftIndex(userId)
    .filter((entry) => !isDeleted(entry.id))
    .sort((a, b) => time(b) - time(a));
}

export function loadPendingNoteDraftDeletions(userId: string | null | undefined): string[] {
  return readTombstones(userId).map((tombstone) => tombstone.id);
}

/** The recordings each draft of the index names, draft by draft; deleted drafts name none. */
function* recordingIdsOfIndexedDrafts(userId: string | null | undefined, excludeDraftId?: string): Generator<string[]> {
  const isDeleted = deletedCheck(userId);
  for (const entry of readDraftIndex(userId)) {
    if (entry.id === excludeDraftId || isDeleted(entry.id)) continue;
    yield draftRecordingIds(readStoredDraft(userId, entry.id));
  }
}

export function referencedRecordingIds(userId: string | null | undefined): Set<string> {
  return new Set([...recordingIdsOfIndexedDrafts(userId)].flat());
}

/**
 * Removes, in the background, the recording files among `recordingIds` that no draft of the index
 * names (leaving `excludeDraftId` out of the search: its stored copy may be older than its
 * editor). Failures are reported and leave the file for a later clean-up. The promise settles
 * when the removals have; callers need not wait for it.
 */
export function removeUnreferencedLocalNoteRecordings(
  userId: string | null | undefined,
  recordingIds: readonly string[],
  excludeDraftId?: string,
): Promise<void> {
  if (!userId) return Promise.resolve();
  const candidates = new Set(recordingIds.filter(isNoteRecordingId));
  if (candidates.size === 0) return Promise.resolve();
  for (const ids of recordingIdsOfIndexedDrafts(userId, excludeDraftId)) {
    for (const id of ids) candidates.delete(id);
    if (candidates.size === 0) return Promise.resolve();
  }
  return Promise.all(
    [...candidates].map((id) =>
      removeNoteRecording(userId, id).catch((error: unknown) => {
        reportHandledFailure('noteDrafts', 'recordingCleanup', error);
      }),
    ),
  ).then(() => undefined);
}

/** Forgets the deleted marks, as a new start of the app would (tests). */
export function resetLocalNoteDraftMarksForTests(): void {
  deletedDraftKeys.clear();
}
