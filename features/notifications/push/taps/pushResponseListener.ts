/**
 * Feeding tapped notifications of the platform's notification service to a handler: the listener
 * first, then the tap that launched the app, which is cleared in the service so that it is not
 * delivered again. A tap delivered both ways reaches the handler twice; the tap controller's
 * memory of identifiers makes the second one a no-op.
 */
import type { NotificationResponse, NotificationService, NotificationSubscription } from '@/platform/notifications';

export function initializePushResponseListener(
  service: NotificationService,
  onResponse: (response: NotificationResponse) => void,
  onError: (error: unknown) => void = () => {},
): NotificationSubscription {
  const subscription = service.addResponseListener(onResponse);
  void (async () => {
    try {
      try {
        const launch = await service.getLastResponse();
        if (launch) onResponse(launch);
      } finally {
        await service.clearLastResponse();
      }
    } catch (error) {
      onError(error);
    }
  })();
  return subscription;
}
