/**
 * The per-tab unread counters and update flags that the tab bar and the explore hub draw. Each
 * subsystem writes its own counter; this app-wide store only holds them, and forgets them all at
 * sign-out. The plaza update flag travels with the server time of the change behind it, so that
 * older news (a late answer, a replayed event) never overrides newer.
 */
import { create } from 'zustand';

import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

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
  /** Server time in milliseconds of the latest plaza change known, or null. */
  circlePlazaChangedAt: number | null;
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
  circlePlazaChangedAt: null,
  momentsHasUpdate: false,
});

interface TabBadgeActions {
  /** The messages tab badge. */
  setMessagesUnread(count: number): void;
  /** The contacts tab badge (the unread friend activities). */
  setContactsUnread(count: number): void;
  /** The unread group join requests and invitations (the new-friends entry and the inbox's groups tab). */
  setGroupAdmissionsUnread(count: number): void;
  /** Unread sign-ups on the user's own plaza posts (part of the discover tab badge). */
  setSignupUnread(count: number): void;
  /**
   * The plaza update dot. Applies the flag (and the time, when given) unless the time given is
   * older than the one stored; without a time it always applies and keeps the stored time.
   */
  setCirclePlazaHasUpdate(flag: boolean, changedAt?: number): void;
  /** The moments dot of the explore tab and of its moments entry. */
  setMomentsHasUpdate(flag: boolean): void;
  reset(): void;
}

export type TabBadgeState = TabBadgeCounters & TabBadgeActions;

/** A badge counts something: anything but a finite number at or above 0 shows as none. */
function badgeCount(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export const useTabBadgeStore = create<TabBadgeState>()((set) => ({
  ...EMPTY_TAB_BADGES,
  setMessagesUnread: (count) => set({ messagesUnread: badgeCount(count) }),
  setContactsUnread: (count) => set({ contactsUnread: badgeCount(count) }),
  setGroupAdmissionsUnread: (count) => set({ groupAdmissionsUnread: badgeCount(count) }),
  setSignupUnread: (count) => set({ signupUnread: badgeCount(count) }),
  setCirclePlazaHasUpdate: (flag, changedAt) =>
    set((state) => {
      if (changedAt === undefined || !Number.isFinite(changedAt)) return { circlePlazaHasUpdate: flag };
      if (state.circlePlazaChangedAt !== null && changedAt < state.circlePlazaChangedAt) return state;
      return { circlePlazaHasUpdate: flag, circlePlazaChangedAt: changedAt };
    }),
  setMomentsHasUpdate: (flag) => set({ momentsHasUpdate: flag }),
  reset: () => set({ ...EMPTY_TAB_BADGES }),
}));

registerAccountScopedReset('tabBadges', () => useTabBadgeStore.getState().reset());
