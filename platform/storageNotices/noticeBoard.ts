import type { StorageNotices } from '.';

/** Contexts that hear each other's notices within one runtime. */
export interface NoticeBoard {
  /** The notices of one more context on the board. */
  context(): StorageNotices;
}

/**
 * A board of contexts in one runtime: the Node binding (a context alone on its board) and what a
 * test installs in each simulated tab of one browser profile.
 */
export function createNoticeBoard(): NoticeBoard {
  const listeners = new Set<{ owner: object; topic: string; listener: () => void }>();
  return {
    context() {
      const owner = {};
      return {
        announce(topic) {
          for (const entry of [...listeners]) {
            // Delivered later, as a message between tabs is.
            if (entry.owner !== owner && entry.topic === topic) setTimeout(entry.listener, 0);
          }
        },
        listen(topic, listener) {
          const entry = { owner, topic, listener };
          listeners.add(entry);
          return () => {
            listeners.delete(entry);
          };
        },
      };
    },
  };
}
