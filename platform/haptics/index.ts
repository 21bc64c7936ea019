import { createPlatformBinding } from '../binding';
import { platformHapticsLoader } from './impl';

/** The three notification haptics the platform offers. */
export type NotificationHapticKind = 'success' | 'error' | 'warning';

export interface HapticsService {
  notification(kind: NotificationHapticKind): Promise<void>;
  /** The light tick of a selection changing under the finger (the contacts letter index). */
  selection(): Promise<void>;
  /** One light impact (an in-app banner arriving). */
  lightImpact(): Promise<void>;
}

/**
 * Loads the haptics service. The service is loaded on first use, not at start-up, so a device or
 * build without it never pays for it; a loader that rejects means there is no haptics this run.
 */
export type HapticsLoader = () => Promise<HapticsService>;

const binding = createPlatformBinding<HapticsLoader>(platformHapticsLoader);

export function loadHapticsService(): Promise<HapticsService> {
  return binding.get()();
}

/** Installs another haptics loader (tests); `null` restores the platform's own. */
export function setHapticsLoader(loader: HapticsLoader | null): void {
  binding.set(loader);
}
