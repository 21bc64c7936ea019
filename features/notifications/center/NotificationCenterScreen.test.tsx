/**
 * The notification center against the devserver on 127.0.0.1 (through a forwarding server that
 * can hold or fail a call): the modes and what each loads, the notice tabs and the new friends
 * shortcut, a next page that failed, mark all read with its counters and its rollback, row taps,
 * and a signed-out screen.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type http from 'node:http';

import { answersLanded, envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedPlazaPost } from '@/devserver/plaza/seed';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { useNotificationCenterStore } from '../store/notificationCenterStore';
import NotificationCenterScreen, { NOTIFICATION_CENTER_LIST_TEST_ID } from './NotificationCenterScreen';

jest.setTimeout(40_000);
beforeAll(loadIconFonts);

const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('the messages'),
  '(tabs)/messages/notifications': NotificationCenterScreen,
  '(tabs)/messages/circle-notifications': labelledScreen('the circle settings'),
  '(tabs)/messages/new-friends': labelledScreen('the new friends'),
  '(tabs)/messages/moment/[id]': labelledScreen('the moment'),
};

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;
/** Tests of calls to answer with a server failure instead of the devserver's answer, each used once. */
const failing: ((line: string) => boolean)[] = [];

// One devserver and forwarder for the file; each test has three accounts of its own, so the
// notifications, circles and posts it reads are only the ones it made.
beforeAll(async () => {
  devserver = await startDevserverHarness();
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type'], (line: string, response: http.ServerResponse) => {
    const index = failing.findIndex((matches) => matches(line));
    if (index < 0) return false;
    failing.splice(index, 1);
    sendJson(response, 500, envelope(null, 500, 'down'));
    return true;
  });
});
afterAll(async () => {
  await forwarding.client.close();
  await devserver.close();
});

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  failing.length = 0;
  [alice, bob, carol] = await chatAccounts(devserver, 3);
  await signInAs(alice);
  forwarding.client.server.requests.length = 0;
  useTabBadgeStore.getState().reset();
  useNotificationCenterStore.getState().reset();
});

afterEach(async () => {
  await act(() => answersLanded());
});

/** A notification for alice, a minute newer than the one before. */
async function notify(type: string, extra: Record<string, unknown> = {}): Promise<string> {
  devserver.clock.advance(60_000);
  const answer = await devserver.raw('/__dev/notifications', { method: 'POST', body: { userId: alice.userId, type, fromUserId: bob.userId, ...extra } });
  expect(answer.status).toBe(200);
  return answer.body.data.id;
}

const lines = (prefix: string) =>
  forwarding.client.server.requests.map((request) => `${request.method} ${request.path}`).filter((line) => line.startsWith(prefix));
const rowIds = () => screen.queryAllByTestId(/^notification-row-.+(?<!-unread)$/).map((row) => String(row.props.testID).slice('notification-row-'.length));
const unreadRows = () => screen.queryAllByTestId(/^notification-row-.+-unread$/).length;
const counters = () => {
  const { discoverUnread, momentsUnread, circleUnread, groupNoticeUnread, profileUnread } = useTabBadgeStore.getState();
  return { discoverUnread, momentsUnread, circleUnread, groupNoticeUnread, profileUnread };
};

async function openCenter(domain?: string): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  jest.useRealTimers();
  act(() => router.push(domain === undefined ? '/(tabs)/messages/notifications' : { pathname: '/(tabs)/messages/notifications', params: { domain } }));
  await screen.findByTestId('notification-center');
  await waitFor(() => expect(screen.queryByTestId('notification-center-loading')).toBeNull());
}

const selected = (key: string) => screen.getByTestId(`notification-tab-${key}`).props.accessibilityState?.selected === true;

