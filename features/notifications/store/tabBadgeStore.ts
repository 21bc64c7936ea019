/**
 * The per-tab unread counters and update flags that the tab bar and the explore hub draw. Each
 * subsystem writes its own counter; this app-wide store only holds them, and forgets them all at
 * sign-out.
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

interface TabBadgeActions {
  /** The messages tab badge. */
  setMessagesUnread(count: number): void;
  /** The contacts tab badge (the unread friend activities). */
  setContactsUnread(count: number): void;
  /** The unread group join requests and invitations (the new-friends entry and the inbox's groups tab). */
  setGroupAdmissionsUnread(count: number): void;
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
  reset: () => set({ ...EMPTY_TAB_BADGES }),
}));

registerAccountScopedReset('tabBadges', () => useTabBadgeStore.getState().reset());
