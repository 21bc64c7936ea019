/**
 * The monthly ranking against a scripted server on 127.0.0.1, in a route tree of the explore
 * stack: the queries of each scope and board, the card geometry on a 390 window, the rank marks
 * and their gradient ids, the month titles, a board switch during a load, the city segment with
 * the picker's hand-off, the empty and failed boards, and opening a note at a chip.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, type RecordedRequest, sendJson } from '@/core/http/testing/scriptedServer';
import { useCityPickStore } from '@/features/places';
import i18n from '@/i18n';
import { darkColors } from '@/ui/theme/palettes';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteRankingItem } from '../services/noteRecords';
import { until } from '@/core/http/testing/realTime';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import NoteRankingScreen from './NoteRankingScreen';

// Raises Jest's default of five seconds, since each test renders a route tree and waits for
// answers over real HTTP.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * Prints the route's parameters as JSON, so a test can compare everything that was pushed. The
 * comparison is on text, which makes the key order part of the expectation.
 */
function Params({ testID }: { testID: string }) {
  const params = useLocalSearchParams();
  return <Text testID={testID}>{JSON.stringify(params)}</Text>;
}

const ROUTES = {
  '(tabs)/explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/explore/index': () => <Text testID="explore-home">home</Text>,
  '(tabs)/explore/note-ranking': NoteRankingScreen,
  '(tabs)/explore/select-city': () => <Params testID="select-city" />,
  '(tabs)/explore/notes/[id]': () => <Params testID="note-detail" />,
};

/**
 * Builds a note whose owner and pictures follow from its id, so `item('n2')` belongs to
 * `owner-n2`, as the opening test expects. `extra` is spread last and therefore wins over the
 * defaults.
 */
function item(id: string, extra: Partial<NoteRankingItem> = {}): NoteRankingItem {
  return {
    id,
    ownerId: `owner-${id}`,
    title: `Note ${id}`,
    contentPreview: null,
    cover: null,
    imageCount: 4,
    videoCount: 1,
    status: 'ACTIVE',
    workStatus: null,
    goodCount: 3,
    badCount: 1,
    pinned: false,
    remark: null,
    city: null,
    groups: [],
    sourceConversationID: null,
    unlistedAt: null,
    createdAt: '2024-03-01T00:00:00.000Z',
    updatedAt: '2024-03-01T00:00:00.000Z',
    previewUrls: ['a', 'b', 'c', 'd'].map((name) => `http://127.0.0.1:9/${id}-${name}.jpg`),
    ...extra,
  };
}
/**
 * Four notes are one more than the three medals, so that rank 4 also shows the plain number.
 */
const FOUR = ['n1', 'n2', 'n3', 'n4'].map((id) => item(id));

/**
 * An object is sent as a normal page, with month 2024-03 unless it names another; 'fail' gives a
 * 500; 'hold' leaves the response open in `held` until a test or the cleanup ends it.
 */
type Answer = { items: NoteRankingItem[]; month?: string } | 'fail' | 'hold';
let harness: ClientHarness;
/** The answers of the ranking calls in turn; the last one stays. */
let answers: Answer[];
const held: ServerResponse[] = [];

/**
 * Keeps the query string in each path, so the tests can check city, board and the order of the
 * calls together.
 */
const rankingCalls = () => harness.server.requests.filter((request) => request.path.startsWith('/note/ranking')).map((request) => request.path);

// Language, answers and held responses are shared by the module, so they are set afresh before the
// harness starts to take requests.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  answers = [{ items: FOUR }];
  held.length = 0;
  harness = await startClientHarness((request: RecordedRequest, response: ServerResponse) => {
    // Answers are used up while more than one is left. With ['hold', FOUR] the first request is
    // held and each later one gets the four notes. The path is not looked at, so whatever request
    // reaches this handler takes the next answer.
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (answer === 'hold') return void held.push(response);
    if (answer === 'fail') return sendJson(response, 500, envelope(null, 500, 'broken'));
    sendJson(response, 200, envelope({ month: answer.month ?? '2024-03', items: answer.items }));
  });
  // The card width is worked out from the window, so the 318 expected below holds only for this
  // width of 390.
  Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } });
});

// The order matters: open responses are answered first so that their calls can finish, then the
// app's calls settle, and only then does the server close. The pick store outlives a test, and a
// leftover city would be taken by the next ranking screen.
afterEach(async () => {
  for (const response of held) sendJson(response, 200, envelope({ month: '2024-03', items: [] }));
  await settleAppCalls();
  useCityPickStore.setState({ picked: {} });
  await harness.close();
});

/**
 * Signs in before rendering, because the screen reads the profile city once, when it mounts.
 * Starting at the explore home and pushing the ranking gives the stack a page beneath it.
 */
