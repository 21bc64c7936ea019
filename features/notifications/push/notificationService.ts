/**
 * Reaching the platform's notification service from the push code. A load failure is reported
 * once per attempt (area "notifications", operation "moduleUnavailable") and yields null, the
 * same answer as a platform without the service (the browser), which is absent on purpose and
 * not reported.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { getPlatformNotifications, type NotificationService, type PlatformNotifications } from '@/platform/notifications';

/** Loads the service; after a failure the next call tries again. */
export async function loadNotificationsModule(): Promise<NotificationService | null> {
  try {
    return await getPlatformNotifications().loadService();
  } catch (error) {
    reportHandledFailure('notifications', 'moduleUnavailable', error);
    return null;
  }
}

let remembered: { platform: PlatformNotifications; service: Promise<NotificationService | null> } | null = null;

/**
 * The service loaded once and remembered, a failure included (it is not tried again), for work
 * that runs often and must not load the service each time (the dismissals of read chats).
 */
export function rememberedNotificationService(): Promise<NotificationService | null> {
  const platform = getPlatformNotifications();
  if (remembered?.platform !== platform) remembered = { platform, service: loadNotificationsModule() };
  return remembered.service;
}
