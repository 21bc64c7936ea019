/**
 * The app-wide receiver of push messages while the app runs and of the taps that open them. It
 * listens to JPush and to the platform's notification service, counts what arrives and what is
 * opened, hands call pushes to the calls, and passes every other tap to one tap controller, which
 * opens the screen the push data names once navigation and the signed-in user allow it. It also
 * sets how the system presents a notification that arrives in the foreground: listed and counted
 * on the badge, without a banner or a sound, since the app's own banners serve the foreground.
 * It draws nothing.
 */
import { router, useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useState } from 'react';

import { devWarn, logClientDiagnostic, reportHandledFailure } from '@/core/telemetry';
import { handleCallNotification } from '@/features/calls/invite/incomingCalls';
import { getPlatformNotifications, type ForegroundPresentation, type NotificationSubscription } from '@/platform/notifications';
import type { JPushNotificationEvent } from '@/platform/jpush';
import { useAuthStore } from '@/stores/authStore';
import { plainRouteHref } from '@/ui/navigation/plainRouteHref';

import { isCurrentRoute, type CurrentRoute, type NotificationRoute } from '../../rows/notificationRoutes';
import { markNotificationRead, verifyNotificationOpenOwnership } from '../../services/notifications';
import { reportNotificationFailure } from '../../services/reportNotificationFailure';
import { useNotificationCenterStore } from '../../store/notificationCenterStore';
import { initializeJPush, subscribeJPush } from '../jpushClient';
import {
  createPushResponseController,
  type PushDropReason,
  type PushFailureStage,
  type PushResponse,
  type PushResponseController,
} from '../taps/pushResponseController';
import { initializePushResponseListener } from '../taps/pushResponseListener';
import { pushTelemetry } from '../taps/pushTelemetry';
import { resolvePushNotificationRoute } from './pushRoutes';

/** Every report of a tapped push names where it came from. */
const SOURCE = 'system_push';

/** Notifications that arrive while the app is in the foreground. */
export const FOREGROUND_PRESENTATION: ForegroundPresentation = Object.freeze({ banner: false, list: true, sound: false, badge: true });

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The push data of a JPush event: its extras as an object, or parsed from their JSON text. */
export function jpushEventData(extras: unknown): Record<string, unknown> {
  if (isObject(extras)) return extras;
  if (typeof extras !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(extras);
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function reportTapFailure(error: unknown, notificationId: string, stage: PushFailureStage, requestIdentifier: string): void {
  if (stage === 'local-read' || stage === 'remote-read') {
    reportNotificationFailure('notification_mark_read_failed', error, { notificationId, source: SOURCE, stage });
  } else if (stage === 'navigate') {
    reportNotificationFailure('notification_navigate_failed', error, { notificationId, source: SOURCE });
  } else if (stage === 'ownership-verify') {
    reportNotificationFailure('notification_ownership_verify_failed', error, { notificationId, source: SOURCE });
  } else {
    logClientDiagnostic('notification_response_failed', { source: SOURCE, requestIdentifier, stage });
    devWarn('[notifications] response handling failed', error);
  }
}

function reportTapDrop(reason: PushDropReason, requestIdentifier: string): void {
  if (reason === 'navigate-failed') {
    reportNotificationFailure('notification_navigate_abandoned', new Error(`push tap dropped: ${reason}`), { source: SOURCE, reason });
  } else if (reason === 'missing-legacy-notification-id') {
    reportNotificationFailure('notification_payload_invalid', new Error(`push payload dropped: ${reason}`), { source: SOURCE, reason });
  }
  logClientDiagnostic('notification_response_dropped', { source: SOURCE, requestIdentifier, reason });
}

/** The screen on view, as the handler last saw it. */
function createScreenHolder(): { read: () => CurrentRoute; write: (screen: CurrentRoute) => void } {
  let current: CurrentRoute = { pathname: '' };
  return {
    read: () => current,
    write: (screen) => {
      current = screen;
    },
  };
}

function createController(currentScreen: () => CurrentRoute): PushResponseController {
  return createPushResponseController<NotificationRoute>({
    resolveRoute: resolvePushNotificationRoute,
    // A screen already showing the route is replaced rather than stacked again.
    navigate: (route) => {
      if (isCurrentRoute(currentScreen(), route)) router.replace(plainRouteHref(route));
      else router.push(plainRouteHref(route));
    },
    markReadLocal: (notificationId) => useNotificationCenterStore.getState().markInteractiveReadLocal(notificationId),
    markReadRemote: markNotificationRead,
    verifyOpenOwnership: verifyNotificationOpenOwnership,
    reportFailure: reportTapFailure,
    reportDrop: reportTapDrop,
    logOpen: (requestIdentifier) => logClientDiagnostic('notification_open', { source: SOURCE, requestIdentifier }),
  });
}

/** A JPush event: arrivals are counted and handed to the calls; taps open through the controller. */
function handleJPushEvent(controller: PushResponseController, event: JPushNotificationEvent): void {
  const kind = event?.notificationEventType;
  if (kind !== 'notificationOpened' && kind !== 'notificationArrived') return;
  const data = jpushEventData(event.extras);
  const messageId = typeof event.messageID === 'string' ? event.messageID : '';
  if (kind === 'notificationArrived') {
    pushTelemetry.received('jpush', messageId, data);
    handleCallNotification(data);
    return;
  }
  pushTelemetry.opened('jpush', messageId, data);
  if (handleCallNotification(data)) return;
  const identifier = messageId !== '' ? messageId : `jpush:${Date.now()}`;
  controller.handleResponse({ notification: { request: { identifier, content: { data } } } });
}

export function PushNotificationRouteHandler() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // The controller lives as long as the handler; it reads the screen on view at the time of a tap.
  const [{ controller, shown }] = useState(() => {
    const holder = createScreenHolder();
    return { controller: createController(holder.read), shown: holder };
  });
  useEffect(() => {
    shown.write({ pathname, params });
  }, [shown, pathname, params]);
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const userId = useAuthStore((state) => (state.isAuthenticated ? (state.user?.id ?? null) : null));

  useEffect(() => {
    initializeJPush();
    const unsubscribeJPush = subscribeJPush((event) => handleJPushEvent(controller, event));
    controller.activate();
    let mounted = true;
    const subscriptions: NotificationSubscription[] = [];
    void (async () => {
      let service;
      try {
        service = await getPlatformNotifications().loadService();
      } catch (error) {
        reportHandledFailure('notifications', 'responseListenerUnavailable', error);
        return;
      }
      // The browser has no notification service, on purpose: JPush alone, if anything, brings pushes there.
      if (!service || !mounted) return;
      subscriptions.push(
        initializePushResponseListener(
          service,
          (response) => {
            const request = response.notification.request;
            pushTelemetry.opened('expo', request.identifier ?? '', request.content.data);
            controller.handleResponse(response as PushResponse);
          },
          (error) => reportHandledFailure('notifications', 'getLastResponse', error),
        ),
      );
      subscriptions.push(
        service.addReceivedListener((notification) => {
          pushTelemetry.received('expo', notification.request.identifier ?? '', notification.request.content.data);
        }),
      );
      service.setForegroundPresentation(FOREGROUND_PRESENTATION);
    })();
    return () => {
      mounted = false;
      for (const subscription of subscriptions) subscription.remove();
      unsubscribeJPush();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    controller.setReadiness(navigationReady, userId);
  }, [controller, navigationReady, userId]);

  return null;
}

export default PushNotificationRouteHandler;
