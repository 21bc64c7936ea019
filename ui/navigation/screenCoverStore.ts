/**
 * Whether a screen drawn over the stack covers it whole (the call's full screen): the screens
 * beneath are then out of the reader's and the keyboard's reach, and the cover is the page's one
 * main region.
 */
import { create } from 'zustand';

interface ScreenCoverState {
  covers: number;
  cover(): () => void;
}

export const useScreenCoverStore = create<ScreenCoverState>((set) => ({
  covers: 0,
  cover: () => {
    set((state) => ({ covers: state.covers + 1 }));
    let done = false;
    return () => {
      if (done) return;
      done = true;
      set((state) => ({ covers: state.covers - 1 }));
    };
  },
}));
