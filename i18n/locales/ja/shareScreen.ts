/*
 * Japanese texts for sharing an invite code, with messages for a code that is unavailable and for
 * copying by hand when direct copying fails.
 */
import type { TranslationTree } from '../../types';

const shareScreen = {
  inviteCode: '招待コード',
  copyInviteTitle: '招待コードをコピー',
  copyInviteSubtitle: '友達に共有して Oskeli に招待しましょう',
  inviteUnavailable: '招待コードは現在利用できません',
  inviteUnavailableSubtitle: 'アカウント情報を更新してからもう一度お試しください',
  copiedTitle: 'コピーしました',
  copiedMessage: '招待コードをクリップボードにコピーしました',
  copyFallbackTitle: 'この環境では直接コピーできません',
  copyFallbackMessage: '招待コードを長押しして手動でコピーしてください',
  copyMessage: '招待コード：{{code}}',
} satisfies TranslationTree;

export default shareScreen;
