/**
 * The note editor's media items while a note is edited: the `NoteMediaDraft` record with its
 * client ids, the pending drafts of a pick, the merge of a finished upload batch into the lists,
 * the projection to the server's items, and the blocks that place picked files into the rich-text
 * page. Every function depends on its arguments alone, apart from the counter of fallback ids.
 */
import { randomUUID } from '@/platform/random';

import type { NoteMediaItem, NoteMediaType } from '../services/noteRecords';

export type NoteMediaUploadStatus = 'PENDING' | 'UPLOADED';

/**
 * One media item while a note is edited: the server's `NoteMediaItem` (always with its key and
 * position) and what only the editor knows of it.
 */
export type NoteMediaDraft = Omit<NoteMediaItem, 'id' | 'objectKey' | 'sortOrder'> & {
  /** Unique across the three lists of one editor: "draft:…", "stored:…" or "recording:…". */
  clientId: string;
  /** "pending:<clientId>" while a pick uploads, "" for a recording not yet uploaded, else the storage key. */
  objectKey: string;
  sortOrder: number;
  /** Local address of the picked file or the recording; shown in preference to `url`. */
  previewUri?: string;
  uploadStatus: NoteMediaUploadStatus;
  /** The recording's copy in the account's recordings folder. */
  localRecordingId?: string;
};

/** What the note media functions read of a picked library asset; audio documents come as `{uri, fileSize}`. */
export type PickedMediaAsset = {
  uri: string;
  width?: number;
  height?: number;
  fileSize?: number;
  /** Milliseconds. */
  duration?: number;
  mimeType?: string;
};

/** A picked file waiting to be placed into the rich-text editor page. */
export type PendingEditorInsert = {
  type: 'image' | 'video';
  url: string;
  objectKey?: string;
  width?: number;
  height?: number;
  mimeType?: string;
  size?: number;
  durationMs?: number;
};

/** One rich-text block of a picked file, as the editor page takes it. */
export type PendingEditorBlock = {
  type: 'image' | 'video';
  props: {
    url: string;
    previewWidth: number;
    caption: string;
    objectKey?: string;
    width?: number;
    height?: number;
    size?: number;
    durationMs?: number;
    mimeType?: string;
  };
};

const EDITOR_PREVIEW_WIDTH = 300;

let fallbackIdCounter = 0;

/** "draft:" and a random UUID; without a UUID source, the time, a running number and a random fraction. */
export function createDraftClientId(): string {
  try {
    const uuid = randomUUID();
    if (typeof uuid === 'string' && uuid) return `draft:${uuid}`;
  } catch {
    // No random UUID source on this platform.
  }
  fallbackIdCounter += 1;
  return `draft:${Date.now().toString(36)}:${fallbackIdCounter.toString(36)}:${Math.random().toString(36).slice(2)}`;
}

/** One PENDING draft per picked asset, in order, each shown from its own file until it is uploaded. */
export function createPendingNoteMediaDrafts(assets: readonly PickedMediaAsset[], type: NoteMediaType): NoteMediaDraft[] {
  return assets.map((asset, index) => {
    const clientId = createDraftClientId();
    const draft: NoteMediaDraft = { clientId, type, objectKey: `pending:${clientId}`, previewUri: asset.uri, sortOrder: index, uploadStatus: 'PENDING' };
    if (asset.width !== undefined) draft.width = asset.width;
    if (asset.height !== undefined) draft.height = asset.height;
    if (asset.fileSize !== undefined) draft.size = asset.fileSize;
    if (typeof asset.duration === 'number') draft.durationMs = Math.round(asset.duration);
    return draft;
  });
}

/**
 * Merges a finished batch into the current list, which may have changed meanwhile: an uploaded
 * result replaces its pending draft, a pending draft of this batch without a result (a failure)
 * goes, and a pending draft of another batch stays when `batchClientIds` says it is not this
 * batch's. Results of drafts removed meanwhile are not brought back.
 */
export function reconcileNoteMediaDrafts(
  drafts: readonly NoteMediaDraft[],
  uploaded: readonly NoteMediaDraft[],
  batchClientIds?: ReadonlySet<string>,
): NoteMediaDraft[] {
  const results = new Map(uploaded.map((result) => [result.clientId, result]));
  const merged: NoteMediaDraft[] = [];
  for (const draft of drafts) {
    if (draft.uploadStatus === 'UPLOADED') {
      merged.push(draft);
      continue;
    }
    const result = results.get(draft.clientId);
    if (result) merged.push({ ...draft, ...result, uploadStatus: 'UPLOADED' });
    else if (batchClientIds && !batchClientIds.has(draft.clientId)) merged.push(draft);
  }
  return merged;
}

/** The drafts to keep after a pick failed as a whole, and this batch's unsettled ones to drop. */
export function partitionUnsettledDrafts(
  drafts: readonly NoteMediaDraft[],
  batchClientIds: ReadonlySet<string>,
): { kept: NoteMediaDraft[]; discarded: NoteMediaDraft[] } {
  const kept: NoteMediaDraft[] = [];
  const discarded: NoteMediaDraft[] = [];
  for (const draft of drafts) {
    if (draft.uploadStatus === 'UPLOADED' || !batchClientIds.has(draft.clientId)) kept.push(draft);
    else discarded.push(draft);
  }
  return { kept, discarded };
}

export function canSubmitNoteMedia(drafts: readonly NoteMediaDraft[]): boolean {
  return drafts.every((draft) => draft.uploadStatus === 'UPLOADED');
}

/** The server's items of the uploaded drafts, numbered 0, 1, 2… in list order. */
export function stripEditorMediaDrafts(drafts: readonly NoteMediaDraft[]): NoteMediaItem[] {
  return drafts
    .filter((draft) => draft.uploadStatus === 'UPLOADED')
    .map((draft, index) => {
      const { clientId, previewUri, localRecordingId, uploadStatus, ...item } = draft;
      return { ...item, sortOrder: index };
    });
}

/** Where picked media goes into the page: the given anchor, else after the last block. */
export function resolveMediaInsertAnchor<T>(anchor: T | null | undefined, blocks: readonly T[]): T | null {
  if (anchor !== null && anchor !== undefined) return anchor;
  return blocks[blocks.length - 1] ?? null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function buildPendingEditorBlocks(inserts: readonly PendingEditorInsert[]): PendingEditorBlock[] {
  return inserts.map((insert) => {
    const props: PendingEditorBlock['props'] = { url: insert.url, previewWidth: EDITOR_PREVIEW_WIDTH, caption: '' };
    if (isFilledText(insert.objectKey)) props.objectKey = insert.objectKey;
    if (isNumber(insert.width)) props.width = insert.width;
    if (isNumber(insert.height)) props.height = insert.height;
    if (isNumber(insert.size)) props.size = insert.size;
    if (isNumber(insert.durationMs)) props.durationMs = insert.durationMs;
    if (isFilledText(insert.mimeType)) props.mimeType = insert.mimeType;
    return { type: insert.type, props };
  });
}
