/**
 * The announcement list and detail against the devserver on 127.0.0.1 (through a forwarding
 * server that can hold or answer a call): the fallback title, overlapping pages, the signal that
 * empties and reloads the list, a late mark-all answer, the read mark of the detail and its back
 * target on a tab without the list.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type http from 'node:http';
import { FlatList } from 'react-native';

import { openFreshStorageForTests } from '@/core/storage';
import { sendJson } from '@/core/http/testing/scriptedServer';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { useAnnouncementSignalStore } from '../store/announcementSignalStore';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import SystemAnnouncementDetailScreen from './SystemAnnouncementDetailScreen';
import SystemAnnouncementsScreen from './SystemAnnouncementsScreen';

jest.setTimeout(40_000);
beforeAll(loadIconFonts);

/**
 * The profile tab has both the list and the detail, while the messages tab has only the detail.
 * That difference lets the last tests reach the detail's fallback to the notification center.
 */
const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('the profile'),
  '(tabs)/profile/system-announcements': SystemAnnouncementsScreen,
  '(tabs)/profile/system-announcements/[id]': SystemAnnouncementDetailScreen,
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('the messages'),
  '(tabs)/messages/notifications': labelledScreen('the notification center'),
  '(tabs)/messages/system-announcements/[id]': SystemAnnouncementDetailScreen,
};

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
/** Answers the next call of a line with this page instead of the devserver. */
let scripted: Map<string, unknown>;

// The map is new for each test, so a scripted page that was never requested cannot answer a call
// of the next one. The badge store outlives a test and is therefore reset.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  scripted = new Map();
  // The lookup needs the exact line, query string included, so the first page and the
  // `cursor=next` page are scripted separately. An entry is deleted once used, and a repeat of the
  // same call goes to the devserver.
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type'], (line: string, response: http.ServerResponse) => {
    const data = scripted.get(line);
    if (data === undefined) return false;
    scripted.delete(line);
    sendJson(response, 200, JSON.stringify({ code: 0, message: 'ok', data }));
    return true;
  });
  [alice] = await chatAccounts(devserver, 1);
  await signInAs(alice);
  useTabBadgeStore.getState().reset();
});

// Calls still under way are settled before the servers close, and the forwarding server goes
// before the devserver behind it.
afterEach(async () => {
  await settleAppCalls();
  await forwarding.client.close();
  await devserver.close();
});

/**
 * Sends a notice to alice alone, so the first id returned is hers. The devserver's clock then
 * moves on a minute, which gives the next notice a later time and makes the newest-first order
 * predictable.
 */
async function announce(body: object): Promise<string> {
  const answer = await devserver.raw('/__dev/announcements', { method: 'POST', body: { userIds: [alice.userId], ...body } });
  expect(answer.status).toBe(200);
  devserver.clock.advance(60_000);
  return answer.body.data.notificationIds[0];
}

/**
 * Matches by prefix, so a line without a cursor also counts the later pages of the same list.
 */
const calls = (line: string) => forwarding.client.server.requests.filter((request) => `${request.method} ${request.path}`.startsWith(line));
/**
 * Reads the cards in drawn order by their accessibility labels, which wrap the title as 查看…详情. The
 * hyphen ending the pattern keeps `system-announcements-loading` from matching.
 */
const cardTitles = () => screen.queryAllByTestId(/^system-announcement-/).map((card) => card.props.accessibilityLabel as string);

/** The router's test renderer turns fake timers on; these tests talk to a real server. */
function render(initialUrl: string): void {
  renderRouter(ROUTES, { initialUrl });
  jest.useRealTimers();
}

/**
 * Pushes the list over the profile root, so there is a screen below it. It returns once the page's
 * explanatory line is drawn, which does not mean the notices have loaded; callers wait for the
 * cards themselves.
 */
async function openList(): Promise<void> {
  render('/(tabs)/profile');
  act(() => router.push('/(tabs)/profile/system-announcements'));
  await screen.findByText('按发布时间从新到旧展示收到的公告和通知。');
}

it('shows a blank title as the system title in the list and the detail, and marks everything read', async () => {
  // Starts at 2 so that the later 0 shows the counter was really cleared and had not been empty
  // all along.
  useTabBadgeStore.getState().setProfileUnread(2);
  const blank = await announce({ title: '  ', content: '第一条' });
  await announce({ title: '版本更新', content: '新版本' });
  await openList();
  await waitFor(() => expect(cardTitles()).toEqual(['查看版本更新详情', '查看系统通知详情']));
  await waitFor(() => expect(useTabBadgeStore.getState().profileUnread).toBe(0));
  expect(calls('POST /notification/profile/read-all')).toHaveLength(1);

  fireEvent.press(screen.getByTestId(`system-announcement-${blank}`));
  await screen.findByText('第一条');
  expect(screen.getByText('系统通知')).toBeTruthy();
  // Already read by the list's mark-all: the detail sends no read mark.
  expect(calls(`PUT /notification/${blank}/read`)).toHaveLength(0);
});

