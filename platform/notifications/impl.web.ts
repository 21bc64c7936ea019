// Browser: the Badging API where the browser has it (installed web apps); elsewhere there is no
// app badge. The browser build has no system notification service (no channels, tray, push
// token or taps): it answers none, the path the push code takes for a missing service.
import type { PlatformNotifications } from '.';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export const platformNotifications: PlatformNotifications = {
  setAppBadgeCount: async (count) => {
    const badging = (typeof navigator === 'undefined' ? {} : navigator) as BadgingNavigator;
    if (typeof badging.setAppBadge !== 'function') return 'unavailable';
    try {
      if (count > 0 || typeof badging.clearAppBadge !== 'function') await badging.setAppBadge(count);
      else await badging.clearAppBadge();
      return 'set';
    } catch {
      return 'refused';
    }
  },
  loadService: async () => null,
};
