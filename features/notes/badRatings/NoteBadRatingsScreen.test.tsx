/**
 * The bad ratings of a note against a scripted server on 127.0.0.1, in a route tree of the
 * profile stack: pages without repeats, the quota after an appeal, a quota refusal that reloads,
 * a network failure that keeps the sheet, the removed and revoked states, the first page of an
 * earlier note landing late, a "Load more" that comes back after a reload, and a route without id.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, type RecordedRequest, sendJson } from '@/core/http/testing/scriptedServer';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { darkColors } from '@/ui/theme/palettes';
import type { UnlistedPath } from '@/ui/unlistedHref';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteBadRating, NoteBadRatingsPage } from '../ratings/noteRatings';
import { until } from '@/core/http/testing/realTime';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import NoteBadRatingsScreen from './NoteBadRatingsScreen';

// The tests wait in real time for HTTP calls to a local server, which can outlast Jest's default
// of five seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': () => <Text testID="profile-home">home</Text>,
  '(tabs)/profile/notes/bad-ratings': NoteBadRatingsScreen,
};

/**
 * A rating that can be appealed unless `extra` says otherwise; `extra` is spread last, so it
 * overrides the defaults.
 */
const rating = (id: string, extra: Partial<NoteBadRating> = {}): NoteBadRating => ({
  id,
  reason: 'EXPIRED',
  createdAt: '2024-03-05T10:00:00.000Z',
  status: 'COUNTED',
  canAppeal: true,
  ...extra,
});
/**
 * By default the only page, as a null cursor means nothing follows, with three appeals left.
 */
const page = (items: NoteBadRating[], nextCursor: string | null = null, appealsRemaining = 3): NoteBadRatingsPage => ({ items, nextCursor, appealsRemaining });

type Script = (request: RecordedRequest, response: ServerResponse) => void;
let harness: ClientHarness;
/** Scripts for the calls in turn; the last one stays. */
let scripts: Script[];
const held: ServerResponse[] = [];
const answer = (data: unknown): Script => (_request, response) => sendJson(response, 200, envelope(data));
/**
 * Leaves the request open and parks its response, so that a test can end it later, after newer
 * calls have been answered.
 */
const hold: Script = (_request, response) => void held.push(response);
const calls = () => harness.server.requests.map((request) => `${request.method} ${request.path}`);

// The language is fixed because the tests compare English texts. Each test gets its own server, so
// the recorded requests start empty.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  held.length = 0;
  scripts = [answer(page([]))];
  // Looks at `scripts` anew on each request, so a test may assign a new list after the server has
  // started, or halfway through. Scripts are used in order of arrival, whatever the path, so a
  // test must keep its calls in the order of its list.
  harness = await startClientHarness((request, response) => (scripts.length > 1 ? scripts.shift()! : scripts[0]!)(request, response));
  signIn();
});

afterEach(async () => {
  // Ends the parked requests first, so that none is still waiting for an answer when the app's
  // calls are settled and the server is closed.
  for (const response of held) response.destroy();
  await settleAppCalls();
  useAppDialogStore.getState().reset();
  await harness.close();
});

/**
 * Starts on the profile's home and pushes the screen from there, so that it has a route beneath
 * it, as in the real stack.
 */
async function open(href: UnlistedPath) {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  await act(async () => router.push(fixtureHref(href)));
}

/**
 * `[^a]` keeps out the appeal line, button and sheet, whose ids continue with "appeal"; the quota
 * and "Load more" have "ratings" in theirs and do not match either.
 */
const cards = () => screen.queryAllByTestId(/^note-bad-rating-[^a]/).map((card) => card.props.testID as string);
const dialog = () => useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
const sheetOpen = () => screen.queryByTestId('note-bad-rating-appeal-input') !== null;

