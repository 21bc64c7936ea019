/**
 * The new-friends inbox with the real friends service, unread store and activity cache, against a
 * devserver on 127.0.0.1 reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { clearPageSnapshots } from '@/core/storage';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import { paramsPage, releaseHeld, sendRequest, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import { inboxGroupPartsJoin, type GroupAdmissionsListProps } from './inboxJoins';
import NewFriendsScreen from './NewFriendsScreen';

// The tests wait on real requests to a local server, which can outlast Jest's default limit.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * Only the inbox is a real screen here. The contacts page gives the tests somewhere to go back to,
 * and the detail page prints its path and params so that a test can read which activity was
 * opened.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': labelledScreen('contacts page'),
  '(tabs)/contacts/new-friends': NewFriendsScreen,
  '(tabs)/contacts/new-friends/[id]': paramsPage('detail'),
};

async function openInbox(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/new-friends' });
  // `renderRouter` switches Jest to fake timers, so real ones are restored after it and before the
  // first wait; otherwise waits on the server could stall.
  jest.useRealTimers();
  await screen.findByTestId('inbox-search-input');
}

/**
 * Throws when the row is missing, so calling it also asserts presence. Absence is checked with
 * `queryByTestId` instead.
 */
const rowOf = (userId: string) => screen.getByTestId(`friend-inbox-row-${userId}`);

describe('opening a row', () => {
  it('drops the badge by three at once when one of three marks fails, returns to the server count, ignores a second press and opens the detail', async () => {
    const [alice, bob] = await harness.accounts(2);
    // Three unread activities with Bob: two of Alice's requests he turned down, then his own.
    for (let turn = 0; turn < 2; turn += 1) {
      const asked = await sendRequest(alice, bob);
      await bob.data(`/friend/requests/${asked}/reject`, { method: 'POST' });
    }
    await sendRequest(bob, alice);
    // Alice's own sent requests are activities she has read already.
    const activities = await alice.data<{ id: string; readAt?: string | null }[]>('/friend/activities');
    // The order matters below: the first id is the one the detail page opens with, the second mark
    // is made to fail and the third is held back.
    const ids = activities.filter((activity) => !activity.readAt).map((activity) => activity.id);
    expect(ids).toHaveLength(3);
    await harness.signIn(alice);
    await openInbox();
    // One row carries all three activities, since they share the same counterparty.
    await waitFor(() => expect(rowOf(bob.userId).props.accessibilityLabel).toMatch(/, 3 条未读$/));
    await settleAnswers();
    expect(useTabBadgeStore.getState().contactsUnread).toBe(3);

    // Both the failure and the hold are set up before the press, because the press is what sends
    // the marks.
    harness.friends.failNext(`POST /friend/activities/${ids[1]}/read`);
    const held = harness.friends.holdNext(`POST /friend/activities/${ids[2]}/read`);
    fireEvent.press(rowOf(bob.userId));
    // Read straight after the press with no wait between, so the drop from 3 to 0 is shown not to
    // depend on any answer.
    expect(useFriendActivityUnreadStore.getState().count).toBe(0);
    expect(useTabBadgeStore.getState().contactsUnread).toBe(0);
    // Once the held mark has arrived, the first press is surely still in progress, and the second
    // press lands in the middle of it.
    await held.arrived;
    fireEvent.press(rowOf(bob.userId));
    await releaseHeld(held);

    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`detail /contacts/new-friends/${ids[0]} {"id":"${ids[0]}"}`);
    await settleAnswers();
    // One request per activity: a second press that was acted on, or a retry of the failed mark,
    // would raise this above three.
    expect(harness.count(/^POST \/friend\/activities\/.+\/read$/)).toBe(3);
    // Two of the three marks went through, so the count comes back as 1 rather than staying at the
    // early 0.
    expect(useFriendActivityUnreadStore.getState()).toMatchObject({ count: 1, countKnown: true });
    expect(useTabBadgeStore.getState().contactsUnread).toBe(1);
  });
});

describe('the inbox', () => {
  it('filters both tabs with one query, by nickname or account id in any case, never by the activity text', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    harness.rename(bob, 'Ann');
    harness.rename(carol, 'Cy');
    await sendRequest(bob, alice);
    await sendRequest(carol, alice);
    inboxGroupPartsJoin.bind({
      GroupAdmissionsList: ({ query, scope, includeJoined }: GroupAdmissionsListProps) => <Text>{`admissions "${query}" ${scope} ${String(includeJoined)}`}</Text>,
    });
    await harness.signIn(alice);
    await openInbox();
    await screen.findByTestId(`friend-inbox-row-${bob.userId}`);
    expect(within(rowOf(bob.userId)).getByText('Ann 请求添加你为好友')).toBeTruthy();

    // The spaces and capitals show that the query is trimmed and matched without regard to case.
    fireEvent.changeText(screen.getByTestId('inbox-search-input'), ' ANN ');
    expect(screen.queryByTestId(`friend-inbox-row-${carol.userId}`)).toBeNull();
    expect(rowOf(bob.userId)).toBeTruthy();
    const carolsAccount = (await carol.data('/auth/me')).accountId as string;
    fireEvent.changeText(screen.getByTestId('inbox-search-input'), carolsAccount);
    expect(screen.queryByTestId(`friend-inbox-row-${bob.userId}`)).toBeNull();
    // This word stands in Ann's visible activity text, as checked above, so an empty result proves
    // that the text is not searched.
    fireEvent.changeText(screen.getByTestId('inbox-search-input'), '请求');
    expect(screen.getByText('没有匹配的结果')).toBeTruthy();

    // Switching tabs keeps the query, and clearing it on the groups tab also brings back the
    // friends rows it had hidden.
    fireEvent.press(screen.getByRole('tab', { name: '新的群组' }));
    expect(screen.getByText('admissions "请求" contacts true')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByText('admissions "" contacts true')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '新的朋友' }));
    expect(rowOf(carol.userId)).toBeTruthy();
  });

  it('shows the last list at once when opened again without a friend write, and the loading state after a full snapshot clear', async () => {
    const [alice, bob] = await harness.accounts(2);
    await sendRequest(bob, alice);
    await harness.signIn(alice);
    // Starts one page below the inbox, so that going back leaves the inbox and each push opens it
    // again.
    renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts' });
    jest.useRealTimers();
    const reopen = async () => {
      act(() => router.push('/(tabs)/contacts/new-friends'));
      await screen.findByTestId('inbox-search-input');
    };
    await reopen();
    await screen.findByTestId(`friend-inbox-row-${bob.userId}`);
    await settleAnswers();
    act(() => router.back());
    await screen.findByText('contacts page');

    // With the list request held, a row that shows at once can only come from what the earlier
    // visit left behind.
    const held = harness.friends.holdNext('GET /friend/activities');
    await reopen();
    expect(rowOf(bob.userId)).toBeTruthy();
    await releaseHeld(held);
    act(() => router.back());
    await screen.findByText('contacts page');

    // The same held request now meets an empty store, so the loading text shows until the answer
    // is released.
    clearPageSnapshots();
    const heldAgain = harness.friends.holdNext('GET /friend/activities');
    await reopen();
    expect(screen.getByText('正在加载好友动态...')).toBeTruthy();
    await releaseHeld(heldAgain);
    expect(rowOf(bob.userId)).toBeTruthy();
  });
});
