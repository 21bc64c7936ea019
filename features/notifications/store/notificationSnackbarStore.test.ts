/**
 * The in-app banner queue: the app settings read at every check, duplicates, one chat banner per
 * conversation with the mentioning one kept, the key of the banner on screen, and the limit.
 */
import type { ChatMessageBanner } from '@/chat-core/incoming';
import { useAppSettingsStore } from '@/stores/appSettingsStore';

import type { NotificationItem } from '../services/notificationRecords';
import { MAX_SNACKBAR_QUEUE, snackbarBannerKey, useNotificationSnackbarStore, type ChatSnackbarBanner } from './notificationSnackbarStore';

/**
 * The state is fetched anew on each call because the store replaces its queue on a change instead
 * of mutating it, so a state object kept from before an enqueue would still show the old entries.
 */
const queue = () => useNotificationSnackbarStore.getState();
const ids = () => queue().queue.map((entry) => entry.id);

/**
 * The default type matches neither the friend request prefix nor the group request types, so no
 * banner setting can refuse it.
 */
function notification(id: string, type = 'TRACE_LIKE'): NotificationItem {
  return { id, type, content: `notice ${id}`, read: false, createdAt: '2026-05-01T10:00:00.000Z' };
}

function chat(id: string, conversationID: string, fields: Partial<ChatMessageBanner> = {}): ChatMessageBanner {
  return {
    id,
    title: `chat ${conversationID}`,
    summary: `text of ${id}`,
    avatarUrl: null,
    conversationID,
    sourceID: `peer-${conversationID}`,
    conversationType: 'private',
    ...fields,
  };
}

const group = (id: string, conversationID: string, fields: Partial<ChatMessageBanner> = {}) =>
  chat(id, conversationID, { conversationType: 'group', senderName: 'Ann', ...fields });

// The store is one module-level instance, so entries left by one test would count as duplicates or
// merge targets in the next.
beforeEach(() => {
  queue().reset();
});

// Resetting the queue does not touch the settings, so switches turned off by a test are turned on
// again here, even when that test fails halfway.
afterEach(() => {
  const { setSetting } = useAppSettingsStore.getState();
  for (const key of ['groupOnlinePush', 'groupGlobalPush', 'friendRequestNotifications', 'groupRequestNotifications'] as const) setSetting(key, true);
});

it('refuses group chat banners with group online push off, and drops the waiting ones once it is switched off', () => {
  queue().enqueueChatMessage(group('g1', 'c-group'));
  queue().enqueueChatMessage(chat('d1', 'c-direct'));
  // Switching the setting off changes nothing in the queue by itself: g2 is refused on arrival,
  // while g1 stays until pruneDisabled filters the entries again.
  useAppSettingsStore.getState().setSetting('groupOnlinePush', false);
  queue().enqueueChatMessage(group('g2', 'c-other-group'));
  queue().enqueueChatMessage(chat('d2', 'c-second-direct'));
  expect(ids()).toEqual(['g1', 'd1', 'd2']);
  queue().pruneDisabled();
  expect(ids()).toEqual(['d1', 'd2']);
  // The pruned g1 was on screen, so d1 moves to the front and becomes current.
  expect(queue().current?.id).toBe('d1');
});

// FRIEND_REQUEST_ACCEPTED is caught by its prefix, whereas the two group types have to match
// exactly.
it.each([
  ['FRIEND_REQUEST_ACCEPTED', 'friendRequestNotifications'],
  ['FRIEND_REQUEST', 'friendRequestNotifications'],
  ['CIRCLE_VERIFICATION_REQUESTED', 'groupRequestNotifications'],
  ['GROUP_ADMISSION', 'groupRequestNotifications'],
] as const)('does not queue a %s notification with %s off', (type, setting) => {
  useAppSettingsStore.getState().setSetting(setting, false);
  queue().enqueueNotification(notification('n1', type));
  queue().enqueueNotification(notification('n2'));
  expect(ids()).toEqual(['n2']);
  useAppSettingsStore.getState().setSetting(setting, true);
  queue().enqueueNotification(notification('n3', type));
  expect(ids()).toEqual(['n2', 'n3']);
});

