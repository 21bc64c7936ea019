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
  return ms === ms ? ms : 0;
}

/**
 * Puts the notes at `members` (positions in `notes`, ascending) into `out` from `at` on, by
 * their keys, lower first, equal keys in their loaded order. The keys are sorted as numbers by
 * the engine itself and each note then takes the next free place of its key, so that no
 * comparison calls back into script.
 */
function placeByKey<T>(notes: readonly T[], members: readonly number[], keys: Float64Array, out: T[], at: number): void {
  const count = members.length;
  const sorted = new Float64Array(count);
  for (let k = 0; k < count; k += 1) sorted[k] = keys[members[k]!]!;
  sorted.sort();
  const taken = new Uint32Array(count);
  for (let k = 0; k < count; k += 1) {
    const index = members[k]!;
    const key = keys[index]!;
    // The first place of the key: −0 and 0 are one key, as they compare equal.
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (sorted[mid]! < key) low = mid + 1;
      else high = mid;
    }
    out[at + low + taken[low]!] = notes[index]!;
    taken[low]! += 1;
  }
}

/**
 * Each note id's manual rank: the saved order's index (a repeated id takes its last), and for the
 * notes never placed −m … −1, newest first, so they come before every placed note.
 */
function manualRanks(notes: readonly SortableNote[], manualOrder: readonly string[]): Map<string, number> {
  const ranks = new Map<string, number>();
  manualOrder.forEach((id, index) => ranks.set(id, index));
  const unplaced: number[] = [];
  const times = new Float64Array(notes.length);
  for (let index = 0; index < notes.length; index += 1) {
    const note = notes[index]!;
    if (ranks.has(note.id)) continue;
    unplaced.push(index);
    times[index] = -noteTimeMs(note.createdAt);
  }
  const newestFirst = new Array<SortableNote>(unplaced.length);
  placeByKey(notes, unplaced, times, newestFirst, 0);
  newestFirst.forEach((note, k) => {
    if (!ranks.has(note.id)) ranks.set(note.id, k - unplaced.length);
  });
  return ranks;
}

/** Lower rank first: notes never placed come first, newest first, then the saved order. */
export function byManualOrder<T extends SortableNote>(notes: readonly T[], manualOrder: readonly string[]): NoteComparison<T> {
  const ranks = manualRanks(notes, manualOrder);
  const rankOf = (note: T) => ranks.get(note.id) ?? 0;
  return (a, b) => rankOf(a) - rankOf(b);
}

/** A new list in the mode's order, pinned notes first; equal notes keep the input order. */
export function sortNotes<T extends SortableNote>(notes: readonly T[], mode: NoteSortMode | string, manualOrder: readonly string[]): T[] {
  // Each note's key is read once; the pinned notes and the others are sorted apart.
  const ranks = mode === 'manual' ? manualRanks(notes, manualOrder) : null;
  const added = mode === 'added';
  const keys = new Float64Array(notes.length);
  const pinned: number[] = [];
  const others: number[] = [];
  for (let index = 0; index < notes.length; index += 1) {
    const note = notes[index]!;
    keys[index] = ranks ? (ranks.get(note.id) ?? 0) : -noteTimeMs(added ? note.createdAt : note.updatedAt);
    if (note.pinned) pinned.push(index);
    else others.push(index);
  }
  const sorted = new Array<T>(notes.length);
  placeByKey(notes, pinned, keys, sorted, 0);
  placeByKey(notes, others, keys, sorted, pinned.length);
  return sorted;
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
