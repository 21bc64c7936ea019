/**
 * Publishing the note the editor holds. `saveNote` checks that the note can be saved, stores the
 * exact request in the local draft as the pending submission before anything is sent, sends the
 * create or update, and compares the answer with what was sent: a match removes the local and
 * server drafts and leaves; an open outcome keeps the submission (editing stays locked, "重试"
 * sends it again unchanged); a refusal of the request removes it and unlocks editing. It runs from
 * the done button and from the leave guard, which passes the navigation action to complete.
 * `openCommittedNote` opens the note the server answered with when it was not the one submitted.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { diagnosticNow, isApiError } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { logClientDiagnostic, recordMetric, reportHandledFailure } from '@/core/telemetry';
import { getNoteDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import type { LocalNoteDraft, PendingNoteSubmission } from '../local/draftRecords';
import { removeUnreferencedLocalNoteRecordings } from '../local/draftStorage';
import { removeLocalNoteDraft, saveLocalNoteDraft } from '../local/localNoteDrafts';
import { canSubmitNoteMedia, type NoteMediaDraft } from '../media/noteMediaDraft';
import {
  createPendingNoteSubmission,
  isDefinitiveNoteSubmissionFailure,
  noteContentDropped,
  noteSubmissionMatchesResult,
  noteUpdateResultMatchesTarget,
} from '../recovery/pendingSubmission';
import type { NoteDraftSaveQueue } from '../recovery/noteDraftSaveQueue';
import { createNote, deleteNoteDraft, updateNote } from '../services/noteWriteCalls';
import { getNoteTextLimitKind, getNoteTextStats, MAX_NOTE_TEXT_BLOCKS, MAX_NOTE_TEXT_LENGTH } from '../text/noteTextLimits';
import { buildEditorNoteInput, editorTextOf, type EditorProjectionState } from './draftProjection';

type LeaveAction = { type: string; [field: string]: unknown };
type SaveStage = 'prepare' | 'request' | 'reconcile';

export const NOTE_SUBMISSION_DIFFERS = 'Note submission outcome differs from the saved snapshot';

/** What the save reads of the editor as last drawn. */
export interface NoteSaveState {
  loadingNote: boolean;
  contentReady: boolean;
  saving: boolean;
  groupCreating: boolean;
  recording: boolean;
  mediaBusy: boolean;
  mediaActivity: string | null;
  pendingSubmission: PendingNoteSubmission | null;
  unrecoverableMediaCount: number;
  title: string;
  mediaLists: readonly NoteMediaDraft[];
  notePinned: boolean;
}

export interface NoteSaveInput {
  /** The route's note id; null for a new note. */
  noteId: string | null;
  scope: TabScope;
  userId: string | null;
  sessionEpoch: number;
  editorKey: string;
  editorDraftId: string;
  editorGeneration: RefObject<number>;
  state: NoteSaveState;
  saveQueue: RefObject<NoteDraftSaveQueue | null>;
  projectEditor(): EditorProjectionState;
  buildDraftRecord(): LocalNoteDraft;
  persistDraft(flush?: boolean): Promise<boolean>;
  discardDraftAndLeave(action?: LeaveAction): void;
  finishLeaving(action?: LeaveAction, force?: boolean): void;
  /** Told the id of the note the server kept, just before a successful save leaves. */
  noteSaved(noteId: string): void;
  setSaving(value: boolean): void;
  setSubmitting(value: boolean): void;
  /** Sets or clears the editor's leaving flag, which stops every draft save. */
  setLeaving(value: boolean): void;
  setPendingSubmission(submission: PendingNoteSubmission | null): void;
  /** Locks the screen for a stored submission: text surfaces redrawn from the live copy, title blurred, sheets closed. */
  lockForSubmission(): void;
  /** Shows the title block, scrolls to the top and offers the title field for the alert's button. */
  revealTitle(): { focusTitle(): void };
}

const elapsed = (since: number): number => Math.max(0, Math.round(diagnosticNow() - since));

