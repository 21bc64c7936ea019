/**
 * Badge snapshots from the server: the circle share through the circle switches, the friend
 * activity count through its own store, the plaza pair's time rules, the counters a snapshot
 * never touches, and counters that are not counts.
 */
import { useFriendActivityUnreadStore } from '@/features/contacts';
import { useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { selectNoticeUnread, useTabBadgeStore } from '@/stores/tabBadgeStore';

import { applyBadgeSnapshot } from './badgeSnapshot';

/**
 * Fetched on each call because the store replaces its state object, and a held one would go on
 * showing the old counters.
 */
const badges = () => useTabBadgeStore.getState();
/**
 * The flag and its time are read as a pair, since a refused snapshot must leave both as they were.
 */
const plaza = () => [badges().circlePlazaHasUpdate, badges().circlePlazaChangedAt];

// Both stores are reset because a contacts count is written to each of them. A plaza time left by
// an earlier test would also make the next one refuse flags that come without a time.
beforeEach(() => {
  badges().reset();
  useFriendActivityUnreadStore.getState().reset();
});

// The switch store is separate from the badges, and the last test ends with the global switch off.
afterEach(() => {
  useCircleNotificationStore.getState().resetForLogout();
});

// The discover count includes the circle share, so switching circles off takes it out: 5 - 2 = 3.
// Sending the same snapshot with the switch on stores 5 and 2, which shows that the gate works on
// each snapshot as it is applied.
it('with circle badges off stores discover 3 and circle 0 of a snapshot of 5 and 2', () => {
  useCircleNotificationStore.getState().setGlobalEnabled(false);
  applyBadgeSnapshot({ discoverUnread: 5, circleUnread: 2 });
  expect(badges()).toMatchObject({ discoverUnread: 3, circleUnread: 0 });
  useCircleNotificationStore.getState().setGlobalEnabled(true);
  applyBadgeSnapshot({ discoverUnread: 5, circleUnread: 2 });
  expect(badges()).toMatchObject({ discoverUnread: 5, circleUnread: 2 });
});

it('takes the plaza flag from a time not older than the stored one, and once a time is stored never without one', () => {
  applyBadgeSnapshot({ circlePlazaHasUpdate: true });
  expect(plaza()).toEqual([true, null]);
  applyBadgeSnapshot({ circlePlazaHasUpdate: false, circlePlazaChangedAt: '2026-05-01T10:00:00.000Z' });
  const stored = Date.parse('2026-05-01T10:00:00.000Z');
  expect(plaza()).toEqual([false, stored]);
  // One millisecond older than the stored time is enough for the flag to be refused.
  applyBadgeSnapshot({ circlePlazaHasUpdate: true, circlePlazaChangedAt: '2026-05-01T09:59:59.999Z' });
  expect(plaza()).toEqual([false, stored]);
  applyBadgeSnapshot({ circlePlazaHasUpdate: true });
  expect(plaza()).toEqual([false, stored]);
  // Date.parse gives NaN for this text, which becomes undefined, so the snapshot is treated like
  // the one before it that had no time.
  applyBadgeSnapshot({ circlePlazaHasUpdate: true, circlePlazaChangedAt: 'yesterday' });
  expect(plaza()).toEqual([false, stored]);
  // An equal time is accepted: the flag flips while the stored time stays the same.
  applyBadgeSnapshot({ circlePlazaHasUpdate: true, circlePlazaChangedAt: '2026-05-01T10:00:00.000Z' });
  expect(plaza()).toEqual([true, stored]);
  // The setter, unlike a snapshot, applies a flag without a time.
  badges().setCirclePlazaHasUpdate(false);
  // The setter leaves the stored time alone, so later snapshots are still measured against it.
  expect(plaza()).toEqual([false, stored]);
});

it('never changes the messages or the group admissions, and notes when it was applied', () => {
  badges().setMessagesUnread(4);
  badges().setGroupAdmissionsUnread(2);
  const before = Date.now();
  // The cast lets in two fields that the payload type lacks. They have no effect because the
  // snapshot is copied field by field, while the profile count of 1 proves that the rest was
  // applied.
  applyBadgeSnapshot({ messagesUnread: 9, groupAdmissionsUnread: 9, profileUnread: 1 } as never);
  expect(badges()).toMatchObject({ messagesUnread: 4, groupAdmissionsUnread: 2, profileUnread: 1 });
  // Not strictly greater, because both clock readings can fall in the same millisecond.
  expect(badges().lastSyncedAt).toBeGreaterThanOrEqual(before);
});

it('hands the friend activity count to its store, which sets the contacts counter', () => {
  applyBadgeSnapshot({ contactsUnread: 6 });
  expect(useFriendActivityUnreadStore.getState()).toMatchObject({ count: 6, countKnown: true });
  expect(badges().contactsUnread).toBe(6);
});

it.each(['3', -1, Number.NaN, Number.POSITIVE_INFINITY, true, {}])('leaves every counter as it is for a count of %p', (bad) => {
  const counters = {
    contactsUnread: 1,
    discoverUnread: 2,
    momentsUnread: 3,
    circleUnread: 1,
    signupUnread: 5,
    profileUnread: 6,
    groupNoticeUnread: 7,
  };
  applyBadgeSnapshot(counters);
  // With the switch off, a bad pair must not cause a subtraction either: discover stays 2 and the
  // stored circle count stays 1.
  useCircleNotificationStore.getState().setGlobalEnabled(false);
  applyBadgeSnapshot(Object.fromEntries(Object.keys(counters).map((key) => [key, bad])));
  expect(badges()).toMatchObject(counters);
  expect(useFriendActivityUnreadStore.getState().count).toBe(1);
  // The sum is checked as a number, 17. Had a text such as '3' been stored, + would have joined it
  // as text instead of adding.
  expect(selectNoticeUnread(badges())).toBe(3 + 7 + 6 + 1);
});
