// Browser: the Web Share API, which many desktop browsers and pages over plain http lack. Without
// it a shared file opens for download, a shared link goes to the clipboard and the app's top notice
// says so; content without a link has nothing to copy in its place, and the sheet counts as
// unavailable.
import i18n from '@/i18n';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import type { ShareSheet } from '.';
import { setClipboardText } from '../clipboard';
import { ShareUnavailableError } from './errors';

/** Opens a file address for download in a new page, as a link with a file name would. */
function openForDownload(url: string, title?: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  if (title) link.download = title;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return true;
}

async function copyLink(url: string): Promise<boolean> {
  try {
    return await setClipboardText(url);
  } catch {
    return false;
  }
}

export const platformShareSheet: ShareSheet = {
  share: async ({ message, url, title, file }) => {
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
    if (file && url) {
      if (!openForDownload(url, title)) throw new ShareUnavailableError();
      return;
    }
    if (!url || !(await copyLink(url))) throw new ShareUnavailableError();
    showTopNotice({ type: 'success', title: i18n.t('homeScreenInstall.linkCopied') });
  },
};
