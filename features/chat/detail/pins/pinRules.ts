/**
 * Who may pin and unpin in a conversation, the pins of a conversation as the store holds them,
 * and the one-line preview the banner shows of a pin.
 */
import type { TFunction } from 'i18next';

import type { ChatConversation, ChatPin } from '@/chat-core/records';
import type { ChatStoreState } from '@/chat-core/store';

/** Both members of a direct chat; the owner and admins of a group; nobody elsewhere. */
export function canManageChatPins(conversation: Pick<ChatConversation, 'type' | 'myRole'> | null | undefined): boolean {
  if (!conversation) return false;
  if (conversation.type === 'DIRECT') return true;
  if (conversation.type === 'GROUP') return conversation.myRole === 'OWNER' || conversation.myRole === 'ADMIN';
  return false;
}

/** The same empty list every time, so no pins never counts as a change. */
export const NO_PINS: readonly ChatPin[] = Object.freeze([]);

function findConversation(state: Pick<ChatStoreState, 'conversations'>, conversationID: string): ChatConversation | undefined {
  return conversationID === '' ? undefined : state.conversations.find((held) => held.id === conversationID);
}

/** The pins as the server sent them; `NO_PINS` when the conversation or its list is missing. */
export function selectChatPins(state: Pick<ChatStoreState, 'conversations'>, conversationID: string): readonly ChatPin[] {
  const pins = findConversation(state, conversationID)?.pinnedMessages;
  return Array.isArray(pins) && pins.length > 0 ? pins : NO_PINS;
}

export function selectCanManageChatPins(state: Pick<ChatStoreState, 'conversations'>, conversationID: string): boolean {
  return canManageChatPins(findConversation(state, conversationID));
}

/** Pins that can be shown and jumped to: an entry needs a message id; a missing preview is empty. */
export function usablePins(pins: readonly ChatPin[]): ChatPin[] {
  return pins.flatMap((pin) => {
    if (typeof pin !== 'object' || pin === null || typeof pin.messageId !== 'string' || pin.messageId === '') return [];
    return [{ ...pin, preview: typeof pin.preview === 'string' ? pin.preview : '' }];
  });
}

/** The banner's preview: one line of single spaces, "[消息]" when nothing is left. */
export function bannerPreview(t: TFunction, preview: string): string {
  const line = preview.replace(/\s+/g, ' ').trim();
  return line === '' ? t('chat.pin.fallbackPreview') : line;
}

/** The sheet's preview: unchanged, "[消息]" only when it is empty. */
export function sheetPreview(t: TFunction, preview: string): string {
  return preview === '' ? t('chat.pin.fallbackPreview') : preview;
}
