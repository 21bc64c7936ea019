// Browser: web pages open in a new tab; other schemes ("geo:") have no handler there, so they are
// refused and the caller's web fallback opens instead.
import type { LinkOpener } from '.';

export const platformLinkOpener: LinkOpener = {
  open: async (url) => {
    if (!/^https?:\/\//i.test(url)) throw new Error('The browser opens web links only');
    const opened = typeof window !== 'undefined' ? window.open(url, '_blank', 'noopener,noreferrer') : null;
    // With "noopener" the browser gives no handle back even when it opened the tab.
    if (opened === undefined) throw new Error('The browser could not open the link');
  },
  openSettings: async () => {
    throw new Error('The browser has no settings page for the app');
  },
};
