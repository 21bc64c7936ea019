/**
 * How notifications that come from circles reach the user on this device: at all (the master
 * switch), as an in-app banner, with a sound, and as a push while the app is offline. The four
 * switches live under "plintor-circle-notification"; the gates below combine each sub-switch with
 * the master switch at the moment an event is judged, so the master switch never overwrites what
 * the sub-switches hold. One set exists per device; sign-out puts all four back on and removes
 * the stored entry, so the next account starts with everything on.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { createRehydrationTracker, mergeStoredState, mmkvJsonStorage } from '@/core/storage';
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

export const CIRCLE_NOTIFICATION_STORAGE_NAME = 'plintor-circle-notification';

/** The stored form; entries of earlier versions are converted once and written back. */
export const CIRCLE_NOTIFICATION_STORAGE_VERSION = 3;

export interface CircleNotificationState {
  /** Receive circle notifications at all: badges, banners, sound and offline push. */
  globalEnabled: boolean;
  /** In-app banners for circle notifications; no screen changes it. */
  bannerEnabled: boolean;
  soundEnabled: boolean;
  /** Circle pushes while the app is offline; the server holds the combined value. */
  offlineEnabled: boolean;
}

export interface CircleNotificationStore extends CircleNotificationState {
  setGlobalEnabled(value: boolean): void;
  setSoundEnabled(value: boolean): void;
  setOfflineEnabled(value: boolean): void;
  resetForLogout(): void;
}

const SWITCHES = ['globalEnabled', 'bannerEnabled', 'soundEnabled', 'offlineEnabled'] as const;

const allOn = (): CircleNotificationState => ({ globalEnabled: true, bannerEnabled: true, soundEnabled: true, offlineEnabled: true });

/** The value when it is a truth value; a text, a number or null counts as missing. */
export function optionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Each switch from the stored member of its name; a missing or mistyped member is on. */
function switchesFrom(stored: Record<string, unknown>): CircleNotificationState {
  const state = allOn();
  for (const key of SWITCHES) state[key] = optionalBoolean(stored[key]) ?? true;
  return state;
}

/**
 * The switches from a state stored by an earlier release: the master switch was once called
 * `inAppEnabled`; every member this build does not know is dropped.
 */
export function migrateCircleNotificationState(stored: unknown): CircleNotificationState {
  const earlier = isPlainObject(stored) ? stored : {};
  return { ...switchesFrom(earlier), globalEnabled: optionalBoolean(earlier.globalEnabled) ?? optionalBoolean(earlier.inAppEnabled) ?? true };
}

function readStoredSwitches(stored: unknown): CircleNotificationState | null {
  return isPlainObject(stored) ? switchesFrom(stored) : null;
}

export const circleBadgeAllowed = (state: Pick<CircleNotificationState, 'globalEnabled'>): boolean => state.globalEnabled;

export const circleBannerAllowed = (state: CircleNotificationState): boolean => state.globalEnabled && state.bannerEnabled;

export const circleSoundAllowed = (state: CircleNotificationState): boolean => state.globalEnabled && state.soundEnabled;

/** What the server keeps as `circleOfflinePushEnabled`. */
export const circleOfflinePushAllowed = (state: CircleNotificationState): boolean => state.globalEnabled && state.offlineEnabled;

export interface CircleUnreadCounts {
  /** The discover tab's interaction counter, circle items included. */
  discoverUnread?: number;
  /** The circle part of it. */
  circleUnread?: number;
}

/** The counters with the circle share taken out while circle badges are off. */
export function gateCircleUnread(counts: CircleUnreadCounts, state: Pick<CircleNotificationState, 'globalEnabled'>): CircleUnreadCounts {
  if (circleBadgeAllowed(state) || counts.circleUnread === undefined) return counts;
  const gated: CircleUnreadCounts = { circleUnread: 0 };
  if (counts.discoverUnread !== undefined) gated.discoverUnread = Math.max(0, counts.discoverUnread - counts.circleUnread);
  return gated;
}

const rehydration = createRehydrationTracker();

export const useCircleNotificationStore = create<CircleNotificationStore>()(
  persist(
    (set) => ({
      ...allOn(),
      setGlobalEnabled: (value) => set({ globalEnabled: value }),
      setSoundEnabled: (value) => set({ soundEnabled: value }),
      setOfflineEnabled: (value) => set({ offlineEnabled: value }),
      resetForLogout: () => set(allOn()),
    }),
    {
      name: CIRCLE_NOTIFICATION_STORAGE_NAME,
      version: CIRCLE_NOTIFICATION_STORAGE_VERSION,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state): CircleNotificationState => ({
        globalEnabled: state.globalEnabled,
        bannerEnabled: state.bannerEnabled,
        soundEnabled: state.soundEnabled,
        offlineEnabled: state.offlineEnabled,
      }),
      migrate: (stored) => migrateCircleNotificationState(stored),
      merge: mergeStoredState(CIRCLE_NOTIFICATION_STORAGE_NAME, readStoredSwitches),
      onRehydrateStorage: rehydration.onRehydrateStorage,
    },
  ),
);

/**
 * Reads the stored switches again (the start-up does this once the encrypted store is open).
 * Rejects when they cannot be read, so that the start-up reports it; the switches stay as they were.
 */
export function rehydrateCircleNotificationStore(): Promise<void> {
  return rehydration.rehydrate(useCircleNotificationStore.persist);
}

registerAccountScopedPersistedStore('circleNotification', {
  resetForLogout: () => useCircleNotificationStore.getState().resetForLogout(),
});
