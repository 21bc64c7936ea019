import { create } from 'zustand';

import { isSameDialog } from './dialogRules';
import type { AppDialog, AppDialogInput } from './dialogTypes';

interface AppDialogState {
  /** Dialogs in arrival order; the head is the one shown. */
  queue: AppDialog[];
  /**
   * Callers whose dialog was merged into an identical one already queued, by that dialog's id.
   * They are answered too, in their own terms, when the shown dialog is answered.
   */
  mergedCallers: Record<number, AppDialogInput[]>;
  enqueue(dialog: AppDialogInput): number;
  remove(id: number): void;
  reset(): void;
}

// Never reset while the app runs, so an id is never reused.
let nextDialogId = 1;

export const useAppDialogStore = create<AppDialogState>()((set, get) => ({
  queue: [],
  mergedCallers: {},
  enqueue: (dialog) => {
    const same = get().queue.find((queued) => isSameDialog(queued, dialog));
    if (same) {
      set((state) => ({
        mergedCallers: { ...state.mergedCallers, [same.id]: [...(state.mergedCallers[same.id] ?? []), dialog] },
      }));
      return same.id;
    }
    const id = nextDialogId++;
    set((state) => ({ queue: [...state.queue, { ...dialog, id }] }));
    return id;
  },
  remove: (id) =>
    set((state) => {
      if (!state.queue.some((dialog) => dialog.id === id)) return state;
      const mergedCallers = { ...state.mergedCallers };
      delete mergedCallers[id];
      return { queue: state.queue.filter((dialog) => dialog.id !== id), mergedCallers };
    }),
  reset: () => set({ queue: [], mergedCallers: {} }),
}));

/** Queues a dialog and returns its id, or the id of the identical dialog already queued. */
export function showDialog(dialog: AppDialogInput): number {
  return useAppDialogStore.getState().enqueue(dialog);
}

/** Takes a dialog off the queue without calling any of its handlers. */
export function dismissDialog(id: number): void {
  useAppDialogStore.getState().remove(id);
}

/** Everyone who raised the dialog with this id: the one queued first, then those merged into it. */
export function dialogCallers(dialog: AppDialog): AppDialogInput[] {
  return [dialog, ...(useAppDialogStore.getState().mergedCallers[dialog.id] ?? [])];
}
