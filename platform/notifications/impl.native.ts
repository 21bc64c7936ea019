// Phone: expo-notifications, brought in the first time the badge or the service is asked for, so
// the start-up never evaluates it; a failed load rejects `loadService` and a later call tries again.
import type * as ExpoNotifications from 'expo-notifications';

import type {
  ChannelImportance,
  DeliveredNotification,
  LockScreenVisibility,
  NotificationData,
  NotificationPermissions,
  NotificationService,
  PlatformNotifications,
} from '.';

/**
 * A type-only import is erased from the built code, so naming the module's type here does not load
 * it.
 */
type Library = typeof ExpoNotifications;

/**
 * The one load shared by the badge and the service; null before the first call and again after a
 * failed load.
 */
let loading: Promise<Library> | null = null;

function loadLibrary(): Promise<Library> {
  // Callers that arrive during a load get the same promise. The failure handler clears `loading`
  // before rethrowing; otherwise the rejected promise would stay and fail every later call.
  loading ??= import('expo-notifications').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * The table is built inside the function because the enum values exist only once the library is
 * loaded, which is why it comes in as a parameter.
 */
function importanceOf(library: Library, importance: ChannelImportance): ExpoNotifications.AndroidImportance {
  const levels = {
    min: library.AndroidImportance.MIN,
    low: library.AndroidImportance.LOW,
    default: library.AndroidImportance.DEFAULT,
    high: library.AndroidImportance.HIGH,
    max: library.AndroidImportance.MAX,
  };
  return levels[importance];
}

function visibilityOf(library: Library, visibility: LockScreenVisibility): ExpoNotifications.AndroidNotificationVisibility {
  const levels = {
    public: library.AndroidNotificationVisibility.PUBLIC,
    private: library.AndroidNotificationVisibility.PRIVATE,
    secret: library.AndroidNotificationVisibility.SECRET,
  };
  return levels[visibility];
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand. A string, a
 * number or a list as payload gives null, and listeners can rely on a keyed object or null.
 */
function dataOf(data: unknown): NotificationData {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/**
 * Copies just the identifier and the checked data, so the library's own notification object does
 * not reach callers.
 */
function deliveredOf(notification: ExpoNotifications.Notification): DeliveredNotification {
  const { request } = notification;
  return { request: { identifier: request.identifier, content: { data: dataOf(request.content.data) } } };
}

/**
 * Where the status has no `ios` part, `provisional` compares undefined with the enum value and is
 * false.
 */
function permissionsOf(library: Library, status: ExpoNotifications.NotificationPermissionsStatus): NotificationPermissions {
  return {
    granted: status.granted,
    provisional: status.ios?.status === library.IosAuthorizationStatus.PROVISIONAL,
    canAskAgain: status.canAskAgain,
  };
}

/**
 * Wraps an already loaded library, so no method here has to wait for the import.
 */
function serviceOf(library: Library): NotificationService {
  return {
    setNotificationChannel: async (id, settings) => {
      await library.setNotificationChannelAsync(id, {
        name: settings.name,
        description: settings.description,
        importance: importanceOf(library, settings.importance),
        sound: settings.sound,
        vibrationPattern: [...settings.vibrationPattern],
        lockscreenVisibility: visibilityOf(library, settings.lockScreenVisibility),
        showBadge: settings.showBadge,
      });
    },
    getPresentedNotifications: async () =>
      (await library.getPresentedNotificationsAsync()).map((notification) => {
        // Goes through `deliveredOf` so that tray entries get the same data check as received and
        // tapped ones, then flattens the result.
        const { request } = deliveredOf(notification);
        return { identifier: request.identifier, data: request.content.data };
      }),
    dismissNotification: (identifier) => library.dismissNotificationAsync(identifier),
    getPermissions: async () => permissionsOf(library, await library.getPermissionsAsync()),
    // Without a request the library gets undefined and applies its own default options.
    requestPermissions: async (request) =>
      permissionsOf(
        library,
        await library.requestPermissionsAsync(
          request ? { ios: { allowAlert: request.alert, allowBadge: request.badge, allowSound: request.sound } } : undefined,
        ),
      ),
    getPushToken: async (projectId) => (await library.getExpoPushTokenAsync({ projectId })).data,
    addResponseListener: (listener) =>
      library.addNotificationResponseReceivedListener((response) => listener({ notification: deliveredOf(response.notification) })),
    addReceivedListener: (listener) => library.addNotificationReceivedListener((notification) => listener(deliveredOf(notification))),
    // The library call is synchronous; the async wrapper turns a throw into a rejection.
    getLastResponse: async () => {
      const response = library.getLastNotificationResponse();
      return response ? { notification: deliveredOf(response.notification) } : null;
    },
    clearLastResponse: async () => library.clearLastNotificationResponse(),
    // Setting a handler replaces the one before, so the last presentation given applies to all
    // later foreground notifications.
    setForegroundPresentation: (presentation) => {
      library.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: presentation.banner,
          shouldShowList: presentation.list,
          shouldPlaySound: presentation.sound,
          shouldSetBadge: presentation.badge,
        }),
      });
    },
  };
}

/**
 * `setAppBadgeCount` turns a failed load, a throwing call and a false answer alike into "refused"
 * and does not reject, whereas `loadService` passes a failed load on. Each `loadService` call
 * builds a new wrapper over the same library.
 */
export const platformNotifications: PlatformNotifications = {
  setAppBadgeCount: async (count) => {
    try {
      const library = await loadLibrary();
      return (await library.setBadgeCountAsync(count)) ? 'set' : 'refused';
    } catch {
      return 'refused';
    }
  },
  loadService: async () => serviceOf(await loadLibrary()),
};
