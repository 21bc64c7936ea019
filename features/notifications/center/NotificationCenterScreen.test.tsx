/**
 * The notification center against the devserver on 127.0.0.1 (through a forwarding server that
 * can hold or fail a call): the modes and what each loads, the notice tabs and the new friends
 * shortcut, a next page and a first page that failed. Mark all read, row taps and a signed-out
 * screen are in NotificationCenterMarks.test.tsx.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { setUpNotificationCenter } from '../testing/notificationCenterTesting';
import { NOTIFICATION_CENTER_LIST_TEST_ID } from './NotificationCenterScreen';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// The paging test alone creates 21 notifications one after another, which needs more room than
// Jest's default of five seconds.
jest.setTimeout(40_000);

const { failing, notify, seedSignedUpPost, lines, rowIds, selected, openCenter } = setUpNotificationCenter();

it('starts the circle mode on the sign-ups, loads the circle page with the posts, and opens the settings', async () => {
  // The invitation shows that the sign-ups tab stays empty although the domain has a notification:
  // it is listed only on the other tab.
  await notify('CIRCLE_INVITATION_RECEIVED', { fromCircle: { id: 'c1', name: '徒步' }, fromInvitation: { id: 'i1' } });
  await openCenter('circle');
  expect(screen.getByText('圈子通知')).toBeTruthy();
  expect(selected('signups')).toBe(true);
  // Both loads start on opening, whichever tab is shown, so the notifications tab already has its
  // page when it is tapped.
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
  // The shortcut adds friend requests and group join requests: 2 + 1 gives the 3 expected below.
  useTabBadgeStore.setState({ contactsUnread: 2, groupAdmissionsUnread: 1 });
  await notify('SYSTEM', { content: '维护' });
  await openCenter('notice');
  expect(screen.getByText('通知')).toBeTruthy();
  expect(lines('GET /notification/list')).toEqual(['GET /notification/list?cursorMode=true&domain=notice']);
  expect(lines('GET /circle-plaza')).toEqual([]);
  expect(screen.getByTestId('notice-new-friends-shortcut')).toBeTruthy();
  // The option lets the query find the count even where it is hidden from accessibility.
  expect(screen.getByTestId('notice-new-friends-count', { includeHiddenElements: true })).toHaveTextContent('3');
  // The loop leaves out "notice", which is already open and was checked above. Each tab differs
  // from the one before it, so each press must cause a load with its own domain.
  for (const [tab, shortcut] of [['system', false], ['group', true], ['moments', false]] as const) {
    fireEvent.press(screen.getByTestId(`notification-tab-${tab}`));
    await waitFor(() => expect(lines('GET /notification/list').at(-1)).toBe(`GET /notification/list?cursorMode=true&domain=${tab}`));
    expect(screen.queryByTestId('notice-new-friends-shortcut') !== null).toBe(shortcut);
  }
  // The loop ended on the moments tab, which has no shortcut, so a tab that shows it is chosen
  // first.
  fireEvent.press(screen.getByTestId('notification-tab-group'));
  fireEvent.press(screen.getByTestId('notice-new-friends-shortcut'));
  await screen.findByText('the new friends');
});

// An unknown domain falls to the default mode: no domain in the request, two tabs, and the plaza
// posts loaded. The other two modes have a single tab, for which the bar draws none, hence the
// empty lists.
it.each([
  ['an unknown domain', 'everything', '消息通知', ['notifications', 'signups'], 'GET /notification/list?cursorMode=true', true],
  ['the moments domain', 'moments', '朋友圈通知', [], 'GET /notification/list?cursorMode=true&domain=moments', false],
  ['the system domain', 'system', '消息通知', [], 'GET /notification/list?cursorMode=true&domain=system', false],
])('opens %s with its title, tabs and loads', async (_label, domain, title, tabs, line, posts) => {
  await openCenter(domain);
  expect(screen.getByText(title)).toBeTruthy();
  // The pattern allows letters only after the prefix, which keeps out ids with a further part such
  // as notification-tab-signups-dot.
  expect(screen.queryAllByTestId(/^notification-tab-[a-z]+$/).map((tab) => String(tab.props.testID).slice('notification-tab-'.length))).toEqual(tabs);
  expect(lines('GET /notification/list')).toEqual([line]);
  expect(lines('GET /circle-plaza/me/posts')).toHaveLength(posts ? 1 : 0);
  expect(screen.queryByLabelText('圈子通知设置')).toBeNull();
});

it('does not ask again for a next page that failed until retry is pressed', async () => {
  // One more than the 20 rows of a first page, so exactly one row is left for the next page.
  for (let index = 0; index < 21; index += 1) await notify('TRACE_COMMENT', { fromTrace: { id: `m${index}` } });
  // A function, so each check reads the calls made up to that moment.
  const next = () => lines('GET /notification/list').filter((line) => line.includes('&cursor='));
  // The cursor is opaque: the first next page asked for fails, whatever its cursor.
  failing.push((line) => line.startsWith('GET /notification/list') && line.includes('&cursor='));
  await openCenter('moments');
  await waitFor(() => expect(rowIds()).toHaveLength(20));
  const list = screen.getByTestId(NOTIFICATION_CENTER_LIST_TEST_ID);
  // The list's handler is called directly, which stands for scrolling to the end without needing a
  // layout.
  await act(async () => list.props.onEndReached());
  await screen.findByTestId('notification-center-load-more-retry');
  expect(next()).toHaveLength(1);
  // Reaching the end again while the failure stands must send nothing, otherwise a list resting at
  // its end would repeat the failing call.
  await act(async () => list.props.onEndReached());
  await settleAppCalls();
  expect(next()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('notification-center-load-more-retry'));
  await waitFor(() => expect(rowIds()).toHaveLength(21));
  expect(next()).toHaveLength(2);
  // Two calls but one distinct line: retry asks with the same cursor, so no page is skipped.
  expect(new Set(next()).size).toBe(1);
});

it('shows the posts with the error text when the first page fails, and the failed-load state on the empty notifications tab', async () => {
  const postId = seedSignedUpPost('周六爬山');
  // Only the notification page fails. The posts are a separate call and still arrive, which gives
  // the list a row to show above the error.
  failing.push((line) => line === 'GET /notification/list?cursorMode=true&domain=circle');
  await openCenter('circle');
  await waitFor(() => expect(rowIds()).toEqual([postId]));
  expect(screen.getByText('周六爬山')).toBeTruthy();
  // With a row on the list the error stands in the footer; on the empty tab below, the empty state
  // carries it instead.
  expect(screen.getByTestId('notification-center-error')).toHaveTextContent('部分消息加载失败，请下拉重试');
  expect(screen.getByTestId('notification-tab-signups-dot')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notification-tab-notifications'));
  expect(screen.getByText('加载失败')).toBeTruthy();
  expect(screen.getByText('部分消息加载失败，请下拉重试')).toBeTruthy();
  // Pulling down loads again, and the page comes.
  await act(async () => {
    // The refresh handler is called directly. The failure set above was used up by the opening
    // load, so this reload gets its page.
    await screen.getByTestId(NOTIFICATION_CENTER_LIST_TEST_ID).props.refreshControl.props.onRefresh();
  });
  // No notification was created, so a successful reload ends in the plain empty title and the
  // error text is gone.
  await waitFor(() => expect(screen.getByText('暂无通知')).toBeTruthy());
  expect(screen.queryByText('部分消息加载失败，请下拉重试')).toBeNull();
});
