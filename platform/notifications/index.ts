import { createPlatformBinding } from '../binding';
import { platformNotifications } from './impl';

/**
 * What setting the app icon's badge came to: set, refused by the system (or failed), or
 * unavailable where the platform has no app badge.
 */
export type AppBadgeOutcome = 'set' | 'refused' | 'unavailable';

/** The platform's notification service; for now its app icon badge alone. */
export interface PlatformNotifications {
  /** Shows `count` on the app icon; 0 clears it. Never rejects. */
  setAppBadgeCount(count: number): Promise<AppBadgeOutcome>;
}

const binding = createPlatformBinding<PlatformNotifications>(platformNotifications);

export function setAppBadgeCount(count: number): Promise<AppBadgeOutcome> {
  return binding.get().setAppBadgeCount(count);
}

/** Installs another notification service (tests); `null` restores the platform's own. */
export function setPlatformNotifications(notifications: PlatformNotifications | null): void {
  binding.set(notifications);
}

export { createMemoryNotifications, type MemoryNotifications } from './memory';
