/**
 * The device's choices for the sound and haptic of in-app banners: both switches and the ringtone
 * of chat and ordinary banners and of circle banners. They belong to the device, not to an
 * account, so sign-out keeps them.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { mergeStoredState, mmkvJsonStorage } from '@/core/storage';

export const NOTIFICATION_FEEDBACK_STORAGE_NAME = 'plintor-notification-feedback';

/** The ringtones the app ships; any other stored text plays "default". */
export const NOTIFICATION_RINGTONES = ['default', 'soft', 'bell'] as const;
export type NotificationRingtone = (typeof NOTIFICATION_RINGTONES)[number];

export interface NotificationFeedbackSettings {
  soundEnabled: boolean;
  hapticsEnabled: boolean;
  /** Chat banners and every notification other than circle ones; a stored text passes as it is. */
  messageRingtone: string;
  circleRingtone: string;
}

export interface NotificationFeedbackState extends NotificationFeedbackSettings {
  setSoundEnabled(enabled: boolean): void;
  setHapticsEnabled(enabled: boolean): void;
  setMessageRingtone(ringtone: string): void;
  setCircleRingtone(ringtone: string): void;
}

export const notificationFeedbackDefaults: Readonly<NotificationFeedbackSettings> = Object.freeze({
  soundEnabled: true,
  hapticsEnabled: true,
  messageRingtone: 'default',
  circleRingtone: 'default',
});

/** The stored fields of the right kind; a field of another kind keeps its default. */
function readStoredFeedback(stored: unknown): NotificationFeedbackSettings | null {
  if (!isPlainObject(stored)) return null;
  const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
  const ringtone = (value: unknown) => (typeof value === 'string' ? value : 'default');
  return {
    soundEnabled: flag(stored.soundEnabled, notificationFeedbackDefaults.soundEnabled),
    hapticsEnabled: flag(stored.hapticsEnabled, notificationFeedbackDefaults.hapticsEnabled),
    messageRingtone: ringtone(stored.messageRingtone),
    circleRingtone: ringtone(stored.circleRingtone),
  };
}

export const useNotificationFeedbackStore = create<NotificationFeedbackState>()(
  persist(
    (set) => ({
      ...notificationFeedbackDefaults,
      setSoundEnabled: (soundEnabled) => set({ soundEnabled }),
      setHapticsEnabled: (hapticsEnabled) => set({ hapticsEnabled }),
      setMessageRingtone: (messageRingtone) => set({ messageRingtone }),
      setCircleRingtone: (circleRingtone) => set({ circleRingtone }),
    }),
    {
      name: NOTIFICATION_FEEDBACK_STORAGE_NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: ({ soundEnabled, hapticsEnabled, messageRingtone, circleRingtone }): NotificationFeedbackSettings => ({
        soundEnabled,
        hapticsEnabled,
        messageRingtone,
        circleRingtone,
      }),
      merge: mergeStoredState(NOTIFICATION_FEEDBACK_STORAGE_NAME, readStoredFeedback),
    },
  ),
);
