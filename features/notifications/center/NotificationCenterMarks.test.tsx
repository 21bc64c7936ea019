/**
 * The notification center against the devserver on 127.0.0.1 (through a forwarding server that
 * can hold or fail a call): mark all read with its counters and its rollback, the sign-ups marked
 * seen, row taps, and a signed-out screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import type { ForwardingClient } from '@/devserver/testing/forwardingClient';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { setUpNotificationCenter } from '../testing/notificationCenterTesting';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// Each test renders the center and waits on several HTTP round trips, so 40 seconds replace Jest's
// default of five.
jest.setTimeout(40_000);

const center = setUpNotificationCenter();
/**
 * These helpers are taken once for the whole module, while what changes from test to test is read
 * through center.current() in the hook below.
 */
const { failing, notify, seedSignedUpPost, lines, rowIds, unreadRows, counters, openCenter } = center;
let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let carol: ChatTestAccount;
// Jest runs beforeEach hooks in the order they were registered, so hooks added by
// setUpNotificationCenter() above have run before current() is read here.
beforeEach(() => {
  ({ devserver, forwarding, carol } = center.current());
});

it('marks the sign-ups of every post seen, and puts them back and reloads when a mark fails', async () => {
  const first = seedSignedUpPost('周六爬山');
  devserver.clock.advance(60_000);
  const second = seedSignedUpPost('周日骑行');
  // Set by hand to 4 while only two posts have unseen sign-ups, so finding 4 again after the
  // failure means the copied counter came back, not one recounted from the rows.
  useTabBadgeStore.setState({ signupUnread: 4 });
  await openCenter('circle');
  await waitFor(() => expect(unreadRows()).toBe(2));
  // Only the second post's mark is refused. The first one still reaches the server, which makes
  // the outcome a partial failure.
  failing.push((line) => line === `POST /circle-plaza/me/posts/${second}/signups/read`);
  // Placed after the center opened and before the press, so it catches the reload that follows the
  // failure and not the opening load of the same address.
  const reloadHold = forwarding.holdNext('GET /notification/list?cursorMode=true&domain=circle');
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  // Once the reload has arrived and is held, its answer cannot have changed the screen yet, so the
  // two checks below see the local rollback alone.
  await act(() => reloadHold.arrived);
  expect(unreadRows()).toBe(2);
  expect(useTabBadgeStore.getState().signupUnread).toBe(4);
  // Both sides are sorted because the order in which the posts are marked is not part of the rule;
  // one call for each unread post is.
  expect(lines('POST /circle-plaza/me/posts/').sort()).toEqual([`POST /circle-plaza/me/posts/${first}/signups/read`, `POST /circle-plaza/me/posts/${second}/signups/read`].sort());
  await act(async () => reloadHold.release());
  // The reload shows the server's state: the first post's sign-ups are seen, the second's are not.
  await waitFor(() => expect(unreadRows()).toBe(1));
  expect(screen.getByTestId(`notification-row-${second}-unread`)).toBeTruthy();
});

it('marks everything read without a domain, zeroing discover, moments and circle and keeping group notice and profile', async () => {
  await notify('TRACE_LIKE', { fromTrace: { id: 'm1' } });
  await notify('GROUP_DISSOLVED', { content: '旧群' });
  // Every counter starts above zero, so a counter that was wrongly zeroed or wrongly kept shows up
  // in the comparison below.
  useTabBadgeStore.setState({ discoverUnread: 5, momentsUnread: 2, circleUnread: 3, groupNoticeUnread: 4, profileUnread: 1 });
  await openCenter();
  await waitFor(() => expect(unreadRows()).toBe(2));
  fireEvent.press(screen.getByTestId('notification-filter-unread'));
  expect(rowIds()).toHaveLength(2);
  // With the unread filter on, both rows must leave the list as soon as they are marked, which the
  // next line checks without waiting for the server.
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  expect(rowIds()).toHaveLength(0);
  // Without a domain the local mark zeroes the first three. Group notice is zeroed only for
  // "group" or "notice" and profile only for "system" or "notice", so 4 and 1 stay although a
  // group notification was marked read.
  expect(counters()).toEqual({ discoverUnread: 0, momentsUnread: 0, circleUnread: 0, groupNoticeUnread: 4, profileUnread: 1 });
  await waitFor(() => expect(lines('PUT /notification/read-all')).toEqual(['PUT /notification/read-all']));
});

