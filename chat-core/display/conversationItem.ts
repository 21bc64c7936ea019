/** A conversation as every list of conversations shows it. */
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { isNonEmptyString } from '@/core/model/shape';
import type { ChatConversation } from '@/chat-core/records';
import i18n from '@/i18n';

import { getChatMessagePreview } from './previews';
import { formatChatTimestamp } from './timestamp';

export interface ChatConversationUI {
  id: string;
  /** What the chat screen is opened with: the peer, the circle, or the conversation itself. */
  sourceID: string;
  name: string;
  message: string;
  time: string;
  avatarUrl?: string;
  unreadCount: number;
  conversationType: 'group' | 'private';
  isTempChat: boolean;
  pinned: boolean;
  muted: boolean;
  isAssistant?: true;
}

/**
 * A conversation as a long list keeps it: the item without its time stamp text, with the time of
 * its last message instead, which the list formats only for the rows it draws.
 */
export interface ChatConversationSummary extends Omit<ChatConversationUI, 'time'> {
  lastMessageAt: string | null;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * What every list item of a conversation shows, with the time of its last message instead of its
 * time stamp text: formatting thousands of stamps is most of what mapping them costs.
 */
export function mapChatConversationSummary(conversation: ChatConversation): ChatConversationSummary {
  // The name, picture and the id the chat opens with, by the conversation's kind. Kept in locals:
  // a list load maps thousands of records, and an object of them for each would be garbage at once.
  let name: string;
  let avatar: unknown;
  let sourceID: string;
  switch (conversation.type) {
    case 'SUPPORT':
      name = i18n.t('assistant.name');
      avatar = conversation.avatarUrl;
      sourceID = conversation.id;
      break;
    case 'GROUP': {
      const circle = conversation.circle;
      name =
        trimmed(conversation.myRemark) ||
        trimmed(circle?.name) ||
        trimmed(conversation.name) ||
        i18n.t('messages.newGroupDefaultName');
      avatar = circle?.avatarUrl || conversation.avatarUrl;
      sourceID = trimmed(conversation.circleId) || conversation.id;
      break;
    }
    case 'DIRECT': {
      const peer = conversation.peer;
      sourceID = typeof peer?.id === 'string' ? peer.id : '';
      // The server names no peer (null) once the peer deleted the account: the chat is listed as
      // the deleted user's. A record that does not carry the field yet keeps the empty name.
      if (peer === null) name = i18n.t('chat.groupEvent.unknownMember');
      else name = typeof peer?.nickname === 'string' ? peer.nickname : '';
      avatar = peer?.avatarUrl;
      break;
    }
    default:
      // The name a temporary chat is listed by when it has no title of its own.
      name = trimmed(conversation.tempChat?.title) || i18n.t('tempChats.titlePlaceholder');
      avatar = undefined;
      sourceID = conversation.id;
  }
  // One literal with every field that each item has: the engine sizes the object for all of them.
  const item: ChatConversationSummary = {
    id: conversation.id,
    sourceID,
    name,
    message: getChatMessagePreview(conversation.lastMessage),
    unreadCount:
      typeof conversation.unreadCount === 'number' && Number.isFinite(conversation.unreadCount)
        ? conversation.unreadCount
        : 0,
    conversationType: conversation.type === 'GROUP' || conversation.type === 'TEMP' ? 'group' : 'private',
    isTempChat: conversation.type === 'TEMP',
    pinned: conversation.pinned === true,
    muted: conversation.muted === true,
    lastMessageAt: isNonEmptyString(conversation.lastMessageAt) ? conversation.lastMessageAt : null,
  };
  // Peer-chosen avatars go through the media allow-list like every other peer image.
  const avatarUrl = allowPeerMediaUrl(avatar);
  if (avatarUrl !== null) item.avatarUrl = avatarUrl;
  if (conversation.type === 'SUPPORT') item.isAssistant = true;
  return item;
}

export function mapChatConversationToUI(conversation: ChatConversation): ChatConversationUI {
  const { lastMessageAt: _lastMessageAt, ...item } = mapChatConversationSummary(conversation);
  return { ...item, time: formatChatTimestamp(conversation.lastMessageAt) };
}

