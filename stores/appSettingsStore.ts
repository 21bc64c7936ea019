/**
 * The device's own app settings: 21 switches and the pinned fold count of the conversation list.
 * They belong to the device, not to an account, so sign-out keeps them (only the group push
 * switches are put back, by the push registrar's logout handler).
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mergeStoredState, mmkvJsonStorage } from '@/core/storage';

export const APP_SETTINGS_STORAGE_NAME = 'plintor-app-settings';

export const DEFAULT_PINNED_FOLD_COUNT = 5;

export const appSettingsDefaults = Object.freeze({
  singleDeviceLogin: false,
  deviceLock: false,
  pushNotifications: true,
  friendRequestNotifications: true,
  groupRequestNotifications: true,
  quickChatSheet: true,
  groupGlobalPush: true,
  groupOnlinePush: true,
  groupOfflinePush: false,
  hideChatAvatar: false,
  mergeAvatar: false,
  showGroupTags: true,
  showOriginalGroupName: false,
  batteryOptimizationReminder: true,
  selfDestructTip: true,
  strangerMessage: true,
  showPhone: false,
  showWechat: true,
  showQQ: true,
  personalizedRecommendation: false,
  youthMode: false,
});

export type AppSettings = { -readonly [K in keyof typeof appSettingsDefaults]: boolean };
export type AppSettingKey = keyof AppSettings;

export interface AppSettingsState {
  settings: AppSettings;
  pinnedFoldCount: number;
  setSetting(key: AppSettingKey, value: boolean): void;
  setPinnedFoldCount(value: unknown): void;
  resetGroupPushSettings(): void;
}

/** A finite number of at least 0 becomes its floor; anything else the default of 5. */
export function normalizePinnedFoldCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : DEFAULT_PINNED_FOLD_COUNT;
}

/**
 * The defaults with the stored switches laid over them. A stored value that is not a truth value
 * is outside input of an unknown kind and leaves its switch at the default; switches this build
 * does not know are kept, so an older build does not lose what a newer one stored.
 */
function readStoredSettings(stored: unknown): AppSettings {
  const settings: Record<string, boolean> = { ...appSettingsDefaults };
  if (!isPlainObject(stored)) return settings as AppSettings;
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') settings[key] = value;
  }
  return settings as AppSettings;
}

function readStoredAppSettings(stored: unknown): Pick<AppSettingsState, 'settings' | 'pinnedFoldCount'> | null {
  if (!isPlainObject(stored)) return null;
  return { settings: readStoredSettings(stored.settings), pinnedFoldCount: normalizePinnedFoldCount(stored.pinnedFoldCount) };
}

export const useAppSettingsStore = create<AppSettingsState>()(
  persist(
    (set) => ({
      settings: { ...appSettingsDefaults },
      pinnedFoldCount: DEFAULT_PINNED_FOLD_COUNT,
      setSetting: (key, value) => set((state) => ({ settings: { ...state.settings, [key]: value } })),
      setPinnedFoldCount: (value) => set({ pinnedFoldCount: normalizePinnedFoldCount(value) }),
      resetGroupPushSettings: () =>
        set((state) => ({
          settings: {
            ...state.settings,
            groupGlobalPush: appSettingsDefaults.groupGlobalPush,
            groupOnlinePush: appSettingsDefaults.groupOnlinePush,
            groupOfflinePush: appSettingsDefaults.groupOfflinePush,
          },
        })),
    }),
    {
      name: APP_SETTINGS_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state) => ({ settings: state.settings, pinnedFoldCount: state.pinnedFoldCount }),
      merge: mergeStoredState(APP_SETTINGS_STORAGE_NAME, readStoredAppSettings),
    },
  ),
);