it('lowers discover by the unread moments items on the notice mode moments tab', async () => {
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm1' } });
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm2' } });
  // Already read, so it adds a row to the tab but nothing to the amount taken off discover.
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm3' }, read: true });
  await notify('SYSTEM', { content: '系统' });
  useTabBadgeStore.setState({ discoverUnread: 5, momentsUnread: 2, circleUnread: 3, groupNoticeUnread: 4, profileUnread: 1 });
  await openCenter('notice');
  fireEvent.press(screen.getByTestId('notification-tab-moments'));
  // The moments tab's own reload has answered: its page cannot overwrite the marks below.
  await waitFor(() => expect(lines('GET /notification/list?cursorMode=true&domain=moments')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('notification-center-loading')).toBeNull());
  await settleAppCalls();
  // The two unread comments and the read one; the system notice belongs to another domain and is
  // not listed here.
  expect(rowIds()).toHaveLength(3);
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  // Discover also counts circle items, so it is lowered and not zeroed: 5 less the 2 unread
  // moments items is 3. The moments counter goes straight to 0, and the other three are outside
  // this domain.
  expect(counters()).toEqual({ discoverUnread: 3, momentsUnread: 0, circleUnread: 3, groupNoticeUnread: 4, profileUnread: 1 });
  await waitFor(() => expect(lines('PUT /notification/read-all')).toEqual(['PUT /notification/read-all?domain=moments']));
  // The system notice of the notice tab stays unread.
  expect(useNotificationCenterStore.getState().interactive.filter((item) => !item.read).map((item) => item.type)).toEqual(['SYSTEM']);
});

it('puts the rows and counters back before the reload when mark all read fails', async () => {
  await notify('TRACE_LIKE', { fromTrace: { id: 'm1' } });
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm2' } });
  // The local mark takes discover from 2 to 0 (2 unread items) and moments from 2 to 0, so both
  // have something to put back.
  useTabBadgeStore.setState({ discoverUnread: 2, momentsUnread: 2, circleUnread: 0, groupNoticeUnread: 1, profileUnread: 1 });
  await openCenter('moments');
  await waitFor(() => expect(unreadRows()).toBe(2));
  failing.push((line) => line === 'PUT /notification/read-all?domain=moments');
  const reloadHold = forwarding.holdNext('GET /notification/list?cursorMode=true&domain=moments');
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  // The reload is held at this point, so rows that are unread again and counters that are back at
  // 2 can only come from the restore function.
  await act(() => reloadHold.arrived);
  expect(unreadRows()).toBe(2);
  expect(counters()).toEqual({ discoverUnread: 2, momentsUnread: 2, circleUnread: 0, groupNoticeUnread: 1, profileUnread: 1 });
  await act(async () => reloadHold.release());
  // One list call from opening the center and one reload after the refused mark.
  await waitFor(() => expect(lines('GET /notification/list')).toHaveLength(2));
});

it('marks an unread GROUP_DISSOLVED read, lowers the group notice counter by one and opens nothing', async () => {
  const id = await notify('GROUP_DISSOLVED', { content: '周末群' });
  // One more than the single unread notice, so lowering by one (to 1) can be told apart from
  // zeroing.
  useTabBadgeStore.setState({ groupNoticeUnread: 2 });
  await openCenter('notice');
  await waitFor(() => expect(rowIds()).toEqual([id]));
  fireEvent.press(screen.getByTestId(`notification-row-${id}`));
  // Read right after the tap with no wait: the counter drops locally, before the server has
  // answered the mark.
  expect(useTabBadgeStore.getState().groupNoticeUnread).toBe(1);
  await waitFor(() => expect(lines(`PUT /notification/${id}/read`)).toHaveLength(1));
  expect(screen.getByTestId('notification-center')).toBeTruthy();
  expect(screen.queryByText('the messages')).toBeNull();
  // Read now: a second tap lowers nothing.
  fireEvent.press(screen.getByTestId(`notification-row-${id}`));
  expect(useTabBadgeStore.getState().groupNoticeUnread).toBe(1);
});

it('sends one like mark for a grouped like row and opens the moment', async () => {
  await notify('TRACE_LIKE', { fromTrace: { id: 'm7' } });
  // A second account likes the same moment, which is what makes the two likes fall into one row.
  await notify('TRACE_LIKE', { fromTrace: { id: 'm7' }, fromUserId: carol.userId });
  await openCenter('moments');
  await waitFor(() => expect(rowIds()).toHaveLength(1));
  expect(screen.getByText('和另外 1 人点赞了你的动态')).toBeTruthy();
  // The id is read from the screen, so the test does not depend on which of the two likes gives
  // the grouped row its id.
  fireEvent.press(screen.getByTestId(`notification-row-${rowIds()[0]}`));
  await screen.findByText('the moment');
  await waitFor(() => expect(lines('PUT /notification/trace-likes/m7/read')).toHaveLength(1));
  // The prefix also matches a mark by notification id, so a count of one shows that the likes were
  // not marked one by one as well.
  expect(lines('PUT /notification/')).toHaveLength(1);
});

it('runs no reload and ignores taps once signed out', async () => {
  const id = await notify('TRACE_COMMENT', { fromTrace: { id: 'm1' } });
  await openCenter('moments');
  await waitFor(() => expect(rowIds()).toEqual([id]));
  // Counted after the rows are shown, so the opening load is already included and any later call
  // makes the number differ.
  const before = forwarding.client.server.requests.length;
  act(() => useAuthStore.getState().clearSession());
  fireEvent.press(screen.getByTestId(`notification-row-${id}`));
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  // Lets calls that were started finish before the count is compared; without it a late request
  // could be missed.
  await settleAppCalls();
  expect(forwarding.client.server.requests.length).toBe(before);
  expect(screen.queryByText('the moment')).toBeNull();
});
