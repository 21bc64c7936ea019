/**
 * Picking audio files into the note's audio block: the platform's document picker loaded on
 * demand, at most ten files, every file's type known before anything is uploaded, pending rows
 * at once and a merge that keeps what uploaded. Late results are fenced by the editor key.
 */
import { resolveUploadContentType, requestUploadPresign, sanitizeUploadFilename, uploadLocalFileToPresignedUrl, DEFAULT_UPLOAD_TIMEOUT_MS } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import { lastUriSegment } from '@/features/media';
import i18n from '@/i18n';
import { loadDocumentPicker, type DocumentPickResult, type PickedDocument } from '@/platform/documentPicker';
import { showDialog } from '@/ui/dialogs';

import { alertFailedUploads, alertMediaUploadFailed, alertSelectionLimit } from '../../blockEditor/requestEditorMedia';
import { summarizeNoteMediaBatchFailure, uploadNoteMediaBatch } from '../../media/noteMediaBatch';
import { createPendingNoteMediaDrafts, partitionUnsettledDrafts, reconcileNoteMediaDrafts, type NoteMediaDraft } from '../../media/noteMediaDraft';
import { splitPickerAssets } from '../../media/notePicker';
import type { NoteEditorContent } from '../draftRecord';
import { isBlockMounted, renumber, type EditorMediaContext } from './mediaContext';

/**
 * Used for the upload's file name only. Type detection never sees it, so a file with no usable
 * name is not taken for an M4A by default.
 */
export const NOTE_AUDIO_FALLBACK_NAME = 'note-audio.m4a';

/**
 * The || operators let an empty name, and then an empty last segment, fall through to the next
 * choice, which ?? would not.
 */
const audioName = (file: PickedDocument): string => file.name || lastUriSegment(file.uri) || NOTE_AUDIO_FALLBACK_NAME;
/**
 * Null means that neither the reported MIME type nor the name settles the type. Callers must rule
 * null out before they upload.
 */
const audioType = (file: PickedDocument): string | null => resolveUploadContentType({ mimeType: file.mimeType, fileName: file.name || lastUriSegment(file.uri) });

/**
 * Failures in picking and uploading are reported and shown here, not thrown to the caller. The
 * blockId only decides whether the block is still there; unlike pickSectionMedia, no owner entry
 * is written for the new rows.
 */
