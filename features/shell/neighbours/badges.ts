/**
 * The per-tab counters and flags that the tab bar and the explore hub draw, and the signals of
 * the plaza update dot. Each is an observable store owned by its subsystem (tab badges and circle
 * notification switches by notifications, the plaza feed by circles, the membership program by
 * economy); until one registers, its stand-in holds the values of a fresh start.
 */
import { create, type StoreApi } from 'zustand';

import type { ObservableStore } from '@/ui/hooks/useStoreWhileActive';

import { createNeighbourPort } from './port';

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

function standInStore<S extends object>(initial: S): StoreApi<S> {
  return create<S>()(() => ({ ...initial }));
}

function standIns(): BadgeSources {
  return {
    tabBadges: standInStore<TabBadgeCounters>(EMPTY_TAB_BADGES),
    circleNotification: standInStore({ globalEnabled: true }),
    discover: standInStore({ plazaMembershipRequired: false }),
    membershipProgram: standInStore<MembershipProgramState>({ status: null, fetchStatus: async () => null }),
    openCirclePlazaUpdate: () => undefined,
  };
}

const port = createNeighbourPort<BadgeSources>(standIns());

export const registerBadgeSources = port.register;
export const badgeSources = (): BadgeSources => port.get();

/** `circleBadgeAllowed` of the circle notification switches. */
export const circleBadgeAllowed = (state: { globalEnabled: boolean }): boolean => state.globalEnabled !== false;