async function openRanking(city: string | null) {
  signIn('access-1', 'refresh-1', { ...testUser(), city } as ReturnType<typeof testUser>);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/explore' });
  await act(async () => router.push('/(tabs)/explore/note-ranking'));
}

/**
 * Waits until exactly this many rows are on screen. Right after a board switch this also waits out
 * the emptied list.
 */
const shown = (count: number) => waitFor(() => expect(screen.queryAllByTestId(/^note-ranking-row-/)).toHaveLength(count));
/**
 * The style is an array of objects, so it is flattened first to find the colour that takes effect.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

it('asks for the city and board chosen, draws cards 318 wide with tiles of 70, medals, numbers, the month and unique gradient ids', async () => {
  // The first answer is held so that the title without a month can be seen before any ranking has
  // arrived.
  answers = ['hold', { items: FOUR }];
  await openRanking('上海');
  await until(() => rankingCalls().length === 1);
  expect(screen.getByText('Top rated this month')).toBeTruthy();
  held.shift()!.end(JSON.stringify(envelope({ month: '2024-03', items: FOUR })));
  await (shown(4));
  // The good board sends no `board` parameter; only the bad one is named in the query.
  expect(rankingCalls()).toEqual([`/note/ranking?city=${encodeURIComponent('上海')}`]);
  expect(screen.getByText('Top rated · Month 3')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getAllByTestId('note-card-body')[0]!.props.style).width).toBe(318);
  expect(StyleSheet.flatten(screen.getAllByTestId('note-card-tile')[0]!.props.style)).toMatchObject({ width: 70, height: 70 });
  for (const rank of [1, 2, 3]) expect(screen.getByTestId(`note-rank-medal-${rank}`)).toBeTruthy();
  expect(colorOf('note-rank-number-4')).toBe(darkColors.textSecondary);
  const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id as string);
  // Three medals and one header make four gradients; the set is as large as the list only if no id
  // occurs twice.
  expect(ids.filter((id) => id.startsWith('rank-medal-'))).toHaveLength(3);
  expect(ids.filter((id) => id.startsWith('ranking-hero-'))).toHaveLength(1);
  expect(new Set(ids).size).toBe(ids.length);

  fireEvent.press(screen.getByTestId('note-ranking-board-bad'));
  await (shown(4));
  fireEvent.press(screen.getByTestId('note-ranking-scope-nationwide'));
  await waitFor(() => expect(rankingCalls()).toHaveLength(3));
  await (shown(4));
  // Switching the board keeps the city, and switching the scope keeps the board, so the last call
  // carries `board=bad` alone.
  expect(rankingCalls().slice(1)).toEqual([`/note/ranking?city=${encodeURIComponent('上海')}&board=bad`, '/note/ranking?board=bad']);
  expect(screen.queryByTestId(/^note-rank-medal-/)).toBeNull();
  for (const rank of [1, 2, 3]) expect(colorOf(`note-rank-number-${rank}`)).toBe(darkColors.ratingBad);
  expect(colorOf('note-rank-number-4')).toBe(darkColors.textSecondary);
  expect(screen.getByText('Worst rated · Month 3')).toBeTruthy();
});

// The navigation title stays the same on both boards, while the header card's title follows the
// board; the two headings are compared in that order.
it.each(['zh', 'en', 'ja'])('in %s names the screen after neither board, so the worst-rated board is not headed by the best-rated one', async (language) => {
  await i18n.changeLanguage(language);
  await openRanking(null);
  await shown(4);
  fireEvent.press(screen.getByTestId('note-ranking-board-bad'));
  await shown(4);
  const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
  expect(headings).toEqual([i18n.t('explore.ranking.title'), i18n.t('explore.ranking.heroTitleBad', { month: 3 })]);
  expect(headings).not.toContain(i18n.t('explore.ranking.boardGood'));
  expect(headings).not.toContain(i18n.t('explore.ranking.boardBad'));
});

// Both loads are held and then answered in reverse order: the bad board gets `b1` first and the
// good board's four notes come afterwards. The list must still show `b1` alone.
it('empties the list on a board switch during a load, spins in the bad colour and drops the late answer', async () => {
  answers = ['hold', 'hold'];
  await openRanking(null);
  await until(() => held.length === 1);
  expect(screen.getByTestId('note-ranking-loading').props.color).toBe(darkColors.ratingGood);
  fireEvent.press(screen.getByTestId('note-ranking-board-bad'));
  // Checked without waiting, since the old rows must be gone in the same update that switches the
  // board.
  expect(screen.queryAllByTestId(/^note-ranking-row-/)).toHaveLength(0);
  expect(screen.getByTestId('note-ranking-loading').props.color).toBe(darkColors.ratingBad);
  await until(() => held.length === 2);
  // Taking both responses out of `held` keeps the cleanup from answering them a second time.
  const [lateGood, bad] = held.splice(0, 2);
  bad!.end(JSON.stringify(envelope({ month: '2024-03', items: [item('b1')] })));
  await shown(1);
  lateGood!.end(JSON.stringify(envelope({ month: '2024-03', items: FOUR })));
  await settleAppCalls();
  expect(screen.queryAllByTestId(/^note-ranking-row-/).map((row) => row.props.testID)).toEqual(['note-ranking-row-b1']);
  expect(rankingCalls()).toEqual(['/note/ranking', '/note/ranking?board=bad']);
});

it('starts nationwide without a profile city, takes the picked city on focus, returns to it without the picker, and opens the picker with it', async () => {
  await openRanking(null);
  await (shown(4));
  expect(screen.getByTestId('note-ranking-scope-city')).toHaveTextContent(/Choose city/);
  fireEvent.press(screen.getByTestId('note-ranking-scope-city'));
  expect(await screen.findByTestId('select-city')).toHaveTextContent(JSON.stringify({ target: 'ranking' }));

  // Does the picker's part by hand: it leaves the city in the store and goes back, and the ranking
  // takes it on focus. The store must then be empty.
  useCityPickStore.getState().pick('ranking', '杭州');
  await act(async () => router.back());
  await waitFor(() => expect(rankingCalls()).toHaveLength(2));
  expect(rankingCalls()[1]).toBe(`/note/ranking?city=${encodeURIComponent('杭州')}`);
  expect(useCityPickStore.getState().picked).toEqual({});
  await (shown(4));

  fireEvent.press(screen.getByTestId('note-ranking-scope-nationwide'));
  await (shown(4));
  fireEvent.press(screen.getByTestId('note-ranking-scope-city'));
  await (shown(4));
  // Returning to all cities and then to 杭州 asks the server again each time, without opening the
  // picker.
  expect(rankingCalls().slice(2)).toEqual(['/note/ranking', `/note/ranking?city=${encodeURIComponent('杭州')}`]);
  expect(screen.queryByTestId('select-city')).toBeNull();
  // The city is now the scope in force, so this second press opens the picker and hands it that
  // city.
  fireEvent.press(screen.getByTestId('note-ranking-scope-city'));
  expect(await screen.findByTestId('select-city')).toHaveTextContent(JSON.stringify({ target: 'ranking', city: '杭州' }));
});

// The single empty answer stays for both calls, so the city board and the nationwide board are
// each empty in turn.
it('offers all cities on an empty city board, and no button on an empty nationwide one', async () => {
  answers = [{ items: [] }];
  await openRanking('上海');
  await screen.findByText('No notes from 上海 on the chart this month yet');
  fireEvent.press(screen.getByTestId('note-ranking-view-nationwide'));
  await screen.findByText('No notes on the chart this month yet');
  expect(screen.getByText('Notes show up here once they get good ratings.')).toBeTruthy();
  expect(screen.queryByTestId('note-ranking-view-nationwide')).toBeNull();
  expect(rankingCalls()).toEqual([`/note/ranking?city=${encodeURIComponent('上海')}`, '/note/ranking']);
});

it('brings the rows with Retry after a failed load, and keeps them silently when a pull fails', async () => {
  // The first load fails, Retry gets four notes, and the pull fails. The last answer must stay
  // unused: a fourth call would break the count of three below.
  answers = ['fail', { items: FOUR }, 'fail', { items: FOUR }];
  await openRanking(null);
  await screen.findByTestId('note-ranking-error');
  expect(harness.reports()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('note-ranking-retry'));
  await (shown(4));
  // Calls the handler directly in place of a pull gesture; `refreshing` turns true before the
  // request is answered.
  act(() => screen.getByTestId('note-ranking-list').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('note-ranking-list').props.refreshControl.props.refreshing).toBe(true);
  await waitFor(() => expect(screen.getByTestId('note-ranking-list').props.refreshControl.props.refreshing).toBe(false));
  expect(rankingCalls()).toHaveLength(3);
  expect(screen.queryAllByTestId(/^note-ranking-row-/)).toHaveLength(4);
  expect(screen.queryByTestId('note-ranking-error')).toBeNull();
});

// The second media chip belongs to `n2`, which must open with section `media`. A press on the
// first card must leave the section out of the parameters altogether.
it('opens the note at its media from the Video chip, and without a section from the card', async () => {
  await openRanking(null);
  await (shown(4));
  fireEvent.press(screen.getAllByTestId('note-card-chip-media')[1]!);
  await waitFor(() => expect(screen.getByTestId('note-detail')).toHaveTextContent(JSON.stringify({ id: 'n2', ownerId: 'owner-n2', section: 'media' })));
  await act(async () => router.back());
  fireEvent.press(screen.getAllByTestId('note-card-body')[0]!);
  await waitFor(() => expect(screen.getByTestId('note-detail')).toHaveTextContent(JSON.stringify({ id: 'n1', ownerId: 'owner-n1' })));
});
