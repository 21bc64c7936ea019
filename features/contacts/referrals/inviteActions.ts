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
      title: t('shareScreen.copiedTitle', { defaultValue: '已复制' }),
      message: t('shareScreen.copiedMessage', { defaultValue: '邀请码已复制到剪贴板' }),
    });
    return;
  }
  try {
    await openShareSheet({ message: t('shareScreen.copyMessage', { code, defaultValue: '邀请码：{{code}}' }) });
  } catch (failure) {
    reportHandledFailure('referral', 'shareSheet', failure);
    showDialog({
      title: t('shareScreen.copyFallbackTitle', { defaultValue: '当前环境不支持直接复制' }),
      message: t('shareScreen.copyFallbackMessage', { defaultValue: '请长按邀请码手动复制' }),
    });
  }
}

export async function shareInvitation(code: string, link: string, t: TFunction): Promise<void> {
  if (!code || !link) return;
  try {
    await openShareSheet({
      message: t('referral.shareMessage', { code, url: link, defaultValue: '我在Oskeli等你，注册时填写邀请码 {{code}}。打开：{{url}}' }),
      url: link,
    });
  } catch (failure) {
    reportHandledFailure('referral', 'shareSheet', failure);
    showDialog({ title: t('referral.errors.shareFailed', { defaultValue: '分享失败，可改用「复制邀请码」发给好友' }) });
  }
}
