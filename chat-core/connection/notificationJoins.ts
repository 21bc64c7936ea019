/**
 * What the chat reaches of notifications and push: the registered push token that the handshake
 * carries, the app badge and the dismissal of a conversation's notifications. The notifications
 * area binds all three when it loads; before that a handshake carries what a device without a
 * registration has: no token.
 */
import { createJoin, standIn } from '@/core/joins';

export interface ChatPushToken {
  getRegisteredPushToken(userId: string): string | null;
  /** Calls the listener with each newly registered push token; answers the function that stops it. */
  subscribeRegisteredPushToken(listener: (userId: string, token: string) => void): () => void;
}

export const chatPushToken = createJoin<ChatPushToken>(
  'chat connection: push token',
  standIn('The notifications area binds the registered push token when it loads, with the signed-in part of the app; before that no token is known.', {
    getRegisteredPushToken: () => null,
    subscribeRegisteredPushToken: () => () => undefined,
  }),
);

export interface ChatAppBadge {
  initChatAppBadgeSync(): void;
}

export const chatAppBadge = createJoin<ChatAppBadge>(
  'chat connection: app badge',
  standIn('The notifications area binds the app badge when it loads, with the signed-in part of the app; until then there is no badge to keep.', {
    initChatAppBadgeSync: () => undefined,
  }),
);

export interface ChatNotificationDismissal {
  dismissChatNotifications(conversationId: string, messageIds: readonly string[] | null, height: number): void;
}

export const chatNotificationDismissal = createJoin<ChatNotificationDismissal>(
  'chat reads: notification dismissal',
  standIn('The notifications area binds the dismissal when it loads, with the signed-in part of the app; before that nothing is dismissed.', {
    dismissChatNotifications: () => undefined,
  }),
);
