import type { Clipboard } from '.';

/** A clipboard that keeps the last text in memory: the Node binding, and what tests read. */
export function createMemoryClipboard(): Clipboard & { text: string | null } {
  const clipboard = {
    text: null as string | null,
    setText: async (text: string) => {
      clipboard.text = text;
      return true;
    },
  };
  return clipboard;
}
