/**
 * Opening a conversation from the list: the read height from before opening is taken first, then
 * the conversation is marked read (so its count and the tab badge drop at once), then the chat
 * screen is pushed with the unread count and read height of before the mark.
 */
import { markConversationRead } from '@/chat-core/reads';
import { watermarkOf, type ChatStoreState } from '@/chat-core/store';
import { getChatDetailHref, type LinkParams } from '@/ui/navigation/linkBuilders';

import type { ConversationListItem } from './listItem';

export const ASSISTANT_KEY = 'veltrio-assistant';

const heightOrZero = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The larger of the conversation's read height and the user's own read watermark. */
export function readHeightBeforeOpening(state: Pick<ChatStoreState, 'conversations' | 'currentUserId' | 'readWatermarks'>, id: string): number {
  const conversation = state.conversations.find((entry) => entry.id === id);
  if (!conversation) return 0;
  const user = state.currentUserId;
  const watermark = watermarkOf(state.readWatermarks, id, user);
  return Math.max(heightOrZero(conversation.readHeight), heightOrZero(watermark));
}

type ChatDetailTarget = { pathname: ReturnType<typeof getChatDetailHref>['pathname']; params: LinkParams };

/** The chat screen's route for a row, with the values of before the read mark. */
export function chatDetailTarget(
  item: ConversationListItem,
  conversationKind: string | undefined,
  readHeight: number,
): ChatDetailTarget {
  const target = getChatDetailHref('messages', item.sourceID, item.name, item.avatarUrl, item.id, undefined, item.conversationType);
  const params: LinkParams = { ...target.params };
  if (conversationKind) params.conversationKind = conversationKind;
  if (item.isAssistant) params.assistantKey = ASSISTANT_KEY;
  if (item.unreadCount > 0) params.initialUnreadCount = String(item.unreadCount);
  if (Number.isSafeInteger(readHeight) && readHeight >= 0) params.initialReadHeight = String(readHeight);
  return { pathname: target.pathname, params };
}

/** Marks the row's conversation read and gives the route to push. */
export function openConversationFromList(
  item: ConversationListItem,
  state: Pick<ChatStoreState, 'conversations' | 'currentUserId' | 'readWatermarks'>,
): ChatDetailTarget {
  const conversation = state.conversations.find((entry) => entry.id === item.id);
  const target = chatDetailTarget(item, conversation?.type.toLowerCase(), readHeightBeforeOpening(state, item.id));
  markConversationRead(item.id, conversation?.lastMessage?.height ?? 0);
  return target;
}
