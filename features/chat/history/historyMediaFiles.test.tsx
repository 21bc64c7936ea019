/**
 * The media grid and the file list as a person uses them, in the real router against a server
 * on 127.0.0.1. Node has no layout engine: FlashList measures with its test sizes (every cell
 * 100 high in a 900 high window) and the image views are the driven ones, whose loads the tests
 * finish or fail.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { conversation, message } from '@/chat-core/store/testing';
import i18n from '@/i18n';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { loadIconFonts } from '@/ui/testing/icons';

import { startHistoryServer, type HistoryServer } from './testing/historyServer';
import { drawnIt as it, openHistory, settle } from './testing/historyRoutes';

// The tests seed messages, open a screen through its route and compare the recorded queries with
// the tiles or rows shown. Replacing FlashList's measuring gives its lists a size to work with,
// since without one they could not tell which cells to draw. Image loads end only when a test says
// so, which lets it step through the candidates of a tile one by one. Paging is triggered through
// the list's own `onEndReached`, and server, store and language are state that one test could
// leave to the next.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real module itself and
  // replaces only the three measuring functions.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

/**
 * Addresses on this origin are accepted as image sources; those on `elsewhere.example` in the
 * tests are not.
 */
const API = 'https://127.0.0.1/media';
let server: HistoryServer;
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startHistoryServer();
  // A burn duration above 0 switches the self-destruct policy on, so "burning" has it and "d1"
  // does not.
  useChatStore.getState().setConversations([conversation('d1'), conversation('burning', { burnDurationSec: 60 })]);
});
afterEach(() => server.close());

const MESSAGES_PATH = /^\/chat\/conversations\/\w+\/messages/;
/**
 * `content` is spread over the default poster and `fields` over the whole message, so a test can
 * override either one.
 */
const image = (conversationId: string, height: number, content: Record<string, unknown> = {}, fields: Partial<ChatMessageDto> = {}) =>
  message(conversationId, height, { type: 'image', content: { thumbUrl: `${API}/t${height}.jpg`, thumbKey: `chat/t${height}`, ...content }, ...fields });
const shownUris = () => drivenImageViews().map((view) => view.props().source?.uri);
/**
 * The address must be on screen: for any other the lookup gives undefined and the next call on it
 * throws.
 */
const viewOf = (uri: string) => drivenImageViews().find((view) => view.props().source?.uri === uri)!;
/** A failed load of the view showing `uri`; the grid lays its cells out again a moment later. */
const failLoad = async (uri: string) => {
  act(() => viewOf(uri).error());
  await settle();
};
const endReached = (testID: string) => act(async () => screen.getByTestId(testID).props.onEndReached?.());
const openMedia = (conversationID = 'd1', sourceID = 'u2') =>
  openHistory(`/(tabs)/messages/chat-history-media?conversationID=${conversationID}&sourceID=${sourceID}&title=Ann`);

