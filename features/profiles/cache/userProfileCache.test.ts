/**
 * The user profile cache on the in-memory key-value store with the real page snapshots: its
 * freshness rule, the 50-entry order, the three write fences, key resolution by account id, the
 * snapshot mirror without contact handles, the session scope, and a user's newer face learned
 * elsewhere.
 */
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { clearPageSnapshots, openFreshStorageForTests, readPageSnapshot, resetStorageForTests, writePageSnapshot } from '@/core/storage';
import { friendsMutatedSince, markFriendWrite } from '@/features/contacts/services/friendCache';
import { useAuthStore } from '@/stores/authStore';
import { publishUserFaces } from '@/stores/userFaces';

import type { UserProfileView } from '../model/profileView';
import {
  evictUserProfileCache,
  isProfileCacheFresh,
  neverMutated,
  PROFILE_CACHE_MAX_AGE_MS,
  readUserProfileCache,
  resetUserProfileCacheForTests,
  writeUserProfileCache,
} from './userProfileCache';
import { until } from '@/core/http/testing/realTime';

/**
 * Read again at each call because signing in moves the epoch; a test that needs an old session
 * keeps the earlier value itself.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;
/** A time after every friend write stamped so far (the marker is process-wide). */
const later = async () => {
  // A friend write stamped in the same millisecond would still count against the time returned.
  // With a marker at 500, a part dated 500 is refused and one dated 501 is accepted, so the clock
  // must move on first.
  const now = Date.now();
  await until(() => Date.now() > now);
  return Date.now();
};

/**
 * The account id differs from the user id so that lookups by either can be told apart, and the
 * contact handles are filled so that their removal from the snapshot shows.
 */
function profileOf(id: string, accountId = `acc-${id}`): UserProfileView {
  return {
    id,
    name: `name ${id}`,
    accountId,
    fancyNumber: false,
    vipLevel: 1,
    displayIcons: [],
    likeCount: 3,
    gender: 'male',
    city: '杭州',
    signature: 'hi',
    contact: { phone: '13800138000', email: `${id}@example.test`, wechat: 'wx_abcdef', qq: '12345' },
    remarkHint: `name ${id}`,
  };
}

const SETTINGS = { remark: 'Bobby', permission: 'FULL' as const, assignedTags: [], photos: [] };
/**
 * The keys in stored order, least recently used first; a missing snapshot reads as an empty list.
 */
const storedKeys = () => ((readPageSnapshot('user-1', 'social:profiles')?.value ?? []) as [string, unknown][]).map(([key]) => key);

beforeEach(async () => {
  await openFreshStorageForTests();
  // The cache is module state and outlives a test, so it is emptied and unbound here; the first
  // call in a test then binds it to the session signed in below.
  resetUserProfileCacheForTests();
  signIn('access-1', 'refresh-1', testUser('user-1'));
});

afterEach(() => {
  useAuthStore.getState().clearSession();
});

describe('freshness', () => {
  // The rule takes the current time and the friend-write check as arguments, so fixed numbers do:
  // a part from 1,000,000 is fresh at 1,030,000 and stale at 1,030,001.
  const at = 1_000_000;
  it.each([
    ['exactly 30000 ms old', true, { value: 1, at }, at + PROFILE_CACHE_MAX_AGE_MS],
    ['30001 ms old', false, { value: 1, at }, at + PROFILE_CACHE_MAX_AGE_MS + 1],
    ['taken now', true, { value: 1, at }, at],
    ['from the future', false, { value: 1, at }, at - 1],
    ['restored, however recent', false, { value: 1, at, restored: true as const }, at],
    ['missing', false, undefined, at],
  ])('a part %s is fresh: %s', (_case, fresh, part, now) => {
    expect(isProfileCacheFresh(part, now, neverMutated)).toBe(fresh);
  });

  it('a part is stale once a friend write finished at or after its time', async () => {
    const at = await later();
    // The same part is fresh before the write, so the later refusal comes from the write and not
    // from the part's age of a few milliseconds.
    expect(isProfileCacheFresh({ value: 'NONE', at }, at, friendsMutatedSince)).toBe(true);
    await markFriendWrite(Promise.resolve(null));
    expect(isProfileCacheFresh({ value: 'NONE', at }, Date.now(), friendsMutatedSince)).toBe(false);
  });
});

