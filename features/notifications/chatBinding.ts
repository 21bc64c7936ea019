/**
 * The notifications as the chat core reaches them: incoming chat messages become in-app banners,
 * the app icon badge follows the chat unread total, and presented chat notifications leave the
 * system tray once their messages are read, burned, revoked or cleared (one dismissal behind the
 * incoming events' scope and the reads' ids and height), and the chat socket's handshake carries the
 * push token the server accepted, reconnecting when a new one is accepted. The chat core imports no feature, so this
 * area binds itself into the chat core's joins when it loads; the signed-in part of the app loads
 * it beside the chat core.
 */
import { chatAppBadge, chatNotificationDismissal, chatPushToken } from '@/chat-core/connection';
import { chatNotificationsJoin } from '@/chat-core/incoming';

import { initChatAppBadgeSync } from './appBadge/appBadgeSync';
import { dismissChatNotifications } from './push/chatNotificationDismissal';
import { getRegisteredPushToken, subscribeRegisteredPushToken } from './push/registration';
import { useNotificationSnackbarStore } from './store/notificationSnackbarStore';

export function bindNotificationsToChat(): void {
  chatNotificationsJoin.bind({
    enqueueChatMessage: (banner) => useNotificationSnackbarStore.getState().enqueueChatMessage(banner),
    dismissChatNotifications: (conversationId, scope) => dismissChatNotifications(conversationId, scope?.messageIds, scope?.upToHeight),
  });
  chatAppBadge.bind({ initChatAppBadgeSync });
  chatPushToken.bind({
    getRegisteredPushToken,
    subscribeRegisteredPushToken: (listener) => subscribeRegisteredPushToken(({ userId, token }) => listener(userId, token)),
  });
  chatNotificationDismissal.bind({
    dismissChatNotifications: (conversationId, messageIds, height) => dismissChatNotifications(conversationId, messageIds ?? undefined, height),
  });
}

bindNotificationsToChat();
