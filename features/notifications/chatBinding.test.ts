/**
 * The notifications bound into the chat core: an incoming message the user is not looking at
 * becomes a chat banner in the queue, the chat connection's start installs the app badge, and
 * both the incoming events and the reads take presented chat notifications away.
 */
import { chatAppBadge, chatNotificationDismissal } from '@/chat-core/connection';
import { chatNotificationsJoin, enqueueForegroundBanner } from '@/chat-core/incoming';
import { useChatStore } from '@/chat-core/store';
import { conversation, message, resetChatStoreForTests } from '@/chat-core/store/testing';
import { createMemoryNotifications, setPlatformNotifications } from '@/platform/notifications';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { resetAppBadgeSyncForTests } from './appBadge/appBadgeSync';
import { bindNotificationsToChat } from './chatBinding';
import { useNotificationSnackbarStore } from './store/notificationSnackbarStore';

// Both stores outlive a single test, so they are emptied each time. Binding again sets the joins
// explicitly instead of relying on the binding made when the module was imported.
beforeEach(() => {
  resetChatStoreForTests();
  useNotificationSnackbarStore.getState().reset();
  bindNotificationsToChat();
});

// The badge sync started in one test would otherwise keep following the chat store during the
// next.
afterEach(resetAppBadgeSyncForTests);

it('queues the banner of an incoming message in a conversation that is not open', () => {
  const chat = useChatStore.getState();
  chat.setCurrentUserId('me');
  // The peer given here supplies the `title` and `sourceID` expected of the banner below, since
  // the message itself is built only from a conversation and a height.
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
  // The unread total is set before the sync is installed, so the single request for 5 shows that
  // installing applies the current total without waiting for a change.
  useChatStore.getState().setConversations([conversation('c1', { unreadCount: 5 })]);
  chatAppBadge.get().initChatAppBadgeSync();
  expect(device.badgeRequests).toEqual([5]);
  expect(useTabBadgeStore.getState().messagesUnread).toBe(5);
});

it('dismisses presented chat notifications through the incoming events and the reads alike', async () => {
  const device = createMemoryNotifications();
  setPlatformNotifications(device);
  device.presented = [
    { identifier: 'n3', data: { type: 'chat', conversationId: 'c1', messageId: 'm3', height: 3 } },
    { identifier: 'n6', data: { type: 'chat', conversationId: 'c1', messageId: 'm6', height: 6 } },
    { identifier: 'n9', data: { type: 'chat', conversationId: 'c1', messageId: 'm9', height: 9 } },
  ];
  // Names one message by id and gives no height, so only n9 goes.
  chatNotificationsJoin.get().dismissChatNotifications('c1', { messageIds: ['m9'] });
  // Null ids with height 3 take away n3 and leave n6, because 6 is above 3.
  chatNotificationDismissal.get().dismissChatNotifications('c1', null, 3);
  // Neither call returns something to await here, so one timer turn lets the pending promise steps
  // finish before the check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(device.presented.map((entry) => entry.identifier)).toEqual(['n6']);
  // The bound is inclusive: height 6 removes the notification at exactly 6.
  chatNotificationsJoin.get().dismissChatNotifications('c1', { upToHeight: 6 });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(device.presented).toEqual([]);
});
