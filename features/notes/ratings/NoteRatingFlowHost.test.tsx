/**
 * The rating flow's host with its reason sheet, against a scripted server on 127.0.0.1 with fake
 * timers: the
 * sheet opens after the check, "Other" needs a comment that is sent trimmed, a comment stays
 * while another reason is tried and is sent only with "Other", the backdrop sends nothing and the
 * next "Bad" checks again, and a sign-out closes the sheet.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import i18n from '@/i18n';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';

import { cancelBadNoteRating, MENU_HANDOFF_MS, startBadNoteRating, useNoteRatingFlowStore } from './noteRatingFlow';
import { NoteRatingFlowHost } from './NoteRatingFlowHost';
import { until } from '@/core/http/testing/realTime';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';

// Requests travel over a real local connection in real time even while the app's timers are faked,
// so each test and hook gets up to 20 seconds.
jest.setTimeout(20_000);

/**
 * A summary in which nothing blocks a rating, so the check passes and the sheet opens.
 */
const OPEN_SUMMARY = { reason: null, goodRatedToday: false, badRatedToday: false, goodFull: false, badFull: false, nextRatableAt: null };

let harness: ClientHarness;

/**
 * Counts the summary check as well as the rating itself, and leaves out other calls the app makes
 * to the same server.
 */
const requests = () => harness.server.requests.filter((request) => request.path.startsWith('/note/'));
/**
 * The check is a GET, so filtering on POST leaves only the bodies of ratings that were really
 * sent.
 */
const sent = () => requests().filter((request) => request.method === 'POST').map((request) => request.json());

// The language is fixed because the tests look up English texts. Fake timers come last, so
// storage, server and sign-in start up on the real clock.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('en');
  // Paths are matched by their ending, so any note id gets the same answer. Calls that are not
  // about ratings receive an empty success.
  harness = await startClientHarness((request: RecordedRequest, response: ServerResponse) => {
    if (request.path.endsWith('/ratings/summary')) return sendJson(response, 200, envelope(OPEN_SUMMARY));
    if (request.path.endsWith('/ratings')) return sendJson(response, 200, envelope({ status: 'COUNTED', goodCount: 0, badCount: 1 }));
    return sendJson(response, 200, envelope(null));
  });
  signIn();
  useTopNoticeStore.getState().reset();
  // `nextTick` and `setImmediate` stay real because Node's own network and stream code depends on
  // them; with both faked, the server's answers could stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  // Closes a sheet the test left open, inside `act` because the host re-renders on it. Leftover
  // timers must run while the clock is still fake, and the harness closes only once real timers
  // are back.
  act(() => cancelBadNoteRating());
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  await harness.close();
});

/** Lets the answers that have come travel through the client, then runs out the pause. */
async function answeredAndShown(count: number) {
  // `count` is the total number of note requests since the test began, not the number of new ones,
  // and it must match exactly.
  await until(() => requests().length === count);
  await appCallsSettled();
  await act(() => jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS));
}

/** Starts a bad rating as a menu does and waits for the sheet it opens. */
async function openSheet(noteId = 'n-1') {
  // The promise is kept instead of awaited here: the flow pauses on the fake clock, which moves
  // only in the next step, so awaiting at once would hang.
  const started = startBadNoteRating(noteId);
  // The total is read before the server can have recorded the new check, so one more means that
  // check. After one check and one sent rating, for example, it waits for 3.
  await answeredAndShown(requests().length + 1);
  await act(() => started);
  return screen.findByTestId('note-rating-reason-submit');
}

/**
 * Queries the tree on each call, so it reports the button's state after the latest event and not
 * that of an earlier render.
 */
const submitDisabled = () => screen.getByTestId('note-rating-reason-submit').props.accessibilityState.disabled;