it('shows each notice of overlapping pages once, newest first with ties by descending id', async () => {
  const at = (minute: number) => new Date(Date.UTC(2026, 11, 31, 10, minute)).toISOString();
  const notice = (id: string, minute: number) => ({ id, type: 'SYSTEM', title: id, content: id, read: true, createdAt: at(minute) });
  // The page itself is out of order: b and a share minute 5 and c has minute 4. Sorting gives b,
  // a, c, as the higher id wins the tie.
  scripted.set('GET /notification/profile/list?cursorMode=true', { items: [notice('b', 5), notice('c', 4), notice('a', 5)], nextCursor: 'next' });
  // The second page repeats c, which must not appear twice, and x has a time that cannot be
  // parsed, which places it after d at the very end.
  scripted.set('GET /notification/profile/list?cursorMode=true&cursor=next', {
    items: [notice('c', 4), notice('d', 3), { ...notice('x', 0), createdAt: 'not a time' }],
    nextCursor: null,
  });
  await openList();
  await waitFor(() => expect(cardTitles()).toEqual(['查看b详情', '查看a详情', '查看c详情']));
  await act(async () => {
    // Calls the list's handler directly, since the test renderer does no real layout that
    // scrolling could run to the end of.
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await waitFor(() => expect(cardTitles()).toEqual(['查看b详情', '查看a详情', '查看c详情', '查看d详情', '查看x详情']));
});

it('empties the list on a signal bump, shows the spinner, reloads and marks read again; a late mark-all leaves the counter', async () => {
  await announce({ title: '旧公告', content: '旧' });
  await openList();
  await waitFor(() => expect(cardTitles()).toEqual(['查看旧公告详情']));
  await waitFor(() => expect(calls('POST /notification/profile/read-all')).toHaveLength(1));

  await announce({ title: '新公告', content: '新' });
  useTabBadgeStore.getState().setProfileUnread(1);
  // Both holds are set before the bump, so they catch the calls it starts. While the list answer
  // is held, the emptied list and the spinner can be observed.
  const listHold = forwarding.holdNext('GET /notification/profile/list?cursorMode=true');
  const markHold = forwarding.holdNext('POST /notification/profile/read-all');
  act(() => useAnnouncementSignalStore.getState().bump());
  await act(() => listHold.arrived);
  expect(cardTitles()).toEqual([]);
  expect(screen.getByTestId('system-announcements-loading')).toBeTruthy();
  // The mark-all call arrives although the list answer is still held, so it does not wait for the
  // reload to finish.
  await act(() => markHold.arrived);
  // Another change arrives before the mark-all answer: that answer no longer clears the counter.
  act(() => useAnnouncementSignalStore.getState().bump());
  await act(async () => {
    markHold.release();
    listHold.release();
  });
  await waitFor(() => expect(cardTitles()).toEqual(['查看新公告详情', '查看旧公告详情']));
  // One mark-all for opening the list and one for each of the two bumps.
  await waitFor(() => expect(calls('POST /notification/profile/read-all')).toHaveLength(3));
});

// The counter may be cleared only by a mark-all answer that no later signal has overtaken. The
// first answer is held across a bump and must leave the 4 alone; the second, with no bump after
// it, brings the counter to 0.
it('keeps the profile counter when the mark-all answer comes after a bump', async () => {
  await announce({ content: '一' });
  useTabBadgeStore.getState().setProfileUnread(4);
  const markHold = forwarding.holdNext('POST /notification/profile/read-all');
  const secondMark = () => forwarding.holdNext('POST /notification/profile/read-all');
  await openList();
  await act(() => markHold.arrived);
  // Set after the first call has arrived and before the bump, so this hold catches the bump's own
  // mark-all.
  const later = secondMark();
  act(() => useAnnouncementSignalStore.getState().bump());
  await act(async () => markHold.release());
  await act(() => later.arrived);
  // The first answer has been released by now while the second is still held, so a 0 here could
  // only come from the outdated one.
  expect(useTabBadgeStore.getState().profileUnread).toBe(4);
  await act(async () => later.release());
  await waitFor(() => expect(useTabBadgeStore.getState().profileUnread).toBe(0));
});

it('marks an unread notice read from the detail and goes back to the messages notification center with nothing below', async () => {
  const id = await announce({ title: null, content: '维护通知' });
  // Opened straight from its address, so the stack has nothing below and back has to use the
  // fallback. No list has marked this notice read, so the detail sends the read mark itself.
  render(`/(tabs)/messages/system-announcements/${id}`);
  await screen.findByText('维护通知');
  expect(screen.getByText('系统通知')).toBeTruthy();
  await waitFor(() => expect(calls(`PUT /notification/${id}/read`)).toHaveLength(1));
  fireEvent.press(screen.getByLabelText(i18n.t('common.back')));
  await screen.findByText('the notification center');
});

it('shows the unavailable text with retry for a notice that does not exist', async () => {
  render('/(tabs)/profile/system-announcements/missing');
  await screen.findByText('该公告不存在或已下线');
  fireEvent.press(screen.getByText('重试'));
  await screen.findByText('该公告不存在或已下线');
  // One request for opening the screen and one for the retry.
  expect(calls('GET /notification/profile/missing/detail')).toHaveLength(2);
});
