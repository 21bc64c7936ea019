/**
 * The chat notification channel and the dismissal of presented chat notifications, on the
 * memory notification service and the real chat store.
 */
import { useChatStore } from '@/chat-core/store';
import { conversation, message, resetChatStoreForTests } from '@/chat-core/store/testing';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import i18n from '@/i18n';
import { createMemoryNotifications, setPlatformNotifications, type MemoryNotifications, type NotificationData } from '@/platform/notifications';

import { CHAT_NOTIFICATION_CHANNEL_ID, ensureChatNotificationChannel } from './chatNotificationChannel';
import { dismissChatNotifications } from './chatNotificationDismissal';

/**
 * Each test gets a new device. The helpers below read this variable when they are called, so they
 * act on the device of the running test.
 */
let device: MemoryNotifications;

/** Lets the background dismissal run to its end. */
const dismissed = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Identifiers come in the order they were presented, so the expectations on it check which entries
 * stay and in what order.
 */
const tray = () => device.presented.map((entry) => entry.identifier);
/**
 * A reported failure is found as area, operation and "failed" joined by dots, for example
 * "notifications.dismissChatNotifications.failed".
 */
const failures = (operation: string) => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === `notifications.${operation}.failed`);

/**
 * Puts the entry straight into the tray without going through the service, so even data of null
 * can be set up.
 */
function present(identifier: string, data: NotificationData): void {
  device.presented.push({ identifier, data });
}

/**
 * With no `fields` the data names only the conversation, without message id or height.
 */
const chat = (conversationId: string, fields: Record<string, unknown> = {}) => ({ type: 'chat', conversationId, ...fields });

beforeEach(() => {
  resetChatStoreForTests();
  resetDiagnosticBreadcrumbs();
  // The remembered service is kept per platform object, so a new object also drops what an earlier
  // test loaded, a remembered failed load included.
  device = createMemoryNotifications();
  setPlatformNotifications(device);
});

// The language belongs to the shared i18n instance, and the channel test leaves it on "en".
afterAll(() => i18n.changeLanguage('zh'));

describe('the chat notification channel', () => {
  it('is set with its sound, vibration and lock-screen privacy, named in the current language', async () => {
    // The settings call `i18n.t` when the channel is set, so the language has to be in place
    // first.
    await i18n.changeLanguage('zh');
    await ensureChatNotificationChannel(device);
    expect(device.channels.get(CHAT_NOTIFICATION_CHANNEL_ID)).toEqual({
      name: '聊天消息',
      description: '好友和群聊的新消息',
      importance: 'high',
      sound: 'notification_swift_gesture.wav',
      vibrationPattern: [0, 250, 250, 250],
      lockScreenVisibility: 'private',
      showBadge: true,
    });
    // Setting the channel again under the same id replaces its name. The id is spelled out in the
    // last check, which also fixes the constant's value.
    await i18n.changeLanguage('en');
    await ensureChatNotificationChannel(device);
    expect(device.channels.get('chat_swift_gesture')?.name).toBe('Chat messages');
  });

  it('passes a failure to the caller', async () => {
    device.failures.setNotificationChannel = new Error('channel refused');
    await expect(ensureChatNotificationChannel(device)).rejects.toThrow('channel refused');
  });
});

describe('dismissing chat notifications', () => {
  // The two entries that stay each differ in one point: a8 has another message id, and b7 has the
  // same id m7 but belongs to conversation b.
  it("removes only that message's notification of that conversation", async () => {
    present('a7', chat('a', { messageId: 'm7', height: 7 }));
    present('a8', chat('a', { messageId: 'm8', height: 8 }));
    present('b7', chat('b', { messageId: 'm7', height: 7 }));
    dismissChatNotifications('a', ['m7']);
    await dismissed();
    expect(tray()).toEqual(['a8', 'b7']);
  });

  it('removes up to the read height, by height or by a loaded message at or below it', async () => {
    // "last" is known only as the conversation's last message and not among the loaded ones, so
    // both sources are needed. For read height 10 they give the ids loaded4 (height 4) and last
    // (height 9), while loaded12 is left out.
    useChatStore.getState().setConversations([conversation('a', { lastMessage: message('a', 9, { id: 'last' }) })]);
    useChatStore.setState({ messagesByConversation: { a: [message('a', 4, { id: 'loaded4' }), message('a', 12, { id: 'loaded12' })] } });
    present('h1', chat('a', { messageId: 'x1', height: 1 }));
    present('h10', chat('a', { messageId: 'x10', height: 10 }));
    present('h11', chat('a', { messageId: 'x11', height: 11 }));
    present('loaded4', chat('a', { messageId: 'loaded4' }));
    present('loaded12', chat('a', { messageId: 'loaded12' }));
    // A height that is not a positive whole number does not count, so this entry is decided by its
    // message id, which is in the read set.
    present('last', chat('a', { messageId: 'last', height: 'nine' }));
    // With neither a height nor a known message id nothing shows that it was read, so it stays in
    // the tray.
    present('unknown', chat('a', { messageId: 'never-loaded' }));
    dismissChatNotifications('a', undefined, 10);
    await dismissed();
    expect(tray()).toEqual(['h11', 'loaded12', 'unknown']);
  });

  it('removes every chat notification of the conversation with neither ids nor height, and never another type', async () => {
    present('a1', chat('a', { messageId: 'm1' }));
    present('a2', chat('a'));
    // Same conversation and message id as a1, so only the type keeps it in the tray.
    present('social', { type: 'FRIEND_REQUEST_RECEIVED', conversationId: 'a', messageId: 'm1' });
    present('bare', null);
    present('b1', chat('b', { messageId: 'm1' }));
    dismissChatNotifications('a');
    // With ids and a height an entry must meet both. a1 has the id but no height, and m1 is not
    // loaded in the store, so this call selects nothing of its own.
    dismissChatNotifications('a', ['m1'], 10);
    await dismissed();
    expect(tray()).toEqual(['social', 'bare', 'b1']);
  });

  it('reports a failed listing and leaves the tray as it was', async () => {
    present('a1', chat('a', { messageId: 'm1' }));
    // The listing fails before anything is selected, so no entry is dismissed. The caller sees no
    // error, only the breadcrumb is left.
    device.failures.getPresentedNotifications = new Error('tray unreadable');
    dismissChatNotifications('a');
    await dismissed();
    expect(tray()).toEqual(['a1']);
    expect(failures('dismissChatNotifications')).toHaveLength(1);
  });

  it('loads the service once: a failed load is reported once and not tried again', async () => {
    device.load = new Error('notifications module missing');
    present('a1', chat('a'));
    dismissChatNotifications('a');
    dismissChatNotifications('a');
    await dismissed();
    // Loading would work from here on, but the null of the failed load is remembered for this
    // platform object, so the third call finds no service and a1 stays.
    device.load = 'service';
    dismissChatNotifications('a');
    await dismissed();
    expect(device.loadCount).toBe(1);
    expect(failures('moduleUnavailable')).toHaveLength(1);
    expect(tray()).toEqual(['a1']);
  });

  it('does nothing where the platform has no notification service', async () => {
    // An absent service gives null just as a failed load does, but it is not a failure, hence no
    // breadcrumb at all.
    device.load = 'none';
    present('a1', chat('a'));
    dismissChatNotifications('a');
    await dismissed();
    expect(tray()).toEqual(['a1']);
    expect(readDiagnosticBreadcrumbs()).toEqual([]);
  });
});
