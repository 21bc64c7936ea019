/**
 * The orders of the notes list: most recently edited, most recently added, or the user's own
 * order, always with pinned notes first; and the order of the list's tabs. Pure functions only.
 */
import type { NoteSummary } from '../services/noteRecords';

export const NOTE_SORT_MODES = Object.freeze(['edited', 'added', 'manual'] as const);
export type NoteSortMode = (typeof NOTE_SORT_MODES)[number];
export const DEFAULT_NOTE_SORT_MODE: NoteSortMode = 'edited';

export const isNoteSortMode = (value: unknown): value is NoteSortMode =>
  typeof value === 'string' && (NOTE_SORT_MODES as readonly string[]).includes(value);

export type SortableNote = Pick<NoteSummary, 'id' | 'pinned' | 'createdAt' | 'updatedAt'> & { title?: string };
type NoteComparison<T> = (a: T, b: T) => number;

/** A time text in milliseconds; unparsable, missing or empty counts as 0, older than everything. */
export function noteTimeMs(time: string | null | undefined): number {
  if (!time) return 0;
  const ms = Date.parse(time);
  return Number.isNaN(ms) ? 0 : ms;
}

/** Lower rank first: notes never placed come first, newest first, then the saved order. */
export function byManualOrder<T extends SortableNote>(notes: readonly T[], manualOrder: readonly string[]): NoteComparison<T> {
  const rank = new Map<string, number>();
  manualOrder.forEach((id, index) => rank.set(id, index));
  const unplaced = notes
    .filter((note) => !rank.has(note.id))
    .map((note, index) => ({ id: note.id, index, time: noteTimeMs(note.createdAt) }))
    .sort((a, b) => b.time - a.time || a.index - b.index);
  const noteRank = new Map(rank);
  unplaced.forEach((entry, k) => {
    if (!noteRank.has(entry.id)) noteRank.set(entry.id, k - unplaced.length);
  });
  const rankOf = (note: T) => noteRank.get(note.id) ?? 0;
  return (a, b) => rankOf(a) - rankOf(b);
}

/** A new list in the mode's order, pinned notes first; equal notes keep the input order. */
export function sortNotes<T extends SortableNote>(notes: readonly T[], mode: NoteSortMode | string, manualOrder: readonly string[]): T[] {
  let compare: NoteComparison<T>;
  if (mode === 'manual') {
    compare = byManualOrder(notes, manualOrder);
  } else {
    const key = mode === 'added' ? 'createdAt' : 'updatedAt';
    // Times are read once per note, not once per comparison.
    const times = new Map(notes.map((note) => [note, noteTimeMs(note[key])]));
    compare = (a, b) => times.get(b)! - times.get(a)!;
  }
  // Array.prototype.sort is stable, so equal notes keep their loaded order.
  return [...notes].sort((a, b) => (a.pinned === b.pinned ? compare(a, b) : a.pinned ? -1 : 1));
}

/** The positions that hold ids of the subset order receive those ids in the subset's order. */
export function applySubsetOrder(ids: readonly string[], subsetOrder: readonly string[]): string[] {
  const present = new Set(ids);
  const seen = new Set<string>();
  const kept = subsetOrder.filter((id) => present.has(id) && !seen.has(id) && (seen.add(id), true));
  const keptSet = new Set(kept);
  let next = 0;
  return ids.map((id) => (keptSet.has(id) && next < kept.length ? kept[next++]! : id));
}

/** The full manual order after some notes were reordered; pinned and unpinned notes are placed apart. */
export function reorderManual<T extends SortableNote>(notes: readonly T[], manualOrder: readonly string[], newOrder: readonly string[]): string[] {
  const compare = byManualOrder(notes, manualOrder);
  const ids = [...notes].sort(compare).map((note) => note.id);
  const pinned = new Set(notes.filter((note) => note.pinned).map((note) => note.id));
  const withPinned = applySubsetOrder(ids, newOrder.filter((id) => pinned.has(id)));
  return applySubsetOrder(withPinned, newOrder.filter((id) => !pinned.has(id)));
}

export function moveToFront(ids: readonly string[], id: string): string[] {
  return [id, ...ids.filter((other) => other !== id)];
}

export const NOTES_TAB_ALL = 'all';
export const NOTES_TAB_UNGROUPED = 'ungrouped';

/** The tabs to show: the saved places of All, Ungrouped and known groups, then what is new. */
export function mergeTabOrder(savedOrder: readonly string[], groupIds: readonly string[]): string[] {
  const allowed = new Set([NOTES_TAB_ALL, NOTES_TAB_UNGROUPED, ...groupIds]);
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const id of savedOrder) {
    if (allowed.has(id) && !seen.has(id)) {
      seen.add(id);
      kept.push(id);
    }
  }
  if (!seen.has(NOTES_TAB_ALL)) kept.unshift(NOTES_TAB_ALL);
  if (!seen.has(NOTES_TAB_UNGROUPED)) kept.splice(kept.indexOf(NOTES_TAB_ALL) + 1, 0, NOTES_TAB_UNGROUPED);
  for (const id of groupIds) {
    if (!seen.has(id)) {
      seen.add(id);
      kept.push(id);
    }
  }
  return kept;
}
