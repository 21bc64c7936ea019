/**
 * The share screen of a plaza post against a devserver on 127.0.0.1 behind the recording proxy,
 * signed in as a reader with three friends: the search, the empty and failed states with Retry,
 * and a choice that stores the card for the friend's chat only once that chat is open.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { usePendingChatCardStore } from '@/chat-core/composer';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';

import { setUpPlazaScreens } from '../../testing/plazaScreens';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import SharePlazaPostScreen from './SharePlazaPostScreen';

/**
 * Prints the route params as JSON in a single text node, so a test can parse the node's children
 * back and see exactly what the chat was opened with.
 */
function ChatStub() {
  const params = useLocalSearchParams();
  return <Text testID="chat-screen">{JSON.stringify(params)}</Text>;
}

/**
 * The keys mimic the app's route files: `/discover/share-post` resolves to the real screen, and
 * the push that follows a choice lands on the stub instead of a full chat.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text>plaza</Text>,
  '(tabs)/discover/share-post': SharePlazaPostScreen,
  '(tabs)/discover/chat-detail': ChatStub,
};

/**
 * Both stores live outside the rendered tree, so unmounting the screen does not empty them;
 * without these resets a card or dialog left by one test would still be there for the next.
 */
const harness = setUpPlazaScreens({ resets: [() => usePendingChatCardStore.getState().clear(), () => useAppDialogStore.getState().reset()] });
let friends: { mei: ChatTestAccount; ravi: ChatTestAccount; lin: ChatTestAccount };
const accountIdOf = (account: ChatTestAccount) =>
  (harness.devserver.server.context.db.prepare('SELECT account_id FROM users WHERE id = ?').get(account.userId) as { account_id: string }).account_id;

// The post author doubles as the third friend, which is why the cards below carry `Lin` as
// `authorNickname`. The search cases lean on these nicknames: `meil` is found in `MeiLing` and
// `ra` in `Ravi`, while `Lin` holds neither.
beforeAll(async () => {
  const [mei, ravi] = await chatAccounts(harness.devserver, 2);
  friends = { mei: mei!, ravi: ravi!, lin: harness.author };
  const rename = harness.devserver.server.context.db.prepare('UPDATE users SET nickname = ? WHERE id = ?');
  rename.run('MeiLing', friends.mei.userId);
  rename.run('Ravi', friends.ravi.userId);
  rename.run('Lin', friends.lin.userId);
  makeFriendsOf(harness.reader, [friends.mei, friends.ravi, friends.lin]);
});

const POST = (id: string) => `GET /circle-plaza/posts/${id}`;
const FRIENDS = 'GET /friend';
const CHAT = 'POST /chat/conversations/direct';
/**
 * Flattens each queued dialog to "title / message", so one `toEqual` checks the number of dialogs,
 * their order and their texts.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const callsSince = (from: number) => harness.lines().slice(from);
/**
 * `queryAll` gives an empty array where `getAll` would throw, which the cases without rows need.
 * The hyphen ending the pattern keeps out the list's own id, `share-post-friends`.
 */
const shownNames = () => screen.queryAllByTestId(/^share-post-friend-/).map((row) => row.props.accessibilityLabel as string);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('share-post-search'), text);

/**
 * The log length is taken before rendering because the load starts as soon as the screen mounts;
 * pass the returned number to `callsSince` to see the requests of this opening. Leaving `postId`
 * out gives a URL without the parameter.
 */
function open(postId?: string) {
  const from = harness.lines().length;
  renderRouter(ROUTES, { initialUrl: postId === undefined ? '/discover/share-post' : `/discover/share-post?postId=${encodeURIComponent(postId)}` });
  // The router's test renderer turns fake timers on; the devserver answers in real time.
  jest.useRealTimers();
  return from;
}

/** Lets the answers still on their way (but held ones) land inside act. */
async function settle() {
  await settleAppCalls();
}

/**
 * Waits for the rows, so it suits a load that succeeds with friends to show; tests of the empty
 * and failed states call `open` and wait for their own text.
 */
async function openList(postId: string) {
  const from = open(postId);
  await screen.findByTestId('share-post-friends');
  return from;
}

describe('the friend list', () => {
  it('loads the post and the friends together under "Share to"', async () => {
    const id = harness.post();
    const from = await openList(id);
    expect(screen.getByText('Share to')).toBeTruthy();
    expect([...shownNames()].sort()).toEqual(['Lin', 'MeiLing', 'Ravi']);
    // Both sides are sorted because the two requests start together and may be logged in either
    // order. Exact equality also rules out a third request.
    expect([...callsSince(from)].sort()).toEqual([FRIENDS, POST(id)].sort());
  });

  it.each([
    ['a nickname in another case', 'meil', ['MeiLing']],
    ['a part of a nickname, trimmed', '  RA ', ['Ravi']],
    ['no match', 'zebra', []],
  ])('searches %s', async (_name, query, names) => {
    await openList(harness.post());
    // Filtering happens on the friends already loaded, so the names can be read right after the
    // change without waiting. For example, `  RA ` is trimmed and lowered to `ra`, which is part
    // of `ravi`.
    search(query);
    expect(shownNames()).toEqual(names);
    if (names.length === 0) expect(screen.getByText('No matches')).toBeTruthy();
  });

  it('finds a friend by account id', async () => {
    await openList(harness.post());
    search(accountIdOf(friends.ravi).toUpperCase());
    expect(shownNames()).toEqual(['Ravi']);
  });

  it('without a post id requests nothing and has no one to share with', async () => {
    const from = open();
    expect(await screen.findByText('No friends to share with yet')).toBeTruthy();
    // The empty message can show before a stray request would be logged, so the calls are given
    // time to land before the log is checked.
    await settle();
    expect(callsSince(from)).toEqual([]);
  });

  it('shows only the error of a failed post load beside a good friend load, and Retry loads both again', async () => {
    const id = harness.post();
    // The refusal has to be in place before `open`, since mounting already sends the request.
    harness.refuseNext(POST(id), { status: 404, errorCode: 'PLAZA_POST_NOT_FOUND' });
    const from = open(id);
    expect(await screen.findByText('Post not found')).toBeTruthy();
    // The friends did arrive, but `Promise.all` rejects as a whole when the post fails, so the
    // hook never stores them and no row is drawn.
    expect(shownNames()).toEqual([]);
    expect(callsSince(from)).toContain(FRIENDS);
    // The refusal can show while the friend list is still on its way, and a Retry then shares
    // that call rather than asking again: Retry is pressed once it has landed.
    await settleAppCalls();
    // A second mark leaves the first load's calls out, so the comparison below covers what Retry
    // sent.
    const retryFrom = harness.lines().length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('share-post-friends');
    expect([...callsSince(retryFrom)].sort()).toEqual([FRIENDS, POST(id)].sort());
    expect(screen.queryByText('Post not found')).toBeNull();
  });
});

