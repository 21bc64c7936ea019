/**
 * The local note draft as it is stored in the encrypted key-value store: the draft record, its
 * index entry, the tombstones of the two-phase delete, the storage keys of one account, and the
 * checks applied to what storage hands back. Pure functions; the reads and writes live in
 * `draftStorage`.
 */
import { isPlainObject } from '@/core/model/shape';

import type { NoteBlock } from '../content/blockText';
import type { NoteComposerBlock } from '../content/composerLayout';
import type { NoteSections } from '../content/noteSections';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { isNoteRecordingId } from '../recordings/noteRecordings';
import type { NoteCardItem, NoteInput } from '../services/noteRecords';

/** A create or update sent to the server whose outcome is not confirmed yet. */
export type PendingNoteSubmission = {
  /** The note being updated; null for a create. */
  noteId: string | null;
  /** The request exactly as sent. */
  input: NoteInput;
  /** The id of a note that came back and did not match the request. */
  conflictingNoteId?: string;
};

export type LocalNoteDraftLocation = {
  title: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
};

export type LocalNoteDraft = {
  version: 1;
  /** Also the server draft's id and the note input's `clientDraftID`. */
  id: string;
  noteId: string | null;
  /** As typed, not trimmed. */
  title: string;
  /** Plain text of all text blocks. */
  content: string;
  /** Text-only blocks of all text blocks in composer order, then the layout block. */
  contentJson: NoteBlock[];
  sections: NoteSections;
  groupIds: string[];
  /** Object keys of every uploaded media item. */
  mediaKeys: string[];
  /** Without the title block. */
  composerBlocks: NoteComposerBlock[];
  textBlocksById: Record<string, NoteBlock[]>;
  /** Uploaded items of image and video blocks. */
  mediaItems: NoteMediaDraft[];
  showcaseItems: NoteMediaDraft[];
  /** Every item of the audio block; a recording not yet uploaded carries `localRecordingId`. */
  audioItems: NoteMediaDraft[];
  mediaOwnerByClientId: Record<string, string>;
  contactItems: NoteCardItem[];
  groupCardItems: NoteCardItem[];
  location: LocalNoteDraftLocation;
  city: string | null;
  createdAt: number;
  updatedAt: number;
  pendingSubmission?: PendingNoteSubmission;
  /** The edited note's `updatedAt` when the editor loaded it. */
  baseNoteUpdatedAt?: string;
};

export type LocalNoteDraftSummary = {
  id: string;
  noteId: string | null;
  title: string;
  contentPreview: string;
  mediaCount: number;
  createdAt: number;
  updatedAt: number;
};

/** A draft whose deletion has begun, and the recordings whose files go when it completes. */
export type NoteDraftTombstone = { id: string; recordingIds: string[] };

export const LOCAL_NOTE_DRAFT_VERSION = 1;
export const MAX_LOCAL_NOTE_DRAFTS = 100;
const CONTENT_PREVIEW_LENGTH = 180;

/** The account part of every key: the trimmed user id, "anonymous" when blank, URI-encoded. */
export function noteDraftAccountPart(userId: string | null | undefined): string {
  const trimmed = typeof userId === 'string' ? userId.trim() : '';
  return encodeURIComponent(trimmed || 'anonymous');
}

export function noteDraftIndexKey(userId: string | null | undefined): string {
  return `plintor-note-draft-index:v1:${noteDraftAccountPart(userId)}`;
}

export function noteDraftKey(userId: string | null | undefined, draftId: string): string {
  return `plintor-note-draft:v1:${noteDraftAccountPart(userId)}:${encodeURIComponent(draftId)}`;
}

export function noteDraftDeletionsKey(userId: string | null | undefined): string {
  return `plintor-note-draft-deletions:v1:${noteDraftAccountPart(userId)}`;
}

const listLength = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

export function buildLocalNoteDraftSummary(draft: LocalNoteDraft): LocalNoteDraftSummary {
  const title = draft.title.trim();
  return {
    id: draft.id,
    noteId: draft.noteId,
    title,
    contentPreview: draft.content.trim().slice(0, CONTENT_PREVIEW_LENGTH) || title,
    mediaCount: listLength(draft.mediaItems) + listLength(draft.showcaseItems) + listLength(draft.audioItems),
    createdAt: draft.createdAt,
    updatedAt: draft.updatedAt,
  };
}

/** The stored draft when it is one of version 1 stored under its own id; null otherwise. */
export function checkStoredDraft(value: unknown, draftId: string): LocalNoteDraft | null {
  if (!isPlainObject(value) || value.version !== LOCAL_NOTE_DRAFT_VERSION || value.id !== draftId) return null;
  return value as LocalNoteDraft;
}

/** The index entries of a stored index; an index of another version or shape reads as empty. */
export function checkStoredIndex(value: unknown): LocalNoteDraftSummary[] {
  if (!isPlainObject(value) || value.version !== 1 || !Array.isArray(value.items)) return [];
  return value.items.filter((item): item is LocalNoteDraftSummary => isPlainObject(item) && typeof item.id === 'string');
}

export function checkStoredTombstones(value: unknown): NoteDraftTombstone[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is { id: string; recordingIds: unknown[] } => isPlainObject(entry) && typeof entry.id === 'string' && Array.isArray(entry.recordingIds))
    .map((entry) => ({ id: entry.id, recordingIds: entry.recordingIds.filter(isNoteRecordingId) }));
}

/** The stored recordings a draft names: the valid `localRecordingId` of its audio items. */
export function draftRecordingIds(draft: LocalNoteDraft | null): string[] {
  if (!draft || !Array.isArray(draft.audioItems)) return [];
  const ids: string[] = [];
  for (const item of draft.audioItems) {
    const id: unknown = isPlainObject(item) ? item.localRecordingId : undefined;
    if (isNoteRecordingId(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * A draft that must not be pushed out of a full index: it holds a submission whose outcome is
 * open, or a recording that exists nowhere but on this device.
 */
export function draftHoldsUnsentWork(draft: LocalNoteDraft | null): boolean {
  if (!draft) return false;
  if (draft.pendingSubmission !== undefined && draft.pendingSubmission !== null) return true;
  return (
    Array.isArray(draft.audioItems) &&
    draft.audioItems.some((item) => isPlainObject(item) && item.uploadStatus !== 'UPLOADED' && isNoteRecordingId(item.localRecordingId))
  );
}
