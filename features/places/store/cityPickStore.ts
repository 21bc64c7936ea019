/**
 * `useCityPickStore`: the city the picker chose for a screen that keeps its city in its own state
 * (the note editor, the monthly ranking). The picker leaves it here on confirmation and the
 * screen takes it once when it gains focus again. Held in memory only; a sign-out or an account
 * switch empties it, so a pick nobody took never reaches the next account's screens.
 */
import { create } from 'zustand';

import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';

import type { CityPickerTarget } from '../cityPicker/cityPickerRoute';

/** The targets whose screens take their city from this store. */
export type CityPickTarget = Extract<CityPickerTarget, 'note' | 'ranking'>;

export interface CityPickState {
  picked: Readonly<Partial<Record<CityPickTarget, string>>>;
  /** Records the city for the target, replacing a pick of it that nobody took yet. */
  pick(target: CityPickTarget, city: string): void;
  /** The target's recorded city, removed so that each pick is delivered once; null when none is. */
  consume(target: CityPickTarget): string | null;
}

export const useCityPickStore = create<CityPickState>()((set, get) => ({
  picked: {},
  pick: (target, city) => set((state) => ({ picked: { ...state.picked, [target]: city } })),
  consume: (target) => {
    const city = get().picked[target];
    if (city === undefined) return null;
    const rest = { ...get().picked };
    delete rest[target];
    set({ picked: rest });
    return city;
  },
}));

registerLogoutHandler(() => useCityPickStore.setState({ picked: {} }));