it('adds a repeated rating of page 2 once, and after the last appeal shows 0 left and no Appeal button', async () => {
  // Page 2 repeats r2, and one appeal is left. The answer to the appeal holds the rating but no
  // quota, so the screen has to count down by itself.
  scripts = [
    answer(page([rating('r1'), rating('r2')], 'c1', 1)),
    answer(page([rating('r2'), rating('r3')], null, 1)),
    (request, response) => sendJson(response, 200, envelope({ ...rating('r1', { canAppeal: false, appeal: { status: 'PENDING' } }), echoed: request.json() })),
  ];
  await open('/(tabs)/profile/notes/bad-ratings?id=n1');
  await waitFor(() => expect(cards()).toEqual(['note-bad-rating-r1', 'note-bad-rating-r2']));
  expect(screen.getByTestId('note-bad-ratings-quota')).toHaveTextContent('1 appeals left this month');
  fireEvent.press(screen.getByTestId('note-bad-ratings-load-more'));
  await waitFor(() => expect(cards()).toEqual(['note-bad-rating-r1', 'note-bad-rating-r2', 'note-bad-rating-r3']));
  expect(screen.queryByTestId('note-bad-ratings-load-more')).toBeNull();

  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-button-r1'));
  // Three spaces are text for the input but an empty reason once trimmed, so the button must stay
  // disabled.
  fireEvent.changeText(await screen.findByTestId('note-bad-rating-appeal-input'), '   ');
  expect(screen.getByTestId('note-bad-rating-appeal-submit').props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('note-bad-rating-appeal-input'), '  It was open that day  ');
  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-submit'));
  await waitFor(() => expect(screen.getByTestId('note-bad-ratings-quota')).toHaveTextContent('0 appeals left this month'));
  expect(harness.server.requests.at(-1)!.json()).toEqual({ reason: 'It was open that day' });
  // Just three calls: the quota went from 1 to 0 without a reload of the list.
  expect(calls()).toEqual(['GET /note/n1/ratings/bad', 'GET /note/n1/ratings/bad?cursor=c1', 'POST /note/ratings/r1/appeal']);
  // The server still marks r2 and r3 with `canAppeal: true`, so it is the used-up quota that hides
  // their buttons.
  expect(screen.queryAllByTestId(/^note-bad-rating-appeal-button-/)).toHaveLength(0);
  expect(screen.getByTestId('note-bad-rating-appeal-r1')).toHaveTextContent('Appeal in review');
  await waitFor(() => expect(sheetOpen()).toBe(false));
});

it('closes the sheet and loads page 1 again after a quota refusal, and keeps the sheet with its text after a network failure', async () => {
  scripts = [
    answer(page([rating('r1'), rating('r2')], 'c1')),
    (_request, response) => sendJson(response, 429, { code: 429, message: 'no', data: null, errorCode: 'NOTE_RATING_APPEAL_QUOTA' }),
    answer(page([rating('r1', { canAppeal: false })], null, 0)),
    (_request, response) => response.destroy(),
  ];
  await open('/(tabs)/profile/notes/bad-ratings?id=n1');
  await waitFor(() => expect(cards()).toHaveLength(2));
  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-button-r2'));
  fireEvent.changeText(screen.getByTestId('note-bad-rating-appeal-input'), 'Wrong place');
  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-submit'));
  // r2 is missing from the new page 1, so its disappearance shows that the reload replaces the
  // list and does not merge into it.
  await waitFor(() => expect(cards()).toEqual(['note-bad-rating-r1']));
  expect(dialog()).toEqual([{ title: 'Appeal failed', message: 'You’ve used all your appeals this month' }]);
  expect(sheetOpen()).toBe(false);
  expect(screen.getByTestId('note-bad-ratings-quota')).toHaveTextContent('0 appeals left this month');
  expect(calls()).toEqual(['GET /note/n1/ratings/bad', 'POST /note/ratings/r2/appeal', 'GET /note/n1/ratings/bad']);

  // Clears the refusal's dialog, so that the count of one further down can only mean the network
  // failure.
  useAppDialogStore.getState().reset();
  // Destroying the response drops the connection without any answer, which the app reports as a
  // network failure, unlike the 429 above, which is a proper reply with an error code.
  scripts = [answer(page([rating('r1')], null, 2)), (_request, response) => response.destroy()];
  // Changes the parameter on the mounted screen, so the second half also shows that a new id loads
  // that note's ratings.
  await act(async () => router.setParams({ id: 'n2' }));
  await waitFor(() => expect(screen.queryByTestId('note-bad-rating-appeal-button-r1')).not.toBeNull());
  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-button-r1'));
  fireEvent.changeText(screen.getByTestId('note-bad-rating-appeal-input'), 'Still open');
  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-submit'));
  await waitFor(() => expect(dialog()).toHaveLength(1));
  expect(dialog()[0]).toEqual({ title: 'Appeal failed', message: i18n.t('common.errors.networkUnavailable') });
  expect(screen.getByTestId('note-bad-rating-appeal-input').props.value).toBe('Still open');
  // The button is enabled again, so the same text can be sent once more without retyping.
  expect(screen.getByTestId('note-bad-rating-appeal-submit').props.accessibilityState.disabled).toBe(false);
});

