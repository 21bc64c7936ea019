/**
 * The one-shot hand-off of a location chosen on the note location picker back to the note
 * editor, which takes it when it regains focus: a location is delivered at most once. Held in
 * memory only; a sign-out or an account switch empties it, so a location nobody took never
 * reaches the next account's editor.
 */
import { create } from 'zustand';

import type { PickedLocation } from '@/chat-core/location';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';

export type { PickedLocation };

interface NoteLocationPickerState {
  pickedLocation: PickedLocation | null;
  setPickedLocation(location: PickedLocation): void;
  /** The stored location, which is then forgotten. */
  consumePickedLocation(): PickedLocation | null;
}

export const useNoteLocationPickerStore = create<NoteLocationPickerState>()((set, get) => ({
  pickedLocation: null,
  setPickedLocation: (location) => set({ pickedLocation: location }),
  consumePickedLocation: () => {
    const { pickedLocation } = get();
    if (pickedLocation !== null) set({ pickedLocation: null });
    return pickedLocation;
  },
}));

registerLogoutHandler(() => useNoteLocationPickerStore.setState({ pickedLocation: null }));
