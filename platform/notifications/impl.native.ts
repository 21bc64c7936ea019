// Phone: expo-notifications, loaded on first use.
import type { PlatformNotifications } from '.';

export const platformNotifications: PlatformNotifications = {
  setAppBadgeCount: async (count) => {
    try {
      const Notifications = await import('expo-notifications');
      return (await Notifications.setBadgeCountAsync(count)) ? 'set' : 'refused';
    } catch {
      return 'refused';
    }
  },
};
