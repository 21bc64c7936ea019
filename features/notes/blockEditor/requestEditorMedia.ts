/**
 * A media request of the rich-text page (its image or video tool): pick up to ten files, refuse
 * videos over the size or length policy, upload the rest three at a time, and hand the uploaded
 * ones to the page as pending inserts. The page's files get no re-encoding, thumbnail or
 * progress key. A request captures no session: once the host has unmounted, its late results
 * are dropped and it shows nothing.
 */
import { launchImageLibraryFast } from '@/features/media';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { showDialog } from '@/ui/dialogs';

import { uploadNoteMediaBatch } from '../media/noteMediaBatch';
import type { PendingEditorInsert } from '../media/noteMediaDraft';
import { getNoteVideoUploadPolicyViolation } from '../media/noteMediaLimits';
import { MAX_NOTE_MEDIA_SELECTION, splitPickerAssets, type PickerPreviewDisposer } from '../media/notePicker';
import type { NoteMediaItem } from '../services/noteRecords';
import { uploadNoteAsset } from '../editor/media/noteAssetUpload';

export type EditorMediaType = 'image' | 'video';

export interface EditorMediaHost {
  isMounted(): boolean;
  /** The host's own previews; an uploaded file stays retained while the page shows it. */
  previews: PickerPreviewDisposer;
  appendInserts(inserts: PendingEditorInsert[]): void;
  onMediaUploaded?: (item: NoteMediaItem) => void;
}

export class PickerUnavailableError extends Error {
  override name = 'PickerUnavailableError';
}

const alert = (title: string, message: string) => showDialog({ title: i18n.t(title), message: i18n.t(message) });

/** Alerts that the pick went over the selection limit, with the number of files left out. */
export function alertSelectionLimit(overflow: number): void {
  showDialog({
    title: i18n.t('notes.editor.selectionLimitExceededTitle'),
    message: i18n.t('notes.editor.selectionLimitExceededMessage', { count: MAX_NOTE_MEDIA_SELECTION, overflow }),
  });
}

/** Alerts that `count` videos were refused by the size or length policy. */
export function alertRejectedVideos(count: number): void {
  showDialog({ title: i18n.t('notes.editor.videoRejectedTitle'), message: i18n.t('notes.editor.videosRejectedMessage', { count }) });
}

/** Alerts that `count` files of a batch failed to upload. */
export function alertFailedUploads(count: number): void {
  showDialog({ title: i18n.t('notes.editor.mediaUploadFailedTitle'), message: i18n.t('notes.editor.mediaUploadsFailedMessage', { count }) });
}

export function alertMediaUploadFailed(): void {
  alert('notes.editor.mediaUploadFailedTitle', 'notes.editor.mediaUploadFailedMessage');
}

export async function requestEditorMedia(type: EditorMediaType, host: EditorMediaHost): Promise<void> {
  const { previews } = host;
  let accepted: ImagePickerAsset[] = [];
  const uploaded = new Set<ImagePickerAsset>();
  try {
    const picker = await loadImagePickerModule();
    if (!picker) throw new PickerUnavailableError('image picker unavailable');
    const outcome = await launchImageLibraryFast(picker, {
      mediaTypes: [type === 'video' ? 'videos' : 'images'],
      quality: 0.85,
      allowsMultipleSelection: true,
      selectionLimit: MAX_NOTE_MEDIA_SELECTION,
    });
    if (outcome.status === 'denied' || outcome.result.canceled) return;
    const assets = outcome.result.assets ?? [];
    if (assets.length === 0) return;
    previews.retainAssets(assets);
    const { selectedAssets, overflowAssets } = splitPickerAssets(assets);
    if (overflowAssets.length > 0) {
      previews.disposeAssets(overflowAssets);
      if (host.isMounted()) alertSelectionLimit(overflowAssets.length);
    }
    accepted = selectedAssets;
    if (type === 'video') {
      const refused = selectedAssets.filter((asset) => getNoteVideoUploadPolicyViolation(videoFacts(asset)) !== null);
      accepted = selectedAssets.filter((asset) => !refused.includes(asset));
      previews.disposeAssets(refused);
      if (refused.length > 0 && host.isMounted()) alertRejectedVideos(refused.length);
    }
    const batch = await uploadNoteMediaBatch(accepted, async (asset) => {
      const stored = await uploadNoteAsset(asset, { kind: type, preparePhoto: false });
      uploaded.add(asset);
      const insert: PendingEditorInsert = { type, url: asset.uri, objectKey: stored.objectKey };
      const item: NoteMediaItem = { type: type === 'video' ? 'VIDEO' : 'IMAGE', objectKey: stored.objectKey, sortOrder: 0 };
      for (const field of ['width', 'height', 'mimeType', 'size', 'durationMs'] as const) {
        if (stored[field] === undefined) continue;
        Object.assign(insert, { [field]: stored[field] });
        Object.assign(item, { [field]: stored[field] });
      }
      return { insert, item };
    });
    if (!host.isMounted()) return;
    if (batch.items.length > 0) host.appendInserts(batch.items.map((entry) => entry.insert));
    for (const entry of batch.items) host.onMediaUploaded?.(entry.item);
    if (batch.failedCount > 0) {
      reportHandledFailure('noteEditor', 'uploadBatch', new Error('note media batch upload failed'), {
        failed: batch.failedCount,
        total: accepted.length,
        reason: type,
      });
      alertFailedUploads(batch.failedCount);
    }
  } catch (error) {
    if (host.isMounted()) alertMediaUploadFailed();
    reportHandledFailure('noteEditor', 'upload', error, { reason: type });
  } finally {
    previews.disposeAssets(accepted.filter((asset) => !uploaded.has(asset)));
  }
}

/** The size and length the video policy reads, with the picker's missing values left out. */
export function videoFacts(asset: ImagePickerAsset): { fileSize?: number; duration?: number } {
  const facts: { fileSize?: number; duration?: number } = {};
  if (typeof asset.fileSize === 'number') facts.fileSize = asset.fileSize;
  if (typeof asset.duration === 'number') facts.duration = asset.duration;
  return facts;
}
