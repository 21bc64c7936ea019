// Node: no app icon; tests that follow the badge install the memory service.
import type { PlatformNotifications } from '.';

export const platformNotifications: PlatformNotifications = { setAppBadgeCount: async () => 'unavailable' };
