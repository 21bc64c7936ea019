/*
 * Chinese tab names and unread labels; `unreadBadgeFirst` puts the number first, as in "3 消息，未读".
 */
import type { TranslationTree } from '../../types';

const tabs = {
  messages: '消息',
  contacts: '联系人',
  circles: '圈子',
  explore: '探索',
  profile: '我的',
  hasUpdate: '有更新',
  unreadCount: '{{count}} 条未读',
  unreadBadgeFirst: '{{count}} {{label}}，未读',
} satisfies TranslationTree;

export default tabs;
