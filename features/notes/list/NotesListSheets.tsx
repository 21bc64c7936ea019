/**
 * The sheets that "My notes" opens for its actions, each shown while its target is set: the
 * action sheet, the remark sheet, the group picker, the group manager and the share sheet.
 */
import { NoteActionsSheet } from '../actions/NoteActionsSheet';
import { NoteRemarkSheet } from '../actions/NoteRemarkSheet';
import { ShareNoteSheet } from '../detail/share/ShareNoteSheet';
import { GroupManagerSheet } from '../groups/GroupManagerSheet';
import { NoteGroupPickerSheet } from '../groups/NoteGroupPickerSheet';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';
import type { NotesListModel } from './notesListModel';
import type { NotesListActions } from './useNotesListActions';

/**
 * NotesScreen passes the whole list of notes and groups here, not the ones left by tab and search,
 * so the group manager works with notes that are filtered out at the moment.
 */
export interface NotesListSheetsProps {
  actions: NotesListActions;
  /**
   * Used only for setGroups, through which the group manager writes its changes into the list's
   * own state.
   */
  model: NotesListModel;
  notes: readonly NoteSummary[];
  groups: readonly NoteGroup[];
}

/**
 * The five sheets stay mounted and hold no state here. A target, request or flag in actions opens
 * one, and its close callback goes back to actions, so a new sheet needs both a target and a way
 * to clear it there. The actions sheet has two targets, a single note or a batch, and gets null
 * for whichever is not set.
 */
export function NotesListSheets({ actions, model, notes, groups }: NotesListSheetsProps) {
  return (
    <>
      <NoteActionsSheet
        note={actions.actionTarget?.note ?? null}
        batchNotes={actions.actionTarget?.batch ?? null}
        onClose={actions.closeActions}
        {...actions.handlers}
      />
      <NoteRemarkSheet notes={actions.remarkTarget} onClose={actions.closeRemark} onSaved={actions.onRemarkSaved} />
      <NoteGroupPickerSheet
        notes={actions.pickerTarget}
        groups={groups}
        onClose={actions.closePicker}
        onSaved={actions.onGroupsSaved}
        onGroupCreated={actions.onGroupCreated}
      />
      <GroupManagerSheet
        visible={actions.managerShown}
        onClose={actions.closeManager}
        groups={groups}
        setGroups={model.setGroups}
        notes={notes}
        onMembershipsChanged={actions.onMembershipsChanged}
        onActiveGroupDeleted={actions.onActiveGroupDeleted}
      />
      <ShareNoteSheet request={actions.shareRequest} onClose={actions.closeShare} />
    </>
  );
}
