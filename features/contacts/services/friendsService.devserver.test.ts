/**
 * @jest-environment node
 *
 * The friends service against a devserver on 127.0.0.1: what it sends, which snapshots it keeps
 * and drops, and what the server lets each side do.
 */
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';

import { useFriendRemarkStore } from '../store/friendRemarkStore';
import { startFriendsHarness, type FriendsHarness } from '../testing/friendsHarness';
import { FRIENDS_SNAPSHOT_KEY, friendTagSnapshotKey, friendsMutatedSince } from './friendCache';
import {
  acceptFriendRequest,
  addFriendToBlacklist,
  createFriendRequest,
  createFriendTag,
  deleteFriendRelationship,
  fetchFriendActivities,
  fetchFriends,
  fetchFriendsByTag,
  fetchUnreadFriendActivityCount,
  setFriendRemark,
} from './friendsService';
import { until } from '@/core/http/testing/realTime';

// The limit covers hooks as well as tests, and every test here starts and closes a server of its
// own.
jest.setTimeout(20_000);

/**
 * Assigned anew before each test, so friendships, blocks and recorded calls of one test cannot
 * reach the next.
 */
let harness: FriendsHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

beforeEach(async () => {
  harness = await startFriendsHarness(2);
  [alice, bob] = harness.accounts as [ChatTestAccount, ChatTestAccount];
});

afterEach(async () => {
  await harness.close();
});

/** Alice and Bob become friends over the API, outside the app's client. */
async function befriend(): Promise<void> {
  // Bob has to be the one who accepts, since the server answers 403 when a sender accepts their
  // own request. Going around the service also means that no friend write is stamped, so reads
  // made right afterwards can still be stored.
  const request = await alice.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId } });
  await bob.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
}

/**
 * Tied to Alice's user id, whoever is signed in at the time.
 */
const snapshot = (key: string) => readPageSnapshot(alice.userId, key);

/** A read that starts in the millisecond a write finished counts as overlapping it: start it later. */
const nextMillisecond = () => {
  // If a write ends at millisecond 1000, a read started at 1000 would not be stored, while one
  // started at 1001 is.
  const now = Date.now();
  return until(() => Date.now() > now);
};

describe('snapshots and the write stamp', () => {
  it('stores no list read in flight across a friend delete, and the old snapshot is gone', async () => {
    await befriend();
    await harness.signInAs(alice);
    // This first read fills the snapshot, so that the deletion below has something to remove.
    expect((await fetchFriends()).map((friend) => friend.id)).toEqual([bob.userId]);
    expect(snapshot(FRIENDS_SNAPSHOT_KEY)?.value).toEqual([expect.objectContaining({ id: bob.userId })]);

    // The hold has to be in place before the read starts, or the read could be answered at once.
    const held = harness.holdNext('GET /friend');
    const reading = fetchFriends();
    // Waiting for the arrival fixes the order: the read is under way before the deletion begins.
    // Without it the deletion might reach the server first and nothing would overlap.
    await held.arrived;
    await deleteFriendRelationship(bob.userId);
    expect(snapshot(FRIENDS_SNAPSHOT_KEY)).toBeNull();
    held.release();
    // The overtaken read still gives its caller the list from before the deletion. Only the
    // storing is skipped, as the next line checks.
    expect((await reading).map((friend) => friend.id)).toEqual([bob.userId]);
    expect(snapshot(FRIENDS_SNAPSHOT_KEY)).toBeNull();

    await nextMillisecond();
    expect(await fetchFriends()).toEqual([]);
    // An empty list is stored as a value of its own, which is not the same as the null of a
    // snapshot that is absent.
    expect(snapshot(FRIENDS_SNAPSHOT_KEY)?.value).toEqual([]);
  });

  it('removes only the missing tag’s snapshot on a 404', async () => {
    await harness.signInAs(alice);
    const tag = await createFriendTag('  Close  ');
    expect(harness.calls().at(-1)).toEqual({ line: 'POST /friend/tags', body: { name: 'Close' } });
    // Creating the tag was a friend write, so a read in the same millisecond would leave no
    // snapshot and the later check of this tag would fail.
    await nextMillisecond();
    await fetchFriendsByTag(tag.id);
    // Planted by hand, since a tag the server does not know could never have got a snapshot
    // through a successful read.
    writePageSnapshot(alice.userId, friendTagSnapshotKey('gone'), ['old']);
    writePageSnapshot(alice.userId, FRIENDS_SNAPSHOT_KEY, ['kept']);

    await expect(fetchFriendsByTag('gone')).rejects.toMatchObject({ status: 404 });
    expect(snapshot(friendTagSnapshotKey('gone'))).toBeNull();
    expect(snapshot(friendTagSnapshotKey(tag.id))?.value).toEqual([]);
    expect(snapshot(FRIENDS_SNAPSHOT_KEY)?.value).toEqual(['kept']);
  });

  it('moves no stamp and clears nothing when a write fails', async () => {
    await harness.signInAs(alice);
    writePageSnapshot(alice.userId, FRIENDS_SNAPSHOT_KEY, ['kept']);
    // Taken before the failing writes, so a stamp set by either of them would show up as a change
    // since this time.
    const before = Date.now();
    // Alice and Bob are not friends in this test, which is why both writes end in 404.
    await expect(deleteFriendRelationship(bob.userId)).rejects.toMatchObject({ status: 404 });
    await expect(setFriendRemark(bob.userId, 'x')).rejects.toMatchObject({ status: 404 });
    expect(friendsMutatedSince(before)).toBe(false);
    expect(snapshot(FRIENDS_SNAPSHOT_KEY)?.value).toEqual(['kept']);

    // A block needs no friendship, so this one succeeds. The same `before` now reports a change,
    // which shows that the check above was able to notice one.
    await addFriendToBlacklist(bob.userId);
    expect(friendsMutatedSince(before)).toBe(true);
    expect(snapshot(FRIENDS_SNAPSHOT_KEY)).toBeNull();
  });
});

