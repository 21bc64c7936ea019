/*
 * Runs cached friend reads and marked friend writes against fresh snapshot storage, where user-1
 * is signed in and holds five old entries. Each case lets a request settle, sometimes after
 * changing the session or the snapshots in between, then checks which entries are left. The write
 * stamp is shared by the whole module and outlives a test, so cases that ask about it take their
 * own starting time.
 */
import { ApiError } from '@/core/http';
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { clearPageSnapshots, openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { cacheFriendRead, friendsMutatedSince, markFriendWrite } from './friendCache';

/**
 * The first three keys fall under the friend prefix. The profile key is cleared by a write but not
 * by a refused read, and the conversation list must survive both.
 */
const KEYS = ['social:friends', 'social:friend-tags', 'social:friend-tag:t1', 'social:profiles', 'chat:conversation-list'];
const kept = (userId = 'user-1') => KEYS.filter((key) => readPageSnapshot(userId, key) !== null);

beforeEach(async () => {
  await openFreshStorageForTests();
  signIn('access-1', 'refresh-1', testUser('user-1'));
  for (const key of KEYS) writePageSnapshot('user-1', key, ['old']);
});

afterEach(() => {
  useAuthStore.getState().clearSession();
});

describe('a failed cached read', () => {
  // A refusal clears by prefix, so reading one tag also drops the friend list and the tag list.
  // The session-changed error carries status 401 too, yet must not count as a refusal.
  it.each([
    ['a 401 clears every friend snapshot', new ApiError('refused', { status: 401 }), ['social:profiles', 'chat:conversation-list']],
    ['a 403 likewise', new ApiError('refused', { status: 403 }), ['social:profiles', 'chat:conversation-list']],
    ['a session change clears nothing', new ApiError('changed', { status: 401, failureKind: 'session-changed' }), KEYS],
    ['a 404 removes only its own key', new ApiError('gone', { status: 404 }), KEYS.filter((key) => key !== 'social:friend-tag:t1')],
    ['a 500 clears nothing', new ApiError('broken', { status: 500 }), KEYS],
    ['a plain error clears nothing', new Error('offline'), KEYS],
  ])('%s', async (_case, error, left) => {
    await expect(cacheFriendRead('social:friend-tag:t1', Promise.reject(error))).rejects.toBe(error);
    expect(kept()).toEqual(left);
  });
});

describe('a successful cached read', () => {
  it('stores the result with the time the read began', async () => {
    const before = Date.now();
    await expect(cacheFriendRead('social:friends', Promise.resolve(['new']))).resolves.toEqual(['new']);
    const stored = readPageSnapshot('user-1', 'social:friends');
    expect(stored?.value).toEqual(['new']);
    expect(stored!.at).toBeGreaterThanOrEqual(before);
  });

  // The first case signs the same user in again, so comparing user ids alone would miss the
  // change.
  it.each([
    ['the session changed', () => signIn('access-2', 'refresh-2', testUser('user-1'))],
    ['all snapshots were cleared', () => clearPageSnapshots()],
    ['a friend write finished', () => markFriendWrite(Promise.resolve(null))],
  ])('stores nothing when %s meanwhile', async (_case, meanwhile) => {
    let answer!: (value: string[]) => void;
    // The call runs up to its await at once, so the epoch, start time and revision are taken
    // before the interruption below.
    const reading = cacheFriendRead('social:friends', new Promise<string[]>((resolve) => (answer = resolve)));
    await meanwhile();
    // A different value is put in place so that a late store would show up as 'late'.
    writePageSnapshot('user-1', 'social:friends', ['other']);
    answer(['late']);
    await expect(reading).resolves.toEqual(['late']);
    expect(readPageSnapshot('user-1', 'social:friends')?.value).toEqual(['other']);
  });
});

describe('a marked write', () => {
  it('stamps the finish and clears the friend and profile snapshots of the writer only', async () => {
    writePageSnapshot('user-2', 'social:friends', ['theirs']);
    const before = Date.now();
    await expect(markFriendWrite(Promise.resolve('done'))).resolves.toBe('done');
    expect(friendsMutatedSince(before)).toBe(true);
    expect(kept()).toEqual(['chat:conversation-list']);
    expect(kept('user-2')).toEqual(['social:friends']);
  });

  it('moves the stamp but clears nothing of a session that began while it ran', async () => {
    let finish!: () => void;
    const writing = markFriendWrite(new Promise<void>((resolve) => (finish = resolve)));
    signIn('access-2', 'refresh-2', testUser('user-1'));
    // Taken after the write began, so only a stamp set at its finish can satisfy the check.
    const before = Date.now();
    finish();
    await writing;
    expect(friendsMutatedSince(before)).toBe(true);
    expect(kept()).toEqual(KEYS);
  });

  it('rejects with the request’s error without a stamp', async () => {
    // An earlier test may have stamped this same millisecond, and the check includes equality: a
    // stamp at 1000 counts for 1000 but not for 1001.
    const before = Date.now() + 1;
    const error = new ApiError('nope', { status: 409 });
    await expect(markFriendWrite(Promise.reject(error))).rejects.toBe(error);
    expect(friendsMutatedSince(before)).toBe(false);
    expect(kept()).toEqual(KEYS);
  });
});
