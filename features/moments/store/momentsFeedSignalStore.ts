/**
 * A version counter by which live events ask a mounted moments feed to look for new posts; the
 * feed watches `version` and runs its own check when it moves.
 */
import { create } from 'zustand';

export interface MomentsFeedSignalState {
  version: number;
  bump(): void;
}

export const useMomentsFeedSignalStore = create<MomentsFeedSignalState>()((set) => ({
  version: 0,
  bump: () => set((state) => ({ version: state.version + 1 })),
}));