describe('the media grid', () => {
  it('puts 31 images of one month over two pages into one section whose last row is one tile and two spacers', async () => {
    server.messages.set('d1', Array.from({ length: 31 }, (_, index) => image('d1', index + 1)));
    await openMedia();
    // The grid asks for the next page itself once its end comes near, as the user scrolling would.
    await endReached('chat-history-media-grid');
    await settle();
    // Page one holds heights 31 to 2, so page two asks before height 2 and gets the last image. 31
    // tiles make ten full rows and one row with a single tile, hence the two spacers.
    expect(server.queries(MESSAGES_PATH)).toEqual([
      { types: 'image,video', limit: '30' },
      { types: 'image,video', beforeHeight: '2', limit: '30' },
    ]);
    expect(screen.getAllByText('2026年3月')).toHaveLength(1);
    expect(screen.getAllByTestId(/^chat-history-media-m\d+$/)).toHaveLength(31);
    expect(screen.getAllByTestId('chat-history-media-spacer')).toHaveLength(2);
    await endReached('chat-history-media-grid');
    // Everything is loaded after the second page, so reaching the end again sends no third
    // request.
    expect(server.queries(MESSAGES_PATH)).toHaveLength(2);
  });

  it('tries the poster, then the picture, then shows the label; a video without an accepted poster is its label and badge; a local or foreign address is never tried', async () => {
    server.messages.set('d1', [
      image('d1', 1, { url: `${API}/f1.jpg` }),
      message('d1', 2, { type: 'video', content: { url: `${API}/v2.mp4`, thumbUrl: 'https://elsewhere.example/p2.jpg' } }),
      message('d1', 3, { type: 'image', content: { localUri: 'file:///private/var/mobile/photo.jpg' } }),
      image('d1', 4, { thumbUrl: 'https://elsewhere.example/t4.jpg', url: `${API}/f4.jpg`, expired: true }),
    ]);
    await openMedia();
    // Newest first: m4 skips its foreign poster and starts with its picture, while m1 starts with
    // its poster. m2 and m3 have no accepted address and mount no image view.
    expect(shownUris()).toEqual([`${API}/f4.jpg`, `${API}/t1.jpg`]);
    expect(viewOf(`${API}/t1.jpg`).props().source).toEqual({ uri: `${API}/t1.jpg`, cacheKey: 'chat/t1' });
    const video = screen.getByTestId('chat-history-media-m2');
    expect(video.props.accessibilityLabel).toBe('视频');
    expect(screen.getAllByTestId('chat-history-media-play')).toHaveLength(1);
    // The server message naming a file on its sender's device shows its label.
    expect(screen.getByTestId('chat-history-media-m3').props.accessibilityLabel).toBe('图片');
    expect(screen.getAllByText('视频')).toHaveLength(1);

    await failLoad(`${API}/t1.jpg`);
    expect(shownUris()).toContain(`${API}/f1.jpg`);
    await failLoad(`${API}/f1.jpg`);
    // m1 has now used up both candidates and m4 its only one, so each falls back to its label.
    await failLoad(`${API}/f4.jpg`);
    expect(shownUris()).toEqual([]);
    // These are m1 and m3; m4 is marked expired and reads differently.
    expect(screen.getAllByText('图片')).toHaveLength(2);
    expect(screen.getByText('图片已过期')).toBeTruthy();
    expect(shownUris().concat(drivenImageViews().map((view) => view.props().source?.uri)).some((uri) => uri?.includes('elsewhere'))).toBe(false);
  });

  // The third case shows that a message's own burn time is enough to keep its image off the disk,
  // even where the conversation has none.
  it.each([
    ['a self-destructing conversation', 'burning', {}, 'memory'],
    ['a plain conversation', 'd1', {}, 'memory-disk'],
    ['a plain conversation with its own burn time', 'd1', { burnDurationSec: 30 }, 'memory'],
  ])('caches a message of %s (%s, %j) as "%s"', async (_case, conversationId, fields, policy) => {
    server.messages.set(conversationId, [image(conversationId, 1, {}, fields)]);
    await openMedia(conversationId);
    await settle();
    expect(viewOf(`${API}/t1.jpg`).props().cachePolicy).toBe(policy);
  });

  it('never shows a burn-after-reading message whose time has passed, also when it passes on screen', async () => {
    // The 1.5 seconds must outlast the opening of the grid, because m2 is first expected to be
    // there and only then to vanish.
    const soon = new Date(Date.now() + 1500).toISOString();
    server.messages.set('d1', [
      image('d1', 1, {}, { burnExpiresAt: '2020-01-01T00:00:00.000Z', burnDurationSec: 10 }),
      image('d1', 2, {}, { burnExpiresAt: soon, burnDurationSec: 10 }),
      image('d1', 3),
    ]);
    await openMedia();
    expect(screen.queryByTestId('chat-history-media-m1')).toBeNull();
    expect(screen.getByTestId('chat-history-media-m2')).toBeTruthy();
    // The expiry runs on real time, so the wait is far longer than the 1.5 seconds to leave room
    // for a slow machine.
    await waitFor(() => expect(screen.queryByTestId('chat-history-media-m2')).toBeNull(), { timeout: 20_000 });
    expect(screen.getByTestId('chat-history-media-m3')).toBeTruthy();
  });

  it('shows a failed first page with a retry, and opens the chat at a pressed tile', async () => {
    server.messages.set('d1', [image('d1', 1)]);
    server.failNext(MESSAGES_PATH);
    await openMedia();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(server.reported()).toEqual(['chatHistory.mediaLoad']);
    fireEvent.press(screen.getByText('重试'));
    fireEvent.press(await screen.findByTestId('chat-history-media-m1'));
    expect(await screen.findByText('chat conversationID=d1 conversationType=private searchedMsgID=m1 sourceID=u2 title=Ann')).toBeTruthy();
  });

  it('says so when the conversation has no media', async () => {
    await openMedia();
    expect(screen.getByText('暂无图片或视频记录')).toBeTruthy();
  });
});

