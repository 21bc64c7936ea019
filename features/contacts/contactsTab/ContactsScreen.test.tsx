/**
 * The contacts tab with the real friends service, unread store and snapshot store, against a
 * devserver on 127.0.0.1 reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { writePageSnapshot } from '@/core/storage';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { FRIENDS_SNAPSHOT_KEY } from '../services/friendCache';
import { setFriendRemark } from '../services/friendsService';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import { befriend, paramsPage, releaseHeld, sendRequest, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import ContactsScreen from './ContactsScreen';

// The limit covers each test and hook in this file, since their awaits last as long as the server
// takes to answer.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': ContactsScreen,
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
  '(tabs)/contacts/new-friends': labelledScreen('inbox page'),
  '(tabs)/contacts/add-friend': labelledScreen('add friend page'),
  '(tabs)/contacts/search': labelledScreen('search page'),
};

/**
 * Call this after signing in and after any holdNext or failNext meant for the first load, because
 * rendering the route is what starts that load.
 */
async function openContacts(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
  // The router's test renderer turns fake timers on; these tests wait on a real server instead.
  jest.useRealTimers();
  await screen.findByTestId('veltrio.contacts.screen');
}

/**
 * A function, so that each call reads the row as it is drawn at that moment; an element kept from
 * before a badge change could carry the old label.
 */
const entry = () => screen.getByTestId('contacts-entry-new-friends');
const friendOf = (id: string, nickname: string) => ({ id, accountId: `acc-${id}`, nickname, avatarUrl: null, avatarFrameAppearance: null, friendsSince: '', remark: null });

