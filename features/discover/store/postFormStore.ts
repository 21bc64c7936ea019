/**
 * The choices of a new plaza post that are made on screens pushed over the post form: its
 * circles, its cities and its linked note. Held in memory only; it outlives leaving the form
 * without publishing, and returns to empty after a publish and at sign-out.
 */
import { create } from 'zustand';

import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

import type { PostFormCircle } from './postFormCircles';

/** The linked note, with the title the form shows. */
export interface PostFormNote {
  id: string;
  title: string;
}

export interface PostFormState {
  /** In the order chosen; no upper bound. */
  selectedCircles: PostFormCircle[];
  /** City names as the city picker gives them. */
  selectedCities: string[];
  selectedNote: PostFormNote | null;
  setSelectedCircles(circles: readonly PostFormCircle[]): void;
  /** Removes the circle when its id is chosen, else appends it at the end. */
  toggleCircle(circle: PostFormCircle): void;
  setSelectedCities(cities: readonly string[]): void;
  setSelectedNote(note: PostFormNote | null): void;
  reset(): void;
}

export const usePostFormStore = create<PostFormState>()((set) => ({
  selectedCircles: [],
  selectedCities: [],
  selectedNote: null,
  setSelectedCircles: (circles) => set({ selectedCircles: [...circles] }),
  toggleCircle: (circle) =>
    set((state) =>
      state.selectedCircles.some((entry) => entry.id === circle.id)
        ? { selectedCircles: state.selectedCircles.filter((entry) => entry.id !== circle.id) }
        : { selectedCircles: [...state.selectedCircles, { id: circle.id, name: circle.name }] },
    ),
  setSelectedCities: (cities) => set({ selectedCities: [...cities] }),
  setSelectedNote: (note) => set({ selectedNote: note }),
  reset: () => set({ selectedCircles: [], selectedCities: [], selectedNote: null }),
}));

registerAccountScopedReset('postForm', () => usePostFormStore.getState().reset());
