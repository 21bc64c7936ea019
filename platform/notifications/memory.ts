import type { AppBadgeOutcome, PlatformNotifications } from '.';

export interface MemoryNotifications extends PlatformNotifications {
  /** Every count asked for, oldest first. */
  badgeRequests: number[];
  /** The count on the icon: the last one set. */
  badge: number;
  /** What the next requests answer; a count is set only on "set". */
  outcome: AppBadgeOutcome;
}

/** An app badge that keeps what it was asked, answering as a device that sets (or refuses) it. */
export function createMemoryNotifications(outcome: AppBadgeOutcome = 'set'): MemoryNotifications {
  const notifications: MemoryNotifications = {
    badgeRequests: [],
    badge: 0,
    outcome,
    setAppBadgeCount: async (count) => {
      notifications.badgeRequests.push(count);
      if (notifications.outcome === 'set') notifications.badge = count;
      return notifications.outcome;
    },
  };
  return notifications;
}