describe('the contacts list', () => {
  it('shows the header and the loading text first, then the friends under their letters with the index; a row opens the profile', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    await befriend(bob, alice);
    await befriend(carol, alice);
    // The two names land in different sections: 张伟 sorts by its pinyin under Z, and the lower-case
    // "ann" under A. Carol was befriended last yet comes first, so the order seen is the
    // alphabet's.
    harness.rename(bob, '张伟');
    harness.rename(carol, 'ann');
    await harness.signIn(alice);
    const held = harness.friends.holdNext('GET /friend');
    await openContacts();
    // Once the request has arrived and is held, the screen is surely in its loading state, and the
    // checks below cannot race the answer.
    await held.arrived;
    expect(screen.getByTestId('contacts-list-header')).toBeTruthy();
    expect(screen.getByText('正在加载联系人...')).toBeTruthy();
    expect(screen.queryByTestId('contacts-index-bar')).toBeNull();

    await releaseHeld(held);
    await screen.findByTestId(`contacts-row-${bob.userId}`);
    expect(screen.getByTestId('contacts-section-A')).toBeTruthy();
    expect(screen.getByTestId('contacts-section-Z')).toBeTruthy();
    expect(screen.getByText(`账号：${(await bob.data('/auth/me')).accountId}`)).toBeTruthy();
    expect(screen.getByTestId('contacts-index-bar')).toBeTruthy();
    // The pattern takes labels of a single letter or #, which leaves out the rows and the entries
    // with their longer labels. What remains is the index, compared in drawn order.
    expect(screen.getAllByRole('button', { name: /^[A-Z#]$/ }).map((letter) => letter.props.accessibilityLabel)).toEqual(['A', 'Z']);

    fireEvent.press(screen.getByTestId(`contacts-row-${bob.userId}`));
    const opened = await screen.findByTestId('opened-page');
    // The group name (tabs) is no part of the path, and the display name travels beside the id as
    // a parameter.
    expect(opened).toHaveTextContent(`profile /contacts/user/${bob.userId} {"id":"${bob.userId}","name":"张伟"}`);
  });

  it('shows 还没有添加好友 without an index for no friends, and the retry only when a failed load leaves no rows', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    // Just the next request fails, so the retry pressed below reaches the server and gets its real
    // answer: an account without friends.
    harness.friends.failNext('GET /friend');
    await openContacts();
    await screen.findByText('联系人加载失败，请稍后重试');
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('还没有添加好友');
    expect(screen.queryByTestId('contacts-index-bar')).toBeNull();
  });

  it('shows the new account’s saved list before the next drawing after a session change, never the former account’s friends', async () => {
    const [alice, carol] = await harness.accounts(2);
    // Neither account has friends on the server, so a row for x-1 or y-1 can come from these saved
    // lists alone.
    writePageSnapshot(alice.userId, FRIENDS_SNAPSHOT_KEY, [friendOf('x-1', 'Xavier')]);
    writePageSnapshot(carol.userId, FRIENDS_SNAPSHOT_KEY, [friendOf('y-1', 'Yolanda')]);
    await harness.signIn(alice);
    const alicesLoad = harness.friends.holdNext('GET /friend');
    await openContacts();
    // getByTestId does not wait: with the load still held, the saved row must already be there
    // when the screen is.
    expect(screen.getByTestId('contacts-row-x-1')).toBeTruthy();
    await alicesLoad.arrived;

    // Fetched before the switch, so that the act below is one synchronous step with no await in
    // which another drawing could slip by.
    const carolsUser = await carol.data('/auth/me');
    // Placed after Alice's request has arrived, so this hold catches Carol's load and not hers.
    const carolsLoad = harness.friends.holdNext('GET /friend');
    act(() => {
      useAuthStore.getState().setSession({ accessToken: carol.accessToken, refreshToken: carol.refreshToken }, carolsUser);
    });
    // Comparing the whole list of rows proves both halves at once: Carol's saved friend is drawn
    // and Alice's is gone, with nothing awaited since the switch.
    expect(screen.queryAllByTestId(/^contacts-row-/).map((row) => String(row.props.testID))).toEqual(['contacts-row-y-1']);
    expect(screen.queryByText('正在加载联系人...')).toBeNull();

    // Alice's load answers after the switch: it changes nothing.
    await releaseHeld(alicesLoad);
    await carolsLoad.arrived;
    expect(screen.queryByTestId('contacts-row-x-1')).toBeNull();
    await releaseHeld(carolsLoad);
    // Carol's own answer holds no friends, so it replaces her saved row with the empty text.
    await screen.findByText('还没有添加好友');
  });
});

describe('reloads and counts', () => {
  it('skips the friends reload on a focus within 30 s without a friend write, but refreshes both counts; a friend write reloads', async () => {
    const [alice, bob] = await harness.accounts(2);
    await befriend(bob, alice);
    await harness.signIn(alice);
    await openContacts();
    await screen.findByTestId(`contacts-row-${bob.userId}`);
    await settleAnswers();
    // The order is the friends load, the unread friend activities, the unread group admissions;
    // the triples below read the same way.
    const counts = () => [
      harness.count('GET /friend'),
      harness.count('GET /friend/activities/unread-count'),
      harness.count('GET /chat/group-admissions/unread'),
    ];
    expect(counts()).toEqual([1, 1, 1]);

    // Leaves for the inbox page and comes back, then lets the requests of that focus finish, so
    // that the counts read afterwards are final.
    const refocus = async () => {
      fireEvent.press(entry());
      await screen.findByText('inbox page');
      act(() => router.back());
      await screen.findByTestId('veltrio.contacts.screen');
      await settleAnswers();
    };
    // The first load was recorded under the count before the first refresh answered (0, not 2):
    // the gate sees another count, and this focus loads again.
    await refocus();
    expect(counts()).toEqual([2, 2, 2]);
    await refocus();
    // The list stays at 2 loads while both unread counts go from 2 to 3: the focus ran, and the
    // friends reload alone was skipped.
    expect(counts()).toEqual([2, 3, 3]);

    // The remark is a friend write, so the next focus loads the list a third time although the
    // last load is still recent, and the row then shows the new name.
    await act(() => setFriendRemark(bob.userId, 'Bobby'));
    await refocus();
    expect(counts()).toEqual([3, 4, 4]);
    await screen.findByText('Bobby');
  });

  it('adds the unread friend activities to the new-friends badge only while their count is known', async () => {
    const [alice, dave] = await harness.accounts(2);
    await sendRequest(dave, alice);
    await harness.signIn(alice);
    await openContacts();
    // One pending request gives one unread activity, and there are no group admissions: 0 + 1 = 1.
    await waitFor(() => expect(entry().props.accessibilityLabel).toBe('新的朋友, 1 条未读'));

    harness.friends.failNext('GET /friend/activities/unread-count');
    await act(() => useFriendActivityUnreadStore.getState().refresh());
    // A failed refresh keeps the last number but marks it as not known, and the badge then leaves
    // it out: the label loses its count although the store still holds 1.
    expect(useFriendActivityUnreadStore.getState()).toMatchObject({ count: 1, countKnown: false });
    expect(entry().props.accessibilityLabel).toBe('新的朋友');

    act(() => useTabBadgeStore.getState().setGroupAdmissionsUnread(2));
    // The 2 admissions count by themselves while the activity number is unknown; the successful
    // refresh below makes it known again, and 2 + 1 gives 3.
    expect(entry().props.accessibilityLabel).toBe('新的朋友, 2 条未读');
    await act(() => useFriendActivityUnreadStore.getState().refresh());
    expect(entry().props.accessibilityLabel).toBe('新的朋友, 3 条未读');
  });
});
