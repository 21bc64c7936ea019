/**
 * The group chats screen against a devserver on 127.0.0.1, reached through a recording proxy:
 * the categories by role, the empty and no-match states, opening a chat, and the refreshes that
 * focus and pull send.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { FlatList } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { createGroup } from '@/devserver/chat/testing/chatAccounts';
import { paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { loadIconFonts } from '@/ui/testing/icons';

import GroupsScreen from './GroupsScreen';

// Each test talks to a running server over several requests, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * Only the groups route holds the real screen. The chat route is a page that prints its path and
 * params, which lets a test read exactly what a tap passed on.
 */
const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/groups': GroupsScreen,
  '(tabs)/contacts/chat-detail': paramsPage('chat'),
};

/**
 * Sign in before calling this, because mounting focuses the screen and starts its load. Real
 * timers are restored straight after rendering, since `renderRouter` installs fake ones and the
 * answers arrive over a real connection.
 */
async function openGroups() {
  const view = renderRouter(ROUTES, { initialUrl: '/(tabs)/contacts/groups' });
  jest.useRealTimers();
  await settleAnswers();
  return view;
}

/**
 * Anchored at both ends, so a query string is accepted but a deeper path such as
 * /chat/conversations/x/members is not counted as a list load.
 */
const LIST_LOAD = /^GET \/chat\/conversations(\?.*)?$/;
/**
 * Reads the list's data instead of the drawn rows, so the result doesn't depend on how many rows
 * the FlatList has rendered.
 */
const shownNames = () => (screen.UNSAFE_getByType(FlatList).props.data as { name: string }[]).map((row) => row.name);
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('the group chats', () => {
  it('lists each group under the categories of the user’s role and opens its chat', async () => {
    const [me, friend, other] = await harness.accounts(3);
    const alpha = await createGroup(me, [friend, other], 'Alpha');
    const bravo = await createGroup(friend, [me, other], 'Bravo');
    // Gives the user all three roles: owner of Alpha, admin of Bravo, plain member of Charlie.
    await friend.data(`/chat/conversations/${bravo.id}/members/${me.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
    await createGroup(other, [me, friend], 'Charlie');
    await harness.signIn(me);
    await openGroups();
    await waitFor(() => expect(shownNames().sort()).toEqual(['Alpha', 'Bravo', 'Charlie']));
    // The section label is left out under the "all" tab.
    expect(screen.queryByText('全部群聊')).toBeNull();

    const shown: Record<string, string[]> = {};
    for (const label of ['我加入的', '我创建的', '我管理的']) {
      tab(label);
      shown[label] = shownNames().sort();
    }
    // Categories overlap: Bravo is both joined and managed, Alpha both created and managed.
    expect(shown).toEqual({ 我加入的: ['Bravo', 'Charlie'], 我创建的: ['Alpha'], 我管理的: ['Alpha', 'Bravo'] });
    expect(screen.getByText('我管理的群聊')).toBeTruthy();

    // The managed tab is still selected here, and Alpha is among its rows.
    fireEvent.press(screen.getByTestId(`groups-row-${alpha.id}`));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      `chat /contacts/chat-detail ${JSON.stringify({ sourceID: alpha.id, conversationType: 'group', title: 'Alpha', conversationID: alpha.id })}`,
    );
  });

  it('says there are no groups for a blank query, and no matches for another', async () => {
    const [me] = await harness.accounts(1);
    await harness.signIn(me);
    await openGroups();
    await waitFor(() => expect(screen.getByText('暂无群聊')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('搜索群聊'), '   ');
    expect(screen.getByText('暂无群聊')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('搜索群聊'), 'Alpha');
    expect(screen.getByText('没有匹配的群聊')).toBeTruthy();
  });

  it('sends nothing on a refocus within 30 s while connected, and one load for two pulls', async () => {
    const [me, friend, other] = await harness.accounts(3);
    await createGroup(me, [friend, other], 'Alpha');
    await harness.signIn(me);
    useChatStore.getState().setConnected(true);
    await openGroups();
    await waitFor(() => expect(shownNames()).toEqual(['Alpha']));
    const loads = harness.count(LIST_LOAD);
    // The first focus does load, as nothing fresh is held yet.
    expect(loads).toBe(1);

    await act(async () => {
      router.push('/(tabs)/contacts/chat-detail');
    });
    await screen.findByTestId('opened-page');
    await act(async () => {
      router.back();
    });
    // Gives a wrongly sent request time to be recorded before the count is compared.
    await settleAnswers();
    expect(harness.count(LIST_LOAD)).toBe(loads);

    // Holding needs the exact request line, so it is copied from a load already recorded.
    const hold = harness.friends.holdNext(harness.friends.calls().find((call) => LIST_LOAD.test(call.line))!.line);
    const pull = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    act(() => pull());
    // The second pull must come while the first is surely under way; otherwise it would rightly
    // start a load of its own.
    await hold.arrived;
    act(() => pull());
    act(() => hold.release());
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false));
    expect(harness.count(LIST_LOAD)).toBe(loads + 1);
  });
});
