/**
 * The notifications bound into the chat core: an incoming message the user is not looking at
 * becomes a chat banner in the queue, and the chat connection's start installs the app badge.
 */
import { chatAppBadge } from '@/chat-core/connection';
import { enqueueForegroundBanner } from '@/chat-core/incoming';
import { useChatStore } from '@/chat-core/store';
import { conversation, message, resetChatStoreForTests } from '@/chat-core/store/testing';
import { createMemoryNotifications, setPlatformNotifications } from '@/platform/notifications';

import { resetAppBadgeSyncForTests } from './appBadge/appBadgeSync';
import { bindNotificationsToChat } from './chatBinding';
import { useNotificationSnackbarStore } from './store/notificationSnackbarStore';
import { useTabBadgeStore } from './store/tabBadgeStore';

beforeEach(() => {
  resetChatStoreForTests();
  useNotificationSnackbarStore.getState().reset();
  bindNotificationsToChat();
});

afterEach(resetAppBadgeSyncForTests);

it('queues the banner of an incoming message in a conversation that is not open', () => {
  const chat = useChatStore.getState();
  chat.setCurrentUserId('me');
  chat.setConversations([conversation('c1', { peer: { id: 'peer', nickname: 'Peer' }, unreadCount: 1 })]);
  expect(enqueueForegroundBanner(message('c1', 4))).toBe('enqueued');
  expect(useNotificationSnackbarStore.getState().current).toMatchObject({
    kind: 'chat',
    id: 'm4',
    title: 'Peer',
    conversationID: 'c1',
    sourceID: 'peer',
    conversationType: 'private',
  });
});

it('keeps the app badge once the chat connection installs it', () => {
  const device = createMemoryNotifications();
  setPlatformNotifications(device);
  useChatStore.getState().setConversations([conversation('c1', { unreadCount: 5 })]);
  chatAppBadge.get().initChatAppBadgeSync();
  expect(device.badgeRequests).toEqual([5]);
  expect(useTabBadgeStore.getState().messagesUnread).toBe(5);
});
