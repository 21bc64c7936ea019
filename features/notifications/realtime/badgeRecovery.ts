/**
 * The badge recovery: refetches the tab counters and the first notification page after every
 * authentication of the realtime socket, when an announcement changes and whenever the app comes
 * back to the foreground. Unforced it runs at most once per 30 s (the group admission count is
 * refreshed every time). The three counter fetches are applied together or not at all, and only
 * while the recovery is the latest one of the same session and user. The throttle time is
 * forgotten at sign-out, so a new account's first recovery is never skipped.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { signalLoginChallenge } from '@/features/accounts';
import { fetchUnreadFriendActivityCount } from '@/features/contacts';
import { fetchMySignupsUnreadCount } from '@/features/discover';
import { refreshGroupAdmissionUnread } from '@/stores/admissionUnread';
import { useAuthStore } from '@/stores/authStore';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';

import { fetchNotifications, fetchNotificationUnreadSummary } from '../services/notifications';
import type { NotificationItem } from '../services/notificationRecords';
import { applyBadgeSnapshot } from '../store/badgeSnapshot';
import { useNotificationCenterStore } from '../store/notificationCenterStore';

export const BADGE_RECOVERY_THROTTLE_MS = 30_000;

let lastRecoveryAt = 0;
let generation = 0;

/** Starts the group admission count refresh; its failure is a handled one. */
export function refreshGroupAdmissionsBestEffort(): void {
  void refreshGroupAdmissionUnread().catch((error: unknown) => reportHandledFailure('groupAdmission', 'unread', error));
}

/** The page's items in the server's order, then the listed items that are not on it. */
export function mergeFirstPage(page: readonly NotificationItem[], listed: readonly NotificationItem[]): NotificationItem[] {
  const onPage = new Set(page.map((item) => item.id));
  return [...page, ...listed.filter((item) => !onPage.has(item.id))];
}

export async function recoverTabBadgeSnapshot(options: { force?: boolean } = {}): Promise<void> {
  refreshGroupAdmissionsBestEffort();
  const now = Date.now();
  if (!options.force && now - lastRecoveryAt < BADGE_RECOVERY_THROTTLE_MS) return;
  lastRecoveryAt = now;
  signalLoginChallenge({ type: 'created' });

  generation += 1;
  const mine = generation;
  const { sessionEpoch, user } = useAuthStore.getState();
  const userId = user?.id ?? null;
  const isCurrent = () => {
    const state = useAuthStore.getState();
    return mine === generation && state.sessionEpoch === sessionEpoch && (state.user?.id ?? null) === userId;
  };

  try {
    const [contactsUnread, signupUnread, summary] = await Promise.all([
      fetchUnreadFriendActivityCount(),
      fetchMySignupsUnreadCount(),
      fetchNotificationUnreadSummary(),
    ]);
    if (!isCurrent()) return;
    applyBadgeSnapshot({
      contactsUnread,
      signupUnread,
      discoverUnread: summary.discoverUnread,
      momentsUnread: summary.momentsUnread,
      circleUnread: summary.circleUnread,
      profileUnread: summary.profileUnread,
      groupNoticeUnread: summary.groupNoticeUnread,
      circlePlazaHasUpdate: summary.circlePlazaHasUpdate,
      circlePlazaChangedAt: summary.circlePlazaChangedAt,
    });
  } catch (error) {
    reportHandledFailure('realtime', 'badgeSnapshotRecovery', error);
  }

  try {
    const page = await fetchNotifications(1);
    if (!isCurrent() || page.length === 0) return;
    const center = useNotificationCenterStore.getState();
    center.setInteractive(mergeFirstPage(page, center.interactive));
  } catch (error) {
    reportHandledFailure('realtime', 'notificationListRecovery', error);
  }
}

/** Forgets when the last recovery ran; the next account's first recovery runs in full. */
export function forgetBadgeRecoveryTime(): void {
  lastRecoveryAt = 0;
}

registerLogoutHandler(forgetBadgeRecoveryTime);
