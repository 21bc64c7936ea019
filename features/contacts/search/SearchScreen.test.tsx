/**
 * The search screen with the real chat store, conversation loader, message search and friends
 * service, against a devserver on 127.0.0.1 reached at that explicit address through a recording
 * proxy.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { writePageSnapshot } from '@/core/storage';
import { createGroup, openDirect, sendText } from '@/devserver/chat/testing/chatAccounts';
import { loadIconFonts } from '@/ui/testing/icons';

import { FRIENDS_SNAPSHOT_KEY } from '../services/friendCache';
import { befriend, paramsPage, releaseHeld, settleAnswers, setUpContactsScreens } from '../testing/screenHarness';
import SearchScreen from './SearchScreen';

// Applies to the tests and hooks of this file: they wait on real requests and real time.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

const stack = () => <Stack screenOptions={{ headerShown: false }} />;
const ROUTES = {
  '(tabs)/contacts/_layout': stack,
  '(tabs)/contacts/search': SearchScreen,
  '(tabs)/contacts/chat-detail': paramsPage('chat'),
  '(tabs)/contacts/user/[id]': paramsPage('profile'),
  '(tabs)/messages/_layout': stack,
  '(tabs)/messages/find': SearchScreen,
  '(tabs)/messages/chat-detail': paramsPage('chat'),
  search: SearchScreen,
};

/**
 * The search delay and the requests need real time to pass, so real timers are put in force right
 * after rendering and before the first wait; under fake ones `findByTestId` and the debounce would
 * depend on someone advancing the clock.
 */
async function openSearch(path = '/(tabs)/contacts/search'): Promise<void> {
  renderRouter(ROUTES, { initialUrl: path });
  jest.useRealTimers();
  await screen.findByTestId('search-input');
}

/**
 * Replaces the whole text in one change, as a paste would; calling it repeatedly stands for
 * typing.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * Returns the recorded message searches in order, query string included, so a test can check both
 * how many were sent and the exact keyword and limit.
 */
const searches = () => harness.friends.calls().filter((call) => call.line.startsWith('GET /chat/messages/search')).map((call) => call.line);
/**
 * The account id follows from the id, f-2 giving acc-f-2, and there is no remark unless one is
 * passed.
 */
const friendOf = (id: string, nickname: string, remark: string | null = null) => ({
  id,
  accountId: `acc-${id}`,
  nickname,
  avatarUrl: null,
  avatarFrameAppearance: null,
  friendsSince: '',
  remark,
});

