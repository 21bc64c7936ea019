/**
 * Copying the invite code and sharing the invitation. A clipboard that refuses hands the code to
 * the share sheet instead; a share sheet that fails says so.
 */
import type { TFunction } from 'i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { setClipboardText } from '@/platform/clipboard';
import { openShareSheet } from '@/platform/share';
import { showDialog } from '@/ui/dialogs';

export async function copyInviteCode(code: string, t: TFunction): Promise<void> {
  if (!code) return;
  let copied = false;
  try {
    copied = await setClipboardText(code);
  } catch {
    copied = false;
  }
  if (copied) {
    showDialog({
      title: t('shareScreen.copiedTitle'),
      message: t('shareScreen.copiedMessage'),
    });
    return;
  }
  try {
    await openShareSheet({ message: t('shareScreen.copyMessage', { code }) });
  } catch (failure) {
    reportHandledFailure('referral', 'shareSheet', failure);
    showDialog({
      title: t('shareScreen.copyFallbackTitle'),
      message: t('shareScreen.copyFallbackMessage'),
    });
  }
}

export async function shareInvitation(code: string, link: string, t: TFunction): Promise<void> {
  if (!code || !link) return;
  try {
    await openShareSheet({
      message: t('referral.shareMessage', { code, url: link }),
      url: link,
    });
  } catch (failure) {
    reportHandledFailure('referral', 'shareSheet', failure);
    showDialog({ title: t('referral.errors.shareFailed') });
  }
}