it('shows a removed rating whose appeal was accepted in the success colour', async () => {
  scripts = [answer(page([rating('r1', { status: 'VOID', canAppeal: false, appeal: { status: 'REVOKED' }, comment: 'Closed' })]))];
  await open('/(tabs)/profile/notes/bad-ratings?id=n1');
  const line = await screen.findByTestId('note-bad-rating-appeal-r1');
  expect(line).toHaveTextContent('Appeal accepted, rating removed');
  // Compared with the dark palette, the one in use in this test; any other appeal state would have
  // the secondary text colour.
  expect(StyleSheet.flatten(line.props.style).color).toBe(darkColors.success);
  expect(screen.getByTestId('note-bad-rating-r1')).toHaveTextContent(/Removed/);
  expect(screen.getByText('Closed')).toBeTruthy();
});

it('keeps the newer note’s first page when the earlier note’s lands late, and drops a "Load more" fetched before a reload', async () => {
  // In order of arrival: note a's page, held; note b's page 1 with cursor c1; b's "Load more",
  // held; the refusal of the appeal; and the page fetched by the reload that follows it.
  scripts = [hold, answer(page([rating('b1')], 'c1')), hold, (_request, response) => sendJson(response, 429, { code: 429, message: 'no', data: null, errorCode: 'NOTE_RATING_NOT_APPEALABLE' }), answer(page([rating('b2')], null))];
  await open('/(tabs)/profile/notes/bad-ratings?id=a');
  // The request for note a must have reached the server before the id changes, or note b's request
  // would take the `hold` script.
  await until(() => held.length === 1);
  await act(async () => router.setParams({ id: 'b' }));
  await waitFor(() => expect(cards()).toEqual(['note-bad-rating-b1']));
  // Note a's page lands only now, when b's is already on screen. Settling the calls gives it the
  // chance to do harm before the cards are checked again.
  held.shift()!.end(JSON.stringify(envelope(page([rating('a1')]))));
  await settleAppCalls();
  expect(cards()).toEqual(['note-bad-rating-b1']);

  fireEvent.press(screen.getByTestId('note-bad-ratings-load-more'));
  // Waits until "Load more" is parked; otherwise the appeal could arrive first and be held in its
  // place.
  await until(() => held.length === 1);
  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-button-b1'));
  fireEvent.changeText(screen.getByTestId('note-bad-rating-appeal-input'), 'Wrong');
  fireEvent.press(screen.getByTestId('note-bad-rating-appeal-submit'));
  await waitFor(() => expect(cards()).toEqual(['note-bad-rating-b2']));
  // This page belongs to the list before the reload. Neither its rating b9 nor its cursor c9 may
  // be taken over: the cards stay at b2, and no "Load more" button comes back.
  held.shift()!.end(JSON.stringify(envelope(page([rating('b9')], 'c9'))));
  await settleAppCalls();
  expect(cards()).toEqual(['note-bad-rating-b2']);
  expect(screen.queryByTestId('note-bad-ratings-load-more')).toBeNull();
  expect(calls()).toEqual([
    'GET /note/a/ratings/bad',
    'GET /note/b/ratings/bad',
    'GET /note/b/ratings/bad?cursor=c1',
    'POST /note/ratings/b1/appeal',
    'GET /note/b/ratings/bad',
  ]);
});

it('shows "Note not found" for a route without id and asks for nothing', async () => {
  await open('/(tabs)/profile/notes/bad-ratings');
  expect(await screen.findByText('Note not found')).toBeTruthy();
  expect(screen.queryByTestId('note-bad-ratings-loading')).toBeNull();
  // Settles before looking at the calls, so that a request sent late would still be seen.
  await settleAppCalls();
  expect(calls()).toEqual([]);
});