describe('ending a friendship', () => {
  // The table is built before any `beforeEach` has run, when `bob` is still unset. Wrapping the
  // calls in functions delays reading `bob.userId` until the test itself runs.
  it.each([
    ['a block', () => addFriendToBlacklist(bob.userId)],
    ['a deletion', () => deleteFriendRelationship(bob.userId)],
  ])('by %s drops the kept remark, and the list no longer holds the friend', async (_case, end) => {
    await befriend();
    await harness.signInAs(alice);
    await setFriendRemark(bob.userId, 'Bobby');
    // The store is filled directly, so the test does not depend on the remark call above to put
    // anything there.
    useFriendRemarkStore.getState().setRemark(bob.userId, 'Bobby', 'Bob');
    await end();
    expect(useFriendRemarkStore.getState().remarks[bob.userId]).toBeUndefined();
    expect(await fetchFriends()).toEqual([]);
  });

  it('keeps the remark when the block is refused', async () => {
    await harness.signInAs(alice);
    await addFriendToBlacklist(bob.userId);
    // Set only after the first block, because a successful block drops the remark. The second
    // block is refused with 409 and must leave this one alone.
    useFriendRemarkStore.getState().setRemark(bob.userId, 'Again');
    await expect(addFriendToBlacklist(bob.userId)).rejects.toMatchObject({ status: 409 });
    expect(useFriendRemarkStore.getState().remarks[bob.userId]).toEqual({ remark: 'Again' });
  });
});

describe('what the service sends and reads', () => {
  it('sends cleaned bodies and one path segment per id', async () => {
    await befriend();
    await harness.signInAs(alice);
    await setFriendRemark(bob.userId, '   ');
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start a query. The 404 does not matter here, as the call is recorded all the same.
    await expect(fetchFriendsByTag('a/b?c')).rejects.toMatchObject({ status: 404 });
    expect(harness.calls().map((call) => [call.line, call.body])).toEqual([
      [`PATCH /friend/${bob.userId}/remark`, { remark: null }],
      ['GET /friend/tags/a%2Fb%3Fc/friends', undefined],
    ]);
  });

  it('asks with only the target for an empty greeting; the addressee accepts and both find their chat', async () => {
    await harness.signInAs(alice);
    await createFriendRequest(bob.userId, '');
    expect(harness.calls().at(-1)).toEqual({ line: 'POST /friend/requests', body: { targetId: bob.userId } });

    // From here on the service functions act as Bob, the only side allowed to accept.
    await harness.signInAs(bob);
    expect(await fetchUnreadFriendActivityCount()).toBe(1);
    const [received] = await fetchFriendActivities();
    expect(received).toMatchObject({ type: 'REQUEST_RECEIVED', counterparty: { id: alice.userId, avatarUrl: null } });
    await acceptFriendRequest(received!.requestId);

    // Each side reads through its own account object, so the check does not depend on who is
    // signed in.
    for (const [account, peer] of [
      [alice, bob],
      [bob, alice],
    ] as const) {
      const conversations = await account.data<{ type: string; peer: { id: string } }[]>('/chat/conversations');
      expect(conversations.map((entry) => [entry.type, entry.peer.id])).toEqual([['DIRECT', peer.userId]]);
    }
    expect((await fetchFriends()).map((friend) => friend.id)).toEqual([alice.userId]);
  });

  it('is refused when accepting its own request, and when a blocked user asks', async () => {
    await harness.signInAs(alice);
    await createFriendRequest({ targetId: bob.userId, message: ' hello ', permission: 'FULL', tagIds: [' ', ''] });
    expect(harness.calls().at(-1)?.body).toEqual({ targetId: bob.userId, message: 'hello' });
    // The sender gets an activity for the request too, and it carries the request id needed for
    // the attempt to accept.
    const [sent] = await fetchFriendActivities();
    await expect(acceptFriendRequest(sent!.requestId)).rejects.toMatchObject({ status: 403 });

    await harness.signInAs(bob);
    await addFriendToBlacklist(alice.userId);
    await harness.signInAs(alice);
    await expect(createFriendRequest(bob.userId)).rejects.toMatchObject({ status: 403, errorCode: 'FRIEND_BLOCKED_CANNOT_REQUEST' });
  });
});
