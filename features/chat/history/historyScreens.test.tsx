/**
 * The hub and the text search as a person uses them, in the real router against a server on
 * 127.0.0.1: what opens with which parameters, what is asked for, what shows while it loads,
 * fails and pages, and that a new session discards what the old one loaded.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { conversation, message } from '@/chat-core/store/testing';
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { loadIconFonts } from '@/ui/testing/icons';

import { startHistoryServer, type HistoryServer } from './testing/historyServer';
import { drawnIt as it, openHistory, settle } from './testing/historyRoutes';

/**
 * Replaced before each test and closed after it, so recorded requests, stored messages and pending
 * failures of one test never reach the next.
 */
let server: HistoryServer;
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startHistoryServer();
  // The conversation must be in the store before a screen opens; the chat routes expected below
  // carry conversationType=group, in line with this GROUP.
  useChatStore.getState().setConversations([conversation('g1', { type: 'GROUP', name: 'Climbers' })]);
});
afterEach(() => server.close());

/**
 * Anchored only at the start, so whatever follows the path, such as a query string, still matches.
 */
const MESSAGES_PATH = /^\/chat\/conversations\/g1\/messages/;
/**
 * Builds messages oldest first with heights counted from 1, so texts(3) holds "lunch 1" to "lunch
 * 3" and the screens are expected to show them as m3, m2, m1. The extra fields are spread last and
 * therefore win over the defaults.
 */
const texts = (count: number, fields: (height: number) => Partial<ChatMessageDto> = () => ({})) =>
  Array.from({ length: count }, (_, index) => message('g1', index + 1, { content: { text: `lunch ${index + 1}` }, ...fields(index + 1) }));
/**
 * The ids of the results drawn, in screen order, with the prefix cut off: "chat-history-result-m3"
 * gives "m3". The query form returns an empty list instead of throwing, which lets a test expect
 * no rows.
 */
const resultIds = () => screen.queryAllByTestId(/^chat-history-result-/).map((node) => String(node.props.testID).slice('chat-history-result-'.length));
/** Every row the list holds, drawn or not yet. */
const listIds = (testID: string) => (screen.getByTestId(testID).props.data as ChatMessageDto[]).map((row) => row.id);
/**
 * Calls the list's own handler instead of scrolling. The async act lets the state changes that
 * follow at once settle before the test goes on.
 */
const endReached = (testID: string) => act(async () => screen.getByTestId(testID).props.onEndReached?.());

