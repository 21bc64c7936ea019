/**
 * The per-tab unread counters and update flags that the tab bar, the notice button and the tab
 * screens draw. Each subsystem writes its own counter; this app-wide store only holds them, and
 * forgets them all at sign-out. The plaza update flag travels with the server time of the change
 * behind it, so that older news (a late answer, a replayed event) never overrides newer. A badge
 * counts something: whatever is not a finite number of at least 0 never becomes a counter, since
 * the tab bar adds counters up.
 */
import { create } from 'zustand';

import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

export interface TabBadgeCounters {
  /** Unread messages of unmuted conversations other than the assistant. */
  messagesUnread: number;
  /** Unread friend activities. */
  contactsUnread: number;
  /** Unhandled group admission requests. */
  groupAdmissionsUnread: number;
  /** Unread interaction notifications of the moments and circle domains together. */
  discoverUnread: number;
  momentsUnread: number;
  circleUnread: number;
  /** Unread sign-ups on the user's own plaza posts. */
  signupUnread: number;
  /** Unread system notifications. */
  profileUnread: number;
  groupNoticeUnread: number;
  circlePlazaHasUpdate: boolean;
  /** Server time in milliseconds of the latest plaza change known, or null. */
  circlePlazaChangedAt: number | null;
  momentsHasUpdate: boolean;
  /** Unread messages of unmuted assistant conversations. */
  assistantUnread: number;
  /** The realtime socket is open and its auth frame was sent. */
  isRealtimeConnected: boolean;
  /** When a badge snapshot was last applied, in milliseconds. */
  lastSyncedAt: number | null;
}

export const EMPTY_TAB_BADGES: Readonly<TabBadgeCounters> = Object.freeze({
  messagesUnread: 0,
  contactsUnread: 0,
  groupAdmissionsUnread: 0,
  discoverUnread: 0,
  momentsUnread: 0,
  circleUnread: 0,
  signupUnread: 0,
  profileUnread: 0,
  groupNoticeUnread: 0,
  circlePlazaHasUpdate: false,
  circlePlazaChangedAt: null,
  momentsHasUpdate: false,
  assistantUnread: 0,
  isRealtimeConnected: false,
  lastSyncedAt: null,
});

/** The unread count of the notice button: the news of moments, groups, the profile and contacts. */
export const selectNoticeUnread = (state: TabBadgeCounters): number =>
  state.momentsUnread + state.groupNoticeUnread + state.profileUnread + state.contactsUnread + state.groupAdmissionsUnread;

/** The counters a snapshot may set. */
export const SNAPSHOT_COUNTERS = [
  'messagesUnread',
  'groupAdmissionsUnread',
  'contactsUnread',
  'discoverUnread',
  'momentsUnread',
  'circleUnread',
  'signupUnread',
  'profileUnread',
  'groupNoticeUnread',
] as const;

export type SnapshotCounter = (typeof SNAPSHOT_COUNTERS)[number];

/** What `applySnapshot` takes: a counter or the plaza pair that is absent or null stays as it is. */
export type TabBadgeSnapshot = { [K in SnapshotCounter]?: unknown } & {
  circlePlazaHasUpdate?: unknown;
  /** Milliseconds since the epoch. */
  circlePlazaChangedAt?: unknown;
};

