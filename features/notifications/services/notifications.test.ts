/**
 * The notification client against the devserver on 127.0.0.1, through a recording server that
 * passes calls on, or answers one itself where a test needs an answer the devserver never gives.
 */
import type http from 'node:http';

import { ApiError } from '@/core/http';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { pushTokensOf } from '@/devserver/notifications/store';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient } from '@/devserver/testing/forwardingClient';
import { useAuthStore } from '@/stores/authStore';

import {
  deleteLegacyPushToken,
  fetchCircleOfflinePushEnabled,
  fetchNotifications,
  fetchNotificationsPage,
  fetchNotificationUnreadSummary,
  fetchProfileNotificationDetail,
  fetchProfileNotificationsPage,
  fetchScrollingAnnouncements,
  markAllNotificationsRead,
  markNotificationRead,
  registerPushToken,
  revokePushToken,
  updateGroupOfflinePushEnabled,
  verifyNotificationOpenOwnership,
} from './notifications';
import type { PushTokenRegistration } from './notificationRecords';

// Client functions run over real HTTP against a server that forwards each request to the devserver
// unless `answers` holds a reply for that exact request line. A reply must be stored before the
// call and serves one request. Tests with stored replies exercise the shape checks and the
// normalising; the others check what the devserver really does with a call. `lines` then shows the
// exact method, path and query sent.
jest.setTimeout(20_000);

let devserver: DevserverHarness;
let client: ClientHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
/**
 * Keyed by method, path and query together, such as `GET /notification/list?cursorMode=true`; a
 * different query is a different key.
 */
const answers = new Map<string, unknown>();

beforeEach(async () => {
  devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [alice, bob] = await chatAccounts(devserver, 2);
  ({ client } = await startForwardingClient(devserver, ['authorization', 'content-type', 'x-device-id'], (line, response: http.ServerResponse) => {
    // Tests for the key and not the value, because null is itself a stored reply in the push token
    // tests. Returning false lets the request go on to the devserver.
    if (!answers.has(line)) return false;
    sendJson(response, 200, envelope(answers.get(line)));
    // Used once, so a repeat of the same request reaches the devserver.
    answers.delete(line);
    return true;
  }));
  await signInAs(alice);
});

afterEach(async () => {
  // The map outlives a test, and a reply nobody fetched would otherwise answer a later one.
  answers.clear();
  await client.close();
  await devserver.close();
});

const lines = () => client.server.requests.map((request) => `${request.method} ${request.path}`);

/**
 * Times count back from the devserver's own clock: `minutesAgo` 2 gives a creation time 120,000 ms
 * before its now, which fixes the order of the list.
 */
async function notify(user: ChatTestAccount, type: string, minutesAgo = 0): Promise<string> {
  const createdAt = new Date(devserver.clock.now - minutesAgo * 60_000).toISOString();
  const answer = await devserver.raw('/__dev/notifications', { method: 'POST', body: { userId: user.userId, type, content: type, createdAt } });
  return answer.body.data.id;
}

/**
 * Passes `isNotificationItem` as it stands; a case breaks one field through `id` or `fields`.
 */
const item = (id: string, fields: object = {}) => ({ id, type: 'TRACE_LIKE', content: '', read: false, createdAt: '2024-05-01T08:00:00.000Z', ...fields });

