/*
 * Checks the badge store through its public setters: how raw counts are cleaned, when the plaza
 * flag gives way to a newer time, and what reset clears. It also checks the wiring around the
 * store, reading a count back through the badge sources handed to the shell. All tests share one
 * store instance, so each starts from a reset, and values are read from a fresh getState after the
 * writes.
 */
import { fetchFriends } from '@/features/contacts';
import { chatServices } from '@/features/chat/services/joins';
import { badgeSources } from '@/features/shell/subsystems/badges';
import { selectNoticeUnread, useTabBadgeStore } from '@/stores/tabBadgeStore';


beforeEach(() => {
  useTabBadgeStore.getState().reset();
});

// Counts below zero and NaN show as 0, and a fraction is rounded down, so 2.7 shows as 2.
it.each([
  [3, 3],
  [0, 0],
  [-2, 0],
  [Number.NaN, 0],
  [2.7, 2],
])('a count of %p shows as %p', (count, shown) => {
  useTabBadgeStore.getState().setContactsUnread(count);
  useTabBadgeStore.getState().setMessagesUnread(count);
  expect(useTabBadgeStore.getState()).toMatchObject({ contactsUnread: shown, messagesUnread: shown });
});

it('is what the tab bar draws, and the friend pickers list the contacts service’s friends', () => {
  useTabBadgeStore.getState().setContactsUnread(4);
  expect(selectNoticeUnread(badgeSources().tabBadges.getState())).toBe(4);
  // toBe compares identity, so a wrapper around the contacts function would fail here even if it
  // returned the same friends.
  expect(chatServices().fetchFriends).toBe(fetchFriends);
});

describe('the plaza update dot', () => {
  const dot = () => {
    const { circlePlazaHasUpdate, circlePlazaChangedAt } = useTabBadgeStore.getState();
    return [circlePlazaHasUpdate, circlePlazaChangedAt];
  };

  it('takes a flag without a time always and keeps the time; a time older than the stored one is ignored, an equal one applies', () => {
    // The state taken here serves only for its functions. Its data fields are a snapshot, which is
    // why dot() reads the state again each time.
    const store = useTabBadgeStore.getState();
    store.setCirclePlazaHasUpdate(true, 2000);
    expect(dot()).toEqual([true, 2000]);
    store.setCirclePlazaHasUpdate(false);
    expect(dot()).toEqual([false, 2000]);
    // 1999 is older than the stored 2000, so neither flag nor time changes; the equal time on the
    // next call is accepted.
    store.setCirclePlazaHasUpdate(true, 1999);
    expect(dot()).toEqual([false, 2000]);
    store.setCirclePlazaHasUpdate(true, 2000);
    expect(dot()).toEqual([true, 2000]);
    // NaN counts as no time given: the flag applies and 2000 stays.
    store.setCirclePlazaHasUpdate(false, Number.NaN);
    expect(dot()).toEqual([false, 2000]);
    store.reset();
    expect(dot()).toEqual([false, null]);
  });

  it('counts the unread sign-ups into the discover badge', () => {
    useTabBadgeStore.getState().setSignupUnread(3);
    expect(useTabBadgeStore.getState().signupUnread).toBe(3);
  });
});

describe('the counters', () => {
  const SETTERS = [
    ['setGroupAdmissionsUnread', 'groupAdmissionsUnread'],
    ['setDiscoverUnread', 'discoverUnread'],
    ['setMomentsUnread', 'momentsUnread'],
    ['setCircleUnread', 'circleUnread'],
    ['setSignupUnread', 'signupUnread'],
    ['setProfileUnread', 'profileUnread'],
    ['setGroupNoticeUnread', 'groupNoticeUnread'],
    ['setAssistantUnread', 'assistantUnread'],
  ] as const;

  it.each(SETTERS)('%s keeps a count and reads anything but a finite number of at least 0 as 0', (setter, field) => {
    // The cast lets values such as '3' and null past the type check, as malformed data could
    // arrive at run time.
    const set = (count: unknown) => useTabBadgeStore.getState()[setter](count as number);
    set(4);
    expect(useTabBadgeStore.getState()[field]).toBe(4);
    for (const bad of ['3', -1, Number.POSITIVE_INFINITY, null]) {
      // Starting from 4 each time proves that the bad value itself produced the 0, rather than one
      // left by the previous round.
      set(4);
      set(bad);
      expect(useTabBadgeStore.getState()[field]).toBe(0);
    }
  });

  it('notifies nobody when the assistant count is set to what it holds', () => {
    const changes = jest.fn();
    const stop = useTabBadgeStore.subscribe(changes);
    useTabBadgeStore.getState().setAssistantUnread(2);
    useTabBadgeStore.getState().setAssistantUnread(2);
    stop();
    // The one call comes from the change from 0 to 2; the second 2 must not wake subscribers.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('forgets every counter and flag at reset', () => {
    const store = useTabBadgeStore.getState();
    store.applySnapshot({ profileUnread: 2, circlePlazaHasUpdate: true, circlePlazaChangedAt: 5 });
    store.setRealtimeConnected(true);
    store.setMomentsHasUpdate(true);
    store.reset();
    const { messagesUnread, profileUnread, circlePlazaHasUpdate, circlePlazaChangedAt, isRealtimeConnected, lastSyncedAt, momentsHasUpdate } =
      useTabBadgeStore.getState();
    expect({ messagesUnread, profileUnread, circlePlazaHasUpdate, circlePlazaChangedAt, isRealtimeConnected, lastSyncedAt, momentsHasUpdate }).toEqual({
      messagesUnread: 0,
      profileUnread: 0,
      circlePlazaHasUpdate: false,
      circlePlazaChangedAt: null,
      isRealtimeConnected: false,
      lastSyncedAt: null,
      momentsHasUpdate: false,
    });
  });
});
