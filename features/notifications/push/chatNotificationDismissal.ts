/**
 * Takes presented chat notifications out of the system tray once the user has seen their
 * messages in the app: when a conversation is read here or on another device, when messages are
 * burned or revoked, and when a conversation's history is cleared. Only notifications whose data
 * says "chat" and names the conversation are touched; the work runs in the background and a
 * failure only leaves them in the tray.
 */
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import type { NotificationData, PresentedNotification } from '@/platform/notifications';

import { rememberedNotificationService } from './notificationService';

function isHeight(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The ids of the conversation's messages known to lie at or below the read height. */
function messageIdsUpTo(conversationId: string, readHeight: number): Set<string> {
  const state = useChatStore.getState();
  const ids = new Set<string>();
  for (const message of state.messagesByConversation[conversationId] ?? []) {
    if (message.height <= readHeight) ids.add(message.id);
  }
  const last = state.conversations.find((conversation) => conversation.id === conversationId)?.lastMessage;
  if (last && typeof last.height === 'number' && last.height <= readHeight) ids.add(last.id);
  return ids;
}

function isChatOf(data: NotificationData, conversationId: string): data is Record<string, unknown> {
  return data !== null && data.type === 'chat' && data.conversationId === conversationId;
}

export interface ChatDismissalScope {
  messageIds?: readonly string[];
  readHeight?: number;
}

/** The presented notifications a dismissal removes. */
export function selectChatNotifications(
  presented: readonly PresentedNotification[],
  conversationId: string,
  { messageIds, readHeight }: ChatDismissalScope,
  readMessageIds: ReadonlySet<string>,
): PresentedNotification[] {
  const wanted = messageIds === undefined ? null : new Set(messageIds);
  return presented.filter(({ data }) => {
    if (!isChatOf(data, conversationId)) return false;
    if (wanted !== null && !(typeof data.messageId === 'string' && wanted.has(data.messageId))) return false;
    if (readHeight === undefined) return true;
    if (isHeight(data.height)) return data.height <= readHeight;
    return typeof data.messageId === 'string' && readMessageIds.has(data.messageId);
  });
}

async function dismiss(conversationId: string, scope: ChatDismissalScope, readMessageIds: ReadonlySet<string>): Promise<void> {
  const service = await rememberedNotificationService();
  if (service === null) return;
  const selected = selectChatNotifications(await service.getPresentedNotifications(), conversationId, scope, readMessageIds);
  await Promise.all(selected.map((notification) => service.dismissNotification(notification.identifier)));
}

/**
 * Removes presented chat notifications of one conversation: with message ids only theirs; with a
 * read height those at or below it; with neither every one of the conversation. Returns at once
 * and never throws.
 */
export function dismissChatNotifications(conversationId: string, messageIds?: readonly string[], readHeight?: number): void {
  const scope: ChatDismissalScope = { messageIds, readHeight };
  const readMessageIds = readHeight === undefined ? new Set<string>() : messageIdsUpTo(conversationId, readHeight);
  dismiss(conversationId, scope, readMessageIds).catch((error: unknown) => {
    reportHandledFailure('notifications', 'dismissChatNotifications', error);
  });
}
