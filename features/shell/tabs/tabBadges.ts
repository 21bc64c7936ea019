import { useEffect, useMemo } from 'react';

import { selectNoticeUnread } from '@/stores/tabBadgeStore';
import { badgeCountText } from '@/ui/controls/badgeCount';
import { useStoreWhileActive } from '@/ui/hooks/useStoreWhileActive';
import { useAuthStore } from '@/stores/authStore';

import { badgeSources, circleBadgeAllowed, selectExploreHasUpdate } from '../subsystems/badges';
import type { TabName } from './tabKeys';

export type TabBadgeMap = Readonly<Record<TabName, number>>;

/** The number on each tab button. */
export function useTabBadgeMap(active = true): TabBadgeMap {
  const store = badgeSources().tabBadges;
  const messagesUnread = useStoreWhileActive(store, (s) => s.messagesUnread, active);
  const noticeUnread = useStoreWhileActive(store, selectNoticeUnread, active);
  const circleUnread = useStoreWhileActive(store, (s) => s.circleUnread, active);
  const signupUnread = useStoreWhileActive(store, (s) => s.signupUnread, active);
  return useMemo(
    () => ({
      messages: messagesUnread + noticeUnread,
      contacts: 0,
      discover: circleUnread + signupUnread,
      explore: 0,
      profile: 0,
    }),
    [messagesUnread, noticeUnread, circleUnread, signupUnread],
  );
}

export function useExploreDotVisible(active = true): boolean {
  return useStoreWhileActive(badgeSources().tabBadges, selectExploreHasUpdate, active);
}

/** Whether the featured button shows the plaza's update dot. */
export function useCirclePlazaDotVisible(): boolean {
  const sources = badgeSources();
  const hasUpdate = useStoreWhileActive(sources.tabBadges, (s) => s.circlePlazaHasUpdate, true);
  const allowed = useStoreWhileActive(sources.circleNotification, circleBadgeAllowed, true);
  const membershipRequired = useStoreWhileActive(sources.discover, (s) => s.plazaMembershipRequired, true);
  const programStatus = useStoreWhileActive(sources.membershipProgram, (s) => s.status, true);
  const vipLevel = useAuthStore((s) => s.user?.vipLevel ?? 0);
  const needsStatus = hasUpdate && !(vipLevel > 0);

  useEffect(() => {
    // Whether a member-less user may see the dot depends on the membership program.
    if (needsStatus) void sources.membershipProgram.getState().fetchStatus();
  }, [needsStatus, sources]);

  return hasUpdate && allowed && !membershipRequired && (vipLevel > 0 || (programStatus !== null && programStatus.enabled === false));
}

/**
 * The spoken label of a tab, in the order its parts are drawn: the unread badge (as it shows, up
 * to "99+") above the name, then that it counts unread ones; else the name and its update, which
 * is a dot only.
 */
export function tabAccessibilityLabel(
  t: (key: string, options?: Record<string, unknown>) => string,
  labelKey: string,
  count: number,
  hasUpdate: boolean,
): string {
  const label = t(labelKey);
  const badge = badgeCountText(count);
  if (badge) return t('tabs.unreadBadgeFirst', { count: badge, label });
  if (hasUpdate) return `${label} ${t('tabs.hasUpdate')}`;
  return label;
}
