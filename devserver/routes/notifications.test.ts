/**
 * @jest-environment node
 *
 * The "/notification" routes over HTTP: cursor and page-number lists by domain, the unread
 * summary and read marks, the recipient-only rule, system notices with the scrolling strip, the
 * push preferences and push tokens, and the notifications friend requests leave.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { pushTokensOf } from '../notifications/store';
import { realtimeHubOf } from '../realtime/hub';
import type { DevserverHarness } from '../testing/devserverHarness';
import { twoAccountsPerTest } from '../testing/twoAccounts';

// Each test drives a devserver through several requests, so it gets twenty seconds in place of
// Jest's default five.
jest.setTimeout(20_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;

// The callback refills the three variables above for each test. Code that uses them must therefore
// run inside a test or a helper called from one, since they are still undefined while the describe
// blocks are being collected.
twoAccountsPerTest((setUp) => ({ harness, alice, bob } = setUp));

/** A notification for the user, `minutesAgo` old by the devserver's clock; its record. */
async function notify(user: ChatTestAccount, type: string, minutesAgo = 0, extra: object = {}): Promise<any> {
  // The age is counted back from the harness clock, not the real one, so the order of the records
  // depends only on `minutesAgo`: 5 gives a time 300,000 ms before the clock.
  const createdAt = new Date(harness.clock.now - minutesAgo * 60_000).toISOString();
  // `extra` is spread last, so a caller can add fields such as `fromTrace` or replace a default
  // one.
  const answer = await harness.raw('/__dev/notifications', { method: 'POST', body: { userId: user.userId, type, content: type, createdAt, ...extra } });
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * Without `userIds` the notice goes to both accounts of the test. `id` names the announcement
 * itself, while `notificationIds` names the separate copy each recipient got; the read and detail
 * routes take the latter.
 */
async function announce(body: object): Promise<{ id: string; notificationIds: string[] }> {
  const answer = await harness.raw('/__dev/announcements', { method: 'POST', body });
  expect(answer.status).toBe(200);
  return answer.body.data;
}

const idsOf = (items: { id: string }[]) => items.map((item) => item.id);

describe('lists', () => {
  it('pages by an opaque cursor newest first and ends with a null cursor; page numbers list the same order', async () => {
    const made = [];
    // The loop runs from five minutes old down to one, so `made` is oldest first and its reverse
    // is the order the list must answer in.
    for (let minutes = 5; minutes >= 1; minutes -= 1) made.push((await notify(alice, 'TRACE_LIKE', minutes)).id);
    const newestFirst = [...made].reverse();

    const first = await alice.data('/notification/list?cursorMode=true&limit=2');
    expect(idsOf(first.items)).toEqual(newestFirst.slice(0, 2));
    expect(first.nextCursor).toEqual(expect.any(String));
    // The cursor must not show the id of the last item on the page, so clients cannot come to
    // build cursors out of ids.
    expect(first.nextCursor).not.toContain(newestFirst[1]);
    const second = await alice.data(`/notification/list?cursorMode=true&limit=2&cursor=${first.nextCursor}`);
    // Five records at two per page leave one for the third page. The server finds no further row
    // behind it, so that page ends with a null cursor.
    const third = await alice.data(`/notification/list?cursorMode=true&limit=2&cursor=${second.nextCursor}`);
    expect([...idsOf(second.items), ...idsOf(third.items)]).toEqual(newestFirst.slice(2));
    expect(third.nextCursor).toBeNull();

    // Without `cursorMode` the answer is a bare array. Page 2 with a limit of 2 skips two records
    // and lists the third and fourth, the same ones the second cursor page held.
    expect(idsOf(await alice.data('/notification/list?page=2&limit=2'))).toEqual(newestFirst.slice(2, 4));
    // This cursor passes the query schema but does not have the form the server writes, so it is
    // refused instead of being taken as a request for the first page.
    expect((await alice.call('/notification/list?cursorMode=true&cursor=bm90LWEtY3Vyc29y')).status).toBe(400);
  });

  it('filters by the domain table, "notice" taking moments, group and system but not circle', async () => {
    const moment = (await notify(alice, 'TRACE_COMMENT', 4)).id;
    const circle = (await notify(alice, 'CIRCLE_DISSOLVED', 3)).id;
    const group = (await notify(alice, 'GROUP_DISSOLVED', 2)).id;
    const friend = (await notify(alice, 'FRIEND_REQUEST_RECEIVED', 1)).id;
    // The announcement is made at the present clock time, which makes it newer than the four
    // records above, aged four minutes to one.
    const [system] = (await announce({ content: 'Maintenance tonight', userIds: [alice.userId] })).notificationIds;

    const listed = async (domain: string) => idsOf((await alice.data(`/notification/list?cursorMode=true&domain=${domain}`)).items);
    // The friend request is missing here as well as the circle notice: it belongs to none of the
    // three domains that "notice" joins.
    expect(await listed('notice')).toEqual([system, group, moment]);
    expect(await listed('circle')).toEqual([circle]);
    // With no domain every type is listed, so this also shows that the records left out above do
    // exist.
    expect(idsOf((await alice.data('/notification/list?cursorMode=true')).items)).toEqual([system, friend, group, circle, moment]);
    // Domain names are matched exactly, capitals included, and an unknown one is refused instead
    // of giving an empty list.
    expect((await alice.call('/notification/list?cursorMode=true&domain=Moments')).status).toBe(400);
  });
});

describe('unread counters and read marks', () => {
  it('counts by domain, with discover = moments + circle, and reads one, trace likes, or all of a domain', async () => {
    // The two likes name different traces, so marking the likes of "trace-1" must leave the one of
    // "trace-2" unread.
    await notify(alice, 'TRACE_LIKE', 5, { fromTrace: { id: 'trace-1' } });
    await notify(alice, 'TRACE_LIKE', 4, { fromTrace: { id: 'trace-2' } });
    const circle = await notify(alice, 'CIRCLE_INVITATION_RECEIVED', 3);
    await notify(alice, 'GROUP_MEMBER_REMOVED', 2);
    await notify(alice, 'FRIEND_REQUEST_ACCEPTED', 1);
    await announce({ content: 'Welcome', userIds: [alice.userId] });

    // Two likes and one circle invitation make the 3 of `discoverUnread`. The total of 6 adds the
    // group, friend and system records; the friend one shows up in no other counter, so the total
    // is more than the sum of the parts.
    expect(await alice.data('/notification/unread-summary')).toEqual({
      discoverUnread: 3,
      profileUnread: 1,
      totalUnread: 6,
      momentsUnread: 2,
      circleUnread: 1,
      groupNoticeUnread: 1,
    });

    await alice.data(`/notification/${circle.id}/read`, { method: 'PUT' });
    expect(await alice.data('/notification/trace-likes/trace-1/read', { method: 'PUT' })).toEqual({ count: 1 });
    // The circle invitation and the first like are already read, which leaves four unread.
    // "notice" takes three of them: the second like, the group record and the system notice.
    expect(await alice.data('/notification/read-all?domain=notice', { method: 'PUT' })).toEqual({ count: 3 });
    expect(await alice.data('/notification/unread-summary')).toMatchObject({ totalUnread: 1, discoverUnread: 0, profileUnread: 0 });
    // Read items stay in the list, so the one unread record has to be filtered out of all six.
    const [left] = (await alice.data('/notification/list?cursorMode=true')).items.filter((item: any) => !item.read);
    expect(left.type).toBe('FRIEND_REQUEST_ACCEPTED');
  });

  it('lets only the recipient read, mark, delete or own a notification', async () => {
    const mine = await notify(alice, 'TRACE_LIKE');
    const [notice] = (await announce({ content: 'For Alice', userIds: [alice.userId] })).notificationIds;

    // Bob gets 404 and not 403, the same answer as for an id that does not exist, so he cannot
    // learn that the notification is there.
    expect((await bob.call(`/notification/${mine.id}/read`, { method: 'PUT' })).status).toBe(404);
    expect((await bob.call(`/notification/${mine.id}`, { method: 'DELETE' })).status).toBe(404);
    expect((await bob.call(`/notification/profile/${notice}/detail`)).status).toBe(404);
    // Ownership is a question with a yes or no answer, so a stranger gets a normal response with
    // `owned: false` where the other routes refuse.
    expect(await bob.data(`/notification/${mine.id}/open-ownership`)).toEqual({ owned: false });
    expect((await bob.data('/notification/list?cursorMode=true')).items).toEqual([]);
    expect(await alice.data(`/notification/${mine.id}/open-ownership`)).toEqual({ owned: true });
    // The announcement was made after the like and comes first, which puts the like at index 1. It
    // is still there and unread, so neither of Bob's refused calls changed it.
    expect((await alice.data('/notification/list?cursorMode=true')).items[1]).toMatchObject({ id: mine.id, read: false });

    expect((await alice.call(`/notification/${mine.id}`, { method: 'DELETE' })).status).toBe(200);
    // After the delete the former owner gets the same `false` as a stranger, because the lookup
    // finds no row in either case.
    expect(await alice.data(`/notification/${mine.id}/open-ownership`)).toEqual({ owned: false });
  });
});

describe('system notices', () => {
  it('lists SYSTEM notifications on the profile list, reads all of them, and points each scrolling entry at the reader’s own notice', async () => {
    const first = await announce({ title: 'Update', content: 'Version 2' });
    // The minute between the announcements gives them different creation times, so the later one
    // comes first in the list below.
    harness.clock.advance(60_000);
    const quiet = await announce({ content: 'Not scrolling', scrolling: false });
    // This like must stay off the profile list and must survive the read-all of system notices at
    // the end of the test.
    await notify(alice, 'TRACE_LIKE');

    const aliceNotice = (await alice.data('/notification/profile/list?cursorMode=true')).items;
    expect(aliceNotice.map((item: any) => [item.type, item.content])).toEqual([
      ['SYSTEM', 'Not scrolling'],
      ['SYSTEM', 'Version 2'],
    ]);
    const strip = await alice.data('/notification/announcements/scrolling');
    // The strip carries two ids: `id` is the announcement, shared by its recipients, and
    // `notificationID` is Alice's own copy, the one she can open. The quiet announcement is absent
    // although it is in her list.
    expect(strip.items).toEqual([{ id: first.id, notificationID: aliceNotice[1].id, title: 'Update', content: 'Version 2', createdAt: expect.any(String) }]);
    expect(first.notificationIds).toContain(aliceNotice[1].id);
    const bobStrip = await bob.data('/notification/announcements/scrolling');
    // Bob's entry shows the same announcement but must point at another notification, since
    // Alice's copy would answer him with 404.
    expect(bobStrip.items[0].notificationID).not.toBe(aliceNotice[1].id);
    expect(first.notificationIds).toContain(bobStrip.items[0].notificationID);
    // Turning scrolling off only keeps an announcement out of the strip; both accounts still
    // received their notice.
    expect(quiet.notificationIds).toHaveLength(2);

    // Opening the detail does not mark the notice as read, which is why read-all on the next line
    // still counts 2.
    expect(await alice.data(`/notification/profile/${aliceNotice[1].id}/detail`)).toMatchObject({ systemAnnouncement: { title: 'Update' }, read: false });
    expect(await alice.data('/notification/profile/read-all', { method: 'POST' })).toEqual({ count: 2 });
    // The unread like is still counted under moments, so read-all of the profile tab touched
    // system notices only.
    expect(await alice.data('/notification/unread-summary')).toMatchObject({ profileUnread: 0, momentsUnread: 1 });
  });

  it('tells the reader the new unread count of system notices when one or all are read, and no system count for other reads', async () => {
    await announce({ content: 'One' });
    await announce({ content: 'Two' });
    const like = await notify(alice, 'TRACE_LIKE');
    const [newest] = (await alice.data('/notification/profile/list?cursorMode=true')).items;
    const frames: unknown[] = [];
    // The test listens on the hub directly, with no socket between, so it sees the frames
    // published for Alice as the routes send them.
    const stop = realtimeHubOf(harness.server.context).subscribe(alice.userId, (frame) => {
      // The interaction counters are an event of their own.
      if (frame.type === 'system.notification.unread.changed') frames.push(frame);
    });

    // Four reads give two frames. The like is not a system notice and adds none, the newest notice
    // brings the count from 2 to 1, reading it again changes nothing and adds none, and read-all
    // brings the count to 0.
    await alice.data(`/notification/${like.id}/read`, { method: 'PUT' });
    await alice.data(`/notification/${newest.id}/read`, { method: 'PUT' });
    await alice.data(`/notification/${newest.id}/read`, { method: 'PUT' });
    await alice.data('/notification/profile/read-all', { method: 'POST' });
    stop();
    const unread = { type: 'system.notification.unread.changed' };
    expect(frames).toEqual([
      { ...unread, payload: { count: 1 } },
      { ...unread, payload: { count: 0 } },
    ]);
  });
});

describe('push preferences and tokens', () => {
  it('keeps the circle and group offline push switches per user, on by default', async () => {
    expect(await alice.data('/notification/circle-push-preference')).toEqual({ circleOfflinePushEnabled: true });
    // The PUT answers with the value now stored, and the GET after it confirms that the value was
    // kept.
    expect(await alice.data('/notification/group-push-preference', { method: 'PUT', body: { groupOfflinePushEnabled: false } })).toEqual({
      groupOfflinePushEnabled: false,
    });
    expect(await alice.data('/notification/group-push-preference')).toEqual({ groupOfflinePushEnabled: false });
    // Writing the group switch must leave the circle switch of the same user as it was, and the
    // group switch of Bob too.
    expect(await alice.data('/notification/circle-push-preference')).toEqual({ circleOfflinePushEnabled: true });
    expect(await bob.data('/notification/group-push-preference')).toEqual({ groupOfflinePushEnabled: true });
    // A value that is not a boolean is refused by the body schema before anything is stored.
    expect((await alice.call('/notification/group-push-preference', { method: 'PUT', body: { groupOfflinePushEnabled: 'no' } })).status).toBe(400);
  });

  // A body the route accepts, with `extra` spread last so that a test can spoil one field at a
  // time. The secret has 32 characters, the shortest length accepted, as the refusal of 31 below
  // shows.
  const registration = (token: string, extra: object = {}) => ({
    token,
    platform: 'android',
    provider: 'jpush',
    revocationSecret: 's'.repeat(32),
    projectId: null,
    appVersion: '1.0.0',
    ...extra,
  });

  it('registers a token, bound to the device only when the request names it, and refuses a short secret or unknown provider', async () => {
    expect(await alice.data('/notification/push-token', { method: 'PUT', body: registration('t-1') })).toMatchObject({ deviceBound: false });
    // The device id comes from the request header, not from the body. The first registration sent
    // no such header and is stored with a null device.
    const bound = await alice.call('/notification/push-token', { method: 'PUT', headers: { 'x-device-id': 'phone-1' }, body: registration('t-2') });
    expect(bound.body.data).toMatchObject({ deviceBound: true });
    // Both bodies use the token "t-3", so its absence from the stored rows below proves that a
    // refused registration leaves nothing behind.
    for (const body of [registration('t-3', { revocationSecret: 's'.repeat(31) }), registration('t-3', { provider: 'web_push' })]) {
      expect((await alice.call('/notification/push-token', { method: 'PUT', body })).status).toBe(400);
    }
    expect(pushTokensOf(harness.server.context.db, alice.userId).map((row) => [row.token, row.device_id])).toEqual([
      ['t-1', null],
      ['t-2', 'phone-1'],
    ]);
  });

  it('withdraws a token without a session only with its secret, and deletes a legacy token with its owner’s bearer only', async () => {
    await alice.data('/notification/push-token', { method: 'PUT', body: registration('t-1') });
    await alice.data('/notification/push-token', { method: 'PUT', body: registration('t-2') });
    // These calls go through the harness and not through an account, so they carry no session: the
    // secret given at registration is the only proof.
    const revoke = (token: string, revocationSecret: string) =>
      harness.api('/notification/push-token/revoke', { method: 'DELETE', body: { token, revocationSecret } });

    // The wrong secret is as long as the right one, so it passes the length rule and fails on the
    // comparison, with 403 and not 400.
    const wrong = await revoke('t-1', 'x'.repeat(32));
    expect(wrong.status).toBe(403);
    expect(pushTokensOf(harness.server.context.db, alice.userId)).toHaveLength(2);
    expect((await revoke('t-1', 's'.repeat(32))).body.data).toEqual({ removed: true });
    // Withdrawing again settles: the token is gone.
    expect((await revoke('t-1', 's'.repeat(32))).body.data).toEqual({ removed: false });

    // Bob has a valid session but does not own the token. He is told nothing was removed, the same
    // answer as for a token that does not exist.
    expect(await bob.data('/notification/push-token', { method: 'DELETE', body: { token: 't-2' } })).toEqual({ removed: false });
    expect((await harness.api('/notification/push-token', { method: 'DELETE', body: { token: 't-2' } })).status).toBe(401);
    // "t-1" went with its secret, while "t-2" outlived both the attempt by Bob and the one without
    // a bearer.
    expect(pushTokensOf(harness.server.context.db, alice.userId).map((row) => row.token)).toEqual(['t-2']);
    expect(await alice.data('/notification/push-token', { method: 'DELETE', body: { token: 't-2' } })).toEqual({ removed: true });
    expect(pushTokensOf(harness.server.context.db, alice.userId)).toEqual([]);
  });
});

describe('friend requests', () => {
  it('notify the addressee of a request and the sender of its answer, from the other user', async () => {
    // A third account is needed so that Alice can be the sender of one request and the addressee
    // of another.
    const [carol] = await chatAccounts(harness, 1);
    const asked = await alice.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId, message: 'Hi Bob' } });
    await bob.data(`/friend/requests/${asked.id}/accept`, { method: 'POST' });
    const declined = await carol.data('/friend/requests', { method: 'POST', body: { targetId: alice.userId } });
    await alice.data(`/friend/requests/${declined.id}/reject`, { method: 'POST' });

    // Reduces each notification to its type and the user it came from, the two things that tell
    // the sides of a request apart.
    const typesFrom = async (account: ChatTestAccount) =>
      (await account.data('/notification/list?cursorMode=true')).items.map((item: any) => [item.type, item.fromUser?.id]);
    expect(await typesFrom(bob)).toEqual([['FRIEND_REQUEST_RECEIVED', alice.userId]]);
    // Alice has one notification from each role, and the check accepts them in either order.
    expect(await typesFrom(alice)).toEqual(
      expect.arrayContaining([
        ['FRIEND_REQUEST_ACCEPTED', bob.userId],
        ['FRIEND_REQUEST_RECEIVED', carol.userId],
      ]),
    );
    expect(await typesFrom(carol)).toEqual([['FRIEND_REQUEST_REJECTED', alice.userId]]);
    // The message sent with the request becomes the content of the notification.
    expect((await bob.data('/notification/list?cursorMode=true')).items[0]).toMatchObject({
      content: 'Hi Bob',
      fromUser: { id: alice.userId, nickname: expect.any(String) },
    });
  });
});