describe('the 50 entries', () => {
  it('the 51st user evicts the least recently used, and a read protects a user', async () => {
    const at = await later();
    // All the parts carry the same time, so the order of eviction can come only from the order of
    // use.
    for (let index = 0; index < 50; index += 1) writeUserProfileCache(epoch(), `u${index}`, { profile: { value: profileOf(`u${index}`), at } });
    // This read moves u0 to the end and leaves u1 as the oldest, so the 51st entry pushes out u1.
    expect(readUserProfileCache(epoch(), 'u0')).toBeDefined();
    writeUserProfileCache(epoch(), 'u50', { profile: { value: profileOf('u50'), at } });
    expect(readUserProfileCache(epoch(), 'u1')).toBeUndefined();
    expect(readUserProfileCache(epoch(), 'u0')).toBeDefined();
    expect(storedKeys()).toHaveLength(50);
    expect(storedKeys()).not.toContain('u1');
    // Still u50, although the read of u0 above has moved u0 behind it in memory: a read reorders
    // the map without writing the snapshot.
    expect(storedKeys().at(-1)).toBe('u50');
  });
});

describe('the write fences', () => {
  it('drops a write whose revision moved, in memory and in the snapshot', async () => {
    const at = await later();
    writeUserProfileCache(epoch(), 'u1', { profile: { value: profileOf('u1'), at } });
    const before = readPageSnapshot('user-1', 'social:profiles')?.value;
    const revision = 0;
    clearPageSnapshots('user-1');
    // Put back after the clear, so that the comparison at the end can show whether the refused
    // write reached the snapshot.
    writePageSnapshot('user-1', 'social:profiles', before);
    // The revision has to be passed: when left out it defaults to the current one, and this fence
    // would let the write through. The time and the epoch are both good, so no other fence can be
    // what stops it.
    writeUserProfileCache(epoch(), 'u1', { friendStatus: { value: 'ACCEPTED', at } }, revision);
    expect(readUserProfileCache(epoch(), 'u1')?.friendStatus).toBeUndefined();
    expect(readPageSnapshot('user-1', 'social:profiles')?.value).toEqual(before);
  });

  // Each row builds its parts from a time, because the request time is known only inside the test.
  it.each([
    ['the friend status', (at: number) => ({ friendStatus: { value: 'NONE' as const, at } })],
    ['the profile', (at: number) => ({ profile: { value: profileOf('u2'), at } })],
  ])('drops %s whose request began at or before the last friend write', async (_case, parts) => {
    const at = await later();
    // Gives the user an entry beforehand, so that a refused part would show up as an extra key
    // next to the settings.
    writeUserProfileCache(epoch(), 'u2', { friendSettings: { value: SETTINGS, at } });
    const before = readPageSnapshot('user-1', 'social:profiles')?.value;
    writePageSnapshot('user-1', 'social:profiles', before);
    // Later than the settings but before the friend write ends, which is the case of an answer
    // that was asked for too early.
    const sent = await later();
    await markFriendWrite(Promise.resolve(null));
    // Restores the stored copy after the friend write, so that the final comparison concerns the
    // refused write alone.
    writePageSnapshot('user-1', 'social:profiles', before);
    writeUserProfileCache(epoch(), 'u2', parts(sent));
    expect(Object.keys(readUserProfileCache(epoch(), 'u2')!)).toEqual(['friendSettings']);
    expect(readPageSnapshot('user-1', 'social:profiles')?.value).toEqual(before);
  });

  it('ignores the writes and reads of a previous session', async () => {
    const at = await later();
    const previous = epoch();
    writeUserProfileCache(previous, 'u1', { profile: { value: profileOf('u1'), at } });
    // The same user signs in again, so the user id matches and only the epoch separates the two
    // sessions.
    signIn('access-2', 'refresh-2', testUser('user-1'));
    expect(readUserProfileCache(previous, 'u1')).toBeUndefined();
    writeUserProfileCache(previous, 'u3', { profile: { value: profileOf('u3'), at } });
    evictUserProfileCache(previous, 'u1');
    expect(readUserProfileCache(epoch(), 'u3')).toBeUndefined();
    // The entry comes back from the snapshot the first session wrote, hence the restored mark;
    // that it is there at all shows that the old session's eviction was ignored.
    expect(readUserProfileCache(epoch(), 'u1')?.profile?.restored).toBe(true);
  });

  it('does nothing before the encrypted store opens', async () => {
    const at = await later();
    // The cache is not bound yet in this test, so the write has to bind it first, and that fails
    // while there is no encrypted store.
    resetStorageForTests();
    writeUserProfileCache(epoch(), 'u1', { profile: { value: profileOf('u1'), at } });
    expect(readUserProfileCache(epoch(), 'u1')).toBeUndefined();
    await openFreshStorageForTests();
    // The early write was dropped and not queued: nothing turns up once the store is open.
    expect(readUserProfileCache(epoch(), 'u1')).toBeUndefined();
  });
});