it('starts the circle mode on the sign-ups, loads the circle page with the posts, and opens the settings', async () => {
  await notify('CIRCLE_INVITATION_RECEIVED', { fromCircle: { id: 'c1', name: '徒步' }, fromInvitation: { id: 'i1' } });
  await openCenter('circle');
  expect(screen.getByText('圈子通知')).toBeTruthy();
  expect(selected('signups')).toBe(true);
  expect(lines('GET /notification/list')).toEqual(['GET /notification/list?cursorMode=true&domain=circle']);
  expect(lines('GET /circle-plaza/me/posts')).toEqual(['GET /circle-plaza/me/posts?page=1']);
  expect(screen.getByText('新的圈子动态和报名会出现在这里')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notification-tab-notifications'));
  await waitFor(() => expect(rowIds()).toHaveLength(1));
  // Switching between the two tabs of one domain loads nothing again.
  expect(lines('GET /notification/list')).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('圈子通知设置'));
  await screen.findByText('the circle settings');
});

it('reloads the notice mode with the domain of the tab, with the new friends shortcut on "notice" and "group" only', async () => {
  useTabBadgeStore.setState({ contactsUnread: 2, groupAdmissionsUnread: 1 });
  await notify('SYSTEM', { content: '维护' });
  await openCenter('notice');
  expect(screen.getByText('通知')).toBeTruthy();
  expect(lines('GET /notification/list')).toEqual(['GET /notification/list?cursorMode=true&domain=notice']);
  expect(lines('GET /circle-plaza')).toEqual([]);
  expect(screen.getByTestId('notice-new-friends-shortcut')).toBeTruthy();
  expect(screen.getByTestId('notice-new-friends-count', { includeHiddenElements: true })).toHaveTextContent('3');
  for (const [tab, shortcut] of [['system', false], ['group', true], ['moments', false]] as const) {
    fireEvent.press(screen.getByTestId(`notification-tab-${tab}`));
    await waitFor(() => expect(lines('GET /notification/list').at(-1)).toBe(`GET /notification/list?cursorMode=true&domain=${tab}`));
    expect(screen.queryByTestId('notice-new-friends-shortcut') !== null).toBe(shortcut);
  }
  fireEvent.press(screen.getByTestId('notification-tab-group'));
  fireEvent.press(screen.getByTestId('notice-new-friends-shortcut'));
  await screen.findByText('the new friends');
});

it.each([
  ['an unknown domain', 'everything', '消息通知', ['notifications', 'signups'], 'GET /notification/list?cursorMode=true', true],
  ['the moments domain', 'moments', '朋友圈通知', [], 'GET /notification/list?cursorMode=true&domain=moments', false],
  ['the system domain', 'system', '消息通知', [], 'GET /notification/list?cursorMode=true&domain=system', false],
])('opens %s with its title, tabs and loads', async (_label, domain, title, tabs, line, posts) => {
  await openCenter(domain);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryAllByTestId(/^notification-tab-[a-z]+$/).map((tab) => String(tab.props.testID).slice('notification-tab-'.length))).toEqual(tabs);
  expect(lines('GET /notification/list')).toEqual([line]);
  expect(lines('GET /circle-plaza/me/posts')).toHaveLength(posts ? 1 : 0);
  expect(screen.queryByLabelText('圈子通知设置')).toBeNull();
});

it('does not ask again for a next page that failed until retry is pressed', async () => {
  for (let index = 0; index < 21; index += 1) await notify('TRACE_COMMENT', { fromTrace: { id: `m${index}` } });
  const next = () => lines('GET /notification/list').filter((line) => line.includes('&cursor='));
  // The cursor is opaque: the first next page asked for fails, whatever its cursor.
  failing.push((line) => line.startsWith('GET /notification/list') && line.includes('&cursor='));
  await openCenter('moments');
  await waitFor(() => expect(rowIds()).toHaveLength(20));
  const list = screen.getByTestId(NOTIFICATION_CENTER_LIST_TEST_ID);
  await act(async () => list.props.onEndReached());
  await screen.findByTestId('notification-center-load-more-retry');
  expect(next()).toHaveLength(1);
  await act(async () => list.props.onEndReached());
  await act(() => answersLanded());
  expect(next()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('notification-center-load-more-retry'));
  await waitFor(() => expect(rowIds()).toHaveLength(21));
  expect(next()).toHaveLength(2);
  expect(new Set(next()).size).toBe(1);
});

