/**
 * A notification service in memory: the app badge, channels, a system tray of presented
 * notifications, scripted permissions and push tokens, and taps and arrivals that a test delivers.
 * It is both the platform and its loaded service.
 */
import type {
  AppBadgeOutcome,
  DeliveredNotification,
  ForegroundPresentation,
  NotificationChannelSettings,
  NotificationData,
  NotificationPermissionRequest,
  NotificationPermissions,
  NotificationResponse,
  NotificationService,
  PlatformNotifications,
  PresentedNotification,
} from '.';

type ServiceOperation = keyof NotificationService;

export interface MemoryNotifications extends PlatformNotifications, NotificationService {
  /** Every count asked for, oldest first. */
  badgeRequests: number[];
  /** The count on the icon: the last one set. */
  badge: number;
  /** What the next badge requests answer; a count is set only on "set". */
  outcome: AppBadgeOutcome;
  /** What `loadService` comes to: the service itself, none (a platform without one), or a failure. */
  load: 'service' | 'none' | Error;
  /** How many times the service was asked for. */
  loadCount: number;
  /** The channels by id, as last set. */
  channels: Map<string, NotificationChannelSettings>;
  /** The system tray, oldest first. */
  presented: PresentedNotification[];
  /** The identifiers dismissed, in order. */
  dismissed: string[];
  /** What reading the permissions answers. */
  permissions: NotificationPermissions;
  /** What the permissions become once a request is answered. */
  permissionsAfterRequest: NotificationPermissions;
  /** Every permission request, with what it asked for. */
  permissionRequests: (NotificationPermissionRequest | undefined)[];
  /** The push token of each project id; a project without one rejects. */
  pushTokens: Record<string, string>;
  /** The tap that launched the app. */
  lastResponse: NotificationResponse | null;
  /** The foreground presentation last set, or null. */
  presentation: ForegroundPresentation | null;
  /** Operations that reject with the given error while it is set. */
  failures: Partial<Record<ServiceOperation, Error>>;
  /** A notification arrives while the app runs: it enters the tray and reaches the arrival listeners. */
  receive(identifier: string, data: NotificationData): void;
  /** The user taps a notification while the app runs. */
  tap(identifier: string, data: NotificationData): void;
}

function delivered(identifier: string, data: NotificationData): DeliveredNotification {
  return { request: { identifier, content: { data } } };
}

export function createMemoryNotifications(outcome: AppBadgeOutcome = 'set'): MemoryNotifications {
  const responseListeners = new Set<(response: NotificationResponse) => void>();
  const receivedListeners = new Set<(notification: DeliveredNotification) => void>();

  const failing = (operation: ServiceOperation): Promise<void> => {
    const error = notifications.failures[operation];
    return error ? Promise.reject(error) : Promise.resolve();
  };

  const notifications: MemoryNotifications = {
    badgeRequests: [],
    badge: 0,
    outcome,
    load: 'service',
    loadCount: 0,
    channels: new Map(),
    presented: [],
    dismissed: [],
    permissions: { granted: false, provisional: false, canAskAgain: true },
    permissionsAfterRequest: { granted: true, provisional: false, canAskAgain: true },
    permissionRequests: [],
    pushTokens: {},
    lastResponse: null,
    presentation: null,
    failures: {},

    setAppBadgeCount: async (count) => {
      notifications.badgeRequests.push(count);
      if (notifications.outcome === 'set') notifications.badge = count;
      return notifications.outcome;
    },
    loadService: async () => {
      notifications.loadCount += 1;
      if (notifications.load instanceof Error) throw notifications.load;
      return notifications.load === 'none' ? null : notifications;
    },

    setNotificationChannel: async (id, settings) => {
      await failing('setNotificationChannel');
      notifications.channels.set(id, { ...settings, vibrationPattern: [...settings.vibrationPattern] });
    },
    getPresentedNotifications: async () => {
      await failing('getPresentedNotifications');
      return notifications.presented.map((entry) => ({ ...entry }));
    },
    dismissNotification: async (identifier) => {
      await failing('dismissNotification');
      notifications.dismissed.push(identifier);
      notifications.presented = notifications.presented.filter((entry) => entry.identifier !== identifier);
    },
    getPermissions: async () => {
      await failing('getPermissions');
      return { ...notifications.permissions };
    },
    requestPermissions: async (request) => {
      notifications.permissionRequests.push(request);
      await failing('requestPermissions');
      notifications.permissions = { ...notifications.permissionsAfterRequest };
      return { ...notifications.permissions };
    },
    getPushToken: async (projectId) => {
      await failing('getPushToken');
      const token = notifications.pushTokens[projectId];
      if (token === undefined) throw new Error(`No push token for the project ${projectId}`);
      return token;
    },
    addResponseListener: (listener) => {
      responseListeners.add(listener);
      return { remove: () => void responseListeners.delete(listener) };
    },
    addReceivedListener: (listener) => {
      receivedListeners.add(listener);
      return { remove: () => void receivedListeners.delete(listener) };
    },
    getLastResponse: async () => {
      await failing('getLastResponse');
      return notifications.lastResponse;
    },
    clearLastResponse: async () => {
      await failing('clearLastResponse');
      notifications.lastResponse = null;
    },
    setForegroundPresentation: (presentation) => {
      notifications.presentation = { ...presentation };
    },

    receive: (identifier, data) => {
      notifications.presented.push({ identifier, data });
      for (const listener of [...receivedListeners]) listener(delivered(identifier, data));
    },
    tap: (identifier, data) => {
      const response = { notification: delivered(identifier, data) };
      for (const listener of [...responseListeners]) listener(response);
    },
  };
  return notifications;
}
