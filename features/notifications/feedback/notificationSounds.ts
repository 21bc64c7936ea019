/** The short sound files of the ringtones, bundled with the app. */
import type { BundledSound } from '@/platform/audioPlayer';

import type { NotificationRingtone } from './notificationFeedbackStore';

export const NOTIFICATION_SOUNDS: Readonly<Record<NotificationRingtone, BundledSound>> = Object.freeze({
  default: { asset: require('@/assets/sounds/notification_swift_gesture.wav'), name: 'notification_swift_gesture.wav' },
  soft: { asset: require('@/assets/sounds/notification-soft.wav'), name: 'notification-soft.wav' },
  bell: { asset: require('@/assets/sounds/notification-bell.wav'), name: 'notification-bell.wav' },
});

/** The ringtone's sound; "default" for a text that names none of them. */
export function ringtoneSound(ringtone: string): BundledSound {
  return Object.hasOwn(NOTIFICATION_SOUNDS, ringtone) ? NOTIFICATION_SOUNDS[ringtone as NotificationRingtone] : NOTIFICATION_SOUNDS.default;
}
