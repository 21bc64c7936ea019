/**
 * The arithmetic of the note group manager: its rows in the tab order, their counts, what a drag
 * changed, which notes a membership save sends with which groups, the membership search, the
 * chunked sends that stop at the first failure, and the check of the groups the server answers.
 */
import { expectShape, isFiniteNumber, isNonEmptyString, isPlainObject } from '@/core/model/shape';

import { mergeTabOrder, NOTES_TAB_ALL, NOTES_TAB_UNGROUPED } from '../list/noteSort';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';

/** The distance from one row's top to the next one's: 64-point rows, 8 points apart. */
export const GROUP_ROW_HEIGHT = 64;
export const GROUP_ROW_GAP = 8;
export const GROUP_ROW_PITCH = GROUP_ROW_HEIGHT + GROUP_ROW_GAP;
/** How many membership updates are open at a time. */
export const MEMBERSHIP_SAVE_CONCURRENCY = 5;

export interface GroupManagerRow {
  id: string;
  /** The group of the row; none for All and Ungrouped. */
  group: NoteGroup | null;
}

export function groupManagerRows(savedOrder: readonly string[], groups: readonly NoteGroup[]): GroupManagerRow[] {
  const byId = new Map(groups.map((group) => [group.id, group]));
  return mergeTabOrder(savedOrder, groups.map((group) => group.id)).map((id) => ({ id, group: byId.get(id) ?? null }));
}

export function rowNoteCount(row: GroupManagerRow, notes: readonly NoteSummary[]): number {
  if (row.group) return row.group.noteCount;
  if (row.id === NOTES_TAB_ALL) return notes.length;
  return row.id === NOTES_TAB_UNGROUPED ? notes.filter((note) => note.groups.length === 0).length : 0;
}

/** The groups in the order that `order` (tab ids) gives them. */
export function groupsInRowOrder(order: readonly string[], groups: readonly NoteGroup[]): NoteGroup[] {
  const byId = new Map(groups.map((group) => [group.id, group]));
  return order.flatMap((id) => {
    const group = byId.get(id);
    return group ? [group] : [];
  });
}

/** Whether the real groups alone stand in another order. */
export function groupOrderChanged(before: readonly string[], after: readonly string[], groups: readonly NoteGroup[]): boolean {
  const ids = (order: readonly string[]) => groupsInRowOrder(order, groups).map((group) => group.id);
  const [first, second] = [ids(before), ids(after)];
  return first.length !== second.length || first.some((id, index) => second[index] !== id);
}

export interface MembershipChange {
  noteId: string;
  groupIds: string[];
}

/** The notes whose membership of the group differs from the chosen set, in the notes' order, with their new group ids. */
export function membershipChanges(notes: readonly NoteSummary[], groupId: string, chosen: ReadonlySet<string>): MembershipChange[] {
  return notes.flatMap((note) => {
    const ids = note.groups.map((group) => group.id);
    const inGroup = ids.includes(groupId);
    const wanted = chosen.has(note.id);
    if (inGroup === wanted) return [];
    return [{ noteId: note.id, groupIds: wanted ? [...new Set([...ids, groupId])] : ids.filter((id) => id !== groupId) }];
  });
}

/** The notes whose title or text preview holds the trimmed, lower-cased query; all for an empty query. */
export function searchMembershipNotes(notes: readonly NoteSummary[], query: string): NoteSummary[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...notes];
  return notes.filter((note) => note.title.toLowerCase().includes(needle) || (note.contentPreview ?? '').toLowerCase().includes(needle));
}

/**
 * Runs `operation` over the items in chunks of `limit`, one chunk after the other. The first
 * failure rejects at once; the requests of its chunk still open are not waited for, and no later
 * chunk is started.
 */
export async function runWithConcurrencyLimit<T>(items: readonly T[], limit: number, operation: (item: T) => Promise<unknown>): Promise<void> {
  const size = Math.max(1, Math.floor(limit) || 0);
  for (let start = 0; start < items.length; start += size) {
    await Promise.all(items.slice(start, start + size).map((item) => Promise.resolve().then(() => operation(item))));
  }
}

function isNoteGroup(value: unknown): value is NoteGroup {
  return isPlainObject(value) && isNonEmptyString(value.id) && typeof value.name === 'string' && (value.noteCount === undefined || isFiniteNumber(value.noteCount));
}

const withCount = (group: NoteGroup): NoteGroup => ({ id: group.id, name: group.name, noteCount: group.noteCount ?? 0 });

/** One group as the server answered it. */
export function expectNoteGroup(value: unknown): NoteGroup {
  return withCount(expectShape(value, isNoteGroup, 'a note group'));
}

/** The group list as the server answered it. */
export function expectNoteGroups(value: unknown): NoteGroup[] {
  const isList = (list: unknown): list is NoteGroup[] => Array.isArray(list) && list.every(isNoteGroup);
  return expectShape(value, isList, 'the note groups').map(withCount);
}
