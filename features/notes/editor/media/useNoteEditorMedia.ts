/**
 * The note editor's media actions and recording state: picking photos and videos into blocks,
 * audio files and voice recordings into the audio block, retries and removals, and the clean-up
 * of a recording when the editor key changes or the screen goes. Every start and stop of the
 * recorder runs on the chain all note editors share, so they never overlap. A recorder whose stop
 * failed has been released (the microphone is off) and is forgotten; the next recording makes a
 * new one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl, DEFAULT_UPLOAD_TIMEOUT_MS } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import { VOICE_RECORDING_OPTIONS } from '@/features/chat';
import { lastUriSegment } from '@/features/media';
import i18n from '@/i18n';
import { loadAudioRecorder, RecorderStopError, type AudioRecorder } from '@/platform/audioRecorder';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { removeUnreferencedLocalNoteRecordings } from '../../local/draftStorage';
import type { NoteMediaDraft } from '../../media/noteMediaDraft';
import { isOwnedWebPickerUri } from '../../media/notePicker';
import { persistNoteRecording, stopNoteRecorder } from '../../recordings/noteRecordings';
import type { NoteEditorContent } from '../draftRecord';
import { runNoteRecorderWork } from '../editorModule';
import { listKey, isBlockMounted, renumber, type EditorMediaContext, type MediaTarget } from './mediaContext';
import { NOTE_AUDIO_FALLBACK_NAME, pickAudioFiles as pickAudio } from './pickAudioFiles';
import { pickSectionMedia as pickSection, type SectionMediaRequest } from './pickSectionMedia';

/**
 * Text of the error thrown when a stop succeeds but yields no URI. It goes into the failure
 * report; the user sees the alert of a failed upload instead.
 */
export const RECORDING_FILE_MISSING = '录音文件生成失败';

/**
 * Up to eight base-36 characters, letters included: `slice` drops the leading "0.", so 0.5, which
 * prints as "0.i", gives "i". Joined to the time, it keeps apart ids made within the same
 * millisecond.
 */
const randomDigits = () => Math.random().toString(36).slice(2, 10);

/**
 * Used in `finally` blocks, where a throw would replace the finished take or the error already on
 * its way out. `work` is called inside the `try`, so a synchronous throw is swallowed as well.
 */
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The audio session is put back on a best-effort basis.
  }
}

/** A recording that could not start, be kept or be uploaded: the editor's alert of a failed upload. */
function alertRecordingFailure(): void {
  showDialog({ title: i18n.t('notes.edit.mediaUploadFailedTitle'), message: i18n.t('notes.edit.mediaUploadFailedMessage') });
}

/** A recording whose stop failed: it was stopped all the same, the microphone is off, nothing was kept. */
function alertRecordingStopFailure(): void {
  showDialog({ title: i18n.t('notes.edit.recordingStopFailedTitle'), message: i18n.t('notes.edit.recordingStopFailedMessage') });
}

/**
 * State drives what the screen shows, while the refs carry what async work and clean-ups must read
 * between renders. Starting, stopping and retrying share one pattern: set the busy flag, take a
 * token from `mediaGuard`, and clear the flags in `finally` only if `complete` accepts that token.
 */