export function useNoteSave(input: NoteSaveInput) {
  const router = useRouter();
  const { noteId, scope, userId, sessionEpoch, editorKey, editorDraftId, editorGeneration, state, saveQueue } = input;
  const { projectEditor, buildDraftRecord, persistDraft, discardDraftAndLeave, finishLeaving } = input;
  const { setSaving, setSubmitting, setLeaving, setPendingSubmission, lockForSubmission, revealTitle, noteSaved } = input;
  // Set before the first step that waits, so a second tap in the same frame stops at the gate.
  const inFlight = useRef(false);
  useEffect(() => {
    inFlight.current = false;
  }, [editorKey]);

  const offerExitWithoutSaving = useCallback(
    (title: string, message: string, action?: LeaveAction) => {
      showDialog({
        title,
        message,
        buttons: [
          { text: i18n.t('notes.edit.keepEditing'), style: 'cancel' },
          { text: i18n.t('notes.edit.exitWithoutSaving'), style: 'destructive', onPress: () => discardDraftAndLeave(action) },
        ],
      });
    },
    [discardDraftAndLeave],
  );

  const saveNote = useCallback(
    async (options?: { action?: LeaveAction }) => {
      const start = diagnosticNow();
      const leavingRoad = options !== undefined;
      const action = options?.action;
      const t = i18n.t.bind(i18n);
      const { pendingSubmission } = state;
      const mediaReady = canSubmitNoteMedia(state.mediaLists);
      /** An alert on the done road; the offer to leave without saving on the leaving road. */
      const refuse = (title: string, message: string) => {
        if (leavingRoad) offerExitWithoutSaving(title, message, action);
        else showDialog({ title, message });
      };

      if (leavingRoad) {
        if (state.loadingNote || !state.contentReady) {
          finishLeaving(action, true);
          return;
        }
        if (state.saving || state.groupCreating || state.mediaActivity !== null) {
          showDialog({ title: t('notes.edit.waitForMediaTitle'), message: t('notes.edit.waitForMediaMessage') });
          return;
        }
        if (!mediaReady && !pendingSubmission) {
          offerExitWithoutSaving(t('notes.edit.saveFailedTitle'), t('notes.edit.exitMediaNotUploaded'), action);
          return;
        }
      }
      if (
        state.loadingNote ||
        !state.contentReady ||
        state.saving ||
        state.groupCreating ||
        inFlight.current ||
        state.recording ||
        state.mediaBusy ||
        state.mediaActivity !== null ||
        !mediaReady ||
        userId === null
      ) {
        return;
      }

      if (state.unrecoverableMediaCount > 0) {
        refuse(t('notes.edit.legacyMediaUnavailableTitle'), t('notes.edit.legacyMediaUnavailableMessage'));
        return;
      }
      const title = state.title.trim() || (leavingRoad ? t('notes.edit.untitledNote') : '');
      if (title === '') {
        const { focusTitle } = revealTitle();
        showDialog({
          title: t('notes.edit.validationTitle'),
          message: t('notes.edit.titleRequired'),
          buttons: [{ text: t('common.ok'), onPress: focusTitle }],
        });
        return;
      }
      const projection = projectEditor();
      const stats = getNoteTextStats(editorTextOf(projection));
      const limit = getNoteTextLimitKind(stats);
      if (limit !== null) {
        const message =
          limit === 'textTooLong'
            ? t('notes.edit.textTooLong', { max: MAX_NOTE_TEXT_LENGTH, count: stats.characters })
            : t('notes.edit.tooManyParagraphs', { max: MAX_NOTE_TEXT_BLOCKS });
        refuse(t('notes.edit.validationTitle'), message);
        return;
      }

      // Prepare.
      inFlight.current = true;
      setSubmitting(true);
      const generation = editorGeneration.current;
      setSaving(true);
      const hadPending = pendingSubmission !== null;
      let sent = false;
      let stage: SaveStage = 'prepare';
      let stageStart = start;
      let submission: PendingNoteSubmission | null = pendingSubmission;
      const operation = noteId !== null ? 'noteUpdate' : 'noteCreate';
      const endStage = (next: SaveStage | null) => {
        logClientDiagnostic('note.save.phase', { stage, durationMs: elapsed(stageStart) });
        if (next) stage = next;
        stageStart = diagnosticNow();
      };
      try {
        // A retry sends exactly what was stored before, whatever the editor shows now.
        const stored = pendingSubmission ?? createPendingNoteSubmission(buildEditorNoteInput(projection, title, state.notePinned), noteId);
        submission = stored;
        saveLocalNoteDraft(userId, { ...buildDraftRecord(), pendingSubmission: stored });
        saveQueue.current?.cancel();
        setPendingSubmission(stored);
        lockForSubmission();
        endStage('request');
        sent = true;

        const result = stored.noteId !== null ? await updateNote(stored.noteId, stored.input) : await createNote(stored.input);
        if (editorGeneration.current !== generation) return;
        endStage('reconcile');

        const dropped = noteContentDropped(stored, result);
        if (dropped) reportHandledFailure('noteSave', 'contentDropped', new Error('saved note came back with less body'), dropped);
        const matches = stored.noteId !== null ? noteUpdateResultMatchesTarget(stored, result) : noteSubmissionMatchesResult(stored, result);
        // A note that came back with less body is kept as a conflict: the local draft is then the only full copy.
        if (!matches || dropped) {
          if (typeof result.id === 'string') {
            const conflict: PendingNoteSubmission = { ...stored, conflictingNoteId: result.id };
            submission = conflict;
            setPendingSubmission(conflict);
            saveLocalNoteDraft(userId, { ...buildDraftRecord(), pendingSubmission: conflict });
          }
          throw new Error(NOTE_SUBMISSION_DIFFERS);
        }

        setLeaving(true);
        removeLocalNoteDraft(userId, editorDraftId);
        const recordingIds = projectEditor()
          .content.audioItems.map((item) => item.localRecordingId)
          .filter((id): id is string => typeof id === 'string' && id !== '');
        void removeUnreferencedLocalNoteRecordings(userId, recordingIds, editorDraftId);
        deleteNoteDraft(editorDraftId).catch((error: unknown) => reportHandledFailure('noteEditor', 'deleteConsumedDraft', error));
        endStage(null);
        logClientDiagnostic('note.save.completed', { durationMs: elapsed(start) });
        recordMetric('app.operation.duration', elapsed(start), { operation, outcome: 'success' });
        noteSaved(typeof result.id === 'string' ? result.id : (stored.noteId ?? ''));
        finishLeaving(action, true);
      } catch (error) {
        if (editorGeneration.current !== generation) return;
        logClientDiagnostic('note.save.failed', { stage, durationMs: elapsed(stageStart) });
        recordMetric('app.operation.duration', elapsed(start), { operation, outcome: 'failed' });
        let stillPending = sent ? submission !== null : hadPending;
        // A refusal of the request itself, first send or retry: the edits stay in the draft and editing unlocks.
        const definitive = sent && isDefinitiveNoteSubmissionFailure(error);
        if (definitive) {
          try {
            const { pendingSubmission: _cleared, ...record } = buildDraftRecord();
            saveLocalNoteDraft(userId, record);
            setPendingSubmission(null);
            stillPending = false;
          } catch (clearError) {
            reportHandledFailure('noteEditor', 'draftRecoveryClear', clearError);
          }
        }
        inFlight.current = false;
        setSubmitting(false);
        setLeaving(false);
        setSaving(false);
        const fallback = sent ? t('notes.edit.saveFailedMessage') : t('notes.edit.pendingSubmitStorageFailed');
        const message = sent ? getApiErrorMessage(error, fallback) : fallback;
        const shown = isApiError(error) && error.status === 0 ? message : stillPending ? t('notes.edit.pendingSubmitMessage') : message;
        reportHandledFailure('noteEditor', 'save', error);
        const failedTitle = t('notes.edit.saveFailedTitle');
        if (leavingRoad && sent && !definitive) {
          showDialog({
            title: failedTitle,
            message: t('notes.edit.exitSaveLater'),
            buttons: [
              { text: t('notes.edit.keepEditing'), style: 'cancel' },
              // The submission stays in the local draft; interrupted-note publishing sends it later.
              { text: t('notes.edit.exitAndSaveLater'), onPress: () => finishLeaving(action, true) },
            ],
          });
        } else {
          refuse(failedTitle, shown);
        }
      }
    },
    [
      state,
      userId,
      noteId,
      editorDraftId,
      editorGeneration,
      saveQueue,
      projectEditor,
      buildDraftRecord,
      finishLeaving,
      noteSaved,
      offerExitWithoutSaving,
      setSaving,
      setSubmitting,
      setLeaving,
      setPendingSubmission,
      lockForSubmission,
      revealTitle,
    ],
  );

  const openCommittedNote = useCallback(async () => {
    const conflictingNoteId = state.pendingSubmission?.conflictingNoteId;
    if (!conflictingNoteId || inFlight.current) return;
    const generation = editorGeneration.current;
    const saved = await persistDraft();
    if (!saved) {
      showDialog({ title: i18n.t('common.errorOccurred'), message: i18n.t('notes.drafts.saveFailed') });
      return;
    }
    const auth = useAuthStore.getState();
    if (editorGeneration.current !== generation || auth.user?.id !== userId || auth.sessionEpoch !== sessionEpoch) return;
    router.push(getNoteDetailHref(scope, conflictingNoteId));
  }, [state.pendingSubmission, editorGeneration, persistDraft, userId, sessionEpoch, router, scope]);

  return { saveNote, openCommittedNote, offerExitWithoutSaving };
}
