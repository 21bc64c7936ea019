/*
 * Chinese texts for sharing the invite code, with a fallback that asks the user to copy it by hand
 * where the clipboard cannot be used.
 */
import type { TranslationTree } from '../../types';

const shareScreen = {
  inviteCode: '邀请码',
  copyInviteTitle: '复制邀请码',
  copyInviteSubtitle: '分享给好友，邀请他们加入Oskeli',
  inviteUnavailable: '邀请码暂不可用',
  inviteUnavailableSubtitle: '请稍后刷新账号信息',
  copiedTitle: '已复制',
  copiedMessage: '邀请码已复制到剪贴板',
  copyFallbackTitle: '当前环境不支持直接复制',
  copyFallbackMessage: '请长按邀请码手动复制',
  copyMessage: '邀请码：{{code}}',
} satisfies TranslationTree;

export default shareScreen;
