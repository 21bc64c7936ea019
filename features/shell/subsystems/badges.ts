/**
 * The per-tab counters and flags that the tab bar and the explore hub draw, and the signals of
 * the plaza update dot. Each is an observable store owned by its subsystem (tab badges and circle
 * notification switches by notifications, the plaza feed by circles, the membership program by
 * economy). The tab badges are the notifications store's, the circle notification switches the
 * store kept beside the circles, the plaza feed the circles feed store and the membership program
 * the economy's store.
 */
import { createJoin, realCollaborator } from '@/core/joins';
import { reportHandledFailure } from '@/core/telemetry';
// The switch and feed stores' own modules rather than the circles index: the tab bar's sources
// load with the first screen, and the index would bring the circle client and the chat core along.
import { circleBadgeAllowed, useCircleNotificationStore, type CircleNotificationState } from '@/features/discover/store/circleNotificationStore';
import { useDiscoverStore } from '@/features/discover/store/discoverStore';
// Likewise the program store's own module rather than the economy index, which draws member names.
import { useMembershipProgramStore } from '@/features/economy/membership/membershipProgramStore';
import { EMPTY_TAB_BADGES, useTabBadgeStore, type TabBadgeCounters } from '@/stores/tabBadgeStore';
import type { ObservableStore } from '@/ui/hooks/useStoreWhileActive';

import { loadDeferred } from '../deferred/loadDeferred';

export { circleBadgeAllowed, EMPTY_TAB_BADGES, type TabBadgeCounters };

export const selectExploreHasUpdate = (state: TabBadgeCounters): boolean => state.momentsHasUpdate || state.assistantUnread > 0;

export interface MembershipProgramState {
  status: { enabled: boolean } | null;
  fetchStatus(options?: { force?: boolean }): Promise<unknown>;
}

export interface BadgeSources {
  tabBadges: ObservableStore<TabBadgeCounters>;
  /** The circle notification switches; `globalEnabled` allows circle badges. */
  circleNotification: ObservableStore<Pick<CircleNotificationState, 'globalEnabled'>>;
  discover: ObservableStore<{ plazaMembershipRequired: boolean }>;
  membershipProgram: ObservableStore<MembershipProgramState>;
  /** Refreshes the plaza feed and marks it seen when it has an update; returns at once. */
  openCirclePlazaUpdate(): void;
}

export const badgeSourcesJoin = createJoin<BadgeSources>(
  'shell: badge sources',
  realCollaborator(() => ({
    tabBadges: useTabBadgeStore,
    circleNotification: useCircleNotificationStore,
    discover: useDiscoverStore,
    membershipProgram: useMembershipProgramStore,
    // Only the tab bar, which comes later, opens the plaza; its module (with the plaza client and
    // the notifications it marks) comes with the deferred part of the app.
    openCirclePlazaUpdate: () =>
      void loadDeferred().then(
        (modules) => modules.openCirclePlazaUpdate(),
        (error: unknown) => reportHandledFailure('startup', 'plazaUpdateImport', error),
      ),
  })),
);

export const badgeSources = (): BadgeSources => badgeSourcesJoin.get();
