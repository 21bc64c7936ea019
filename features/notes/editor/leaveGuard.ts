/**
 * What leaving the note editor does, decided in a fixed order: a deleted draft leaves at once;
 * a running recording, media step or save makes the user wait; a submission whose outcome is open
 * is sent again (or, for a recovery draft, left to interrupted-note publishing); a recovery draft
 * left unchanged stays as it was; content that changed, or a restored draft, is published before
 * leaving; anything else is discarded.
 */
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

import { interruptedNoteHasContent } from '../local/draftConversions';
import type { LocalNoteDraft, PendingNoteSubmission } from '../local/draftRecords';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { draftFingerprint } from './draftRecord';
import type { NoteEditorDraftMode } from './editorLoad';
import type { EditorFingerprints } from './useNoteEditorContent';

type LeaveAction = { type: string; [field: string]: unknown };

export interface LeaveGuardContext {
  draftMode: NoteEditorDraftMode | null;
  signedIn: boolean;
  isDraftDeleted(): boolean;
  busy: { recording: boolean; mediaBusy: boolean; saving: boolean };
  pendingSubmission: PendingNoteSubmission | null;
  hydrated: boolean;
  fingerprints: EditorFingerprints;
  hasUnpersistedRecording: boolean;
  mediaLists: readonly NoteMediaDraft[];
  buildDraftRecord(): LocalNoteDraft;
  cancelDraftSaves(): void;
  finishLeaving(action?: LeaveAction): void;
  saveAndExit(action?: LeaveAction): void;
  discardDraftAndLeave(action?: LeaveAction): void;
}

export function handleLeave(action: LeaveAction | undefined, editor: LeaveGuardContext): void {
  if (editor.isDraftDeleted()) {
    editor.cancelDraftSaves();
    editor.finishLeaving(action);
    return;
  }
  if (editor.busy.recording || editor.busy.mediaBusy || editor.busy.saving) {
    showDialog({ title: i18n.t('notes.edit.waitForMediaTitle'), message: i18n.t('notes.edit.waitForMediaMessage') });
    return;
  }
  if (editor.pendingSubmission) {
    // A recovery draft keeps its submission for interrupted-note publishing.
    if (editor.draftMode === 'recovery') editor.finishLeaving(action);
    else editor.saveAndExit(action);
    return;
  }
  if (!editor.signedIn) {
    editor.finishLeaving(action);
    return;
  }
  const record = editor.buildDraftRecord();
  const { hydrated } = editor.fingerprints;
  const changed = editor.hasUnpersistedRecording || (editor.hydrated && hydrated !== null && hydrated !== draftFingerprint(record));
  if (editor.draftMode === 'recovery' && !changed) {
    editor.finishLeaving(action);
    return;
  }
  const holdsContent = editor.mediaLists.length > 0 || interruptedNoteHasContent(record);
  if (holdsContent && (changed || editor.fingerprints.hydratedDraft !== null)) {
    editor.saveAndExit(action);
    return;
  }
  editor.discardDraftAndLeave(action);
}
