/**
 * The notifications as the chat core reaches them: incoming chat messages become in-app banners,
 * and the app icon badge follows the chat unread total. The chat core imports no feature, so this
 * area binds itself into the chat core's joins when it loads; the signed-in part of the app loads
 * it beside the chat core.
 */
import { chatAppBadge } from '@/chat-core/connection';
import { chatNotificationsJoin } from '@/chat-core/incoming';

import { initChatAppBadgeSync } from './appBadge/appBadgeSync';
import { useNotificationSnackbarStore } from './store/notificationSnackbarStore';

export function bindNotificationsToChat(): void {
  chatNotificationsJoin.bind({ enqueueChatMessage: (banner) => useNotificationSnackbarStore.getState().enqueueChatMessage(banner) });
  chatAppBadge.bind({ initChatAppBadgeSync });
}

bindNotificationsToChat();
