import type { ShortToast, ToastOutcome } from '.';

export interface MemoryToast extends ShortToast {
  /** Every text shown, oldest first. */
  shown: string[];
}

/** A toast that keeps what it showed, answering as a platform with (or without) a system toast. */
export function createMemoryToast(outcome: ToastOutcome = 'shown'): MemoryToast {
  const toast: MemoryToast = {
    shown: [],
    showShort: (text) => {
      if (outcome === 'shown') toast.shown.push(text);
      return outcome;
    },
  };
  return toast;
}