describe('choosing a friend', () => {
  it('opens the chat with one choice at a time, then stores the card with the opening line and opens the chat', async () => {
    const id = harness.post({ content: '  Lake walk  ', cities: ['杭州'] });
    await openList(id);
    // Holding the answer freezes the flow between the press and the existing conversation, which
    // is where the spinner, the disabled rows and the empty store can be observed.
    const hold = harness.holdNext(CHAT);
    fireEvent.press(screen.getByTestId(`share-post-friend-${friends.mei.userId}`));
    await act(() => hold.arrived);
    expect(screen.getByTestId(`share-post-opening-${friends.mei.userId}`)).toBeTruthy();
    expect(screen.getByTestId(`share-post-friend-${friends.ravi.userId}`).props.accessibilityState).toMatchObject({ disabled: true });
    // This press on the second row must start nothing; the single chat request counted after the
    // release confirms it.
    fireEvent.press(screen.getByTestId(`share-post-friend-${friends.ravi.userId}`));
    // Nothing waits for the chat before it exists.
    expect(usePendingChatCardStore.getState().pending).toBeNull();
    hold.release();
    const chat = await screen.findByTestId('chat-screen');
    expect(harness.lines().filter((line) => line === CHAT)).toHaveLength(1);
    // The title is the trimmed text while `contentPreview` keeps its padding. `conversationKey` is
    // the friend's user id, not the id of the conversation.
    expect(usePendingChatCardStore.getState().pending).toEqual({
      conversationKey: friends.mei.userId,
      card: {
        postId: id,
        title: 'Lake walk',
        contentPreview: '  Lake walk  ',
        coverUrl: null,
        circleName: 'Hikes',
        city: '杭州',
        signupCount: 0,
        authorNickname: 'Lin',
      },
      draftText: 'Sharing an activity with you — take a look',
    });
    expect(JSON.parse(chat.props.children as string)).toMatchObject({ sourceID: friends.mei.userId, title: 'MeiLing', conversationType: 'private' });
    // The server makes this id, so the test asks for a string rather than a fixed value.
    expect(JSON.parse(chat.props.children as string).conversationID).toEqual(expect.any(String));
  });

  it('gives a post without text the fallback title in the sharer’s language', async () => {
    await openList(harness.post({ content: '' }));
    fireEvent.press(screen.getByTestId(`share-post-friend-${friends.ravi.userId}`));
    await screen.findByTestId('chat-screen');
    // An empty text is still a string, so the preview stays `''` and does not become null; the
    // title alone falls back.
    expect(usePendingChatCardStore.getState().pending?.card).toMatchObject({ title: 'Shared activity', contentPreview: '' });
  });

  it('makes the fallback title and the opening line in Chinese for a sharer reading Chinese', async () => {
    // The language changes before the screen is rendered, so the load and the texts made on
    // choosing all happen in Chinese.
    await i18n.changeLanguage('zh');
    await openList(harness.post({ content: ' ' }));
    fireEvent.press(screen.getByTestId(`share-post-friend-${friends.ravi.userId}`));
    await screen.findByTestId('chat-screen');
    expect(usePendingChatCardStore.getState().pending).toMatchObject({
      card: { title: i18n.t('plaza.signup.cardUntitled'), contentPreview: ' ' },
      draftText: '分享给你一个活动，一起来看看',
    });
    // i18next returns the key itself when a translation is missing, and the comparison above would
    // then match key against key; pinning the literal text closes that gap.
    expect(i18n.t('plaza.signup.cardUntitled')).toBe('未命名活动');
  });

  it('alerts a chat that fails to open, stores nothing and lets the rows be chosen again', async () => {
    await openList(harness.post());
    harness.refuseNext(CHAT, { status: 403, errorCode: 'CHAT_BLOCKED' });
    fireEvent.press(screen.getByTestId(`share-post-friend-${friends.lin.userId}`));
    await waitFor(() => expect(dialogs()).toEqual(['Unable to open chat / This user is unavailable']));
    expect(usePendingChatCardStore.getState().pending).toBeNull();
    const row = screen.getByTestId(`share-post-friend-${friends.lin.userId}`);
    // The hook clears `openingId` in its `finally` block, so a failed opening enables the rows
    // again just as a finished one does.
    expect(row.props.accessibilityState).toMatchObject({ disabled: false });
    expect(within(row).queryByTestId(`share-post-opening-${friends.lin.userId}`)).toBeNull();
  });
});
