/**
 * This month's good and bad rating counts per note, as the server last reported them. Kept in
 * memory only: it starts empty, outlives a sign-out, and an entry is replaced but never removed.
 */
import { create } from 'zustand';

export interface NoteRatingCountPair {
  goodCount: number;
  badCount: number;
}

export interface NoteRatingCountsState {
  counts: Readonly<Record<string, NoteRatingCountPair>>;
  record(items: readonly { noteId: string; goodCount?: unknown; badCount?: unknown }[]): void;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const useNoteRatingCountsStore = create<NoteRatingCountsState>()((set) => ({
  counts: {},
  record: (items) => {
    const kept = items.filter(
      (item): item is { noteId: string; goodCount: number; badCount: number } =>
        typeof item?.noteId === 'string' && isCount(item.goodCount) && isCount(item.badCount),
    );
    // Nothing usable: the state object stays as it is, so no observer wakes.
    if (kept.length === 0) return;
    set((state) => {
      const counts = { ...state.counts };
      for (const item of kept) counts[item.noteId] = { goodCount: item.goodCount, badCount: item.badCount };
      return { counts };
    });
  },
}));
