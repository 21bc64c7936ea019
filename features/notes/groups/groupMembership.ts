/**
 * The arithmetic of the note group picker: whether all, some or none of the chosen notes are in
 * each group, what a tap on a group marks, and the complete new group lists that the marks give
 * each note. Every function returns new values and changes nothing it is given.
 */
import type { NoteGroup, NoteSummary } from '../services/noteRecords';

export type GroupMembershipState = 'all' | 'some' | 'none';
export type GroupMembershipChange = 'add' | 'remove';
/** The marks by group id, in the order in which they were set; a group without a mark stays as it is. */
export type GroupMembershipMarks = ReadonlyMap<string, GroupMembershipChange>;

export interface GroupMembershipUpdate {
  id: string;
  /** The note's complete new list of group ids. */
  groupIds: string[];
}

type MemberNote = Pick<NoteSummary, 'id' | 'groups'>;

export function groupMembershipStates(notes: readonly MemberNote[], groups: readonly Pick<NoteGroup, 'id'>[]): Map<string, GroupMembershipState> {
  const states = new Map<string, GroupMembershipState>();
  for (const group of groups) {
    const count = notes.filter((note) => note.groups.some((entry) => entry.id === group.id)).length;
    states.set(group.id, count === 0 ? 'none' : count === notes.length ? 'all' : 'some');
  }
  return states;
}

/** What the row of a group shows: its mark when it has one, else its computed state. */
export function shownMembershipState(computed: GroupMembershipState | undefined, mark: GroupMembershipChange | undefined): GroupMembershipState {
  if (mark === 'add') return 'all';
  if (mark === 'remove') return 'none';
  return computed ?? 'none';
}

/**
 * The marks after a tap on a group: "add" unless the group shows "all", then "remove"; a mark that
 * only repeats the computed state is cleared instead. A mark set anew moves to the end.
 */
export function tapGroupMembership(marks: GroupMembershipMarks, groupId: string, computed: GroupMembershipState | undefined): Map<string, GroupMembershipChange> {
  const next = new Map(marks);
  const chosen: GroupMembershipChange = shownMembershipState(computed, marks.get(groupId)) === 'all' ? 'remove' : 'add';
  next.delete(groupId);
  const repeats = (chosen === 'add' && computed === 'all') || (chosen === 'remove' && (computed ?? 'none') === 'none');
  if (!repeats) next.set(groupId, chosen);
  return next;
}

export function applyGroupMembershipChanges(notes: readonly MemberNote[], marks: GroupMembershipMarks): GroupMembershipUpdate[] {
  if (marks.size === 0) return [];
  const added = [...marks].filter(([, change]) => change === 'add').map(([id]) => id);
  return notes.flatMap((note) => {
    const before = note.groups.map((group) => group.id);
    const kept = before.filter((id) => marks.get(id) !== 'remove');
    const groupIds = [...kept, ...added.filter((id) => !kept.includes(id))];
    const same = groupIds.length === before.length && groupIds.every((id, index) => before[index] === id);
    return same ? [] : [{ id: note.id, groupIds }];
  });
}
