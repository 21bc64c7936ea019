// Browser: the asynchronous clipboard, which pages reached over http from another host lack.
import type { Clipboard } from '.';

export const platformClipboard: Clipboard = {
  setText: async (text) => {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  },
};