interface TabBadgeActions {
  /** The messages tab badge. */
  setMessagesUnread(count: number): void;
  /** The unread group join requests and invitations (the new-friends entry and the inbox's groups tab). */
  setGroupAdmissionsUnread(count: number): void;
  /** The unread friend activities (the contacts tab badge). */
  setContactsUnread(count: number): void;
  setDiscoverUnread(count: number): void;
  setMomentsUnread(count: number): void;
  setCircleUnread(count: number): void;
  /** Unread sign-ups on the user's own plaza posts (part of the discover tab badge). */
  setSignupUnread(count: number): void;
  setProfileUnread(count: number): void;
  setGroupNoticeUnread(count: number): void;
  /**
   * The plaza update dot. Applies the flag (and the time, when given) unless the time given is
   * older than the one stored; without a time it always applies and keeps the stored time.
   */
  setCirclePlazaHasUpdate(flag: boolean, changedAt?: number): void;
  /** The moments dot of the explore tab and of its moments entry. */
  setMomentsHasUpdate(flag: boolean): void;
  /** The explore dot's assistant part; an unchanged count notifies nobody (it is set at every chat change). */
  setAssistantUnread(count: number): void;
  /**
   * Several counters at once: each valid count present is taken. The plaza pair changes only with
   * a flag and, once a time is stored, a time not older than it.
   */
  applySnapshot(snapshot: TabBadgeSnapshot): void;
  setRealtimeConnected(flag: boolean): void;
  reset(): void;
}

export type TabBadgeState = TabBadgeCounters & TabBadgeActions;

/** A counter from outside: a finite number of at least 0 (whole), otherwise absent. */
export function readBadgeCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;
}

/** A count given to a setter: anything but a finite number at or above 0 shows as none. */
function badgeCount(count: number): number {
  return readBadgeCount(count) ?? 0;
}

function plazaTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function snapshotChanges(state: TabBadgeCounters, snapshot: TabBadgeSnapshot): Partial<TabBadgeCounters> {
  const changes: Partial<TabBadgeCounters> = {};
  for (const key of SNAPSHOT_COUNTERS) {
    const count = readBadgeCount(snapshot[key]);
    if (count !== undefined) changes[key] = count;
  }
  const flag = snapshot.circlePlazaHasUpdate;
  if (typeof flag === 'boolean') {
    const changedAt = plazaTime(snapshot.circlePlazaChangedAt);
    const stored = state.circlePlazaChangedAt;
    if (stored === null || (changedAt !== undefined && changedAt >= stored)) {
      changes.circlePlazaHasUpdate = flag;
      changes.circlePlazaChangedAt = changedAt ?? stored;
    }
  }
  return changes;
}

export const useTabBadgeStore = create<TabBadgeState>()((set) => ({
  ...EMPTY_TAB_BADGES,
  setMessagesUnread: (count) => set({ messagesUnread: badgeCount(count) }),
  setGroupAdmissionsUnread: (count) => set({ groupAdmissionsUnread: badgeCount(count) }),
  setContactsUnread: (count) => set({ contactsUnread: badgeCount(count) }),
  setDiscoverUnread: (count) => set({ discoverUnread: badgeCount(count) }),
  setMomentsUnread: (count) => set({ momentsUnread: badgeCount(count) }),
  setCircleUnread: (count) => set({ circleUnread: badgeCount(count) }),
  setSignupUnread: (count) => set({ signupUnread: badgeCount(count) }),
  setProfileUnread: (count) => set({ profileUnread: badgeCount(count) }),
  setGroupNoticeUnread: (count) => set({ groupNoticeUnread: badgeCount(count) }),
  setCirclePlazaHasUpdate: (flag, changedAt) =>
    set((state) => {
      if (changedAt === undefined || !Number.isFinite(changedAt)) return { circlePlazaHasUpdate: flag };
      if (state.circlePlazaChangedAt !== null && changedAt < state.circlePlazaChangedAt) return state;
      return { circlePlazaHasUpdate: flag, circlePlazaChangedAt: changedAt };
    }),
  setMomentsHasUpdate: (flag) => set({ momentsHasUpdate: flag }),
  setAssistantUnread: (count) =>
    set((state) => {
      const assistantUnread = badgeCount(count);
      return assistantUnread === state.assistantUnread ? state : { assistantUnread };
    }),
  applySnapshot: (snapshot) => set((state) => ({ ...snapshotChanges(state, snapshot), lastSyncedAt: Date.now() })),
  setRealtimeConnected: (flag) => set({ isRealtimeConnected: flag }),
  reset: () => set({ ...EMPTY_TAB_BADGES }),
}));

registerAccountScopedReset('tabBadges', () => useTabBadgeStore.getState().reset());