export function useNoteEditorMedia<C extends NoteEditorContent>(context: EditorMediaContext<C>) {
  const [uploadedClientIds, setUploadedClientIds] = useState<ReadonlySet<string>>(() => new Set());
  const [recordingStartedAt, setRecordingStartedAt] = useState<number | null>(null);
  const [recordingActive, setRecordingActive] = useState(false);
  const [recordingStarting, setRecordingStarting] = useState(false);
  const [recordingBlockId, setRecordingBlockId] = useState<string | null>(null);
  // Created on the first recording and reused by later ones. It goes back to null after a failed
  // stop and on unmount.
  const recorder = useRef<AudioRecorder | null>(null);
  // Set while a recording runs or starts: the clean-up reads it after the render that set it.
  const recordingLive = useRef(false);
  // The context of the last committed render. Callbacks read it when they are called, so they can
  // leave `context` out of their dependencies and keep a stable identity.
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });

  const recorderOf = useCallback((): AudioRecorder => {
    if (!recorder.current) recorder.current = loadAudioRecorder().createRecorder(VOICE_RECORDING_OPTIONS);
    return recorder.current;
  }, []);
  /** Forgets a recorder that a failed stop released. */
  const forgetReleased = useCallback((released: AudioRecorder, error: unknown) => {
    // Other errors leave the recorder in place for reuse. The identity check keeps a late failure
    // of an old recorder from dropping a newer one.
    if (error instanceof RecorderStopError && recorder.current === released) recorder.current = null;
  }, []);

  const markUploadFinished = useCallback((clientId: string) => {
    // A new Set is needed because React skips the render when the state value is the same object.
    setUploadedClientIds((current) => new Set(current).add(clientId));
  }, []);

  const pickSectionMedia = useCallback((request: SectionMediaRequest) => pickSection(latest.current, request, markUploadFinished), [markUploadFinished]);
  const pickAudioFiles = useCallback((blockId?: string) => pickAudio(latest.current, recordingActive, blockId), [recordingActive]);

  // Uploads one recording and marks its entry as uploaded. Failures are handled here and not
  // rethrown, so callers can't tell them from success; the entry then keeps its earlier status and
  // can be retried. An item without a preview URI is skipped silently.
  const uploadRecording = useCallback(async (item: NoteMediaDraft, editorKey: string): Promise<void> => {
    const uri = item.previewUri;
    if (!uri) return;
    const ctx = latest.current;
    const contentType = item.mimeType || 'audio/mp4';
    try {
      const presign = await requestUploadPresign({
        filename: sanitizeUploadFilename(lastUriSegment(uri) || NOTE_AUDIO_FALLBACK_NAME),
        contentType,
        folder: 'notes',
        fileUri: uri,
      });
      await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, uri, presign.requiredHeaders, DEFAULT_UPLOAD_TIMEOUT_MS);
      // The editor may have moved to another note during the upload, and the update below would
      // then run on that note's content. If the entry was removed meanwhile, no `clientId` matches
      // and the list keeps its entries.
      if (ctx.activeEditorKey.current !== editorKey) return;
      ctx.setContent((current) => ({
        ...current,
        audioItems: current.audioItems.map((entry) =>
          entry.clientId === item.clientId ? { ...entry, objectKey: presign.key, mimeType: contentType, uploadStatus: 'UPLOADED' } : entry,
        ),
      }));
    } catch (error) {
      reportHandledFailure('noteEditor', 'audioUpload', error);
      if (ctx.activeEditorKey.current === editorKey) {
        alertRecordingFailure();
      }
    }
  }, []);

  // Ends the running recording in order: stop on the shared chain, copy the take to local storage
  // where possible, append it to the audio items, then upload it. The busy flag stays set until
  // the upload has ended.
  const stopRecording = useCallback(async (): Promise<void> => {
    const ctx = latest.current;
    if (!recordingActive || ctx.mediaBusy) return;
    // The key, block and start time are captured before the marks are cleared, because the awaited
    // steps below still need them.
    const editorKey = ctx.activeEditorKey.current;
    const blockId = recordingBlockId;
    const userId = useAuthStore.getState().user?.id ?? null;
    const startedAt = recordingStartedAt;
    ctx.setMediaBusy(true);
    const token = ctx.mediaGuard.begin();
    const stillCurrent = () => ctx.mediaGuard.isActive(token) && ctx.activeEditorKey.current === editorKey && isBlockMounted(ctx, blockId);
    // From here this function owns the take. With the mark cleared, a clean-up that runs during
    // the stop does not queue a second one; the `stillCurrent` checks below drop the take instead.
    recordingLive.current = false;
    setRecordingActive(false);
    setRecordingBlockId(null);
    setRecordingStartedAt(null);
    ctx.setMediaActivity('audio');
    try {
      const take = await runNoteRecorderWork(async () => {
        const active = recorderOf();
        try {
          const reported = active.getStatus().durationMillis;
          // A recorder that reports 0 falls back to the wall clock: started 3000 ms ago gives
          // 3000. Without a start time the difference is about 0, which `durationMs` below raises
          // to 1.
          const elapsed = reported > 0 ? reported : Date.now() - (startedAt ?? Date.now());
          const uri = await stopNoteRecorder(active);
          return { uri, elapsed };
        } catch (error) {
          // The recorder is forgotten while still on the chain, so the next queued start creates a
          // new one. The rethrow lets the outer `catch` choose the alert.
          forgetReleased(active, error);
          throw error;
        } finally {
          await quietly(() => loadAudioRecorder().setRecordingMode(false));
        }
      });
      // Comes before the missing-file check, so a stop that nobody waits for any more ends quietly
      // even without a file. The take has not been retained yet, hence the `retain` just before
      // `dispose`.
      if (!stillCurrent()) {
        ctx.previewDisposer.retain(take.uri);
        ctx.previewDisposer.dispose(take.uri);
        return;
      }
      if (!take.uri) throw new Error(RECORDING_FILE_MISSING);
      const name = lastUriSegment(take.uri) || NOTE_AUDIO_FALLBACK_NAME;
      // `objectKey` stays empty and the status PENDING until `uploadRecording` fills them in. The
      // `sortOrder` of 0 is provisional and is replaced when the item joins the list.
      let item: NoteMediaDraft = {
        clientId: `recording:${Date.now()}:${randomDigits()}`,
        type: 'AUDIO',
        objectKey: '',
        previewUri: take.uri,
        mimeType: resolveUploadContentType({ fileName: name }) ?? 'audio/mp4',
        durationMs: Math.max(1, Math.round(take.elapsed)),
        uploadStatus: 'PENDING',
        sortOrder: 0,
      };
      ctx.previewDisposer.retain(take.uri);
      // A take held in memory (the browser has no file system) has nothing to copy: it stays
      // there until it is uploaded, and a leave before that offers to exit without saving.
      if (userId && !isOwnedWebPickerUri(take.uri)) {
        // A failed copy does not lose the recording: the item keeps the recorder's own URI, has no
        // `localRecordingId`, and is still added and uploaded.
        try {
          const stored = await persistNoteRecording(userId, take.uri);
          item = { ...item, localRecordingId: stored.localRecordingId, previewUri: stored.uri };
        } catch (error) {
          reportHandledFailure('noteEditor', 'audioLocalStorage', error);
        }
      }
      // Checked again because the editor, or the block, may have gone while the file was being
      // stored. In that case both the stored copy and the take are given up.
      if (stillCurrent()) {
        const added = item;
        // The position comes from the list as it is when the update runs: with two items present,
        // the new one gets `sortOrder` 2.
        ctx.setContent((current) => ({ ...current, audioItems: [...current.audioItems, { ...added, sortOrder: current.audioItems.length }] }));
        await uploadRecording(item, editorKey);
      } else {
        if (item.localRecordingId) await removeUnreferencedLocalNoteRecordings(userId, [item.localRecordingId]);
        ctx.previewDisposer.dispose(take.uri);
      }
    } catch (error) {
      reportHandledFailure('noteEditor', 'audioRecordStop', error);
      if (ctx.activeEditorKey.current === editorKey) {
        if (error instanceof RecorderStopError) alertRecordingStopFailure();
        else alertRecordingFailure();
      }
    } finally {
      if (ctx.mediaGuard.complete(token)) {
        ctx.setMediaBusy(false);
        ctx.setMediaActivity(null);
      }
    }
  }, [recordingActive, recordingBlockId, recordingStartedAt, recorderOf, forgetReleased, uploadRecording]);

  // One button for both directions: it stops a running recording, otherwise it starts one. A
  // finished start clears the busy flag and the activity again, which is what lets the second
  // press through the first guard.
  const toggleRecording = useCallback(
    async (blockId?: string): Promise<void> => {
      const ctx = latest.current;
      if (ctx.locked || !ctx.contentReady || ctx.mediaActivity !== null || ctx.mediaBusy) return;
      if (recordingActive) {
        await stopRecording();
        return;
      }
      // An audio item that is not uploaded yet blocks a new recording until it is retried
      // successfully or removed.
      if (ctx.content.audioItems.some((item) => item.uploadStatus !== 'UPLOADED')) return;
      ctx.setMediaBusy(true);
      const token = ctx.mediaGuard.begin();
      const editorKey = ctx.activeEditorKey.current;
      const { userId, sessionEpoch } = ctx;
      // The start holds only while the token, editor key, block, user and session epoch are those
      // it began with. It is asked again after each wait, since the permission prompt and the
      // chain can both take long.
      const stillCurrent = () => {
        const auth = useAuthStore.getState();
        return (
          ctx.mediaGuard.isActive(token) &&
          ctx.activeEditorKey.current === editorKey &&
          isBlockMounted(ctx, blockId) &&
          (auth.user?.id ?? null) === userId &&
          auth.sessionEpoch === sessionEpoch
        );
      };
      ctx.setMediaActivity('audio');
      setRecordingStarting(true);
      // Set before the first await, so leaving during the permission prompt already counts as a
      // recording to discard.
      recordingLive.current = true;
      // A local flag, because state set during this run can't be read back in it. Both `finally`
      // blocks use it to tell a running recording from an abandoned start.
      let started = false;
      try {
        const microphone = loadAudioRecorder();
        const granted = await microphone.requestPermission();
        if (!stillCurrent()) return;
        if (!granted) {
          showDialog({ title: i18n.t('permissions.insufficientTitle'), message: i18n.t('permissions.microphone') });
          return;
        }
        await runNoteRecorderWork(async () => {
          try {
            // Earlier work on the chain may have delayed this step, so the check is repeated
            // before the audio session is touched.
            if (!stillCurrent()) return;
            await microphone.setRecordingMode(true);
            if (!stillCurrent()) return;
            const active = recorderOf();
            await active.prepare();
            if (!stillCurrent()) return;
            active.record();
            started = true;
            setRecordingActive(true);
            // Without a given block the recording belongs to the first audio block in the
            // composer, or to null when there is none.
            setRecordingBlockId(blockId ?? ctx.liveComposerBlocks.current.find((block) => block.kind === 'audio')?.id ?? null);
            setRecordingStartedAt(Date.now());
          } finally {
            // Covers early returns and throws alike. Once `record` has succeeded, the session must
            // stay in recording mode until the stop.
            if (!started) await quietly(() => microphone.setRecordingMode(false));
          }
        });
      } catch (error) {
        reportHandledFailure('noteEditor', 'audioRecordStart', error);
        if (stillCurrent()) {
          alertRecordingFailure();
        }
      } finally {
        if (!started) recordingLive.current = false;
        if (ctx.mediaGuard.complete(token)) {
          setRecordingStarting(false);
          ctx.setMediaBusy(false);
          ctx.setMediaActivity(null);
        }
      }
    },
    [recordingActive, stopRecording, recorderOf],
  );

  // Sends the same item again under the current editor key. It is ignored while a recording runs
  // or other media work is busy.
  const retryRecordingUpload = useCallback(
    async (item: NoteMediaDraft): Promise<void> => {
      const ctx = latest.current;
      if (ctx.locked || !ctx.contentReady || ctx.mediaBusy || recordingActive) return;
      ctx.setMediaBusy(true);
      const token = ctx.mediaGuard.begin();
      ctx.setMediaActivity('audio');
      try {
        await uploadRecording(item, ctx.activeEditorKey.current);
      } finally {
        if (ctx.mediaGuard.complete(token)) {
          ctx.setMediaBusy(false);
          ctx.setMediaActivity(null);
        }
      }
    },
    [recordingActive, uploadRecording],
  );

  const removeMediaItem = useCallback((target: MediaTarget, clientId: string) => {
    const ctx = latest.current;
    if (ctx.locked) return;
    const key = listKey(target);
    // Looked up before the list is filtered, because its preview URI is needed for the disposal.
    // For an unknown id this is undefined.
    const removed = ctx.content[key].find((item) => item.clientId === clientId);
    ctx.previewDisposer.dispose(removed?.previewUri);
    // The owner is recorded twice, in this ref and in the content, and both entries must go. The
    // ref changes at once, the content with the state update.
    const { [clientId]: _live, ...liveOwners } = ctx.liveOwners.current;
    ctx.liveOwners.current = liveOwners;
    ctx.setContent((current) => {
      const { [clientId]: _owner, ...owners } = current.mediaOwnerByClientId;
      return { ...current, mediaOwnerByClientId: owners, [key]: renumber(current[key].filter((item) => item.clientId !== clientId)) };
    });
  }, []);

  const removeAudioItem = useCallback((item: NoteMediaDraft) => {
    const ctx = latest.current;
    if (ctx.locked) return;
    ctx.previewDisposer.dispose(item.previewUri);
    if (item.localRecordingId) void removeUnreferencedLocalNoteRecordings(ctx.userId, [item.localRecordingId], ctx.editorDraftId);
    ctx.setContent((current) => ({ ...current, audioItems: current.audioItems.filter((entry) => entry.clientId !== item.clientId) }));
  }, []);

  /**
   * Stops a recording that runs or starts and keeps nothing of it: the marks are cleared at
   * once, the recorder is stopped and its file released on the recorder chain, and the audio
   * session is put back to playback.
   */
  const discardRecording = useCallback(() => {
    // Makes the call harmless when nothing runs or starts, which is the usual case when the editor
    // key changes.
    if (!recordingLive.current) return;
    recordingLive.current = false;
    setRecordingActive(false);
    setRecordingStarting(false);
    setRecordingBlockId(null);
    setRecordingStartedAt(null);
    // Taken now, not inside the queued work: on unmount the clean-up below empties the ref before
    // that work may run. It is null if the start had not created a recorder yet, and then only the
    // audio session is put back.
    const active = recorder.current;
    const previews = latest.current.previewDisposer;
    void runNoteRecorderWork(async () => {
      if (active) {
        // A failed stop becomes null here, so the steps after it still run and the audio session
        // is still put back.
        const uri = await stopNoteRecorder(active, true).catch((error: unknown) => {
          forgetReleased(active, error);
          return null;
        });
        previews.retain(uri);
        previews.dispose(uri);
      }
      await quietly(() => loadAudioRecorder().setRecordingMode(false));
    });
  }, [forgetReleased]);

  // A recording that runs or starts when the editor key changes or the screen goes is discarded.
  const { editorKey } = context;
  // The callback itself is the clean-up. Its identity must stay stable: a dependency that changed
  // between renders would discard a running recording on a mere re-render.
  useEffect(() => discardRecording, [editorKey, discardRecording]);
  // Must stay below the effect above. React runs unmount clean-ups in the order of declaration, so
  // the discard's stop joins the chain before this release.
  useEffect(
    () => () => {
      const active = recorder.current;
      recorder.current = null;
      // A stop that failed on the way out has released it already.
      if (active) void runNoteRecorderWork(() => active.release()).catch(() => undefined);
    },
    [],
  );

  return {
    uploadedClientIds,
    markUploadFinished,
    recordingStartedAt,
    recordingActive,
    recordingStarting,
    recordingBlockId,
    pickSectionMedia,
    pickAudioFiles,
    toggleRecording,
    stopRecording,
    uploadRecording,
    retryRecordingUpload,
    removeMediaItem,
    removeAudioItem,
    discardRecording,
  };
}

export type NoteEditorMedia = ReturnType<typeof useNoteEditorMedia>;
