/**
 * The rows of the user's group chats: the GROUP conversations of the chat store in joining order,
 * kept by category of the user's role, drawn as the conversation list draws a group, and searched
 * on the shown name and the notice.
 */
import { mapChatConversationToUI } from '@/chat-core/display';
import type { ChatConversation } from '@/chat-core/records';

import { filterGroupChatRows, selectGroupConversations } from '../admissions/list/admissionRows';

export const GROUP_CATEGORIES = ['all', 'joined', 'created', 'managed'] as const;
export type GroupCategory = (typeof GROUP_CATEGORIES)[number];

/** Tab label and section label of each category. */
export const CATEGORY_LABELS: Readonly<Record<GroupCategory, { tab: string; section: string }>> = {
  all: { tab: 'contacts.groupsScreen.tabAll', section: 'contacts.groupsScreen.allGroups' },
  joined: { tab: 'contacts.groupsScreen.tabMyJoined', section: 'contacts.groupsScreen.myJoined' },
  created: { tab: 'contacts.groupsScreen.tabMyCreated', section: 'contacts.groupsScreen.myCreated' },
  managed: { tab: 'contacts.groupsScreen.tabMyManaged', section: 'contacts.groupsScreen.myManaged' },
};

/** Whether the user's role in the group (none counts as a plain member) puts it under the category. */
export function matchesCategory(conversation: ChatConversation, category: GroupCategory): boolean {
  const role = conversation.myRole ?? 'MEMBER';
  switch (category) {
    case 'all':
      return true;
    case 'joined':
      return role !== 'OWNER';
    case 'created':
      return role === 'OWNER';
    case 'managed':
      return role === 'OWNER' || role === 'ADMIN';
  }
}

export interface GroupChatRow {
  conversation: ChatConversation;
  name: string;
  avatarUrl?: string;
  sourceID: string;
  /** The group's notice, when it has one. */
  subtitle?: string;
  memberCount?: number;
}

function rowOf(conversation: ChatConversation): GroupChatRow {
  const shown = mapChatConversationToUI(conversation);
  const row: GroupChatRow = { conversation, name: shown.name, sourceID: shown.sourceID };
  if (shown.avatarUrl) row.avatarUrl = shown.avatarUrl;
  const notice = typeof conversation.notice === 'string' ? conversation.notice.trim() : '';
  if (notice) row.subtitle = notice;
  if (typeof conversation.memberCount === 'number' && Number.isFinite(conversation.memberCount)) row.memberCount = conversation.memberCount;
  return row;
}

export function buildGroupChatRows(conversations: readonly ChatConversation[], category: GroupCategory, query: string): readonly GroupChatRow[] {
  const rows = selectGroupConversations(conversations)
    .filter((conversation) => matchesCategory(conversation, category))
    .map(rowOf);
  return filterGroupChatRows(rows, query);
}