it('queues a notification delivered twice once, and no message already merged into a banner', () => {
  queue().enqueueNotification(notification('n1'));
  queue().enqueueNotification(notification('n1'));
  queue().enqueueChatMessage(chat('m1', 'c1'));
  queue().enqueueChatMessage(chat('m2', 'c1'));
  // m1 is no longer an entry of its own, but m2 carries it in mergedIds, so the late repeat leaves
  // the queue as it was.
  queue().enqueueChatMessage(chat('m1', 'c1'));
  expect(ids()).toEqual(['n1', 'm2']);
  expect(queue().queue[0]).toMatchObject({ kind: 'notification', content: 'notice n1' });
});

it('leaves one entry with the newest message of a conversation behind another banner', () => {
  queue().enqueueNotification(notification('n1'));
  for (const id of ['m1', 'm2', 'm3']) queue().enqueueChatMessage(chat(id, 'c1'));
  expect(queue().queue).toHaveLength(2);
  const merged = queue().queue[1] as ChatSnackbarBanner;
  expect(merged).toMatchObject({ kind: 'chat', id: 'm3', summary: 'text of m3', mergedIds: ['m1', 'm2'] });
  // Only a merge at index 0 sets bannerId. This entry waits at index 1, so its key follows the
  // newest message.
  expect(merged.bannerId).toBeUndefined();
  expect(snackbarBannerKey(merged)).toBe('m3');
});

it('keeps a mentioning banner over a later plain one of the same conversation', () => {
  queue().enqueueNotification(notification('n1'));
  queue().enqueueChatMessage(group('m1', 'c1', { mentioned: true, summary: '@me look' }));
  queue().enqueueChatMessage(group('m2', 'c1'));
  // The plain m2 is the one absorbed here: the entry keeps the id and summary of m1, and m2 is
  // only remembered as merged.
  expect(queue().queue[1]).toMatchObject({ id: 'm1', mentioned: true, summary: '@me look', mergedIds: ['m2'] });
  queue().enqueueChatMessage(group('m3', 'c1', { mentioned: true }));
  // mergedIds follows the order of absorption, not of arrival: m2 went in first, then m1 when the
  // mentioning m3 replaced it.
  expect(queue().queue[1]).toMatchObject({ id: 'm3', mentioned: true, mergedIds: ['m2', 'm1'] });
});

it('keeps the key of the banner on screen when messages merge into it', () => {
  queue().enqueueChatMessage(chat('m1', 'c1'));
  const shownKey = snackbarBannerKey(queue().current!);
  queue().enqueueChatMessage(chat('m2', 'c1'));
  queue().enqueueChatMessage(chat('m3', 'c1'));
  // The second merge spreads m3, which has no bannerId, so the key has to be carried over from the
  // queued entry; otherwise it would turn into m2.
  expect(queue().current).toMatchObject({ id: 'm3', bannerId: 'm1', mergedIds: ['m1', 'm2'] });
  expect(snackbarBannerKey(queue().current!)).toBe(shownKey);
  queue().dismissCurrent();
  expect(queue().current).toBeNull();
});

it('keeps the last 20 merged ids', () => {
  for (let index = 1; index <= 25; index += 1) queue().enqueueChatMessage(chat(`m${index}`, 'c1'));
  const merged = queue().current as ChatSnackbarBanner;
  expect(merged.id).toBe('m25');
  // The 24 messages before m25 were absorbed, and the last 20 of them are m5 to m24, hence the
  // offset of 5.
  expect(merged.mergedIds).toEqual(Array.from({ length: 20 }, (_, index) => `m${index + 5}`));
});

it('drops the oldest waiting entry for a 13th, never the one on screen', () => {
  for (let index = 1; index <= MAX_SNACKBAR_QUEUE + 1; index += 1) queue().enqueueNotification(notification(`n${index}`));
  // With 13 entries the first is kept together with the last 11, n3 to n13, so n2 is the one that
  // goes.
  expect(ids()).toEqual(['n1', ...Array.from({ length: 11 }, (_, index) => `n${index + 3}`)]);
  expect(queue().current?.id).toBe('n1');
  queue().dismissCurrent();
  expect(queue().current?.id).toBe('n3');
});
