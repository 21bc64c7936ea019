/**
 * One notification that arrives live ("notification.created"): a group admission refreshes its
 * count, a system notice only lives in the profile list, bell types go first in the notification
 * center's list, and the banner queue gets what neither the membership notices nor the circle
 * banner switch hold back (the banner queue applies the app settings itself).
 */
import { isPlainObject } from '@/core/model/shape';
// The switch store's own module rather than the circles index, which imports this area.
import { circleBannerAllowed, useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';

import { BELL_NOTIFICATION_TYPES, MEMBERSHIP_NOTICE_TYPES } from '../domains/notificationDomains';
import type { NotificationItem } from '../services/notificationRecords';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { useNotificationSnackbarStore } from '../store/notificationSnackbarStore';
import { refreshGroupAdmissionsBestEffort } from './badgeRecovery';

/** The live check: only the fields every notification has; the others pass through. */
export function isNotificationItem(value: unknown): value is NotificationItem {
  return (
    isPlainObject(value) &&
    typeof value.id === 'string' &&
    typeof value.type === 'string' &&
    typeof value.content === 'string' &&
    typeof value.read === 'boolean' &&
    typeof value.createdAt === 'string'
  );
}

export function handleNotificationCreated(item: NotificationItem): void {
  const admission = item.type === 'GROUP_ADMISSION';
  if (admission) refreshGroupAdmissionsBestEffort();
  if (item.type === 'SYSTEM') return;
  if (admission || BELL_NOTIFICATION_TYPES.has(item.type)) {
    const center = useNotificationCenterStore.getState();
    center.setInteractive([item, ...center.interactive.filter((listed) => listed.id !== item.id)]);
  }
  if (MEMBERSHIP_NOTICE_TYPES.has(item.type)) return;
  if (item.type.startsWith('CIRCLE_') && !circleBannerAllowed(useCircleNotificationStore.getState())) return;
  useNotificationSnackbarStore.getState().enqueueNotification(item);
}
