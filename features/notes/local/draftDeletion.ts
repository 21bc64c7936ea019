/**
 * The two-phase delete of a draft the user discards: the draft must vanish at once and for good,
 * its recording files must go and its server copy must be deleted, while the app may be killed at
 * any point. Phase 1 stores a tombstone (from then on the draft counts as deleted, across
 * restarts) and removes the draft; phase 2 removes it again with the recording files and gives a
 * receipt; after the caller deleted the server draft, the confirmation drops the tombstone unless
 * a recording joined it since the receipt. Every write of these steps is read back.
 */
import { isNoteRecordingId, removeNoteRecording } from '../recordings/noteRecordings';
import { draftRecordingIds, noteDraftDeletionsKey, noteDraftKey, type NoteDraftTombstone } from './draftRecords';
import {
  isLocalNoteDraftDeleted,
  markDraftDeleted,
  readDraftIndex,
  readStoredDraft,
  readTombstones,
  referencedRecordingIds,
  removeStoredChecked,
  writeDraftIndex,
  writeStoredJsonChecked,
} from './draftStorage';

export const DRAFT_DELETION_NOT_STORED = 'Draft deletion was not stored';
export const DRAFT_CONTENT_NOT_REMOVED = 'Draft content was not removed';
export const DRAFT_SUMMARY_NOT_REMOVED = 'Draft summary was not removed';

/** Writes the tombstone list with `tombstone` last (or without the draft when it is null). */
function writeTombstone(userId: string, draftId: string, tombstone: NoteDraftTombstone | null): void {
  const others = readTombstones(userId).filter((entry) => entry.id !== draftId);
  writeStoredJsonChecked(noteDraftDeletionsKey(userId), tombstone ? [...others, tombstone] : others, DRAFT_DELETION_NOT_STORED);
}

/** Removes the draft's value and index entry, each read back. */
function removeDraftContent(userId: string, draftId: string): void {
  removeStoredChecked(noteDraftKey(userId, draftId), DRAFT_CONTENT_NOT_REMOVED);
  writeDraftIndex(
    userId,
    readDraftIndex(userId).filter((entry) => entry.id !== draftId),
    DRAFT_SUMMARY_NOT_REMOVED,
  );
}

const union = (...lists: readonly string[][]): string[] => [...new Set(lists.flat())];

/**
 * Phase 1: tombstones and removes the draft. Refuses (false, nothing changed) a draft holding a
 * submission whose outcome is open unless `discardPendingSubmission` is set. `recordingIds` are
 * the editor's current recordings, which may not be saved yet.
 */
export function stageLocalNoteDraftDeletion(
  userId: string,
  draftId: string,
  recordingIds: readonly string[] = [],
  options: { discardPendingSubmission?: boolean } = {},
): boolean {
  const stored = readStoredDraft(userId, draftId);
  if (stored?.pendingSubmission && !options.discardPendingSubmission) return false;
  const earlier = readTombstones(userId).find((entry) => entry.id === draftId);
  writeTombstone(userId, draftId, {
    id: draftId,
    recordingIds: union(earlier?.recordingIds ?? [], draftRecordingIds(stored), recordingIds.filter(isNoteRecordingId)),
  });
  markDraftDeleted(userId, draftId);
  removeDraftContent(userId, draftId);
  return true;
}

/**
 * Phase 2: removes the draft again and every recording of its tombstone that no draft of the
 * index names, one after another. Gives the receipt (the tombstone's recording list as JSON), or
 * "[]" without a tombstone. A failed removal ends the phase with its error; the tombstone stays.
 */
export async function finishLocalNoteDraftDeletion(userId: string, draftId: string): Promise<string> {
  const tombstone = readTombstones(userId).find((entry) => entry.id === draftId);
  if (!tombstone) return '[]';
  removeDraftContent(userId, draftId);
  const referenced = referencedRecordingIds(userId);
  for (const recordingId of tombstone.recordingIds) {
    if (!referenced.has(recordingId)) await removeNoteRecording(userId, recordingId);
  }
  return JSON.stringify(tombstone.recordingIds);
}

/**
 * Drops the tombstone once the server draft is gone. False, keeping it, when a recording joined
 * the tombstone after the receipt (the next phase 2 removes it).
 */
export function confirmNoteDraftDeletion(userId: string, draftId: string, receipt: string): boolean {
  const tombstone = readTombstones(userId).find((entry) => entry.id === draftId);
  if (tombstone && JSON.stringify(tombstone.recordingIds) !== receipt) return false;
  markDraftDeleted(userId, draftId);
  writeTombstone(userId, draftId, null);
  return true;
}

/** Adds a recording whose copy ended after its draft was deleted to that draft's tombstone. */
export function retainDeletedNoteDraftRecording(userId: string, draftId: string, recordingId: string): void {
  if (!isNoteRecordingId(recordingId) || !isLocalNoteDraftDeleted(userId, draftId)) return;
  const earlier = readTombstones(userId).find((entry) => entry.id === draftId);
  writeTombstone(userId, draftId, { id: draftId, recordingIds: union(earlier?.recordingIds ?? [], [recordingId]) });
}
