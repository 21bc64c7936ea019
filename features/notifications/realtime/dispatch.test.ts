/**
 * @jest-environment node
 *
 * The realtime dispatch over real stores, with the HTTP client pointed at a scripted server on
 * 127.0.0.1 for the refreshes events start.
 */
import { startClientHarness, signIn, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import type { CallInvitePayload } from '@/features/calls/records/callTypes';
import { resetCallStoreForTests, useCallStore } from '@/features/calls/store/callStore';
import { useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { useWalletRealtimeStore } from '@/features/economy/wallet/walletRealtimeStore';
import { useMomentsFeedSignalStore } from '@/features/moments/store/momentsFeedSignalStore';
import { markMomentsSeen, resetMomentsUpdateCheckForTests } from '@/features/moments/store/momentsUpdateCheck';
import { EMPTY_TAB_BADGES, useTabBadgeStore } from '@/stores/tabBadgeStore';

import type { NotificationItem } from '../services/notificationRecords';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { useNotificationSnackbarStore } from '../store/notificationSnackbarStore';
import { handleRealtimeEvent } from './dispatch';
import { clearReportedRealtimeFailures } from './failureReports';
import { invalidateWalletRefresh } from './walletRefresh';
import { until } from '@/core/http/testing/realTime';

/**
 * Each test feeds frames to `handleRealtimeEvent` and then reads the effect in one of three
 * places: the stores, the requests the scripted server received, or the reports the client harness
 * collected. The stores and the once-only report memory outlive a single test, so `beforeEach`
 * puts the ones the tests depend on back to a known state. Effects inside the stores are asserted
 * straight after the event, because dispatch is synchronous. Effects that need a request are
 * awaited with `until`. Wallet responses are held back until a test releases them, which makes the
 * overlap of events and fetches predictable.
 */
let client: ClientHarness;
/**
 * One callback for each wallet request still waiting for its answer, in order of arrival. Tests
 * take them from the front with `shift`, so an answered request is no longer in the list.
 */
let releaseWallet: (() => void)[];

beforeEach(async () => {
  releaseWallet = [];
  client = await startClientHarness((request, response) => {
    if (request.path === '/coin/wallet') {
      // The response is not sent here, only queued, so a test decides when the fetch ends and can
      // have further events arrive while it is in flight.
      releaseWallet.push(() => sendJson(response, 200, envelope({ id: 'w1', userID: 'me', balance: 12, updatedAt: '2026-01-05T09:00:00.000Z' })));
    } else if (request.path.startsWith('/trace/feed/new-count')) {
      sendJson(response, 200, envelope(2));
    } else {
      sendJson(response, 200, envelope({ count: 0 }));
    }
  });
  // The id 'me' is what the dispatch compares participants with, so the call tests use it for the
  // signed-in side.
  signIn('token-1', 'refresh-1', testUser('me'));
  useTabBadgeStore.setState({ ...EMPTY_TAB_BADGES });
  useCircleNotificationStore.getState().setGlobalEnabled(true);
  useNotificationCenterStore.getState().reset();
  useNotificationSnackbarStore.getState().reset();
  resetCallStoreForTests();
  resetMomentsUpdateCheckForTests();
  // Two tests expect a "malformedPayload" report. Without this the second would see none, since
  // the kind would still count as reported.
  clearReportedRealtimeFailures();
  invalidateWalletRefresh();
});

afterEach(async () => {
  jest.useRealTimers();
  // Answers the wallet requests a test left waiting before the harness closes. Those already
  // released were shifted out, so none is answered twice.
  for (const release of releaseWallet) release();
  await client.close();
});

const event = (type: string, payload?: unknown) => handleRealtimeEvent({ type, payload });
/**
 * Reads the store anew on every call; a state object kept from before an event would still show
 * the old counters.
 */
const badges = () => useTabBadgeStore.getState();
const requestsTo = (prefix: string) => client.server.requests.filter((request) => request.path.startsWith(prefix));

/**
 * Has exactly the five fields the live check asks for. Without a `fromTrace` it starts no refresh
 * of a moment, so the default type only touches the list and the banners.
 */
function notification(id: string, type = 'TRACE_LIKE'): NotificationItem {
  return { id, type, content: 'liked', read: false, createdAt: '2026-01-05T09:00:00.000Z' };
}

describe('counters', () => {
  it('takes the circle share out of the discover counter while circle badges are off', () => {
    useCircleNotificationStore.getState().setGlobalEnabled(false);
    // Starts from 7 so that the 0 below shows the counter was cleared and not merely left alone.
    // With the switch off, 5 with a circle share of 2 gives 5 - 2 = 3 for discover.
    badges().setCircleUnread(7);
    event('interaction.unread.changed', { count: 5, circleUnread: 2 });
    expect(badges()).toMatchObject({ discoverUnread: 3, circleUnread: 0 });
    // Without a circle share there is nothing to take out, so the full 5 stays.
    event('interaction.unread.changed', { count: 5 });
    expect(badges()).toMatchObject({ discoverUnread: 5, circleUnread: 0 });
    useCircleNotificationStore.getState().setGlobalEnabled(true);
    event('interaction.unread.changed', { count: 5, circleUnread: 2, momentsUnread: 3, groupNoticeUnread: 1 });
    expect(badges()).toMatchObject({ discoverUnread: 5, circleUnread: 2, momentsUnread: 3, groupNoticeUnread: 1 });
  });

  // The badge starts at 4 in each row, so an expected 4 means the count was refused and the badge
  // left as it was. Null and absent clear it to 0, and 2.7 is cut down to 2.
  it.each([
    ['negative', -1, 4],
    ['a text', '3', 4],
    ['infinite', Infinity, 4],
    ['an object', { n: 1 }, 4],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a fraction', 2.7, 2],
  ])('with a count that is %s the profile counter reads %p', (_name, count, expected) => {
    badges().setProfileUnread(4);
    // Leaves the key out altogether for the absent case instead of sending it with the value
    // undefined.
    event('system.notification.unread.changed', count === undefined ? {} : { count });
    expect(badges().profileUnread).toBe(expected);
  });

  it('leaves the discover counter on an interaction event with a count that is no badge count', () => {
    badges().setDiscoverUnread(6);
    event('interaction.unread.changed', { count: -3, momentsUnread: 'x' });
    expect(badges()).toMatchObject({ discoverUnread: 6, momentsUnread: 0 });
  });

  it('sets the plaza flag without a time when changedAt does not parse, and refuses a flag that is no boolean', () => {
    event('circle.plaza.unread.changed', { hasUpdate: true, changedAt: 'soon' });
    expect(badges()).toMatchObject({ circlePlazaHasUpdate: true, circlePlazaChangedAt: null });
    // The text 'no' is truthy, so a loose check would take it for a set flag. It is refused, the
    // flag keeps the true from the first event, and the single report below belongs to this event
    // alone: an unreadable time is not reported.
    event('circle.plaza.unread.changed', { hasUpdate: 'no' });
    expect(badges().circlePlazaHasUpdate).toBe(true);
    expect(client.reports().map((extra) => extra.kind)).toEqual(['malformedPayload']);
  });
});

describe('wallet', () => {
  it('fetches twice for five balance events without a figure', async () => {
    countAppRequests();
    // All five events are dispatched before any wallet answer can go out, alternating between the
    // two types that share a handler. The first starts a fetch, and the four that come during it
    // are covered by one more.
    for (let i = 0; i < 5; i += 1) event(i % 2 ? 'wallet.recharge.completed' : 'wallet.balance.changed', {});
    await until(() => releaseWallet.length === 1);
    releaseWallet.shift()!();
    // The list is empty after the shift, so a length of 1 now means that the follow-up request has
    // arrived.
    await until(() => releaseWallet.length === 1);
    releaseWallet.shift()!();
    await until(() => useWalletRealtimeStore.getState().balance === 12);
    // Waits for the client's calls to settle before counting, so that a third fetch would show up
    // in the count.
    await appCallsSettled();
    expect(requestsTo('/coin/wallet')).toHaveLength(2);
  });

  it('publishes a numeric balance without a fetch', () => {
    event('wallet.balance.changed', { balance: 30 });
    expect(useWalletRealtimeStore.getState().balance).toBe(30);
    expect(requestsTo('/coin/wallet')).toHaveLength(0);
  });
});

describe('payload checks', () => {
  it('ignores an unknown type without a report', () => {
    event('something.new', { count: 1 });
    handleRealtimeEvent({ payload: {} });
    expect(client.reports()).toEqual([]);
  });

  it('reports a notification without "read" once as malformed and lists nothing', () => {
    // Takes `read` out of an otherwise valid item, so the missing boolean is the sole reason for
    // the refusal. The second event hits the same report kind and adds no report.
    const { read: _read, ...withoutRead } = notification('n1');
    event('notification.created', withoutRead);
    event('notification.created', withoutRead);
    expect(client.reports().map((extra) => [extra.operation, extra.kind])).toEqual([['realtime', 'malformedPayload']]);
    expect(useNotificationCenterStore.getState().interactive).toEqual([]);
  });
});

describe('live notifications', () => {
  it('moves an item already listed to the front once', () => {
    useNotificationCenterStore.getState().setInteractive([notification('n1'), notification('n2'), notification('n3')]);
    // The listed n3 is filtered out by its id before the new one goes in front, so the list stays
    // at three items, carries the new content and keeps n1 before n2.
    event('notification.created', { ...notification('n3'), content: 'again' });
    expect(useNotificationCenterStore.getState().interactive.map((item) => [item.id, item.content])).toEqual([
      ['n3', 'again'],
      ['n1', 'liked'],
      ['n2', 'liked'],
    ]);
  });

  it('keeps a system notice out of the list and the banners, and a circle one out of the banners while circle banners are off', () => {
    event('notification.created', notification('s1', 'SYSTEM'));
    // Turned off only after the system notice, so the empty queue is not owed to the switch in
    // that case: a SYSTEM item returns before both the list and the banners.
    useCircleNotificationStore.getState().setGlobalEnabled(false);
    event('notification.created', notification('c1', 'CIRCLE_POST_LIKE'));
    expect(useNotificationSnackbarStore.getState().queue).toEqual([]);
    expect(useNotificationCenterStore.getState().interactive.map((item) => item.id)).not.toContain('s1');
  });

  it('refreshes the group admission count for a group admission and lists and queues it', async () => {
    event('notification.created', notification('g1', 'GROUP_ADMISSION'));
    await until(() => requestsTo('/chat/group-admissions/unread').length === 1);
    expect(useNotificationCenterStore.getState().interactive.map((item) => item.id)).toEqual(['g1']);
    expect(useNotificationSnackbarStore.getState().queue).toHaveLength(1);
  });
});

describe('calls', () => {
  const T0 = '2026-01-05T09:00:00.000Z';
  const person = (id: string) => ({ id, nickname: id, avatarUrl: null });
  // 'me' is an invitee and 'a' the initiator, so the call rings for the signed-in user. The
  // participant events at 09:00:10 fall inside the 45 seconds between `createdAt` and `expiresAt`.
  const invite: CallInvitePayload = {
    callId: 'call-1',
    conversationID: 'conv-1',
    sessionType: 'group',
    callType: 'AUDIO',
    initiator: person('a'),
    invitees: [person('me'), person('c')],
    expiresAt: '2026-01-05T09:00:45.000Z',
    createdAt: T0,
  };

  it.each([
    ['call.participant.joined', 'answered_elsewhere'],
    ['call.participant.rejected', 'declined_elsewhere'],
  ])('settles the ringing call on "%s" of the signed-in user as %s', (type, reason) => {
    event('call.invite', invite);
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-1');
    event(type, { callId: 'call-1', changedAt: '2026-01-05T09:00:10.000Z', user: person('me') });
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, lastDismissal: { callId: 'call-1', reason } });
  });

  it('keeps the ringing call when another participant joins', () => {
    event('call.invite', invite);
    // The user is 'c', not 'me', so the participant change is passed on but the step that settles
    // the user's own ringing is not reached.
    event('call.participant.joined', { callId: 'call-1', changedAt: '2026-01-05T09:00:10.000Z', user: person('c') });
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-1');
  });
});

describe('signals', () => {
  it('bumps the moments feed signal and schedules one update check', async () => {
    // The functions named here stay real because the request to the scripted server still has to
    // make progress while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    markMomentsSeen('2026-01-05T08:00:00.000Z');
    // Read beforehand because the setup gives this store no starting value; only the step of 1
    // matters.
    const version = useMomentsFeedSignalStore.getState().version;
    event('moments.feed.updated', {});
    expect(useMomentsFeedSignalStore.getState().version).toBe(version + 1);
    // The check waits on a timer, so the faked clock is moved on by hand. The server's new count
    // of 2 then raises the flag awaited below.
    jest.advanceTimersByTime(800);
    await until(() => badges().momentsHasUpdate);
    expect(requestsTo('/trace/feed/new-count')).toHaveLength(1);
  });
});
