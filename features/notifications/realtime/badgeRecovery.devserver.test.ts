/**
 * @jest-environment node
 *
 * The badge recovery against a devserver on 127.0.0.1, reached through a forwarding server that
 * records every request the app sends and can answer or hold one of them.
 */
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { sendJson, envelope } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { EMPTY_TAB_BADGES, useTabBadgeStore } from '@/stores/tabBadgeStore';

import type { NotificationItem } from '../services/notificationRecords';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { forgetBadgeRecoveryTime, recoverTabBadgeSnapshot } from './badgeRecovery';
import { handleRealtimeEvent } from './dispatch';
import { until } from '@/core/http/testing/realTime';

jest.setTimeout(20_000);

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let client: ClientHarness;
let a: ChatTestAccount;
let b: ChatTestAccount;
/** Request lines answered with a 500 instead of being forwarded. */
let failing: Set<string>;

/**
 * The first four requests start side by side and the list follows once the counters have settled,
 * so arrival order can vary and the tests compare sorted copies.
 */
const RECOVERY_LINES = [
  'GET /chat/group-admissions/unread',
  'GET /friend/activities/unread-count',
  'GET /circle-plaza/me/signups/unread-count',
  'GET /notification/unread-summary',
  'GET /notification/list?page=1',
];

beforeEach(async () => {
  await openFreshStorageForTests();
  // The throttle time lives in the module and outlasts a test. Left over from the previous one, it
  // would end this test's recovery after the group admission request.
  forgetBadgeRecoveryTime();
  failing = new Set();
  devserver = await startDevserverHarness();
  [a, b] = await chatAccounts(devserver, 2);
  // Returning true means the request was answered here; false lets it go on to the devserver.
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type', 'x-device-id'], (line, response) => {
    if (!failing.has(line)) return false;
    sendJson(response, 500, envelope(null, 500, 'failing on purpose'));
    return true;
  });
  ({ client } = forwarding);
  useTabBadgeStore.setState({ ...EMPTY_TAB_BADGES });
  useNotificationCenterStore.getState().reset();
});

afterEach(async () => {
  await client.close();
  await devserver.close();
});

const lines = () => client.server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Other traffic of the app is recorded as well, so only the recovery's own lines are kept for
 * counting.
 */
const recoveryLines = () => lines().filter((line) => RECOVERY_LINES.includes(line));
const listed = () => useNotificationCenterStore.getState().interactive.map((item) => item.id);

/**
 * The devserver does not know this id, so the item can be in the list only because the merge kept
 * it.
 */
function localItem(id: string): NotificationItem {
  return { id, type: 'TRACE_LIKE', content: 'kept', read: false, createdAt: '2026-01-01T00:00:00.000Z' };
}

/** B asks A for friendship: one unread friend activity and one notification for A. */
const friendRequestToA = () => b.data('/friend/requests', { method: 'POST', body: { targetId: a.userId } });

it('within 30 s refreshes only the group admissions unforced, and runs in full for an announcement change', async () => {
  await signInAs(a);
  await recoverTabBadgeSnapshot();
  // The recovery does not await the group admission refresh, so that request may still be on its
  // way when the promise resolves.
  await until(() => recoveryLines().length === RECOVERY_LINES.length);
  expect(recoveryLines().sort()).toEqual([...RECOVERY_LINES].sort());
  client.server.requests.length = 0;

  await friendRequestToA();
  await recoverTabBadgeSnapshot();
  await until(() => recoveryLines().length === 1);
  expect(recoveryLines()).toEqual(['GET /chat/group-admissions/unread']);
  // The server now holds one unread activity for A, yet the throttled run returned before fetching
  // the counters, so the old 0 stands.
  expect(useTabBadgeStore.getState().contactsUnread).toBe(0);

  // The event gets past the 30 s limit: both the counter and the list pick up the request that the
  // throttled run left out.
  handleRealtimeEvent({ type: 'system.announcement.changed', payload: {} });
  await until(() => useTabBadgeStore.getState().contactsUnread === 1 && listed().length === 1);
});

it('changes no counter when the summary fails, yet merges the first page', async () => {
  await friendRequestToA();
  // Together with the friend request this makes two notifications on the server for A's first
  // page.
  await devserver.raw('/__dev/notifications', { method: 'POST', body: { userId: a.userId, type: 'TRACE_LIKE' } });
  await signInAs(a);
  useNotificationCenterStore.getState().setInteractive([localItem('local-1')]);
  failing.add('GET /notification/unread-summary');
  await recoverTabBadgeSnapshot();
  // The contacts count was there to be fetched, but one rejection fails the whole `Promise.all`,
  // so none of the counters is applied.
  expect(useTabBadgeStore.getState()).toMatchObject({ contactsUnread: 0, signupUnread: 0, discoverUnread: 0, momentsUnread: 0 });
  // The list has its own try block and still runs: two items from the server's page, then the
  // local one behind them, because its id is not on the page.
  expect(listed()).toHaveLength(3);
  expect(listed()[2]).toBe('local-1');
});

it('leaves the list as it is when the first page is empty', async () => {
  await signInAs(a);
  useNotificationCenterStore.getState().setInteractive([localItem('local-1')]);
  await recoverTabBadgeSnapshot();
  // Without this check the unchanged list could also mean that the page was never requested.
  expect(lines()).toContain('GET /notification/list?page=1');
  expect(listed()).toEqual(['local-1']);
});

it('applies nothing of a recovery begun before a sign-out', async () => {
  await friendRequestToA();
  await signInAs(a);
  // The hold has to be in place before the recovery starts, or the summary could be answered
  // before the sign-out.
  const held = forwarding.holdNext('GET /notification/unread-summary');
  const recovery = recoverTabBadgeSnapshot();
  // Once the request has arrived, the recovery has already noted the session epoch and user it
  // began with, so the sign-out falls in the middle of it.
  await held.arrived;
  await clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
  held.release();
  await recovery;
  expect(useTabBadgeStore.getState().contactsUnread).toBe(0);
  expect(listed()).toEqual([]);
  // The stale recovery returns right after the counter fetches, before it gets to the list
  // request.
  expect(lines()).not.toContain('GET /notification/list?page=1');
});

it('recovers in full for a new account within 30 s of the last recovery', async () => {
  await signInAs(b);
  await recoverTabBadgeSnapshot();
  // Signing out runs the logout handler that sets the throttle time back to 0, so A's recovery is
  // not held back by B's a moment earlier.
  await clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
  await friendRequestToA();
  await signInAs(a);
  // B's recovery asked for the same five lines; dropping them leaves only A's requests to count.
  client.server.requests.length = 0;
  await recoverTabBadgeSnapshot();
  await until(() => recoveryLines().length === RECOVERY_LINES.length);
  expect(recoveryLines().sort()).toEqual([...RECOVERY_LINES].sort());
  expect(useTabBadgeStore.getState().contactsUnread).toBe(1);
});
