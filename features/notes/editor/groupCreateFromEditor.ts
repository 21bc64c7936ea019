/**
 * Creating a note group from the editor's group sheet: the typed name becomes a group on the
 * server and the note joins it at once. A result is applied only while the creation is the
 * latest one, the same user and session are signed in and the editing session is the same.
 */
import { useCallback, useEffect, useRef, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { createNoteGroup } from '../services/noteWriteCalls';
import type { NoteGroup } from '../services/noteRecords';
import type { NoteEditorContent } from './draftRecord';

export interface GroupCreateInput<C extends NoteEditorContent> {
  /** A submission is pending or a save runs. */
  locked: boolean;
  newGroupName: string;
  groupCreating: boolean;
  setGroupCreating(creating: boolean): void;
  groupCreateToken: MutableRefObject<number>;
  setNoteGroups: Dispatch<SetStateAction<NoteGroup[]>>;
  setContent: Dispatch<SetStateAction<C>>;
  setNewGroupName(name: string): void;
  setGroupCreateOpen(open: boolean): void;
  userId: string | null;
  sessionEpoch: number;
  editorKey: string;
}

export function useCreateGroupFromEditor<C extends NoteEditorContent>(input: GroupCreateInput<C>) {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  return useCallback(async (): Promise<void> => {
    const ctx = latest.current;
    const name = ctx.newGroupName.trim();
    if (ctx.locked || name === '' || ctx.groupCreating) return;
    ctx.setGroupCreating(true);
    ctx.groupCreateToken.current += 1;
    const token = ctx.groupCreateToken.current;
    const { userId, sessionEpoch, editorKey } = ctx;
    const current = () => {
      const auth = useAuthStore.getState();
      return (
        ctx.groupCreateToken.current === token &&
        (auth.user?.id ?? null) === userId &&
        auth.sessionEpoch === sessionEpoch &&
        latest.current.editorKey === editorKey
      );
    };
    try {
      const group = await createNoteGroup(name);
      if (!current() || latest.current.locked) return;
      const now = latest.current;
      now.setNoteGroups((groups) => (groups.some((entry) => entry.id === group.id) ? groups : [...groups, group]));
      now.setContent((content) => (content.groupIds.includes(group.id) ? content : { ...content, groupIds: [...content.groupIds, group.id] }));
      now.setNewGroupName('');
      now.setGroupCreateOpen(false);
    } catch (error) {
      if (!current()) return;
      showDialog({
        title: i18n.t('notes.alerts.saveFailedTitle'),
        message: getApiErrorMessage(error, i18n.t('notes.alerts.saveGroupFailed')),
      });
      reportHandledFailure('noteGroups', 'createFromNoteEditor', error);
    } finally {
      if (current()) latest.current.setGroupCreating(false);
    }
  }, []);
}