describe('the file list', () => {
  const file = (height: number, content: Record<string, unknown> = {}) =>
    message('d1', height, { type: 'file', content: { fileName: `report-${height}.pdf`, size: 2048, ...content } });
  // Reads the list's data instead of the drawn rows, since a virtualised list need not draw them
  // all.
  const listIds = () => (screen.getByTestId('chat-history-files-list').props.data as ChatMessageDto[]).map((row) => row.id);
  const openFiles = () => openHistory('/(tabs)/messages/chat-history-files?conversationID=d1&sourceID=u2&title=Ann');

  it('shows each file with its name, its size in bytes and its time', async () => {
    server.messages.set('d1', [file(1, { size: undefined }), file(2)]);
    await openFiles();
    expect(screen.getByText('report-2.pdf')).toBeTruthy();
    expect(screen.getByText('2,048 B · 03/01 08:00')).toBeTruthy();
    expect(screen.getByText('0 B · 03/01 08:00')).toBeTruthy();
  });

  it('keeps its rows and its place after a failed reload, so scrolling on adds no row twice', async () => {
    server.messages.set('d1', Array.from({ length: 25 }, (_, index) => file(index + 1)));
    await openFiles();
    expect(listIds()).toHaveLength(20);
    server.failNext(MESSAGES_PATH);
    // Changing the language makes the mounted list load its first page again, and that is the
    // request set to fail.
    await act(() => i18n.changeLanguage('en'));
    await settle();
    expect(listIds()).toHaveLength(20);
    expect(screen.queryByText('Failed to load')).toBeNull();
    await endReached('chat-history-files-list');
    await settle();
    // The first page held heights 25 to 6. The failed reload repeats the request without a height,
    // and the next page still continues before 6, which brings the remaining five.
    expect(server.queries(MESSAGES_PATH).map((query) => query.beforeHeight)).toEqual([undefined, undefined, '6']);
    const ids = listIds();
    // The set size shows that no file is missing, the length below that none is there twice.
    expect(new Set(ids).size).toBe(25);
    expect(ids).toHaveLength(25);
    // The list goes first, because switching the language back while it is mounted would start
    // another reload.
    screen.unmount();
    await i18n.changeLanguage('zh');
  });

  it('shows the time-out text of a first page that gets no answer, and loads on retry', async () => {
    server.messages.set('d1', [file(1)]);
    await openHistory('/(tabs)/messages');
    // The tab is opened on real timers; from here on timeouts are faked so the 15 seconds pass at
    // once. The queues left real keep the connection to the server moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.failNext(MESSAGES_PATH, 'silence');
    act(() => router.push('/(tabs)/messages/chat-history-files?conversationID=d1&sourceID=u2'));
    await act(() => jest.advanceTimersByTimeAsync(20));
    // The clock may jump only once the request has reached the server, otherwise the time-out
    // would not be tested against an unanswered request.
    await server.harness.server.waitForRequests(1);
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    // The retry needs real timers again to get its answer and be drawn.
    jest.useRealTimers();
    await settle();
    expect(screen.getByText('请求超时，请检查网络连接后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByText('report-1.pdf')).toBeTruthy();
    // Unlike the failed media page above, a time-out is shown to the user but not reported.
    expect(server.reported()).toEqual([]);
  });
});