it('needs a comment for "Other", sends it trimmed, and closes as the rating is sent', async () => {
  render(<NoteRatingFlowHost />);
  await openSheet();
  expect(screen.getByText('Why a bad rating?')).toBeTruthy();
  expect(submitDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('note-rating-reason-OTHER'));
  expect(screen.getByTestId('note-rating-reason-OTHER').props.accessibilityState).toEqual({ checked: true });
  // Three spaces trim to nothing, so the button must stay disabled although the field is not
  // empty.
  fireEvent.changeText(screen.getByPlaceholderText('Tell us what happened (required)'), '   ');
  expect(submitDisabled()).toBe(true);
  // This press on the disabled button must have no effect; the single body expected in `sent()`
  // further down proves it.
  fireEvent.press(screen.getByTestId('note-rating-reason-submit'));
  fireEvent.changeText(screen.getByTestId('note-rating-comment'), '  Closed for the winter  ');
  expect(submitDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('note-rating-reason-submit'));
  // Checked right after the press, before any answer is awaited: the wait ends with the sending,
  // not with the server's reply.
  expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
  // Two requests in total: the summary check and the rating. The helper also runs out the pause,
  // after which the notice appears.
  await answeredAndShown(2);
  expect(sent()).toEqual([{ value: 'BAD', reason: 'OTHER', comment: 'Closed for the winter' }]);
  expect(useTopNoticeStore.getState().current).toMatchObject({ title: 'Rated', message: 'This month: 0 good, 1 bad' });
});

it('keeps a comment while another reason is chosen, sends it only with "Other", and starts empty when opened again', async () => {
  render(<NoteRatingFlowHost />);
  await openSheet();
  fireEvent.press(screen.getByTestId('note-rating-reason-OTHER'));
  fireEvent.changeText(screen.getByTestId('note-rating-comment'), 'Moved away');
  fireEvent.press(screen.getByTestId('note-rating-reason-EXPIRED'));
  // The field is gone from the tree, yet its text returns below, because the sheet holds the
  // comment in its own state and not in the input.
  expect(screen.queryByTestId('note-rating-comment')).toBeNull();
  fireEvent.press(screen.getByTestId('note-rating-reason-OTHER'));
  expect(screen.getByTestId('note-rating-comment').props.value).toBe('Moved away');
  fireEvent.press(screen.getByTestId('note-rating-reason-EXPIRED'));
  fireEvent.press(screen.getByTestId('note-rating-reason-submit'));
  await answeredAndShown(2);
  // The body is parsed from the JSON sent, so the typed "Moved away" did not travel with the other
  // reason.
  expect(sent()).toEqual([{ value: 'BAD', reason: 'EXPIRED' }]);

  // The host stays mounted between the two openings, so an empty form here comes from the sheet's
  // own reset and not from a fresh mount.
  await openSheet('n-2');
  expect(screen.getByTestId('note-rating-reason-EXPIRED').props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(screen.getByTestId('note-rating-reason-OTHER'));
  expect(screen.getByTestId('note-rating-comment').props.value).toBe('');
});

it('sends nothing when closed by the backdrop, and checks again on the next "Bad"', async () => {
  render(<NoteRatingFlowHost />);
  await openSheet();
  fireEvent.press(screen.getByTestId('note-rating-reason-INACCURATE'));
  // Lets the query find the backdrop even where it is hidden from accessibility.
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
  expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
  await openSheet();
  // Two identical GETs show that the second opening did not reuse the first summary.
  expect(requests().map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /note/n-1/ratings/summary',
    'GET /note/n-1/ratings/summary',
  ]);
  expect(sent()).toEqual([]);
});

it('closes the sheet at sign-out', async () => {
  render(<NoteRatingFlowHost />);
  await openSheet();
  expect(screen.getByTestId('note-rating-reason-submit')).toBeTruthy();
  // Runs inside `act` because clearing the session empties `badRequest`, which re-renders the
  // mounted host.
  await act(() => clearLocalSession(undefined, { userInitiated: true }));
  expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
  // The store is empty at once, but the sheet's absence is checked only after a second of fake
  // time, so that timers involved in closing have run.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByTestId('note-rating-reason-submit')).toBeNull();
  expect(sent()).toEqual([]);
});
