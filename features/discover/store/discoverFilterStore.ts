/**
 * The plaza filter: the applied part (circle ids, cities, nationwide) that the feed and the
 * my-circles panel read and the device keeps under "plintor-discover-filter", and the draft part
 * the filter screens and the city picker edit until the user saves. The start-up reads the
 * applied part back without waiting; the local session clearing empties both parts and removes
 * the stored entry.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { createRehydrationTracker, mergeStoredState, mmkvJsonStorage } from '@/core/storage';
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

import { clampCircleFilterIds } from './circleFilter';

export const DISCOVER_FILTER_STORAGE_NAME = 'plintor-discover-filter';

export interface AppliedDiscoverFilter {
  appliedCircleIds: string[];
  appliedCities: string[];
  /** Nationwide chosen (the applied cities are then empty); the filter screens show it, the feed does not read it. */
  appliedNationwide: boolean;
}

export interface DiscoverFilterFields extends AppliedDiscoverFilter {
  draftCircleIds: string[];
  draftCities: string[];
  /** Nationwide chosen in the draft; it excludes cities. */
  draftNationwide: boolean;
}

export interface DiscoverFilterState extends DiscoverFilterFields {
  loadDraftFromApplied(): void;
  setDraftCircleIds(ids: readonly string[]): void;
  setDraftCities(cities: readonly string[]): void;
  setDraftNationwide(flag: boolean): void;
  removeDraftCircle(id: string): void;
  removeDraftCity(city: string): void;
  clearDraft(): void;
  saveFilter(): void;
  clearAppliedFilter(): void;
  resetForLogout(): void;
}

const emptyFilter = (): DiscoverFilterFields => ({
  appliedCircleIds: [],
  appliedCities: [],
  appliedNationwide: false,
  draftCircleIds: [],
  draftCities: [],
  draftNationwide: false,
});

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** The applied part as stored; another shape leaves the filter empty. */
function readStoredFilter(stored: unknown): AppliedDiscoverFilter | null {
  if (!isPlainObject(stored)) return null;
  const { appliedCircleIds, appliedCities, appliedNationwide } = stored;
  if (!isTextList(appliedCircleIds) || !isTextList(appliedCities) || typeof appliedNationwide !== 'boolean') return null;
  return { appliedCircleIds: clampCircleFilterIds(appliedCircleIds), appliedCities, appliedNationwide };
}

const rehydration = createRehydrationTracker();

export const useDiscoverFilterStore = create<DiscoverFilterState>()(
  persist(
    (set, get) => ({
      ...emptyFilter(),
      loadDraftFromApplied: () => {
        const { appliedCircleIds, appliedCities, appliedNationwide } = get();
        set({ draftCircleIds: clampCircleFilterIds(appliedCircleIds), draftCities: [...appliedCities], draftNationwide: appliedNationwide });
      },
      setDraftCircleIds: (ids) => set({ draftCircleIds: clampCircleFilterIds(ids) }),
      setDraftCities: (cities) => set({ draftCities: [...cities], draftNationwide: false }),
      setDraftNationwide: (flag) => set(flag ? { draftNationwide: true, draftCities: [] } : { draftNationwide: false }),
      removeDraftCircle: (id) => set((state) => ({ draftCircleIds: state.draftCircleIds.filter((entry) => entry !== id) })),
      removeDraftCity: (city) => set((state) => ({ draftCities: state.draftCities.filter((entry) => entry !== city) })),
      clearDraft: () => set({ draftCircleIds: [], draftCities: [], draftNationwide: false }),
      saveFilter: () => {
        const { draftCircleIds, draftCities, draftNationwide } = get();
        set({ appliedCircleIds: clampCircleFilterIds(draftCircleIds), appliedCities: [...draftCities], appliedNationwide: draftNationwide });
      },
      clearAppliedFilter: () => set(emptyFilter()),
      resetForLogout: () => set(emptyFilter()),
    }),
    {
      name: DISCOVER_FILTER_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state): AppliedDiscoverFilter => ({
        appliedCircleIds: state.appliedCircleIds,
        appliedCities: state.appliedCities,
        appliedNationwide: state.appliedNationwide,
      }),
      merge: mergeStoredState(DISCOVER_FILTER_STORAGE_NAME, readStoredFilter),
      onRehydrateStorage: rehydration.onRehydrateStorage,
    },
  ),
);

/**
 * Reads the stored filter again (the start-up does this once the encrypted store is open).
 * Rejects when it cannot be read, so that the start-up reports it; the filter stays as it was.
 */
export function rehydrateDiscoverFilterStore(): Promise<void> {
  return rehydration.rehydrate(useDiscoverFilterStore.persist);
}

registerAccountScopedPersistedStore('discoverFilter', {
  resetForLogout: () => useDiscoverFilterStore.getState().resetForLogout(),
});
