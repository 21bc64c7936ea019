/**
 * Picking photos or videos into an image, video or showcase block of the note editor and
 * uploading them: the per-note limits before and after the pick, the video policy, pending tiles
 * at once, three transfers at a time, and a merge that keeps only what uploaded. Late results
 * are fenced by the session epoch, the editor key and the block's presence; alerts show only
 * while the action's guard token is still active.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { launchImageLibraryFast } from '@/features/media';
import i18n from '@/i18n';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { alertFailedUploads, alertMediaUploadFailed, alertRejectedVideos, PickerUnavailableError, videoFacts } from '../../blockEditor/requestEditorMedia';
import { summarizeNoteMediaBatchFailure, uploadNoteMediaBatch } from '../../media/noteMediaBatch';
import { createPendingNoteMediaDrafts, partitionUnsettledDrafts, reconcileNoteMediaDrafts, type NoteMediaDraft, type PickedMediaAsset } from '../../media/noteMediaDraft';
import {
  fitPickedAssetsToNoteMediaLimit,
  getNoteVideoUploadPolicyViolation,
  NOTE_MEDIA_TYPE_LIMITS,
  noteMediaLimitTypeFor,
  remainingNoteMediaSlots,
  type NoteMediaLimitType,
} from '../../media/noteMediaLimits';
import { MAX_NOTE_MEDIA_SELECTION } from '../../media/notePicker';
import type { NoteEditorContent } from '../draftRecord';
import { isBlockMounted, listKey, type EditorMediaContext, type MediaKind, type MediaTarget } from './mediaContext';
import { uploadNoteAsset } from './noteAssetUpload';

/**
 * Thrown for a file whose turn comes after the session epoch has moved. It counts as a failed
 * upload in the batch, but the session check after the merge returns before it is reported or
 * alerted.
 */
export const MEDIA_SESSION_CHANGED = 'Note media upload session changed';

/**
 * The count comes from the limits table itself, so the text follows when a limit changes.
 */
export function noteMediaLimitText(type: NoteMediaLimitType): string {
  return i18n.t(`notes.editor.mediaTypeLimit.${type}`, { count: NOTE_MEDIA_TYPE_LIMITS[type] });
}

/** What a picked library asset gives the note's drafts. */
export function pickedAssetOf(asset: ImagePickerAsset): PickedMediaAsset {
  // Optional facts are copied only when present, so a missing one leaves no key at all. The typeof
  // tests keep a size or duration of 0 and drop null, while an empty MIME type is dropped too.
  const picked: PickedMediaAsset = { uri: asset.uri, width: asset.width, height: asset.height };
  if (typeof asset.fileSize === 'number') picked.fileSize = asset.fileSize;
  if (typeof asset.duration === 'number') picked.duration = asset.duration;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  return picked;
}

/**
 * The target selects the content list and the kind selects the library filter and the draft type;
 * together they select the limit. Without a blockId the new items get no owner entry.
 */
export interface SectionMediaRequest {
  target: MediaTarget;
  kind: MediaKind;
  blockId?: string;
}

/**
 * Runs in a fixed order: limit check, pick, trim to the limit, video policy, pending rows,
 * uploads, merge. Each stage releases the files it rejects, so later stages only answer for what
 * is left. markUploadFinished receives a draft's clientId when its transfer is reported, which is
 * separate from the merge of the whole batch.
 */
