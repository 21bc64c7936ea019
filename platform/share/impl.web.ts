// Browser: the Web Share API, which many desktop browsers and pages over plain http lack.
import type { ShareSheet } from '.';
import { ShareUnavailableError } from './errors';

export const platformShareSheet: ShareSheet = {
  share: async ({ message, url }) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new ShareUnavailableError();
    await navigator.share(url ? { text: message, url } : { text: message });
  },
};
