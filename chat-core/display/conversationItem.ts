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

interface Identity {
  name: string;
  avatar: unknown;
  sourceID: string;
}

function identityOf(conversation: ChatConversation): Identity {
  switch (conversation.type) {
    case 'SUPPORT':
      return {
        name: i18n.t('assistant.name'),
        avatar: conversation.avatarUrl,
        sourceID: conversation.id,
      };
    case 'GROUP': {
      const circle = conversation.circle;
      const name =
        trimmed(conversation.myRemark) ||
        trimmed(circle?.name) ||
        trimmed(conversation.name) ||
        i18n.t('messages.newGroupDefaultName');
      const circleId = trimmed(conversation.circleId);
      return { name, avatar: circle?.avatarUrl || conversation.avatarUrl, sourceID: circleId || conversation.id };
    }
    case 'DIRECT': {
      const peer = conversation.peer;
      return {
        name: typeof peer?.nickname === 'string' ? peer.nickname : '',
        avatar: peer?.avatarUrl,
        sourceID: typeof peer?.id === 'string' ? peer.id : '',
      };
    }
    default:
      return {
        // The name a temporary chat is listed by when it has no title of its own.
        name: trimmed(conversation.tempChat?.title) || i18n.t('tempChats.titlePlaceholder'),
        avatar: undefined,
        sourceID: conversation.id,
      };
  }
}

/** What every list item of a conversation shows but its time. */
function itemOf(conversation: ChatConversation): Omit<ChatConversationUI, 'time'> {
  const { name, avatar, sourceID } = identityOf(conversation);
  const item: Omit<ChatConversationUI, 'time'> = {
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
  };
  // Peer-chosen avatars go through the media allow-list like every other peer image.
  const avatarUrl = allowPeerMediaUrl(avatar);
  if (avatarUrl !== null) item.avatarUrl = avatarUrl;
  if (conversation.type === 'SUPPORT') item.isAssistant = true;
  return item;
}

export function mapChatConversationToUI(conversation: ChatConversation): ChatConversationUI {
  const item = itemOf(conversation) as ChatConversationUI;
  item.time = formatChatTimestamp(conversation.lastMessageAt);
  return item;
}

/** The item without its time stamp text: formatting thousands of stamps is most of what mapping them costs. */
export function mapChatConversationSummary(conversation: ChatConversation): ChatConversationSummary {
  const item = itemOf(conversation) as ChatConversationSummary;
  item.lastMessageAt = isNonEmptyString(conversation.lastMessageAt) ? conversation.lastMessageAt : null;
  return item;
}
