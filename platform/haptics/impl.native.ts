// Phone: expo-haptics, loaded on first use.
import type { HapticsLoader, NotificationHapticKind } from '.';

/**
 * The Record type makes the compiler demand an entry for each kind; the values are key names of
 * the package's NotificationFeedbackType.
 */
const FEEDBACK: Record<NotificationHapticKind, 'Success' | 'Error' | 'Warning'> = {
  success: 'Success',
  error: 'Error',
  warning: 'Warning',
};

export const platformHapticsLoader: HapticsLoader = async () => {
  // A failed import rejects here, before any service object exists.
  const Haptics = await import('expo-haptics');
  return {
    notification: (kind) => Haptics.notificationAsync(Haptics.NotificationFeedbackType[FEEDBACK[kind]]),
    selection: () => Haptics.selectionAsync(),
    lightImpact: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  };
};
