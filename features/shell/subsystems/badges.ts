/**
 * The per-tab counters and flags that the tab bar and the explore hub draw, and the signals of
 * the plaza update dot. Each is an observable store owned by its subsystem (tab badges and circle
 * notification switches by notifications, the plaza feed by circles, the membership program by
 * economy); none of these subsystems is in the build yet, so the stand-in holds the values of a
 * fresh start.
 */
import { create, type StoreApi } from 'zustand';

import { createJoin, standIn } from '@/core/joins';
import type { ObservableStore } from '@/ui/hooks/useStoreWhileActive';

export interface TabBadgeCounters {
  messagesUnread: number;
  momentsUnread: number;
  groupNoticeUnread: number;
  profileUnread: number;
  contactsUnread: number;
  groupAdmissionsUnread: number;
  circleUnread: number;
  signupUnread: number;
  assistantUnread: number;
  circlePlazaHasUpdate: boolean;
  momentsHasUpdate: boolean;
}

export const EMPTY_TAB_BADGES: Readonly<TabBadgeCounters> = Object.freeze({
  messagesUnread: 0,
  momentsUnread: 0,
  groupNoticeUnread: 0,
  profileUnread: 0,
  contactsUnread: 0,
  groupAdmissionsUnread: 0,
  circleUnread: 0,
  signupUnread: 0,
  assistantUnread: 0,
  circlePlazaHasUpdate: false,
  momentsHasUpdate: false,
});

export const selectNoticeUnread = (state: TabBadgeCounters): number =>
  state.momentsUnread + state.groupNoticeUnread + state.profileUnread + state.contactsUnread + state.groupAdmissionsUnread;

export const selectExploreHasUpdate = (state: TabBadgeCounters): boolean => state.momentsHasUpdate || state.assistantUnread > 0;

export interface MembershipProgramState {
  status: { enabled: boolean } | null;
  fetchStatus(options?: { force?: boolean }): Promise<unknown>;
}

export interface BadgeSources {
  tabBadges: ObservableStore<TabBadgeCounters>;
  /** The circle notification switches; `globalEnabled` allows circle badges. */
  circleNotification: ObservableStore<{ globalEnabled: boolean }>;
  discover: ObservableStore<{ plazaMembershipRequired: boolean }>;
  membershipProgram: ObservableStore<MembershipProgramState>;
  /** Refreshes the plaza feed and marks it seen when it has an update; returns at once. */
  openCirclePlazaUpdate(): void;
}

function freshStore<S extends object>(initial: S): StoreApi<S> {
  return create<S>()(() => ({ ...initial }));
}

export const badgeSourcesJoin = createJoin<BadgeSources>(
  'shell: badge sources',
  standIn(
    'notifications, circles and economy are not in the build yet: every badge holds the value of a fresh start, and opening the plaza update refreshes nothing',
    {
      tabBadges: freshStore<TabBadgeCounters>(EMPTY_TAB_BADGES),
      circleNotification: freshStore({ globalEnabled: true }),
      discover: freshStore({ plazaMembershipRequired: false }),
      membershipProgram: freshStore<MembershipProgramState>({ status: null, fetchStatus: async () => null }),
      openCirclePlazaUpdate: () => undefined,
    },
  ),
);

export const badgeSources = (): BadgeSources => badgeSourcesJoin.get();

/** `circleBadgeAllowed` of the circle notification switches. */
export const circleBadgeAllowed = (state: { globalEnabled: boolean }): boolean => state.globalEnabled !== false;