export async function pickAudioFiles<C extends NoteEditorContent>(context: EditorMediaContext<C>, recordingActive: boolean, blockId?: string): Promise<void> {
  if (context.locked || !context.contentReady || context.mediaBusy || recordingActive) return;
  const { mediaGuard, previewDisposer, setContent } = context;
  context.setMediaBusy(true);
  // The token and the editor key answer different questions: the token tells whether this action
  // may still alert and release the busy state, the key whether the content still belongs to the
  // note it started on.
  const token = mediaGuard.begin();
  const editorKey = context.activeEditorKey.current;
  const stillEditing = () => context.activeEditorKey.current === editorKey;
  let batchIds = new Set<string>();
  try {
    let picked: DocumentPickResult;
    // The inner try gives a picker that fails to load or open its own dialog instead of the upload
    // alert. Its return still passes through the outer finally, which frees the busy state.
    try {
      const picker = await loadDocumentPicker();
      picked = await picker.getDocument({ type: 'audio/*', multiple: true, copyToCacheDirectory: true });
    } catch (error) {
      reportHandledFailure('noteEditor', 'audioPickerUnavailable', error);
      if (mediaGuard.isActive(token)) {
        showDialog({ title: i18n.t('notes.edit.audioPickerUnavailableTitle'), message: i18n.t('notes.edit.audioPickerUnavailableMessage') });
      }
      return;
    }
    const files = picked.assets;
    if (!mediaGuard.isActive(token)) {
      previewDisposer.retainAssets(files);
      previewDisposer.disposeAssets(files);
      return;
    }
    if (picked.canceled || files.length === 0) return;
    previewDisposer.retainAssets(files);
    // With eleven files picked, ten go on and one is overflow, which is released and counted in
    // the alert while the ten continue.
    const { selectedAssets, overflowAssets } = splitPickerAssets(files);
    if (overflowAssets.length > 0) {
      previewDisposer.disposeAssets(overflowAssets);
      alertSelectionLimit(overflowAssets.length);
    }
    // The block can be removed while the picker is open, so this check comes before any row is
    // added.
    if (!isBlockMounted(context, blockId)) {
      previewDisposer.disposeAssets(selectedAssets);
      return;
    }
    // One unresolved type rejects the whole selection before the first presign request: three M4A
    // files and one .xyz upload nothing. The string cast on the type inside the upload callback
    // relies on this check.
    if (selectedAssets.some((file) => audioType(file) === null)) {
      previewDisposer.disposeAssets(selectedAssets);
      showDialog({ title: i18n.t('notes.editor.mediaUploadFailedTitle'), message: i18n.t('notes.edit.unsupportedAudio') });
      return;
    }
    context.setMediaActivity('audio');
    const drafts = createPendingNoteMediaDrafts(
      selectedAssets.map((file) => ({ uri: file.uri, ...(typeof file.size === 'number' ? { fileSize: file.size } : {}) })),
      'AUDIO',
    );
    batchIds = new Set(drafts.map((draft) => draft.clientId));
    // The updater reads the list as it is now, not as it was before the pick. With two rows
    // present, the new ones get sortOrder 2, 3 and so on.
    setContent((current) => ({
      ...current,
      audioItems: [...current.audioItems, ...drafts.map((draft, index) => ({ ...draft, sortOrder: current.audioItems.length + index }))],
    }));
    // The callback's index is valid for both selectedAssets and drafts because the drafts were
    // mapped from that array in order. Filtering one without the other would pair files with the
    // wrong rows.
    const batch = await uploadNoteMediaBatch(selectedAssets, async (file, index) => {
      const draft = drafts[index] as NoteMediaDraft;
      const contentType = audioType(file) as string;
      const presign = await requestUploadPresign({ filename: sanitizeUploadFilename(audioName(file)), contentType, folder: 'notes', fileUri: file.uri });
      await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, file.uri, presign.requiredHeaders, DEFAULT_UPLOAD_TIMEOUT_MS);
      const result: NoteMediaDraft = { clientId: draft.clientId, type: 'AUDIO', objectKey: presign.key, mimeType: contentType, sortOrder: 0, uploadStatus: 'UPLOADED' };
      if (typeof file.size === 'number') result.size = file.size;
      return result;
    });
    // The merge does not ask for the token, so files that uploaded still land when only the token
    // has lapsed. Alerts come after the token check below.
    if (stillEditing() && isBlockMounted(context, blockId)) {
      previewDisposer.disposeAssets(batch.failedIndexes.map((index) => selectedAssets[index] as PickedDocument));
      const ids = batchIds;
      setContent((current) => ({ ...current, audioItems: reconcileNoteMediaDrafts(current.audioItems, batch.items, ids) }));
    }
    if (!mediaGuard.isActive(token)) return;
    if (batch.failedCount > 0) {
      const summary = summarizeNoteMediaBatchFailure(batch.errors);
      reportHandledFailure('noteEditor', 'audioFileUploadBatch', summary.error, {
        failed: batch.failedCount,
        total: selectedAssets.length,
        reason: 'audio.file',
        errorNames: summary.errorNames,
      });
      alertFailedUploads(batch.failedCount);
    }
  } catch (error) {
    // Only this batch's ids go to the partition. Before the drafts exist that set is empty, so a
    // failure that early names no rows to discard.
    if (stillEditing()) {
      const ids = batchIds;
      setContent((current) => {
        const parts = partitionUnsettledDrafts(current.audioItems, ids);
        for (const draft of parts.discarded) previewDisposer.dispose(draft.previewUri);
        return { ...current, audioItems: renumber(parts.kept) };
      });
    }
    reportHandledFailure('noteEditor', 'audioFileUpload', error);
    if (mediaGuard.isActive(token)) alertMediaUploadFailed();
  } finally {
    // An action whose token is no longer current must not clear a busy state that a newer action
    // has set, so both resets depend on what complete returns.
    if (mediaGuard.complete(token)) {
      context.setMediaBusy(false);
      context.setMediaActivity(null);
    }
  }
}
