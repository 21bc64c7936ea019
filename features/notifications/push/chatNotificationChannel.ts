/**
 * The Android notification channel on which chat pushes are shown. It is set before push
 * permission is read or asked for, with its name and description in the language of that
 * moment; setting it again updates it.
 */
import i18n from '@/i18n';
import type { NotificationChannelSettings, NotificationService } from '@/platform/notifications';

export const CHAT_NOTIFICATION_CHANNEL_ID = 'chat_swift_gesture';
/** Shipped with the app's native resources. */
export const CHAT_NOTIFICATION_SOUND = 'notification_swift_gesture.wav';

export function chatNotificationChannelSettings(): NotificationChannelSettings {
  return {
    name: i18n.t('notifications.chatChannelName'),
    description: i18n.t('notifications.chatChannelDescription'),
    importance: 'high',
    sound: CHAT_NOTIFICATION_SOUND,
    vibrationPattern: [0, 250, 250, 250],
    lockScreenVisibility: 'private',
    showBadge: true,
  };
}

/** Creates or updates the chat channel on `service`; a failure reaches the caller. */
export function ensureChatNotificationChannel(service: NotificationService): Promise<void> {
  return service.setNotificationChannel(CHAT_NOTIFICATION_CHANNEL_ID, chatNotificationChannelSettings());
}
