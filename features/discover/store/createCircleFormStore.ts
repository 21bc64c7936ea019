/**
 * The cities of the circle form, shared by the create and edit screens and the city picker that
 * writes them. Held in memory only; the screens empty it (after a create or a save, and when the
 * edit screen goes), and sign-out empties it so that no account's cities open in the next
 * account's form.
 */
import { create } from 'zustand';

import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

export interface CreateCircleFormState {
  /** City names in the order chosen; empty means nationwide. */
  selectedCities: string[];
  setSelectedCities(cities: readonly string[]): void;
  reset(): void;
}

export const useCreateCircleFormStore = create<CreateCircleFormState>()((set) => ({
  selectedCities: [],
  setSelectedCities: (cities) => set({ selectedCities: [...cities] }),
  reset: () => set({ selectedCities: [] }),
}));

registerAccountScopedReset('createCircleForm', () => useCreateCircleFormStore.getState().reset());
