/**
 * A live status change of a source note ("note.source.status.changed"): the note status signal
 * tells note lists, and the chat store patches the note cards of loaded messages. The realtime
 * modules come with the deferred part of the app, as the chat core does.
 */
import { useChatStore } from '@/chat-core/store';
import { isPlainObject } from '@/core/model/shape';
import { useNoteStatusSignalStore, type NoteSourceStatusChange } from '@/features/notes';

import { reportRealtimeFailureOnce } from './failureReports';

const WORK_STATUSES = new Set(['WORKING', 'CLOSED', 'OFF_SHELF']);
const PUBLICATION_STATUSES = new Set(['ACTIVE', 'UNLISTED', 'DELETED']);

const filledText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export function isNoteSourceStatusChange(value: unknown): value is NoteSourceStatusChange {
  return (
    isPlainObject(value) &&
    filledText(value.sourceNoteId) &&
    (value.workStatus === null || (typeof value.workStatus === 'string' && WORK_STATUSES.has(value.workStatus))) &&
    typeof value.status === 'string' &&
    PUBLICATION_STATUSES.has(value.status) &&
    typeof value.available === 'boolean' &&
    filledText(value.changedAt)
  );
}

export function applyNoteSourceStatusChange(change: NoteSourceStatusChange): void {
  useNoteStatusSignalStore.getState().bump(change);
  try {
    useChatStore.getState().applyNoteSourceStatus(change.sourceNoteId, change.workStatus, change.status);
  } catch {
    reportRealtimeFailureOnce('malformedPayload');
  }
}

/** After an outage: whatever note lists loaded may be stale. */
export function bumpNoteStatusRecovery(): void {
  useNoteStatusSignalStore.getState().bump();
}