describe('keys, merges and the snapshot', () => {
  it('finds a user cached by id under the account id in upper case, and merges a write there', async () => {
    const at = await later();
    writeUserProfileCache(epoch(), 'u1', { profile: { value: profileOf('u1', 'bob.lee'), at } });
    // No key matches, so the lookup compares account ids in lower case and lands on the entry held
    // under u1.
    expect(readUserProfileCache(epoch(), 'BOB.LEE')?.profile?.value.id).toBe('u1');
    writeUserProfileCache(epoch(), 'BOB.LEE', { friendSettings: { value: SETTINGS, at } });
    expect(Object.keys(readUserProfileCache(epoch(), 'u1')!).sort()).toEqual(['friendSettings', 'profile']);
    // One key only: the write under the account id joined the existing entry instead of starting a
    // second one.
    expect(storedKeys()).toEqual(['u1']);
  });

  it('keeps the other parts when writing one, and evicts all four in memory and in the snapshot', async () => {
    const at = await later();
    writeUserProfileCache(epoch(), 'u1', {
      profile: { value: profileOf('u1'), at },
      album: { value: { id: 'u1', nickname: 'n', cover: null }, at },
      friendStatus: { value: 'ACCEPTED', at },
    });
    // A write copies the held entry and replaces only the parts it was given, so the other three
    // stay with their own times.
    writeUserProfileCache(epoch(), 'u1', { friendSettings: { value: SETTINGS, at } });
    expect(Object.keys(readUserProfileCache(epoch(), 'u1')!).sort()).toEqual(['album', 'friendSettings', 'friendStatus', 'profile']);
    evictUserProfileCache(epoch(), 'u1');
    expect(readUserProfileCache(epoch(), 'u1')).toBeUndefined();
    expect(storedKeys()).toEqual([]);
  });

  it('after a restart shows the restored parts, never fresh, with four null contact handles', async () => {
    const at = await later();
    writeUserProfileCache(epoch(), 'u1', { profile: { value: profileOf('u1'), at }, friendStatus: { value: 'ACCEPTED', at } });
    expect(readUserProfileCache(epoch(), 'u1')?.profile?.value.contact.phone).toBe('13800138000');
    // Stands in for a restart: the map is emptied while the snapshot stays, and the next read
    // binds again and restores from it.
    resetUserProfileCacheForTests();
    const entry = readUserProfileCache(epoch(), 'u1')!;
    expect(entry.profile).toMatchObject({ restored: true, at, value: { id: 'u1', name: 'name u1' } });
    expect(entry.profile!.value.contact).toEqual({ phone: null, email: null, wechat: null, qq: null });
    expect(entry.friendStatus).toEqual({ value: 'ACCEPTED', at, restored: true });
    // The age here is 0, so it is the restored mark alone that makes the part stale.
    expect(isProfileCacheFresh(entry.profile, at, neverMutated)).toBe(false);
  });

  // One bad pair or part makes the parser refuse the whole snapshot; it does not keep the readable
  // remainder.
  it.each([
    ['not a list', { u1: {} }],
    ['a pair without a key', [['', {}]]],
    ['a part without a time', [['u1', { profile: { value: profileOf('u1') } }]]],
    ['a profile of the wrong shape', [['u1', { profile: { value: { id: 'u1' }, at: 1 } }]]],
    ['an unknown friend status', [['u1', { friendStatus: { value: 'MAYBE', at: 1 } }]]],
  ])('counts a stored snapshot that is %s as none', (_case, stored) => {
    // Written before the first cache call of the test, because the snapshot is read only when the
    // cache binds to a session.
    writePageSnapshot('user-1', 'social:profiles', stored);
    expect(readUserProfileCache(epoch(), 'u1')).toBeUndefined();
  });
});