describe('notification lists', () => {
  it('asks the first page with cursorMode alone and a next page with the cursor and then the domain', async () => {
    const older = await notify(alice, 'TRACE_LIKE', 2);
    const newer = await notify(alice, 'GROUP_DISSOLVED', 1);
    const page = await fetchNotificationsPage();
    expect(page.items.map((entry) => entry.id)).toEqual([newer, older]);
    expect(page.nextCursor).toBeNull();

    // The cursor c1 was not issued by the devserver, so the reply is supplied here and only the
    // request line is of interest.
    answers.set('GET /notification/list?cursorMode=true&cursor=c1&domain=moments', { items: [item('n-1')], nextCursor: null });
    await fetchNotificationsPage('c1', 'moments');
    await fetchNotifications(1, 'notice');
    expect(lines()).toEqual([
      'GET /notification/list?cursorMode=true',
      'GET /notification/list?cursorMode=true&cursor=c1&domain=moments',
      'GET /notification/list?page=1&domain=notice',
    ]);
  });

  // Each row breaks one check: an undefined `nextCursor` is neither null nor text, the title 7 is
  // not text, and an empty id is refused. In the second row a valid first item does not save the
  // page, since every item must pass.
  it.each([
    ['a missing nextCursor', { items: [item('n-1')] }],
    ['an item whose title is a number', { items: [item('n-1'), item('n-2', { title: 7 })], nextCursor: null }],
    ['an item without an id', { items: [item('')], nextCursor: null }],
  ])('fails a page with %s as a reported shape error', async (_case, answer) => {
    answers.set('GET /notification/list?cursorMode=true', answer);
    await expect(fetchNotificationsPage()).rejects.toMatchObject({ name: 'ResponseShapeError', message: '通知分页数据格式异常' });
    expect(client.reports()).toEqual([expect.objectContaining({ component: 'ResponseValidation' })]);
  });

  // A page that names its own cursor as the next one would be fetched again without end. It has a
  // valid shape, so the refusal comes after the shape check and is a plain `Error`.
  it('refuses a next page that repeats its cursor as an ordinary, unreported error, and takes the same answer to a first page', async () => {
    const repeating = { items: [item('n-1')], nextCursor: 'c1' };
    answers.set('GET /notification/list?cursorMode=true&cursor=c1', repeating);
    // Turns the rejection into a value; had the call succeeded, the page would fail the match
    // below.
    const refused = await fetchNotificationsPage('c1').catch((error: Error) => error);
    expect(refused).toMatchObject({ name: 'Error', message: '通知分页数据格式异常' });
    answers.set('GET /notification/profile/list?cursorMode=true&cursor=c1', repeating);
    await expect(fetchProfileNotificationsPage('c1')).rejects.toMatchObject({ name: 'Error', message: '系统通知分页数据格式异常' });
    expect(client.reports()).toEqual([]);

    // The first page was asked without a cursor, so there is nothing for c1 to repeat.
    answers.set('GET /notification/list?cursorMode=true', repeating);
    await expect(fetchNotificationsPage()).resolves.toEqual(repeating);
  });
});

describe('the unread summary', () => {
  // The three counters an answer must have; the other counters become 0 when missing.
  const counters = { discoverUnread: 1, profileUnread: 0, totalUnread: 1 };

  it('answers the devserver’s counters', async () => {
    await notify(alice, 'CIRCLE_DISSOLVED');
    await expect(fetchNotificationUnreadSummary()).resolves.toEqual({
      ...counters,
      momentsUnread: 0,
      circleUnread: 1,
      groupNoticeUnread: 0,
    });
  });

  // A time is kept only if parsing and printing it gives the same text. The second and third rows
  // name the same instant as the first but print back as 08:00:00.000Z, so they are dropped; the
  // number is refused before parsing.
  it.each([
    ['2024-05-01T08:00:00.000Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T08:00:00Z', undefined],
    ['2024-05-01T16:00:00.000+08:00', undefined],
    ['yesterday', undefined],
    [1714550400000, undefined],
  ])('keeps circlePlazaChangedAt %p only in canonical form', async (changedAt, kept) => {
    answers.set('GET /notification/unread-summary', { ...counters, circlePlazaChangedAt: changedAt, circlePlazaHasUpdate: true, extra: 'x' });
    const summary = await fetchNotificationUnreadSummary();
    expect(summary.circlePlazaChangedAt).toBe(kept);
    // The key itself must be gone, which the check for undefined above cannot show.
    expect('circlePlazaChangedAt' in summary).toBe(kept !== undefined);
    expect(summary).toMatchObject({ circlePlazaHasUpdate: true, extra: 'x', momentsUnread: 0, circleUnread: 0, groupNoticeUnread: 0 });
  });

  it('fails without totalUnread, and drops a plaza flag that is not boolean', async () => {
    answers.set('GET /notification/unread-summary', { discoverUnread: 1, profileUnread: 0 });
    await expect(fetchNotificationUnreadSummary()).rejects.toMatchObject({ name: 'ResponseShapeError', message: '通知未读数据格式异常' });
    // An optional counter of -1 falls back to 0, whereas a missing required counter fails the
    // whole answer.
    answers.set('GET /notification/unread-summary', { ...counters, momentsUnread: -1, circlePlazaHasUpdate: 'yes' });
    const summary = await fetchNotificationUnreadSummary();
    expect(summary.momentsUnread).toBe(0);
    expect('circlePlazaHasUpdate' in summary).toBe(false);
  });
});

