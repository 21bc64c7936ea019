/**
 * The platform's notification service could not be loaded (a build without its native part), so
 * the notification permission can be neither read nor asked for.
 */
export class NotificationServiceLoadError extends Error {
  override name = 'NotificationServiceLoadError';
  constructor(readonly reason: unknown) {
    super('The notification service could not be loaded');
  }
}
