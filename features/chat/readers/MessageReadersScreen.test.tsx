/**
 * The readers screen in the real router against a server on 127.0.0.1: the title count and the
 * footer of readers left out, the empty list, failures and retries, a missing parameter, and
 * what of a reader's record is shown.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { loadIconFonts } from '@/ui/testing/icons';

import { drawnIt as it, settle } from '../history/testing/drawnTests';
import { startHistoryServer, type HistoryServer } from '../history/testing/historyServer';
import MessageReadersScreen from './MessageReadersScreen';
import { normalizeMessageReaders } from './readers';

/**
 * Started anew for each test, so prepared answers and recorded requests do not carry over to the
 * next one.
 */
let server: HistoryServer;
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startHistoryServer();
});
afterEach(() => server.close());

/**
 * Matches the end of the path, so one pattern serves to fail, hold or count the requests of
 * whichever message is open.
 */
const READERS_PATH = /\/readers$/;
const readers = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `u${index + 1}`, nickname: `Reader ${index + 1}`, avatarUrl: null }));

/**
 * Opens the screen through its route, so the parameters pass through the router as in the app. A
 * test leaves one out by giving its own query.
 */
async function open(query = 'conversationId=g1&messageId=m1') {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/message-readers': MessageReadersScreen,
    },
    { initialUrl: `/(tabs)/messages/message-readers?${query}` },
  );
  // The requests go to a real local server, so real timers must be back before waiting for the
  // answer.
  jest.useRealTimers();
  await settle();
}

describe('the readers screen', () => {
  // The footer counts total less listed: 35 - 20 = 15. Without a total the 3 listed readers are
  // the total. A total of 2 with 4 listed would give -2, which is held at 0, so no footer is drawn
  // while the title still shows 2.
  it.each([
    ['20 of 35', { readers: readers(20), total: 35 }, '已读成员（35）', '仅显示前 20 人，另有 15 人已读'],
    ['an answer without a total', { readers: readers(3) }, '已读成员（3）', null],
    ['a total below the list', { readers: readers(4), total: 2 }, '已读成员（2）', null],
  ])('with %s shows the title and footer', async (_case, answer, title, footer) => {
    server.readers.set('g1/m1', answer);
    await open();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Reader 1')).toBeTruthy();
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText(/仅显示前/)).toBeNull();
  });

  it('says so when nobody has read the message', async () => {
    // A total of 0 is a valid number, so the title shows a count here, unlike in the failed state.
    server.readers.set('g1/m1', { readers: [], total: 0 });
    await open();
    expect(screen.getByRole('header', { name: '已读成员（0）' })).toBeTruthy();
    expect(screen.getByText('还没有人读到这条消息')).toBeTruthy();
  });

  it('fails without a request when a parameter is missing, and again on retry', async () => {
    await open('conversationId=g1');
    expect(screen.getByRole('header', { name: '已读成员' })).toBeTruthy();
    expect(screen.getByText('已读成员加载失败')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByText('已读成员加载失败')).toBeTruthy();
    // Covers both the opening and the retry: neither may reach the server.
    expect(server.queries(READERS_PATH)).toEqual([]);
  });

  it('shows a failed load with a retry that shows the indicator until its answer', async () => {
    server.readers.set('g1/m1', { readers: readers(1), total: 1 });
    // Only the next request fails; the retry gets the answer prepared above.
    server.failNext(READERS_PATH);
    await open();
    expect(screen.getByText('已读成员加载失败')).toBeTruthy();
    expect(server.reported()).toEqual(['messageReaders.fetchReaders']);
    // The hold must be in place before the press. The indicator is then checked after the request
    // has arrived and before its answer is released.
    const held = server.holdNext(READERS_PATH);
    fireEvent.press(screen.getByText('重试'));
    await act(() => held.arrived);
    expect(screen.getByTestId('message-readers-loading')).toBeTruthy();
    await act(async () => held.release());
    await settle();
    expect(screen.getByText('Reader 1')).toBeTruthy();
    // Exactly one request for the opening and one for the retry.
    expect(server.harness.server.requests.map((request) => request.path)).toEqual([
      '/chat/conversations/g1/messages/m1/readers',
      '/chat/conversations/g1/messages/m1/readers',
    ]);
  });
});

describe('a reader record', () => {
  // The entry with `userId` and the bare string have no `id` and are dropped, while u3 stays with
  // an empty name and no avatar. With no total in the answer, the 3 kept entries are counted, not
  // the 5 received.
  it('keeps an allowed avatar, refuses any other, and leaves out entries without an id', async () => {
    const answer = normalizeMessageReaders({
      readers: [
        { id: 'u1', nickname: 'Ann', avatarUrl: 'https://127.0.0.1/media/ann.jpg' },
        { id: 'u2', nickname: 'Bo', avatarUrl: 'https://tracker.example/pixel.gif' },
        { id: 'u3', avatarUrl: 'file:///etc/passwd' },
        { userId: 'u4', nickname: 'No id' },
        'u5',
      ],
    });
    expect(answer).toEqual({
      readers: [
        { id: 'u1', nickname: 'Ann', avatarUrl: 'https://127.0.0.1/media/ann.jpg' },
        { id: 'u2', nickname: 'Bo', avatarUrl: null },
        { id: 'u3', nickname: '', avatarUrl: null },
      ],
      total: 3,
    });
    // A reader list that is not an array throws instead of passing for an empty one, so the screen
    // shows a failure and not "nobody has read it".
    expect(() => normalizeMessageReaders({ readers: 'all' })).toThrow();
  });
});
