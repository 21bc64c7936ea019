/*
 * Keeps a visibility flag, a dismiss count and a set of listeners in one closure, and reports
 * changes synchronously.
 */
import type { KeyboardChange, KeyboardSource } from '.';

/** A soft keyboard driven by hand: the Node binding, and what tests install. */
export function createManualKeyboard(initiallyVisible = false): KeyboardSource & {
  show(duration?: number): void;
  hide(duration?: number): void;
  dismissCount(): number;
} {
  let visible = initiallyVisible;
  let dismissed = 0;
  const listeners = new Set<(change: KeyboardChange) => void>();
  const emit = (next: boolean, duration: number) => {
    visible = next;
    // `visible` is already updated for listeners that ask, and the copy keeps subscribing or
    // unsubscribing during the round from altering it.
    for (const listener of [...listeners]) listener({ visible: next, duration });
  };
  return {
    isVisible: () => visible,
    dismiss: () => {
      // Counted even when already hidden; only the event is skipped then.
      dismissed += 1;
      if (visible) emit(false, 0);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show: (duration = 0) => emit(true, duration),
    hide: (duration = 0) => emit(false, duration),
    dismissCount: () => dismissed,
  };
}