/** A post of alice's with sign-ups of bob and carol, unseen by her; its id. */
function seedSignedUpPost(content: string): string {
  const circleId = seedCircle(devserver, alice.userId, [{ userId: bob.userId }, { userId: carol.userId }], '徒步圈');
  return seedPlazaPost(devserver.server.context, { authorId: alice.userId, content, circleIds: [circleId], signups: [bob.userId, carol.userId] });
}

it('shows the posts with the error text when the first page fails, and the failed-load state on the empty notifications tab', async () => {
  const postId = seedSignedUpPost('周六爬山');
  failing.push((line) => line === 'GET /notification/list?cursorMode=true&domain=circle');
  await openCenter('circle');
  await waitFor(() => expect(rowIds()).toEqual([postId]));
  expect(screen.getByText('周六爬山')).toBeTruthy();
  expect(screen.getByTestId('notification-center-error')).toHaveTextContent('部分消息加载失败，请下拉重试');
  expect(screen.getByTestId('notification-tab-signups-dot')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notification-tab-notifications'));
  expect(screen.getByText('加载失败')).toBeTruthy();
  expect(screen.getByText('部分消息加载失败，请下拉重试')).toBeTruthy();
  // Pulling down loads again, and the page comes.
  await act(async () => {
    await screen.getByTestId(NOTIFICATION_CENTER_LIST_TEST_ID).props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText('暂无通知')).toBeTruthy());
  expect(screen.queryByText('部分消息加载失败，请下拉重试')).toBeNull();
});

it('marks the sign-ups of every post seen, and puts them back and reloads when a mark fails', async () => {
  const first = seedSignedUpPost('周六爬山');
  devserver.clock.advance(60_000);
  const second = seedSignedUpPost('周日骑行');
  useTabBadgeStore.setState({ signupUnread: 4 });
  await openCenter('circle');
  await waitFor(() => expect(unreadRows()).toBe(2));
  failing.push((line) => line === `POST /circle-plaza/me/posts/${second}/signups/read`);
  const reloadHold = forwarding.holdNext('GET /notification/list?cursorMode=true&domain=circle');
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  await act(() => reloadHold.arrived);
  expect(unreadRows()).toBe(2);
  expect(useTabBadgeStore.getState().signupUnread).toBe(4);
  expect(lines('POST /circle-plaza/me/posts/').sort()).toEqual([`POST /circle-plaza/me/posts/${first}/signups/read`, `POST /circle-plaza/me/posts/${second}/signups/read`].sort());
  await act(async () => reloadHold.release());
  // The reload shows the server's state: the first post's sign-ups are seen, the second's are not.
  await waitFor(() => expect(unreadRows()).toBe(1));
  expect(screen.getByTestId(`notification-row-${second}-unread`)).toBeTruthy();
});

it('marks everything read without a domain, zeroing discover, moments and circle and keeping group notice and profile', async () => {
  await notify('TRACE_LIKE', { fromTrace: { id: 'm1' } });
  await notify('GROUP_DISSOLVED', { content: '旧群' });
  useTabBadgeStore.setState({ discoverUnread: 5, momentsUnread: 2, circleUnread: 3, groupNoticeUnread: 4, profileUnread: 1 });
  await openCenter();
  await waitFor(() => expect(unreadRows()).toBe(2));
  fireEvent.press(screen.getByTestId('notification-filter-unread'));
  expect(rowIds()).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  expect(rowIds()).toHaveLength(0);
  expect(counters()).toEqual({ discoverUnread: 0, momentsUnread: 0, circleUnread: 0, groupNoticeUnread: 4, profileUnread: 1 });
  await waitFor(() => expect(lines('PUT /notification/read-all')).toEqual(['PUT /notification/read-all']));
});

it('lowers discover by the unread moments items on the notice mode moments tab', async () => {
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm1' } });
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm2' } });
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm3' }, read: true });
  await notify('SYSTEM', { content: '系统' });
  useTabBadgeStore.setState({ discoverUnread: 5, momentsUnread: 2, circleUnread: 3, groupNoticeUnread: 4, profileUnread: 1 });
  await openCenter('notice');
  fireEvent.press(screen.getByTestId('notification-tab-moments'));
  // The moments tab's own reload has answered: its page cannot overwrite the marks below.
  await waitFor(() => expect(lines('GET /notification/list?cursorMode=true&domain=moments')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('notification-center-loading')).toBeNull());
  await act(() => answersLanded());
  expect(rowIds()).toHaveLength(3);
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  expect(counters()).toEqual({ discoverUnread: 3, momentsUnread: 0, circleUnread: 3, groupNoticeUnread: 4, profileUnread: 1 });
  await waitFor(() => expect(lines('PUT /notification/read-all')).toEqual(['PUT /notification/read-all?domain=moments']));
  // The system notice of the notice tab stays unread.
  expect(useNotificationCenterStore.getState().interactive.filter((item) => !item.read).map((item) => item.type)).toEqual(['SYSTEM']);
});

it('puts the rows and counters back before the reload when mark all read fails', async () => {
  await notify('TRACE_LIKE', { fromTrace: { id: 'm1' } });
  await notify('TRACE_COMMENT', { fromTrace: { id: 'm2' } });
  useTabBadgeStore.setState({ discoverUnread: 2, momentsUnread: 2, circleUnread: 0, groupNoticeUnread: 1, profileUnread: 1 });
  await openCenter('moments');
  await waitFor(() => expect(unreadRows()).toBe(2));
  failing.push((line) => line === 'PUT /notification/read-all?domain=moments');
  const reloadHold = forwarding.holdNext('GET /notification/list?cursorMode=true&domain=moments');
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  await act(() => reloadHold.arrived);
  expect(unreadRows()).toBe(2);
  expect(counters()).toEqual({ discoverUnread: 2, momentsUnread: 2, circleUnread: 0, groupNoticeUnread: 1, profileUnread: 1 });
  await act(async () => reloadHold.release());
  await waitFor(() => expect(lines('GET /notification/list')).toHaveLength(2));
});

it('marks an unread GROUP_DISSOLVED read, lowers the group notice counter by one and opens nothing', async () => {
  const id = await notify('GROUP_DISSOLVED', { content: '周末群' });
  useTabBadgeStore.setState({ groupNoticeUnread: 2 });
  await openCenter('notice');
  await waitFor(() => expect(rowIds()).toEqual([id]));
  fireEvent.press(screen.getByTestId(`notification-row-${id}`));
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
  await notify('TRACE_LIKE', { fromTrace: { id: 'm7' }, fromUserId: carol.userId });
  await openCenter('moments');
  await waitFor(() => expect(rowIds()).toHaveLength(1));
  expect(screen.getByText('和另外 1 人点赞了你的动态')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`notification-row-${rowIds()[0]}`));
  await screen.findByText('the moment');
  await waitFor(() => expect(lines('PUT /notification/trace-likes/m7/read')).toHaveLength(1));
  expect(lines('PUT /notification/')).toHaveLength(1);
});

it('runs no reload and ignores taps once signed out', async () => {
  const id = await notify('TRACE_COMMENT', { fromTrace: { id: 'm1' } });
  await openCenter('moments');
  await waitFor(() => expect(rowIds()).toEqual([id]));
  const before = forwarding.client.server.requests.length;
  act(() => useAuthStore.getState().clearSession());
  fireEvent.press(screen.getByTestId(`notification-row-${id}`));
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  await act(() => answersLanded());
  expect(forwarding.client.server.requests.length).toBe(before);
  expect(screen.queryByText('the moment')).toBeNull();
});
