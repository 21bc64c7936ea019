/** The announcement signal: a raise drops the signed-in user's strip snapshot, and always counts. */
import { openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { SCROLLING_ANNOUNCEMENTS_SNAPSHOT, useAnnouncementSignalStore } from './announcementSignalStore';

/**
 * Reads the state afresh on each call, so a test can hold the number from before a bump and
 * compare it with the one after.
 */
const version = () => useAnnouncementSignalStore.getState().version;

beforeEach(async () => {
  await openFreshStorageForTests();
});

// The auth store outlives a single test, so without this the user signed in by one test would
// still be there for the next and its bump would remove a snapshot.
afterEach(() => useAuthStore.getState().setUser(null));

it('raises the version without a signed-in user and leaves every snapshot', () => {
  writePageSnapshot('u1', SCROLLING_ANNOUNCEMENTS_SNAPSHOT, ['old line']);
  const before = version();
  useAnnouncementSignalStore.getState().bump();
  expect(version()).toBe(before + 1);
  expect(readPageSnapshot('u1', SCROLLING_ANNOUNCEMENTS_SNAPSHOT)?.value).toEqual(['old line']);
});

it('removes the signed-in user’s strip snapshot before it raises the version, and only that one', () => {
  writePageSnapshot('u1', SCROLLING_ANNOUNCEMENTS_SNAPSHOT, ['old line']);
  writePageSnapshot('u2', SCROLLING_ANNOUNCEMENTS_SNAPSHOT, ['other account']);
  // The u2 entry shares the snapshot key and this one shares the user, so together they show that
  // a removal has to match both.
  writePageSnapshot('u1', 'notifications:interactive', ['kept']);
  useAuthStore.getState().setUser({ id: 'u1', accountId: 'A-u1', nickname: 'U' } as never);
  // Subscribers run synchronously inside the store's set, so this records what storage held at the
  // moment of the raise. A single null means that the removal came first and that one bump
  // notifies once.
  const seenAtRaise: unknown[] = [];
  const stop = useAnnouncementSignalStore.subscribe(() => seenAtRaise.push(readPageSnapshot('u1', SCROLLING_ANNOUNCEMENTS_SNAPSHOT)));
  const before = version();
  useAnnouncementSignalStore.getState().bump();
  stop();
  expect(version()).toBe(before + 1);
  expect(seenAtRaise).toEqual([null]);
  expect(readPageSnapshot('u2', SCROLLING_ANNOUNCEMENTS_SNAPSHOT)?.value).toEqual(['other account']);
  expect(readPageSnapshot('u1', 'notifications:interactive')?.value).toEqual(['kept']);
});
