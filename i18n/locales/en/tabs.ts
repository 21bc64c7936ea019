/*
 * English names for the tabs, with the wording for their unread marks.
 */
import type { TranslationTree } from '../../types';

/**
 * With count 3 and label Messages, unreadBadgeFirst reads "3 Messages, unread".
 */
const tabs = {
  messages: 'Messages',
  contacts: 'Contacts',
  circles: 'Circles',
  explore: 'Explore',
  profile: 'Me',
  hasUpdate: 'new updates',
  unreadCount: '{{count}} unread',
  unreadBadgeFirst: '{{count}} {{label}}, unread',
} satisfies TranslationTree;

export default tabs;
