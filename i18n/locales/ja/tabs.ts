/*
 * Japanese tab names and unread labels. unreadBadgeFirst puts the number before the tab's name.
 */
import type { TranslationTree } from '../../types';

const tabs = {
  messages: 'メッセージ',
  contacts: '連絡先',
  circles: 'サークル',
  explore: '探索',
  profile: 'マイページ',
  hasUpdate: '更新あり',
  unreadCount: '未読 {{count}} 件',
  unreadBadgeFirst: '{{count}} {{label}}、未読',
} satisfies TranslationTree;

export default tabs;