describe('read marks and ownership', () => {
  it('marks and owns only the signed-in recipient’s notifications', async () => {
    const mine = await notify(alice, 'TRACE_LIKE');
    const theirs = await notify(bob, 'TRACE_LIKE');
    await markNotificationRead(mine);
    await expect(markNotificationRead(theirs)).rejects.toMatchObject({ name: 'ApiError', status: 404 });
    await expect(verifyNotificationOpenOwnership(mine)).resolves.toEqual({ owned: true });
    await expect(verifyNotificationOpenOwnership(theirs)).resolves.toEqual({ owned: false });
    await markAllNotificationsRead('notice');
    expect((await fetchNotificationsPage()).items).toEqual([expect.objectContaining({ id: mine, read: true })]);
  });

  // The slashes become %2F. Sent raw, `a/../b` would be resolved as a path and the request would
  // address notification b.
  it('sends an id with a slash and dots as one path segment', async () => {
    await expect(markNotificationRead('a/../b')).rejects.toBeInstanceOf(ApiError);
    await expect(verifyNotificationOpenOwnership('a/../b')).resolves.toEqual({ owned: false });
    expect(lines()).toEqual(['PUT /notification/a%2F..%2Fb/read', 'GET /notification/a%2F..%2Fb/open-ownership']);
  });
});

describe('system notices and preferences', () => {
  it('reads the scrolling strip and the notice it points at', async () => {
    await devserver.raw('/__dev/announcements', { method: 'POST', body: { title: 'Update', content: 'Version 2' } });
    const [entry] = await fetchScrollingAnnouncements();
    // The detail is opened by `notificationID`, not by the announcement's own id.
    await expect(fetchProfileNotificationDetail(entry!.notificationID)).resolves.toMatchObject({ type: 'SYSTEM', title: 'Update', read: false });
  });

  it('writes and reads the offline push switches', async () => {
    await expect(updateGroupOfflinePushEnabled(false)).resolves.toBe(false);
    // The circle switch still reads true after the group switch was turned off, so the two are
    // separate settings.
    await expect(fetchCircleOfflinePushEnabled()).resolves.toBe(true);
    answers.set('GET /notification/circle-push-preference', { circleOfflinePushEnabled: 'on' });
    await expect(fetchCircleOfflinePushEnabled()).rejects.toMatchObject({ message: '圈子推送设置格式异常' });
  });
});

describe('push tokens', () => {
  const registration: PushTokenRegistration = {
    token: 'jpush-1',
    platform: 'android',
    provider: 'jpush',
    revocationSecret: '0b8f3c52-7d41-4a8e-9f0a-2c6d5e4b3a19',
    projectId: null,
    appVersion: '1.0.0',
    callPushVersion: 2,
  };

  // Only exactly true counts as bound; the text 'true' and the number 1 are truthy but still read
  // as false, and null does not throw.
  it.each([null, {}, { deviceBound: 'true' }, { deviceBound: 1 }])('reads a registration answer of %p as not bound', async (answer) => {
    answers.set('PUT /notification/push-token', answer);
    await expect(registerPushToken(registration)).resolves.toEqual({ deviceBound: false });
  });

  it('revokes a token with its secret and no bearer, also after sign-out', async () => {
    await registerPushToken(registration);
    expect(pushTokensOf(devserver.server.context.db, alice.userId)).toHaveLength(1);
    // The wrong secret is 36 characters long like the right one, so its length cannot be the
    // reason for the 403.
    await expect(revokePushToken('jpush-1', 'x'.repeat(36))).rejects.toMatchObject({ status: 403 });
    useAuthStore.getState().clearSession();
    await revokePushToken('jpush-1', registration.revocationSecret);
    expect(pushTokensOf(devserver.server.context.db, alice.userId)).toEqual([]);
    const revokes = client.server.requests.filter((request) => request.path === '/notification/push-token/revoke');
    // The first revoke ran while alice was signed in and still carried no bearer; the secret alone
    // authorises the call.
    expect(revokes.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('deletes a legacy token with the given access token and makes no refresh when it is refused', async () => {
    await registerPushToken(registration);
    // With bob signed in, the delete can reach alice's token only through the access token passed
    // in.
    await signInAs(bob);
    await deleteLegacyPushToken('jpush-1', { accessToken: alice.accessToken });
    expect(pushTokensOf(devserver.server.context.db, alice.userId)).toEqual([]);
    const before = client.server.requests.length;
    await expect(deleteLegacyPushToken('jpush-1', { accessToken: 'expired' })).rejects.toMatchObject({ name: 'ApiError', status: 401 });
    // Exactly one request follows the 401 case: no refresh and no second try.
    expect(lines().slice(before)).toEqual(['DELETE /notification/push-token']);
    // The last request before the count was the successful delete, which carried alice's token and
    // not that of bob's session.
    expect(client.server.requests[before - 1]!.headers.authorization).toBe(`Bearer ${alice.accessToken}`);
  });
});
