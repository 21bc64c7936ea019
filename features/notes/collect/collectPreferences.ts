/**
 * Each user's choices for collecting a note from a chat: whether the collect sheet asks for a note
 * group, and whether it offers to edit the copy's title. Kept on the device under
 * "plintor-note-collect-preferences" for every user who changed them, across sign-outs; a user
 * without an entry has both on.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mergeStoredState, mmkvJsonStorage } from '@/core/storage';

export const NOTE_COLLECT_PREFERENCES_STORAGE_NAME = 'plintor-note-collect-preferences';
export const NOTE_COLLECT_PREFERENCES_VERSION = 1;

export interface NoteCollectPreferences {
  chooseGroup: boolean;
  editTitle: boolean;
}

export const DEFAULT_NOTE_COLLECT_PREFERENCES: Readonly<NoteCollectPreferences> = Object.freeze({ chooseGroup: true, editTitle: true });

export interface NoteCollectPreferencesState {
  byUser: Readonly<Record<string, NoteCollectPreferences>>;
  setPreference(userId: string, patch: Partial<NoteCollectPreferences>): void;
}

const isPreferences = (value: unknown): value is NoteCollectPreferences =>
  isPlainObject(value) && typeof value.chooseGroup === 'boolean' && typeof value.editTitle === 'boolean';

/** The stored entries of the right shape; null when the stored value is not a map of users. */
function readStoredPreferences(stored: unknown): Pick<NoteCollectPreferencesState, 'byUser'> | null {
  if (!isPlainObject(stored) || !isPlainObject(stored.byUser)) return null;
  const entries = Object.entries(stored.byUser).filter((entry): entry is [string, NoteCollectPreferences] => isPreferences(entry[1]));
  return { byUser: Object.fromEntries(entries.map(([userId, { chooseGroup, editTitle }]) => [userId, { chooseGroup, editTitle }])) };
}

export const useNoteCollectPreferencesStore = create<NoteCollectPreferencesState>()(
  persist(
    (set) => ({
      byUser: {},
      setPreference: (userId, patch) =>
        set((state) => {
          const current = selectNoteCollectPreferences(state, userId);
          const next: NoteCollectPreferences = {
            chooseGroup: typeof patch.chooseGroup === 'boolean' ? patch.chooseGroup : current.chooseGroup,
            editTitle: typeof patch.editTitle === 'boolean' ? patch.editTitle : current.editTitle,
          };
          return { byUser: { ...state.byUser, [userId]: next } };
        }),
    }),
    {
      name: NOTE_COLLECT_PREFERENCES_STORAGE_NAME,
      version: NOTE_COLLECT_PREFERENCES_VERSION,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ byUser: state.byUser }),
      // Entries of another version are not read: the users start again from the defaults.
      migrate: () => ({ byUser: {} }) as unknown as NoteCollectPreferencesState,
      merge: mergeStoredState(NOTE_COLLECT_PREFERENCES_STORAGE_NAME, readStoredPreferences),
    },
  ),
);

export function selectNoteCollectPreferences(state: Pick<NoteCollectPreferencesState, 'byUser'>, userId: string | null | undefined): NoteCollectPreferences {
  return userId && Object.hasOwn(state.byUser, userId) ? state.byUser[userId]! : DEFAULT_NOTE_COLLECT_PREFERENCES;
}

export function useNoteCollectPreferences(userId: string | null | undefined): NoteCollectPreferences {
  return useNoteCollectPreferencesStore((state) => selectNoteCollectPreferences(state, userId));
}