describe('chat rows', () => {
  it('give three hits of one conversation one row "3 条相关聊天记录" that opens at the newest, the query sent with its case', async () => {
    const [alice, bob] = await harness.accounts(2);
    harness.rename(bob, 'Lunch Bob');
    await befriend(bob, alice);
    const direct = await openDirect(alice, bob);
    // The clock moves one second before each message, so the three have different times and
    // "newest" is well defined. The differing case of the texts also checks that "Lunch" finds
    // "lunch" and "LUNCH".
    for (const text of ['lunch at noon?', 'or lunch at one', 'LUNCH it is']) {
      harness.friends.devserver.clock.advance(1000);
      await sendText(harness.friends.devserver, bob, direct.id, text);
    }
    // Asks the server directly, as Alice, for the id that the opened chat must carry as
    // `searchedMsgID`. The first entry is taken as the newest.
    const [newest] = await alice.data<{ id: string }[]>('/chat/messages/search?keyword=lunch');
    await harness.signIn(alice);
    await openSearch();
    type('Lunch');
    await screen.findByText('3 条相关聊天记录');
    expect(screen.getAllByTestId(/^search-row-chat-/)).toHaveLength(1);
    // Compares the whole list: a second request, or a keyword changed to lower case, would fail
    // here.
    expect(searches()).toEqual(['GET /chat/messages/search?keyword=Lunch&limit=50']);
    expect(screen.getByTestId('search-section-chats')).toHaveTextContent('聊天记录');

    fireEvent.press(screen.getByTestId(`search-row-chat-${direct.id}`));
    const opened = await screen.findByTestId('opened-page');
    expect(opened).toHaveTextContent(`chat /contacts/chat-detail`, { exact: false });
    // The page prints "chat", the path and then the parameters as JSON; the pattern strips the
    // first two. `toEqual` on the rest also fails on an unexpected parameter. For a private chat
    // `sourceID` is the other person's user id, not the conversation's.
    expect(JSON.parse(String(opened.props.children).replace(/^chat \S+ /, ''))).toEqual({
      conversationID: direct.id,
      sourceID: bob.userId,
      title: 'Lunch Bob',
      conversationType: 'private',
      searchedMsgID: newest!.id,
    });
  });

  it('searches 250 ms after the last change only, and clearing the input empties the hits at once', async () => {
    const [alice, bob] = await harness.accounts(2);
    const direct = await openDirect(alice, bob);
    await sendText(harness.friends.devserver, bob, direct.id, 'pizza tonight');
    // A later message becomes the last preview, so "pizza tonight" can reach the screen through a
    // message hit alone and not through the conversation's preview.
    harness.friends.devserver.clock.advance(1000);
    await sendText(harness.friends.devserver, bob, direct.id, 'see you');
    await harness.signIn(alice);
    await openSearch('/search');
    // The three changes come without a wait between them, well inside the 250 ms, so the first two
    // must not produce a request.
    type('p');
    type('pi');
    type('pizza');
    await screen.findByText('pizza tonight');
    // Gives a surplus search the time to be recorded; counting straight after the first result
    // could miss it.
    await settleAnswers();
    expect(searches()).toEqual(['GET /chat/messages/search?keyword=pizza&limit=50']);

    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    // Read without waiting, which is the point: the hint has to be back in the same step as the
    // press.
    expect(screen.getByText('输入关键字搜索聊天记录、好友')).toBeTruthy();
    type('tonight');
    // Neither the name nor the last preview matches, and the new search has not answered: the old hits stay away.
    expect(screen.queryByText('pizza tonight')).toBeNull();
    expect(screen.getByText('暂无匹配结果')).toBeTruthy();
    await screen.findByText('pizza tonight');

    // Opened at `/search`, outside both tabs, the screen sends its chat rows to the messages tab.
    fireEvent.press(screen.getByTestId(`search-row-chat-${direct.id}`));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('chat /messages/chat-detail', { exact: false });
  });

  it('finds a group chat by its name or its last preview without a message hit, and opens it as a group', async () => {
    const [alice, bob, carol] = await harness.accounts(3);
    const group = await createGroup(alice, [bob, carol], '周末登山队 Weekend Hikers');
    await sendText(harness.friends.devserver, bob, group.id, 'bring the maps');
    await harness.signIn(alice);
    await openSearch('/(tabs)/messages/find');
    // Each query covers a different match: part of the name, the name regardless of case, text
    // running over from the end of the name into the preview ("Hikers" followed by "bring the
    // maps" contains "hikersbring"), and the preview alone.
    for (const query of ['登山', 'weekend HIKERS', 'hikersbring', 'the maps']) {
      type(query);
      expect(await screen.findByTestId(`search-row-chat-${group.id}`)).toHaveTextContent('周末登山队 Weekend Hikers', { exact: false });
    }
    // The last query's hit arrived as well: the row stays one row.
    await waitFor(() => expect(searches()).toContain('GET /chat/messages/search?keyword=the+maps&limit=50'));
    await settleAnswers();
    expect(screen.getAllByTestId(/^search-row-chat-/)).toHaveLength(1);

    // Once the name's own search has answered (with no hit), the row opens the group at its end.
    type('登山');
    await waitFor(() => expect(searches()).toContain(`GET /chat/messages/search?keyword=${encodeURIComponent('登山')}&limit=50`));
    await settleAnswers();
    fireEvent.press(screen.getByTestId(`search-row-chat-${group.id}`));
    const opened = await screen.findByTestId('opened-page');
    // The expected object has no `searchedMsgID`, so a row found by name opens without a target
    // message. For a group, `sourceID` equals the conversation id.
    expect(JSON.parse(String(opened.props.children).replace(/^chat \S+ /, ''))).toEqual({
      conversationID: group.id,
      sourceID: group.id,
      title: '周末登山队 Weekend Hikers',
      conversationType: 'group',
    });
  });
});

describe('friend rows', () => {
  it('match the saved list at once, before the reload answers, by remark, nickname or account id; a row opens the profile', async () => {
    const [alice] = await harness.accounts(1);
    // Written under Alice's user id before she signs in, so the screen finds a saved list on its
    // first render.
    writePageSnapshot(alice.userId, FRIENDS_SNAPSHOT_KEY, [friendOf('f-1', 'Annabel', 'Boss'), friendOf('f-2', 'Bobby')]);
    await harness.signIn(alice);
    const held = harness.friends.holdNext('GET /friend');
    await openSearch();
    // From here the reload has been sent but not answered, so the rows below can come from the
    // saved list alone.
    await held.arrived;
    // Matches across the remark and the nickname, "Boss" followed by "Annabel", regardless of
    // case.
    type('BOSSANN');
    expect(screen.getByTestId('search-row-friend-f-1')).toHaveTextContent('BossAnnabel');
    expect(screen.getByTestId('search-section-friends')).toHaveTextContent('好友');
    type('acc-f-2');
    // Without a remark the second line shows the account id; the row above, with a remark, shows
    // the nickname there.
    expect(screen.getByTestId('search-row-friend-f-2')).toHaveTextContent('Bobbyacc-f-2');
    fireEvent.press(screen.getByTestId('search-row-friend-f-2'));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('profile /contacts/user/f-2 {"id":"f-2","name":"Bobby"}');
    // Lets the held request finish before the test ends, so it isn't left waiting.
    await releaseHeld(held);
  });

  it('shows a spinner without a saved list until the first load ends, and the retry when that load fails', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    harness.friends.failNext('GET /friend');
    // Keeps the conversations unanswered throughout, so the spinner, the failure and the recovery
    // are shown to depend on the friends load alone.
    const held = harness.friends.holdNext('GET /chat/conversations');
    await openSearch();
    expect(screen.getByTestId('search-friends-loading')).toBeTruthy();
    await screen.findByText('好友列表加载失败，请稍后重试');
    // `failNext` affects one request, so the retry succeeds. The list is empty, and the screen
    // falls back to its hint.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByText('输入关键字搜索聊天记录、好友')).toBeTruthy());
    await releaseHeld(held);
  });
});
