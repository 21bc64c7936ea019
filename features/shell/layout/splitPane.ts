/**
 * The desktop split layout (a list pane beside the open screen). It is switched off in this build:
 * `useDesktopSplitLayout` always answers false, so every caller takes its single-pane path. The
 * list pane's width is still kept and persisted for the layout that would read it.
 */
import { useWindowDimensions } from 'react-native';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mmkvJsonStorage, readStoredState } from '@/core/storage';

export const DESKTOP_SPLIT_MIN_WIDTH = 900;
export const SPLIT_LIST_PANE_WIDTH = 336;
export const SPLIT_LIST_PANE_MIN_WIDTH = 280;
export const SPLIT_LIST_PANE_MAX_WIDTH = 520;
export const SPLIT_RESIZER_HIT_WIDTH = 10;

export const SPLIT_PANE_STORAGE_NAME = 'plintor-split-pane';

/** Whether the split layout is used: never in this build (the window width is read and ignored). */
export function useDesktopSplitLayout(): boolean {
  useWindowDimensions();
  return false;
}

/** A finite width rounded and held within the pane's bounds; anything else is the default width. */
export function clampListPaneWidth(width: unknown): number {
  if (typeof width !== 'number' || !Number.isFinite(width)) return SPLIT_LIST_PANE_WIDTH;
  return Math.min(SPLIT_LIST_PANE_MAX_WIDTH, Math.max(SPLIT_LIST_PANE_MIN_WIDTH, Math.round(width)));
}

export interface SplitPaneState {
  listPaneWidth: number;
  setListPaneWidth(width: number): void;
  resetListPaneWidth(): void;
}

function readStoredPane(stored: unknown): { listPaneWidth: number } | null {
  return isPlainObject(stored) && typeof stored.listPaneWidth === 'number' ? { listPaneWidth: stored.listPaneWidth } : null;
}

export const useSplitPaneStore = create<SplitPaneState>()(
  persist(
    (set) => ({
      listPaneWidth: SPLIT_LIST_PANE_WIDTH,
      setListPaneWidth: (width) => set({ listPaneWidth: clampListPaneWidth(width) }),
      resetListPaneWidth: () => set({ listPaneWidth: SPLIT_LIST_PANE_WIDTH }),
    }),
    {
      name: SPLIT_PANE_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ listPaneWidth: state.listPaneWidth }),
      // A width from storage passes the same bounds as one set now; anything else is the default.
      merge: (persisted, current) => ({
        ...current,
        listPaneWidth: clampListPaneWidth(readStoredState(SPLIT_PANE_STORAGE_NAME, persisted, readStoredPane)?.listPaneWidth),
      }),
    },
  ),
);
