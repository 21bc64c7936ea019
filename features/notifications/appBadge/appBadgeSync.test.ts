/**
 * The app icon badge over the real chat store: which conversations count where, one platform
 * request per changed total, a refused request asked again, and the badge at sign-out.
 */
import { useChatStore } from '@/chat-core/store';
import { conversation, resetChatStoreForTests } from '@/chat-core/store/testing';
import { createMemoryNotifications, setPlatformNotifications, type MemoryNotifications } from '@/platform/notifications';
import { getAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { initChatAppBadgeSync, resetAppBadgeSyncForTests } from './appBadgeSync';

/**
 * Stands in for the phone and records each badge request in order; every test gets a new one.
 */
let device: MemoryNotifications;
/**
 * Reads the store at each call, so a test sees the state after its last change.
 */
const chat = () => useChatStore.getState();
const badges = () => useTabBadgeStore.getState();
/** Lets the platform's answers arrive. */
const answered = () => new Promise<void>((resolve) => setImmediate(resolve));

// The device must be in place before the sync is installed, because installing pushes the current
// total at once. That push is the leading 0 in the expected requests.
beforeEach(() => {
  resetChatStoreForTests();
  useTabBadgeStore.getState().reset();
  device = createMemoryNotifications();
  setPlatformNotifications(device);
  initChatAppBadgeSync();
});

// Without this the next install would return early and leave the old subscription and remembered
// count in use.
afterEach(resetAppBadgeSyncForTests);

// Of the unread counts 3, 5, 2 and 4, the muted 5 and 4 drop out, 3 goes to messages and 2 to the
// assistant.
it('counts a muted conversation nowhere and an unmuted assistant only in the assistant counter', () => {
  chat().setConversations([
    conversation('direct', { unreadCount: 3 }),
    conversation('muted-group', { type: 'GROUP', unreadCount: 5, muted: true }),
    conversation('assistant', { type: 'SUPPORT', unreadCount: 2 }),
    conversation('muted-assistant', { type: 'SUPPORT', unreadCount: 4, muted: true }),
  ]);
  expect(badges()).toMatchObject({ messagesUnread: 3, assistantUnread: 2 });
  // The icon follows messages alone: 3, not 5.
  expect(device.badgeRequests).toEqual([0, 3]);
});

it('asks the platform once for the same total, and again after it refused', async () => {
  // A second install returns at once.
  initChatAppBadgeSync();
  chat().setConversations([conversation('a', { unreadCount: 2 }), conversation('peer-b', { unreadCount: 1 })]);
  chat().applyTyping('a', 'peer');
  chat().applyPresence('peer', true);
  // A new list whose sum is again 3 (1 + 2 after 2 + 1), so the totals are recomputed but no
  // request follows.
  chat().setConversations([conversation('a', { unreadCount: 1 }), conversation('peer-b', { unreadCount: 2 })]);
  await answered();
  expect(device.badgeRequests).toEqual([0, 3]);

  // The refusal makes the sync forget the 4 once the answer arrives, hence the wait before the
  // next change. The presence update then asks for 4 again, and the typing update after the
  // accepted request asks for nothing.
  device.outcome = 'refused';
  chat().setConversations([conversation('a', { unreadCount: 4 })]);
  await answered();
  device.outcome = 'set';
  chat().applyPresence('peer', false);
  await answered();
  chat().applyTyping('a', 'peer');
  expect(device.badgeRequests).toEqual([0, 3, 4, 4]);
  expect(device.badge).toBe(4);
});

it('asks again after a request that failed', async () => {
  // Rejects a count of 2 before it reaches the device, so the failed request leaves no record
  // there.
  setPlatformNotifications({
    setAppBadgeCount: (count) => (count === 2 ? Promise.reject(new Error('badge service gone')) : device.setAppBadgeCount(count)),
    loadService: device.loadService,
  });
  chat().setConversations([conversation('a', { unreadCount: 2 })]);
  await answered();
  setPlatformNotifications(device);
  chat().applyPresence('peer', true);
  // The 0 comes from the install and the 2 from the repeated request, which the presence change
  // set off.
  expect(device.badgeRequests).toEqual([0, 2]);
});

it('reads 0 after sign-out, when the chat store is emptied and the tab badges reset', async () => {
  chat().setConversations([conversation('a', { unreadCount: 7 })]);
  await answered();
  expect(device.badge).toBe(7);
  // Emptying the chat store notifies the sync, which pushes 0 to the icon; the tab badges have a
  // reset of their own.
  chat().reset();
  getAccountScopedReset('tabBadges')?.();
  await answered();
  expect(device.badge).toBe(0);
  expect(badges().messagesUnread).toBe(0);
});
