/**
 * The editor's draft saves: `persistDraft` writes the current content to the local draft and
 * hands the server draft save to the session's queue; the triggers run it 650 ms after the last
 * change of state, 180 ms after a text edit, at once when the app goes to the background and when
 * the screen closes; `discardDraftAndLeave` deletes the draft in its two phases and closes the
 * editor. Every step is fenced by the session the screen rendered with, the editor key and the
 * draft's deleted mark, and the save sequence keeps an older run from overwriting a later one.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { subscribeAppState } from '@/platform/appState';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { localDraftSummaryToServerInput } from '../local/draftConversions';
import { retainDeletedNoteDraftRecording, stageLocalNoteDraftDeletion } from '../local/draftDeletion';
import type { NoteBlock } from '../content/blockText';
import type { NoteComposerBlock } from '../content/composerLayout';
import type { LocalNoteDraft } from '../local/draftRecords';
import { isLocalNoteDraftDeleted, removeUnreferencedLocalNoteRecordings } from '../local/draftStorage';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { persistNoteRecording, type StoredNoteRecording } from '../recordings/noteRecordings';
import type { NoteDraftSaveQueue } from '../recovery/noteDraftSaveQueue';
import { trackOpenNoteEditor } from '../recovery/openNoteEditors';
import { completeNoteDraftDeletion } from '../recovery/publishInterruptedNotes';
import { saveNoteDraft } from '../services/noteWriteCalls';
import { draftFingerprint } from './draftRecord';
import { buildDraftRecord, hasUnpersistedRecording, type EditorProjectionState } from './draftProjection';
import type { EditorFingerprints } from './useNoteEditorContent';

export const AUTOSAVE_DELAY_MS = 650;
export const TEXT_SAVE_DELAY_MS = 180;

type LeaveAction = { type: string; [field: string]: unknown };

export interface NoteDraftAutosaveInput {
  userId: string | null;
  sessionEpoch: number;
  editorKey: string;
  editorDraftId: string;
  /** The hydrate step has finished for this editor key. */
  hydrated: boolean;
  /** The editor's state as last drawn. */
  rendered: EditorRenderedState;
  /** The copies that edits write at once, without drawing the screen again. */
  liveComposerBlocksRef: RefObject<NoteComposerBlock[]>;
  liveTextBlocksRef: RefObject<Record<string, NoteBlock[]>>;
  liveOwnersRef: RefObject<Record<string, string>>;
  fingerprintsRef: RefObject<EditorFingerprints>;
  saveQueueRef: RefObject<NoteDraftSaveQueue | null>;
  /** The editor key media and draft steps compare against. */
  activeEditorKeyRef: RefObject<string>;
  /** Set once the editor has started to close. */
  leavingNowRef: RefObject<boolean>;
  /** Gives the audio items the stored copies of their recordings. */
  takeRecordingCopies(copies: ReadonlyMap<string, StoredNoteRecording>): void;
  finishLeaving(action?: LeaveAction, force?: boolean): void;
}

const recordingIdsOf = (items: readonly NoteMediaDraft[]): string[] =>
  items.map((item) => item.localRecordingId).filter((id): id is string => typeof id === 'string' && id !== '');

const needsCopy = (item: NoteMediaDraft): item is NoteMediaDraft & { previewUri: string } =>
  item.uploadStatus !== 'UPLOADED' && item.clientId.startsWith('recording:') && !item.localRecordingId && !!item.previewUri;

export type EditorRenderedState = Omit<EditorProjectionState, 'liveComposerBlocks' | 'liveTextBlocks' | 'liveOwners'>;

