/**
 * A badge snapshot from the server ("badge.snapshot", or the client's own badge recovery) sets
 * several tab counters at once. It is outside input: a counter that is not a finite number of at
 * least 0 counts as absent, so the counter on screen keeps its value rather than turning the tab
 * bar's sums into text. The circle share of the counters passes the circle switches first, and
 * the friend activity count goes through its own store, which keeps it beside its refreshes.
 */
import { createJoin, realCollaborator } from '@/core/joins';
// The switch store's own module rather than the circles index, which imports this area.
import { gateCircleUnread, useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { readBadgeCount, useTabBadgeStore } from '@/stores/tabBadgeStore';


/** The payload of "badge.snapshot"; every field is optional. */
export interface BadgeSnapshot {
  contactsUnread?: unknown;
  discoverUnread?: unknown;
  momentsUnread?: unknown;
  circleUnread?: unknown;
  signupUnread?: unknown;
  profileUnread?: unknown;
  groupNoticeUnread?: unknown;
  circlePlazaHasUpdate?: unknown;
  /** An ISO-8601 time text. */
  circlePlazaChangedAt?: unknown;
}

export interface FriendActivityCount {
  /** A live count of unread friend activities; it also sets the contacts tab counter. */
  setRealtimeCount(count: number): void;
}

/** The contacts area imports this one, so its store is reached on first use. */
export const friendActivityCountJoin = createJoin<FriendActivityCount>(
  'tab badges: friend activity count',
  realCollaborator(() => {
    const { useFriendActivityUnreadStore } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/features/contacts/store/friendActivityUnreadStore') as typeof import('@/features/contacts/store/friendActivityUnreadStore');
    return { setRealtimeCount: (count) => useFriendActivityUnreadStore.getState().setRealtimeCount(count) };
  }),
);

function timeInMs(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Applies a server snapshot through the circle switches; `messagesUnread` and the group admissions stay. */
export function applyBadgeSnapshot(snapshot: BadgeSnapshot): void {
  const gated = gateCircleUnread(
    { discoverUnread: readBadgeCount(snapshot.discoverUnread), circleUnread: readBadgeCount(snapshot.circleUnread) },
    useCircleNotificationStore.getState(),
  );
  const contactsUnread = readBadgeCount(snapshot.contactsUnread);
  if (contactsUnread !== undefined) friendActivityCountJoin.get().setRealtimeCount(contactsUnread);
  useTabBadgeStore.getState().applySnapshot({
    contactsUnread,
    discoverUnread: gated.discoverUnread,
    circleUnread: gated.circleUnread,
    momentsUnread: snapshot.momentsUnread,
    signupUnread: snapshot.signupUnread,
    profileUnread: snapshot.profileUnread,
    groupNoticeUnread: snapshot.groupNoticeUnread,
    circlePlazaHasUpdate: snapshot.circlePlazaHasUpdate,
    circlePlazaChangedAt: timeInMs(snapshot.circlePlazaChangedAt),
  });
}
