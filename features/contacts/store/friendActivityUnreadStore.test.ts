/**
 * @jest-environment node
 *
 * The unread friend activities and the contacts badge, with refreshes answered by a devserver.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { getAccountScopedReset } from '@/stores/auth/accountScopedStores';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { startFriendsHarness, type FriendsHarness } from '../testing/friendsHarness';
import { useFriendActivityUnreadStore } from './friendActivityUnreadStore';

jest.setTimeout(20_000);

/**
 * Reads the state anew on each call, because an object kept from earlier would go on showing the
 * old count.
 */
const unread = () => useFriendActivityUnreadStore.getState();
const badge = () => useTabBadgeStore.getState().contactsUnread;
/**
 * The ids are spread into an array so that they compare as a plain list, in the order they were
 * marked.
 */
const view = () => ({ count: unread().count, countKnown: unread().countKnown, ids: [...unread().locallyReadIds], badge: badge() });

// The store lives as long as the module, so without this reset counts and marks would carry over
// from one test to the next.
beforeEach(() => {
  unread().reset();
});

describe('markRead', () => {
  it.each([
    ['count 5 with a, a and b', 5, 3],
    ['count 1 never goes below 0', 1, 0],
  ])('%s', (_case, start, left) => {
    // A live count also makes the count known, which the badge needs. Two distinct ids are then
    // marked: 5 becomes 3, and 1 stops at 0 instead of -1.
    unread().setRealtimeCount(start);
    unread().markRead(['a', 'a', 'b']);
    expect(view()).toEqual({ count: left, countKnown: true, ids: ['a', 'b'], badge: left });
    // Marking an id a second time must leave the very same state object in place, hence `toBe` and
    // not `toEqual`.
    const before = unread();
    unread().markRead(['a']);
    expect(unread()).toBe(before);
  });

  it('shows no badge while the count is not known', () => {
    // Set directly, because `setRealtimeCount` would make the count known. Marking still lowers 3
    // to 2, but the badge stays at 0.
    useFriendActivityUnreadStore.setState({ count: 3 });
    unread().markRead(['a']);
    expect(view()).toEqual({ count: 2, countKnown: false, ids: ['a'], badge: 0 });
  });

  it('is reset at sign-out under its name, with the tab badges', () => {
    unread().setRealtimeCount(4);
    useTabBadgeStore.getState().setMessagesUnread(9);
    // The resets are looked up by name, so the test also fails if one is not registered under it.
    getAccountScopedReset('friendActivityUnread')!();
    getAccountScopedReset('tabBadges')!();
    expect(view()).toEqual({ count: 0, countKnown: false, ids: [], badge: 0 });
    expect(useTabBadgeStore.getState().messagesUnread).toBe(0);
  });
});

describe('refresh against the devserver', () => {
  let harness: FriendsHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;

  beforeEach(async () => {
    harness = await startFriendsHarness(2);
    [alice, bob] = harness.accounts as [ChatTestAccount, ChatTestAccount];
    // Leaves Bob with exactly one unread activity, made without the app's client.
    await alice.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId } });
    await harness.signInAs(bob);
  });

  afterEach(async () => {
    await harness.close();
  });

  /** The count each side's badge takes after the request's next step: a step one took oneself is never news to oneself. */
  it.each([
    ['sent only', null, { sender: 0, addressee: 1 }],
    ['accepted', 'accept', { sender: 1, addressee: 1 }],
    ['rejected', 'reject', { sender: 1, addressee: 1 }],
    // The withdrawal takes the place of the request it withdraws.
    ['withdrawn', 'withdraw', { sender: 0, addressee: 1 }],
  ] as const)('counts each activity once for the side it tells of: %s', async (_case, step, expected) => {
    // The request id is read before the step is taken, since a withdrawal replaces this activity.
    const [request] = await bob.data<{ requestId: string }[]>('/friend/activities');
    // Only the sender withdraws, and only the addressee accepts or rejects.
    if (step === 'withdraw') await alice.data(`/friend/requests/${request!.requestId}`, { method: 'DELETE' });
    else if (step !== null) await bob.data(`/friend/requests/${request!.requestId}/${step}`, { method: 'POST' });
    const badges: Record<string, number> = {};
    for (const [side, account] of [['sender', alice], ['addressee', bob]] as const) {
      await harness.signInAs(account);
      await unread().refresh();
      badges[side] = badge();
    }
    // In the accepted row, Bob's 1 is the request he received and Alice's 1 is the news of his
    // answer.
    expect(badges).toEqual(expected);
  });

  it('takes the server count and forgets the local marks', async () => {
    unread().markRead(['x']);
    await expect(unread().refresh()).resolves.toBe(1);
    expect(view()).toEqual({ count: 1, countKnown: true, ids: [], badge: 1 });
  });

  it('drops an answer overtaken by a live count', async () => {
    const held = harness.holdNext('GET /friend/activities/unread-count');
    const refreshing = unread().refresh();
    // The request must be on its way before the live count comes in, or nothing would be
    // overtaken.
    await held.arrived;
    unread().setRealtimeCount(7);
    held.release();
    // The promise gives the count the store holds, not the server's late answer of 1.
    await expect(refreshing).resolves.toBe(7);
    expect(view()).toEqual({ count: 7, countKnown: true, ids: [], badge: 7 });
  });

  it('keeps the count but not its knowledge when the refresh fails, and never rejects', async () => {
    unread().setRealtimeCount(4);
    harness.failNext('GET /friend/activities/unread-count');
    await expect(unread().refresh()).resolves.toBe(4);
    expect(view()).toEqual({ count: 4, countKnown: false, ids: [], badge: 0 });
    // Since the promise resolves even on failure, the breadcrumb is what records that the refresh
    // went wrong.
    expect(readDiagnosticBreadcrumbs().map((crumb) => crumb.event)).toContain('friendActivity.refreshUnread.failed');
  });
});
