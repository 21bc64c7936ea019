/**
 * The queue through which the editor saves its draft to the server: a save waits out a quiet
 * time after the last change, only the latest scheduled save survives, and at most one runs at a
 * time. A burst of changes thus ends in one save, sent the delay after the last change or after
 * the running save ends, whichever is later.
 */
export const NOTE_DRAFT_SAVE_DELAY_MS = 650;

export interface NoteDraftSaveQueue {
  /**
   * Makes `work` the waiting save, superseding the one waiting before (which resolves false).
   * Resolves with what `work` gives, or false when it fails, is superseded or cancelled.
   */
  schedule(work: () => Promise<boolean>): Promise<boolean>;
  /** Starts a waiting save at once and resolves when the queue is idle. */
  flush(): Promise<void>;
  /** Drops the waiting save (it resolves false); a running one goes on. */
  cancel(): void;
}

interface Entry {
  work: () => Promise<boolean>;
  settle: (saved: boolean) => void;
}

export function createNoteDraftSaveQueue(delayMs: number = NOTE_DRAFT_SAVE_DELAY_MS): NoteDraftSaveQueue {
  let pending: Entry | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const start = () => {
    if (running || !pending) return;
    const entry = pending;
    pending = null;
    running = (async () => {
      let saved = false;
      try {
        saved = await entry.work();
      } catch {
        // The work reports its own failure; the queue only answers that nothing was saved.
      }
      entry.settle(saved);
    })().finally(() => {
      running = null;
      if (pending && timer === null) start();
    });
  };

  return {
    schedule(work) {
      pending?.settle(false);
      clearTimer();
      const promise = new Promise<boolean>((resolve) => {
        pending = { work, settle: resolve };
      });
      timer = setTimeout(() => {
        timer = null;
        start();
      }, delayMs);
      return promise;
    },
    async flush() {
      clearTimer();
      while (running || pending) {
        start();
        if (running) await running;
      }
    },
    cancel() {
      clearTimer();
      pending?.settle(false);
      pending = null;
    },
  };
}
