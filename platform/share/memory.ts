import type { ShareContent, ShareSheet } from '.';

export interface MemoryShareSheet extends ShareSheet {
  /** Everything shared, oldest first. */
  shared: ShareContent[];
  /** When set, the next shares reject with it. */
  failWith: Error | null;
}

/** A share sheet that keeps what was shared in memory: the Node binding, and what tests read. */
export function createMemoryShareSheet(): MemoryShareSheet {
  const sheet: MemoryShareSheet = {
    shared: [],
    failWith: null,
    share: async (content) => {
      if (sheet.failWith) throw sheet.failWith;
      sheet.shared.push({ ...content });
    },
  };
  return sheet;
}
