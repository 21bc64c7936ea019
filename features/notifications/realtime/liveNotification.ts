/**
 * One notification that arrives live ("notification.created"): a group admission refreshes its
 * count, a system notice only lives in the profile list, bell types go first in the notification
 * center's list, and the banner queue gets what neither the membership notices nor the circle
 * banner switch hold back (the banner queue applies the app settings itself). A like or comment
 * of a moment, and a sign-up for a plaza post, also bring that moment or post up to date in its
 * feed, so that an open feed shows them as they come.
 */
import { isPlainObject } from '@/core/model/shape';
// The switch store's own module rather than the circles index, which imports this area.
import { circleBannerAllowed, useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { refreshFeedPlazaPost } from '@/features/discover/store/livePlazaPostRefresh';
import { refreshFeedMoment } from '@/features/moments';

import { BELL_NOTIFICATION_TYPES, MEMBERSHIP_NOTICE_TYPES, notificationDomain } from '../domains/notificationDomains';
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

/** The moment or plaza post the notification tells of a change to, brought up to date in its feed. */
function refreshNotifiedFeedItem(item: NotificationItem): void {
  const momentId = item.fromTrace?.id;
  if (notificationDomain(item.type) === 'moments' && typeof momentId === 'string' && momentId !== '') void refreshFeedMoment(momentId);
  const postId = item.fromCirclePost?.id;
  if (item.type === 'CIRCLE_POST_SIGNUP_CREATED' && typeof postId === 'string' && postId !== '') void refreshFeedPlazaPost(postId);
}

export function handleNotificationCreated(item: NotificationItem): void {
  refreshNotifiedFeedItem(item);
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