export async function pickSectionMedia<C extends NoteEditorContent>(
  context: EditorMediaContext<C>,
  { target, kind, blockId }: SectionMediaRequest,
  markUploadFinished: (clientId: string) => void,
): Promise<void> {
  if (context.locked || !context.contentReady || context.mediaBusy) return;
  const { mediaGuard, previewDisposer, setContent } = context;
  context.setMediaBusy(true);
  const token = mediaGuard.begin();
  const epoch = context.sessionEpoch;
  const editorKey = context.activeEditorKey.current;
  // The epoch is compared with the store's live value, because the context passed in keeps the
  // value it had when the action began.
  const sessionCurrent = () => useAuthStore.getState().sessionEpoch === epoch;
  const stillEditing = () => sessionCurrent() && context.activeEditorKey.current === editorKey;
  const blockMounted = () => isBlockMounted(context, blockId);
  const key = listKey(target);
  let batchIds = new Set<string>();
  try {
    const limitType = noteMediaLimitTypeFor(target, kind);
    // Both lists count towards one limit: six images in the media list and three in the showcase
    // fill the nine allowed, and the library is not opened.
    const remaining = remainingNoteMediaSlots(limitType, context.content.mediaItems, context.content.showcaseItems);
    const limit = noteMediaLimitText(limitType);
    if (remaining <= 0) {
      showDialog({ title: i18n.t('notes.editor.mediaTypeLimitTitle'), message: i18n.t('notes.editor.mediaTypeLimitFull', { limit }) });
      return;
    }
    const picker = await loadImagePickerModule();
    // This lands in the outer catch, where it is reported and alerted like a failed upload. No
    // rows exist yet at this point.
    if (!picker) throw new PickerUnavailableError('image picker unavailable');
    const outcome = await launchImageLibraryFast(picker, {
      mediaTypes: [kind === 'video' ? 'videos' : 'images'],
      quality: 0.85,
      allowsMultipleSelection: true,
      selectionLimit: Math.min(MAX_NOTE_MEDIA_SELECTION, remaining),
    });
    // A denied permission ends the action without a dialog from here; the finally block still
    // frees the busy state.
    if (outcome.status === 'denied') return;
    const assets = outcome.result.assets ?? [];
    if (!sessionCurrent() || !mediaGuard.isActive(token)) {
      previewDisposer.retainAssets(assets);
      previewDisposer.disposeAssets(assets);
      return;
    }
    if (outcome.result.canceled || assets.length === 0) return;
    previewDisposer.retainAssets(assets);
    // The library may return more than selectionLimit asked for, so the limit is applied again.
    // With two slots left and three videos returned, the first two are kept and one is dropped.
    const { kept, dropped } = fitPickedAssetsToNoteMediaLimit(assets, remaining);
    if (dropped.length > 0) {
      previewDisposer.disposeAssets(dropped);
      showDialog({
        title: i18n.t('notes.editor.mediaTypeLimitTitle'),
        message: i18n.t('notes.editor.mediaTypeLimitTrimmed', { limit, kept: kept.length, overflow: dropped.length }),
      });
    }
    // The policy runs after the trim, so a refused video does not give its slot back to a dropped
    // one. For images the refused list stays empty.
    const refused = kind === 'video' ? kept.filter((asset) => getNoteVideoUploadPolicyViolation(videoFacts(asset)) !== null) : [];
    const accepted = kept.filter((asset) => !refused.includes(asset));
    if (refused.length > 0) {
      previewDisposer.disposeAssets(refused);
      alertRejectedVideos(refused.length);
    }
    // Dropped and refused files are already released by now, so only the accepted ones remain to
    // be given back.
    if (!blockMounted()) {
      previewDisposer.disposeAssets(accepted);
      return;
    }
    if (accepted.length === 0) return;
    context.setMediaActivity(`${target}:${kind}`);
    const drafts = createPendingNoteMediaDrafts(accepted.map(pickedAssetOf), kind === 'video' ? 'VIDEO' : 'IMAGE');
    batchIds = new Set(drafts.map((draft) => draft.clientId));
    // The ref is updated at once, so code reading live owners finds the new ids before React has
    // rendered the content update.
    if (blockId) {
      const owners = Object.fromEntries(drafts.map((draft) => [draft.clientId, blockId]));
      context.liveOwners.current = { ...context.liveOwners.current, ...owners };
    }
    // Owners and rows go in with one update. The preview gives an item without an owner to the
    // first block of its kind, so rows added ahead of their owners could show up in the wrong
    // block.
    setContent((current) => ({
      ...current,
      ...(blockId ? { mediaOwnerByClientId: { ...current.mediaOwnerByClientId, ...Object.fromEntries([...batchIds].map((id) => [id, blockId])) } } : {}),
      [key]: [...current[key], ...drafts.map((draft, index) => ({ ...draft, sortOrder: current[key].length + index }))],
    }));

    const batch = await uploadNoteMediaBatch(accepted, async (asset, index) => {
      // Files wait for a free transfer slot, so the session can change between the start of the
      // batch and a file's own turn. Checking here stops that file before it requests anything.
      if (!sessionCurrent()) throw new Error(MEDIA_SESSION_CHANGED);
      const draft = drafts[index] as NoteMediaDraft;
      const stored = await uploadNoteAsset(asset, {
        kind,
        preparePhoto: kind === 'image',
        isSessionCurrent: sessionCurrent,
        progressKey: draft.clientId,
        onTransferred: () => markUploadFinished(draft.clientId),
      });
      const result: NoteMediaDraft = { clientId: draft.clientId, type: draft.type, objectKey: stored.objectKey, sortOrder: 0, uploadStatus: 'UPLOADED' };
      // Only fields the upload returned are copied, so a missing thumbnail or duration leaves no
      // undefined key on the item.
      for (const field of ['thumbObjectKey', 'width', 'height', 'mimeType', 'size', 'durationMs'] as const) {
        if (stored[field] !== undefined) Object.assign(result, { [field]: stored[field] });
      }
      return result;
    });
    // If the session, the note or the block has changed, the results are not written into whatever
    // content is now open.
    if (stillEditing() && blockMounted()) {
      previewDisposer.disposeAssets(batch.failedIndexes.map((index) => accepted[index] as ImagePickerAsset));
      const ids = batchIds;
      setContent((current) => ({ ...current, [key]: reconcileNoteMediaDrafts(current[key], batch.items, ids) }));
    }
    // A session change silences both the report and the alert, even though files refused by the
    // session check count as failures in the batch.
    if (!sessionCurrent() || !mediaGuard.isActive(token)) return;
    if (batch.failedCount > 0) {
      const summary = summarizeNoteMediaBatchFailure(batch.errors);
      reportHandledFailure('noteEditor', 'sectionMediaUploadBatch', summary.error, {
        failed: batch.failedCount,
        total: accepted.length,
        reason: `${target}.${kind}`,
        errorNames: summary.errorNames,
      });
      alertFailedUploads(batch.failedCount);
    }
  } catch (error) {
    if (stillEditing()) {
      const ids = batchIds;
      setContent((current) => {
        const parts = partitionUnsettledDrafts(current[key], ids);
        // Releasing a preview twice is harmless, so the update may run more than once.
        for (const draft of parts.discarded) previewDisposer.dispose(draft.previewUri);
        // Returning the current object when nothing was discarded avoids a pointless state change.
        return parts.discarded.length === 0 ? current : { ...current, [key]: parts.kept };
      });
    }
    reportHandledFailure('noteEditor', 'sectionMediaUpload', error);
    if (mediaGuard.isActive(token)) alertMediaUploadFailed();
  } finally {
    if (mediaGuard.complete(token)) {
      context.setMediaBusy(false);
      context.setMediaActivity(null);
    }
  }
}
