// Browser: the Web Share API, which many desktop browsers and pages over plain http lack. Without
// it a shared link goes to the clipboard and the app's top notice says so; content without a link
// has nothing to copy in its place, and the sheet counts as unavailable.
import i18n from '@/i18n';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import type { ShareSheet } from '.';
import { setClipboardText } from '../clipboard';
import { ShareUnavailableError } from './errors';

async function copyLink(url: string): Promise<boolean> {
  try {
    return await setClipboardText(url);
  } catch {
    return false;
  }
}

export const platformShareSheet: ShareSheet = {
  share: async ({ message, url, title }) => {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ ...(title ? { title } : null), text: message, ...(url ? { url } : null) });
      } catch (error) {
        // The user closed the sheet: shown, and nothing chosen, which is no failure.
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    if (!url || !(await copyLink(url))) throw new ShareUnavailableError();
    showTopNotice({ type: 'success', title: i18n.t('homeScreenInstall.linkCopied') });
  },
};
