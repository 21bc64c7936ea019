/**
 * The conversation list as the page snapshot keeps it: one row per conversation in list order,
 * assistants left out, and never a message preview. What storage hands back is checked row by row.
 */
import { mapChatConversationSummary } from '@/chat-core/display';
import type { ChatConversation } from '@/chat-core/records';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { isNonEmptyString, isPlainObject } from '@/core/model/shape';
import { readPageSnapshot } from '@/core/storage';

import type { ConversationListItem } from '../listItem';

export const CONVERSATION_LIST_SNAPSHOT_KEY = 'chat:conversation-list';

/** The rows to store for the chat store's conversations: previews emptied, no drafts, no assistants. */
export function conversationListSnapshotValue(conversations: readonly ChatConversation[]): ConversationListItem[] {
  const rows: ConversationListItem[] = [];
  for (const conversation of conversations) {
    if (conversation.type === 'SUPPORT') continue;
    rows.push({ ...mapChatConversationSummary(conversation), message: '' });
  }
  return rows;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored row as the list may show it, or null for anything that is not one. */
function parseStoredRow(value: unknown): ConversationListItem | null {
  if (!isPlainObject(value) || !isNonEmptyString(value.id) || value.isAssistant === true) return null;
  const type = value.conversationType;
  if (type !== 'group' && type !== 'private') return null;
  const unread = value.unreadCount;
  const row: ConversationListItem = {
    id: value.id,
    sourceID: text(value.sourceID),
    name: text(value.name),
    message: '',
    // The time of the last message, formatted when drawn: a stored text would say "today" of yesterday.
    lastMessageAt: isNonEmptyString(value.lastMessageAt) ? value.lastMessageAt : null,
    unreadCount: typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
    conversationType: type,
    isTempChat: value.isTempChat === true,
    pinned: value.pinned === true,
    muted: value.muted === true,
  };
  // The address came from a peer once; it passes the media allow-list again on its way back.
  const avatarUrl = allowPeerMediaUrl(value.avatarUrl);
  if (avatarUrl !== null) row.avatarUrl = avatarUrl;
  return row;
}

/** The account's stored list; null when nothing usable is stored (a value that is no list counts as none). */
export function readStoredConversationList(userId: string): ConversationListItem[] | null {
  const snapshot = readPageSnapshot<unknown>(userId, CONVERSATION_LIST_SNAPSHOT_KEY);
  return snapshot ? storedConversationRowsOf(snapshot.value) : null;
}

/** The rows of a stored value; null for a value that is no list. */
export function storedConversationRowsOf(value: unknown): ConversationListItem[] | null {
  if (!Array.isArray(value)) return null;
  const rows: ConversationListItem[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    const row = parseStoredRow(entry);
    if (row && !seen.has(row.id)) {
      seen.add(row.id);
      rows.push(row);
    }
  }
  return rows;
}
