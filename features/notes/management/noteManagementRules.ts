/**
 * The rules of a group's note management: which notes are the viewer's own (never a copy collected
 * from a chat), which of them are bound to the group, off the shelf there, or offered to bind, and
 * how a note reads after the server accepted one of the management writes.
 */
import type { NoteSummary, NoteWorkStatus } from '../services/noteRecords';

export function isOwnedSourceNote(note: NoteSummary, currentUserId: string | null | undefined): boolean {
  if (note.collectedFrom) return false;
  return note.canEdit === true || (Boolean(currentUserId) && note.ownerId === currentUserId);
}

export interface GroupNoteLists {
  /** ACTIVE own notes bound to the group. */
  bound: NoteSummary[];
  /** UNLISTED own notes bound to the group: put back on sale from here. */
  offShelf: NoteSummary[];
  /** ACTIVE own notes bound elsewhere or nowhere: what the picker offers. */
  candidates: NoteSummary[];
}

export function groupNoteLists(notes: readonly NoteSummary[], conversationID: string, currentUserId: string | null | undefined): GroupNoteLists {
  const lists: GroupNoteLists = { bound: [], offShelf: [], candidates: [] };
  for (const note of notes) {
    if (!isOwnedSourceNote(note, currentUserId)) continue;
    const here = note.sourceConversationID === conversationID;
    if (note.status === 'ACTIVE') (here ? lists.bound : lists.candidates).push(note);
    else if (note.status === 'UNLISTED' && here) lists.offShelf.push(note);
  }
  return lists;
}

export type NoteManagementChange =
  | { kind: 'bind'; conversationID: string | null }
  | { kind: 'firstWorkStatus' }
  | { kind: 'workStatus'; workStatus: NoteWorkStatus };

/** The note as the server now holds it after an accepted write. */
export function applyManagementChange(note: NoteSummary, change: NoteManagementChange): NoteSummary {
  switch (change.kind) {
    case 'bind':
      return { ...note, sourceConversationID: change.conversationID };
    case 'firstWorkStatus':
      return { ...note, workStatus: 'WORKING' };
    case 'workStatus':
      return change.workStatus === 'OFF_SHELF'
        ? { ...note, status: 'UNLISTED', workStatus: null }
        : { ...note, status: 'ACTIVE', workStatus: change.workStatus };
  }
}