export function useNoteDraftAutosave(input: NoteDraftAutosaveInput) {
  const { userId, sessionEpoch, editorKey, editorDraftId, hydrated, rendered, takeRecordingCopies, finishLeaving } = input;
  const { liveComposerBlocksRef, liveTextBlocksRef, liveOwnersRef, fingerprintsRef, saveQueueRef, activeEditorKeyRef, leavingNowRef } = input;
  const latestRendered = useRef(rendered);
  useLayoutEffect(() => {
    latestRendered.current = rendered;
  });
  /** The state at this moment: the live copies, and the rest as last drawn. */
  const projectEditor = useCallback(
    (): EditorProjectionState => ({
      ...latestRendered.current,
      liveComposerBlocks: liveComposerBlocksRef.current,
      liveTextBlocks: liveTextBlocksRef.current,
      liveOwners: liveOwnersRef.current,
    }),
    [liveComposerBlocksRef, liveTextBlocksRef, liveOwnersRef],
  );
  const saveSequence = useRef(0);
  const persistedSequence = useRef(0);
  const lastRemoteSave = useRef<Promise<boolean>>(Promise.resolve(true));
  const [persistedVersion, setPersistedVersion] = useState(0);

  const { content } = rendered;
  const currentFingerprint = useMemo(
    () =>
      draftFingerprint(
        buildDraftRecord(
          { ...rendered, liveComposerBlocks: content.composerBlocks, liveTextBlocks: content.textBlocksById, liveOwners: content.mediaOwnerByClientId },
          0,
        ),
      ),
    [rendered, content],
  );
  const unpersistedRecording = hasUnpersistedRecording(content.audioItems);
  const isDirty = useMemo(() => {
    // Read again whenever a write marked its content persisted.
    void persistedVersion;
    // The load and hydrate steps write the fingerprints right before the state change that draws
    // again, and markPersisted raises persistedVersion, so the drawing sees their current values.
    const { baseline, persisted } = fingerprintsRef.current;
    // eslint-disable-next-line react-hooks/refs
    return hydrated && (unpersistedRecording || (baseline !== null && baseline !== currentFingerprint && persisted !== currentFingerprint));
  }, [hydrated, unpersistedRecording, currentFingerprint, fingerprintsRef, persistedVersion]);

  const isDeleted = useCallback(() => userId === null || isLocalNoteDraftDeleted(userId, editorDraftId), [userId, editorDraftId]);
  const isCurrentSession = useCallback(() => {
    const auth = useAuthStore.getState();
    return userId !== null && auth.user?.id === userId && auth.sessionEpoch === sessionEpoch && activeEditorKeyRef.current === editorKey && !isDeleted();
  }, [userId, sessionEpoch, editorKey, activeEditorKeyRef, isDeleted]);

  /** The local phase: recordings copied, the record built again from the state after the copies, and written. */
  const prepareAndSaveLocal = useCallback(
    async (owner: string, seq: number, markPersisted: (fingerprint: string) => void, first: LocalNoteDraft): Promise<{ saved: boolean; record: LocalNoteDraft }> => {
      if (!isCurrentSession() || leavingNowRef.current) return { saved: false, record: first };
      const copies = new Map<string, StoredNoteRecording>();
      let copyFailed = false;
      for (const item of first.audioItems.filter(needsCopy)) {
        try {
          copies.set(item.clientId, await persistNoteRecording(owner, item.previewUri));
        } catch (error) {
          copyFailed = true;
          reportHandledFailure('noteEditor', 'audioLocalStorage', error);
        }
      }
      const current = buildDraftRecord(projectEditor(), Date.now());
      for (const [clientId, copy] of [...copies]) {
        if (isCurrentSession() && !leavingNowRef.current && current.audioItems.some((item) => item.clientId === clientId)) continue;
        // The item went (or the session did) while its file was copied: the copy is never written.
        copies.delete(clientId);
        if (isLocalNoteDraftDeleted(owner, editorDraftId)) {
          try {
            retainDeletedNoteDraftRecording(owner, editorDraftId, copy.localRecordingId);
          } catch (error) {
            reportHandledFailure('noteEditor', 'draftDeleteCleanup', error);
          }
        }
        void removeUnreferencedLocalNoteRecordings(owner, [copy.localRecordingId]);
      }
      if (!isCurrentSession() || leavingNowRef.current) return { saved: false, record: current };
      let record = current;
      if (copies.size > 0) {
        const audioItems = current.audioItems.map((item) => {
          const copy = copies.get(item.clientId);
          return copy ? { ...item, localRecordingId: copy.localRecordingId, previewUri: copy.uri } : item;
        });
        record = { ...current, audioItems };
        takeRecordingCopies(copies);
      }
      const fingerprint = draftFingerprint(record);
      if (seq < persistedSequence.current) return { saved: fingerprintsRef.current.persisted === fingerprint, record };
      try {
        saveLocalNoteDraft(owner, record);
      } catch (error) {
        // A failed copy makes the write fail on that recording; its own report stands.
        if (!copyFailed) reportHandledFailure('noteEditor', 'draftLocalSave', error);
        return { saved: false, record };
      }
      markPersisted(fingerprint);
      return { saved: true, record };
    },
    [isCurrentSession, leavingNowRef, editorDraftId, takeRecordingCopies, fingerprintsRef, projectEditor],
  );

  const persistDraft = useCallback(
    async (flush = false): Promise<boolean> => {
      const auth = useAuthStore.getState();
      const queue = saveQueueRef.current;
      if (
        userId === null ||
        auth.user?.id !== userId ||
        auth.sessionEpoch !== sessionEpoch ||
        !hydrated ||
        leavingNowRef.current ||
        activeEditorKeyRef.current !== editorKey ||
        isDeleted()
      ) {
        queue?.cancel();
        return false;
      }
      const first = buildDraftRecord(projectEditor(), Date.now());
      if (first.pendingSubmission) {
        // The stored submission must not be replaced on the server: only the device copy is kept up.
        try {
          saveLocalNoteDraft(userId, first);
          return true;
        } catch (error) {
          reportHandledFailure('noteEditor', 'draftLocalSave', error);
          return false;
        }
      }
      const fingerprint = draftFingerprint(first);
      const known = fingerprintsRef.current;
      if (!hasUnpersistedRecording(first.audioItems) && known.baseline === fingerprint && known.persisted === fingerprint) return true;

      saveSequence.current += 1;
      const seq = saveSequence.current;
      const markPersisted = (persisted: string) => {
        if (!isCurrentSession() || seq < persistedSequence.current) return;
        persistedSequence.current = seq;
        fingerprintsRef.current.persisted = persisted;
        setPersistedVersion((version) => version + 1);
      };
      const local = await prepareAndSaveLocal(userId, seq, markPersisted, first);
      const { record } = local;
      if (!isCurrentSession() || leavingNowRef.current || record.pendingSubmission || !queue) return local.saved;

      const remote = queue.schedule(async () => {
        if (!isCurrentSession() || leavingNowRef.current || latestRendered.current.pendingSubmission) return false;
        const unuploadedAudio = record.audioItems.some((item) => item.uploadStatus !== 'UPLOADED');
        try {
          await saveNoteDraft(editorDraftId, localDraftSummaryToServerInput(record));
        } catch (error) {
          reportHandledFailure('noteEditor', 'draftRemoteSave', error);
          return false;
        }
        if (!isCurrentSession() || leavingNowRef.current) return false;
        // The content is not persisted until every recording is uploaded.
        if (unuploadedAudio) return false;
        markPersisted(draftFingerprint(record));
        return true;
      });
      lastRemoteSave.current = remote;
      if (flush) await queue.flush();
      const remoteSaved = await remote;
      return local.saved || remoteSaved;
    },
    [userId, sessionEpoch, hydrated, editorKey, editorDraftId, saveQueueRef, leavingNowRef, activeEditorKeyRef, isDeleted, isCurrentSession, fingerprintsRef, prepareAndSaveLocal, projectEditor],
  );

  const latestPersist = useRef(persistDraft);
  useLayoutEffect(() => {
    latestPersist.current = persistDraft;
  });

  // A change of state is written 650 ms after the last one; undoing back to the baseline is written too.
  useEffect(() => {
    if (!hydrated) return undefined;
    const { baseline, persisted } = fingerprintsRef.current;
    const undone = currentFingerprint === baseline && persisted !== currentFingerprint;
    if (!isDirty && !undone) return undefined;
    const timer = setTimeout(() => void latestPersist.current(false), AUTOSAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hydrated, currentFingerprint, editorKey, isDirty, fingerprintsRef]);

  // Text edits do not draw the screen again; each one restarts a shorter timer of its own.
  const textTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scheduleTextSave = useCallback(() => {
    if (textTimer.current !== null) clearTimeout(textTimer.current);
    textTimer.current = setTimeout(() => {
      textTimer.current = null;
      void latestPersist.current(false);
    }, TEXT_SAVE_DELAY_MS);
  }, []);

  // Going to the background may be the last chance before the app is killed.
  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'background' || state === 'inactive') void latestPersist.current(true);
      }),
    [],
  );

  // Closing the screen writes what was not written yet.
  useEffect(
    () => () => {
      if (textTimer.current !== null) clearTimeout(textTimer.current);
      textTimer.current = null;
      void latestPersist.current(true);
    },
    [],
  );

  const discardDraftAndLeave = useCallback(
    (action?: LeaveAction) => {
      if (!useAuthStore.getState().user || userId === null) {
        finishLeaving(action);
        return;
      }
      const owner = userId;
      const isCurrentEditor = () => {
        const auth = useAuthStore.getState();
        return auth.user?.id === owner && auth.sessionEpoch === sessionEpoch && activeEditorKeyRef.current === editorKey;
      };
      if (!isCurrentEditor()) return;
      const recordingIds = recordingIdsOf(buildDraftRecord(projectEditor(), Date.now()).audioItems);
      let staged: boolean;
      try {
        staged = stageLocalNoteDraftDeletion(owner, editorDraftId, recordingIds);
      } catch (error) {
        reportHandledFailure('noteEditor', 'draftDiscard', error);
        showDialog({ title: i18n.t('common.errorOccurred'), message: i18n.t('notes.drafts.deleteFailed') });
        return;
      }
      // A draft holding a submission whose outcome is open is never discarded here.
      if (!staged) return;
      saveQueueRef.current?.cancel();
      // The draft counts as open until this deletion ends, so that the notes list the editor
      // closes to does not finish the same deletion beside it.
      const releaseDraft = trackOpenNoteEditor(editorDraftId);
      finishLeaving(action);
      const lastSave = lastRemoteSave.current;
      void (async () => {
        // No late server save may bring the draft back after its delete.
        await lastSave.catch(() => undefined);
        try {
          if (!isCurrentEditor()) return;
          // A failure keeps the tombstone; interrupted-note publishing finishes the deletion later.
          await completeNoteDraftDeletion(owner, editorDraftId, isCurrentEditor, (error) =>
            reportHandledFailure('noteEditor', 'draftDeleteCleanup', error),
          );
        } finally {
          releaseDraft();
        }
      })();
    },
    [userId, sessionEpoch, editorKey, editorDraftId, activeEditorKeyRef, saveQueueRef, finishLeaving, projectEditor],
  );

  const buildCurrentDraftRecord = useCallback(() => buildDraftRecord(projectEditor(), Date.now()), [projectEditor]);

  return {
    persistDraft,
    scheduleTextSave,
    discardDraftAndLeave,
    projectEditor,
    buildDraftRecord: buildCurrentDraftRecord,
    isDirty,
    hasUnpersistedRecording: unpersistedRecording,
  };
}