describe('the hub', () => {
  it('opened without a title gives every route the translated title, and a result opens the chat at its message', async () => {
    server.messages.set('g1', texts(3));
    await openHistory('/(tabs)/messages/chat-history-search?conversationID=g1&sourceID=circle-1');
    expect(screen.getByText('查找聊天记录')).toBeTruthy();
    for (const title of ['图片/视频', '文件', '按日期', '搜索文字消息']) {
      fireEvent.press(screen.getByText(title));
      await settle();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // Being able to go back shows that the route was pushed on top of the hub, not put in its
      // place; the next turn of the loop needs the hub again.
      expect(router.canGoBack()).toBe(true);
      act(() => router.back());
    }

    fireEvent.changeText(screen.getByTestId('chat-history-hub-query'), '  lunch  ');
    fireEvent(screen.getByTestId('chat-history-hub-query'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('chat-history-keyword').props.value).toBe('lunch');
    // The screens opened in the loop may have asked the same path for their own lists, so only
    // requests with a keyword count. The exact match also shows that the spaces typed around the
    // word were not sent.
    expect(server.queries(MESSAGES_PATH).filter((query) => 'keyword' in query)).toEqual([{ keyword: 'lunch', types: 'text,quote', limit: '20' }]);
    expect(resultIds()).toEqual(['m3', 'm2', 'm1']);
    fireEvent.press(screen.getByText('lunch 2'));
    await settle();
    // The route named a source, so openMessage pushes the chat instead of stepping back. The route
    // gave no title, so the one here is the translated default.
    expect(screen.getByText('chat conversationID=g1 conversationType=group searchedMsgID=m2 sourceID=circle-1 title=聊天记录')).toBeTruthy();
  });

  it('submitted with spaces only opens the text search without a keyword, which asks for nothing', async () => {
    await openHistory('/(tabs)/messages/chat-history-search?conversationID=g1&title=Climbers');
    fireEvent.changeText(screen.getByTestId('chat-history-hub-query'), '   ');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(screen.getByTestId('chat-history-keyword').props.value).toBe('');
    // No search has run yet, so the screen must not claim that nothing matched.
    expect(screen.queryByText('暂无匹配的聊天记录')).toBeNull();
    expect(server.queries(MESSAGES_PATH)).toEqual([]);
  });

  it('falls back to the chat when nothing lies below it', async () => {
    await openHistory('/(tabs)/messages/chat-history-search?conversationID=g1&sourceID=circle-1&title=Climbers');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // The hub was opened as the only route, so its back button leads to chatFallback. That link is
    // built without a message, hence no searchedMsgID here.
    expect(screen.getByText('chat conversationID=g1 conversationType=group sourceID=circle-1 title=Climbers')).toBeTruthy();
  });
});

describe('the text search', () => {
  // Searches for "lunch" from the route unless told otherwise; an empty query opens the screen
  // without a keyword.
  const open = (query = 'keyword=lunch') => openHistory(`/(tabs)/messages/chat-history-text?conversationID=g1&sourceID=circle-1&title=Climbers&${query}`);

  it('pages 20 at a time below the cursor until there is none, and names an unknown sender', async () => {
    // Height 25 is the newest message, so the one without a sender is the first row of the first
    // page.
    server.messages.set('g1', texts(25, (height) => (height === 25 ? { sender: null } : {})));
    await open();
    expect(resultIds()).toHaveLength(20);
    expect(resultIds()[0]).toBe('m25');
    expect(screen.getByText('成员 · 03/01 08:00')).toBeTruthy();
    // Twenty rows less the one without a sender leaves 19 with the usual name.
    expect(screen.getAllByText('Peer · 03/01 08:00')).toHaveLength(19);
    await endReached('chat-history-text-list');
    await settle();
    // Read from the list's data, since rows far down need not be drawn. The two pages must join
    // without a gap or a duplicate, from m25 down to m1.
    expect(listIds('chat-history-text-list')).toEqual(texts(25).reverse().map((row) => row.id));
    // The second page brought only five rows, so reaching the end once more must send nothing.
    await endReached('chat-history-text-list');
    await settle();
    // The first page holds heights 25 to 6, so the next one asks for what lies below 6 and gets 5
    // to 1. A third entry here would mean that paging did not stop.
    expect(server.queries(MESSAGES_PATH)).toEqual([
      { keyword: 'lunch', types: 'text,quote', limit: '20' },
      { keyword: 'lunch', types: 'text,quote', beforeHeight: '6', limit: '20' },
    ]);
  });

  it('shows a failed search with a retry that searches the field as it is now; a failed further page keeps its rows quietly', async () => {
    // Only the newest message says "dinner", so a search for it has exactly one result, m25, and
    // cannot be confused with a search for "lunch".
    server.messages.set('g1', [...texts(24), message('g1', 25, { content: { text: 'dinner' } })]);
    // Set before the screen opens, because the route's keyword is searched for straight away.
    server.failNext(MESSAGES_PATH);
    await open();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The field is changed but not submitted: the retry has to read it itself, not repeat the
    // failed "lunch".
    fireEvent.changeText(screen.getByTestId('chat-history-keyword'), 'dinner');
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(resultIds()).toEqual(['m25']);

    fireEvent.changeText(screen.getByTestId('chat-history-keyword'), 'lunch');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    server.failNext(MESSAGES_PATH);
    await endReached('chat-history-text-list');
    await settle();
    // There are 24 matches, so a page of 20 leaves more to fetch. After the failure the list must
    // still hold those 20 rows.
    expect(listIds('chat-history-text-list')).toHaveLength(20);
    expect(screen.queryByText('加载失败')).toBeNull();
    await endReached('chat-history-text-list');
    await settle();
    // The four are the failed first search, the retry for "dinner", the search for "lunch" and the
    // failed further page. Reaching the end again after that failure adds no fifth.
    expect(server.queries(MESSAGES_PATH)).toHaveLength(4);
    expect(server.reported()).toEqual(['chatHistory.textSearch', 'chatHistory.textLoadMore']);
  });

  it('ignores a second search while one runs, and empties the list for a keyword of spaces without asking', async () => {
    server.messages.set('g1', texts(2));
    await open('');
    expect(screen.queryByText('暂无匹配的聊天记录')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-history-keyword'), 'lunch');
    // The hold is placed before the press, so the answer cannot arrive before the loading text is
    // checked.
    const held = server.holdNext(MESSAGES_PATH);
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    // The button and the keyboard both submit before any answer, yet a single request is counted
    // below.
    fireEvent(screen.getByTestId('chat-history-keyword'), 'submitEditing');
    await act(() => held.arrived);
    expect(screen.getByText('查询中...')).toBeTruthy();
    await act(async () => held.release());
    await settle();
    expect(server.queries(MESSAGES_PATH)).toHaveLength(1);
    expect(resultIds()).toEqual(['m2', 'm1']);

    fireEvent.changeText(screen.getByTestId('chat-history-keyword'), '   ');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(resultIds()).toEqual([]);
    // Unlike the screen just opened without a keyword, a blank keyword that was submitted does
    // show the empty text.
    expect(screen.getByText('暂无匹配的聊天记录')).toBeTruthy();
    expect(server.queries(MESSAGES_PATH)).toHaveLength(1);
  });

  it('goes back one step from a result when the route names no source', async () => {
    server.messages.set('g1', texts(1));
    // Puts the tab's home below the search, so that one step back has a known place to land.
    await openHistory('/(tabs)/messages');
    act(() => router.push('/(tabs)/messages/chat-history-text?conversationID=g1&keyword=lunch'));
    await settle();
    fireEvent.press(screen.getByText('lunch 1'));
    await settle();
    expect(screen.getByText('messages home')).toBeTruthy();
  });

  it('drops what a session loaded when another one begins, and its late answer', async () => {
    server.messages.set('g1', texts(2));
    await open();
    expect(resultIds()).toEqual(['m2', 'm1']);
    // Holds back the first session's second search, so its answer is still due when the other user
    // signs in.
    const held = server.holdNext(MESSAGES_PATH);
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await act(() => held.arrived);
    act(() => {
      signIn('access-2', 'refresh-2', testUser('user-2'));
    });
    // The old rows are gone as soon as the session changes, before the new one has loaded
    // anything.
    expect(resultIds()).toEqual([]);
    expect(screen.getByTestId('chat-history-keyword').props.value).toBe('lunch');
    await settle();
    // Taken before the held answer is released; otherwise these rows could not be told apart from
    // ones the late answer brought.
    const afterSwitch = resultIds();
    await act(async () => held.release());
    await settle();
    // The new session searched afresh for the route's keyword; the old answer changed nothing.
    expect(afterSwitch).toEqual(['m2', 'm1']);
    expect(resultIds()).toEqual(['m2', 'm1']);
    // Two searches belong to the first session, the held one included, and one to the second.
    expect(server.queries(MESSAGES_PATH)).toHaveLength(3);
  });
});
