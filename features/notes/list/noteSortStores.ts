/**
 * The persisted orders of the notes list: each user's sort preference ("plintor-notes-sort", kept
 * apart by user id and across sign-outs) and the tab order ("plintor-notes-tab-order", one list per
 * device that every account reads). Stored values of the wrong shape are not read.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mergeStoredState, mmkvJsonStorage } from '@/core/storage';

import { DEFAULT_NOTE_SORT_MODE, isNoteSortMode, type NoteSortMode } from './noteSort';

/**
 * Two independent persisted stores share one pattern: a setter replaces the state with fresh
 * copies, partialize picks the data to save, and on reading back a reader function checks the
 * saved value before it is merged. These names are the storage keys, so changing one leaves the
 * orders saved under the old name unread.
 */
export const NOTES_SORT_STORAGE_NAME = 'plintor-notes-sort';
export const NOTES_TAB_ORDER_STORAGE_NAME = 'plintor-notes-tab-order';

export interface NotesSortPreference {
  mode: NoteSortMode;
  manualOrder: readonly string[];
}

/**
 * Frozen because one object is shared by all users without a preference. Handing out the same
 * reference each time also keeps a selector's result stable, so a component is not rendered again
 * for nothing.
 */
export const DEFAULT_NOTES_SORT_PREFERENCE: Readonly<NotesSortPreference> = Object.freeze({
  mode: DEFAULT_NOTE_SORT_MODE,
  manualOrder: Object.freeze([]) as readonly string[],
});

export interface NotesSortState {
  byUser: Readonly<Record<string, NotesSortPreference>>;
  setMode(userId: string, mode: NoteSortMode): void;
  setManualOrder(userId: string, manualOrder: readonly string[]): void;
}

/**
 * An empty array passes, while a single entry that is not a string fails the whole list.
 */
const isIdList = (value: unknown): value is string[] => Array.isArray(value) && value.every((id) => typeof id === 'string');

/**
 * Returns null when there is no map of users at all, but drops bad entries one by one: a user with
 * an unknown mode is left out and the others are kept.
 */
function readStoredSort(stored: unknown): Pick<NotesSortState, 'byUser'> | null {
  if (!isPlainObject(stored) || !isPlainObject(stored.byUser)) return null;
  const byUser: Record<string, NotesSortPreference> = {};
  for (const [userId, entry] of Object.entries(stored.byUser)) {
    if (isPlainObject(entry) && isNoteSortMode(entry.mode) && isIdList(entry.manualOrder)) {
      byUser[userId] = { mode: entry.mode, manualOrder: [...entry.manualOrder] };
    }
  }
  return { byUser };
}

/**
 * Object.hasOwn keeps an id such as "constructor" from finding a property inherited from
 * Object.prototype. A null or empty id gets the default.
 */
export function selectNotesSortPreference(state: Pick<NotesSortState, 'byUser'>, userId: string | null | undefined): NotesSortPreference {
  return userId && Object.hasOwn(state.byUser, userId) ? state.byUser[userId]! : DEFAULT_NOTES_SORT_PREFERENCE;
}

export const useNotesSortStore = create<NotesSortState>()(
  persist(
    (set) => ({
      byUser: {},
      // Starts from the user's current preference so that the manual order survives a change of
      // mode. For a user's first change that is the default, giving the new mode with an empty
      // order.
      setMode: (userId, mode) =>
        set((state) => ({ byUser: { ...state.byUser, [userId]: { ...selectNotesSortPreference(state, userId), mode } } })),
      // Copies the list, so a caller changing its array later cannot alter the state. The mode is
      // kept as it was, so saving an order does not switch the user to "manual".
      setManualOrder: (userId, manualOrder) =>
        set((state) => ({
          byUser: { ...state.byUser, [userId]: { ...selectNotesSortPreference(state, userId), manualOrder: [...manualOrder] } },
        })),
    }),
    {
      name: NOTES_SORT_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      // Only the data is saved, not the setters. A new field must be added here and in
      // readStoredSort to survive a restart.
      partialize: (state) => ({ byUser: state.byUser }),
      merge: mergeStoredState(NOTES_SORT_STORAGE_NAME, readStoredSort),
    },
  ),
);

export interface NotesTabOrderState {
  orderIds: readonly string[];
  setOrderIds(orderIds: readonly string[]): void;
}

/**
 * All or nothing, unlike the sort preferences: a list with one bad id is refused whole, since
 * dropping single ids would quietly change the order.
 */
function readStoredTabOrder(stored: unknown): Pick<NotesTabOrderState, 'orderIds'> | null {
  if (!isPlainObject(stored) || !isIdList(stored.orderIds)) return null;
  return { orderIds: [...stored.orderIds] };
}

export const useNotesTabOrderStore = create<NotesTabOrderState>()(
  persist(
    (set) => ({
      orderIds: [],
      // Ids are stored unchecked, so deleted groups and repeats may remain in the list;
      // mergeTabOrder filters them out when it is given this order.
      setOrderIds: (orderIds) => set({ orderIds: [...orderIds] }),
    }),
    {
      name: NOTES_TAB_ORDER_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ orderIds: state.orderIds }),
      merge: mergeStoredState(NOTES_TAB_ORDER_STORAGE_NAME, readStoredTabOrder),
    },
  ),
);
