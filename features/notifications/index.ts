/**
 * What other areas use of notifications: the banner feedback choices, the notification center's
 * store and the groups' offline push setting. The chat core's banners, the app icon badge and the
 * dismissal of presented chat notifications are bound by `./chatBinding`, which the signed-in
 * part of the app loads beside the chat core.
 */
export { NOTIFICATION_RINGTONES, useNotificationFeedbackStore } from './feedback/notificationFeedbackStore';
export { fetchGroupOfflinePushEnabled, updateGroupOfflinePushEnabled } from './services/notifications';