describe('a face learned elsewhere', () => {
  it('replaces the name and picture of the profile and album parts, in memory and in the snapshot, ages and order kept', async () => {
    const at = await later();
    writeUserProfileCache(epoch(), 'u1', { profile: { value: { ...profileOf('u1'), avatarUrl: 'https://127.0.0.1/old.png' }, at } });
    // This user has no profile part, so the new face has to reach the album part by itself and
    // leave the settings alone.
    writeUserProfileCache(epoch(), 'u2', {
      album: { value: { id: 'u2', nickname: 'name u2', avatarUrl: null, cover: null }, at },
      friendSettings: { value: SETTINGS, at },
    });
    writeUserProfileCache(epoch(), 'u3', { profile: { value: profileOf('u3'), at } });
    // u3 is already last, so this read does not disturb the order checked below.
    const untouched = readUserProfileCache(epoch(), 'u3');
    publishUserFaces([
      { id: 'u1', nickname: 'Renamed', avatarUrl: null },
      { id: 'u2', nickname: 'Second', avatarUrl: 'https://127.0.0.1/u2.png' },
    ]);
    // Setting a key that a Map already holds keeps its place, so a new face does not count as a
    // use.
    expect(storedKeys()).toEqual(['u1', 'u2', 'u3']);

    const first = readUserProfileCache(epoch(), 'u1')!;
    // The time is the old one and there is no restored mark. The face has no picture, so the old
    // avatarUrl is removed from the profile.
    expect(first.profile).toEqual({ value: { ...profileOf('u1'), name: 'Renamed', remarkHint: 'Renamed' }, at });
    expect(isProfileCacheFresh(first.profile, at, neverMutated)).toBe(true);
    const second = readUserProfileCache(epoch(), 'u2')!;
    expect(second.album?.value).toEqual({ id: 'u2', nickname: 'Second', avatarUrl: 'https://127.0.0.1/u2.png', cover: null });
    expect(second.friendSettings).toEqual({ value: SETTINGS, at });
    // The very same object: an entry whose user is not among the faces is passed over without
    // being copied.
    expect(readUserProfileCache(epoch(), 'u3')).toBe(untouched);
    const stored = new Map(readPageSnapshot<[string, { profile?: { value: UserProfileView } }][]>('user-1', 'social:profiles')!.value);
    expect(stored.get('u1')?.profile?.value).toMatchObject({ name: 'Renamed', remarkHint: 'Renamed' });
    expect(stored.get('u1')?.profile?.value).not.toHaveProperty('avatarUrl');
  });
});
