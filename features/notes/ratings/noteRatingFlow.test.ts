/**
 * @jest-environment node
 *
 * The rating flow against a scripted server on 127.0.0.1 with fake timers: one rating at a time,
 * `onRated` at the answer and the notice after the pause, a failed check explained at once, the
 * reason wait opened after the pause, refusals explained by their code, and the session fence:
 * a sign-out or an account switch drops what the previous account left waiting or in flight.
 */
import type { ServerResponse } from 'node:http';

import { sessionEpoch, signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, heldAnswer, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import i18n from '@/i18n';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';

import {
  cancelBadNoteRating,
  MENU_HANDOFF_MS,
  rateNoteGood,
  startBadNoteRating,
  submitBadNoteRating,
  useNoteRatingFlowStore,
} from './noteRatingFlow';
import { until } from '@/core/http/testing/realTime';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';

// The server answers over a real connection while the app's timers are faked, so the tests get
// generous real time.
jest.setTimeout(20_000);

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The two counts differ, so the notice text "3 good, 1 bad" would reveal swapped numbers.
 */
const COUNTED = { status: 'COUNTED', goodCount: 3, badCount: 1 };
/**
 * Nothing in this summary blocks a rating; tests that need a block override single fields.
 */
const OPEN_SUMMARY = { reason: null, goodRatedToday: false, badRatedToday: false, goodFull: false, badFull: false, nextRatableAt: null };

let harness: ClientHarness;
/** The answer to each rating request; the summary and the rest are answered below. */
let answerRating: (request: RecordedRequest, response: ServerResponse) => void;
/**
 * Like `answerRating`, replaced by a test before it acts. The server looks the variable up at each
 * request, so a change takes effect without restarting the harness.
 */
let answerSummary: (request: RecordedRequest, response: ServerResponse) => void;
/**
 * Every notice shown during a test, in order, so that a missing or a repeated one can be seen; the
 * store's `current` alone would show only the last.
 */
let notices: { type: string; title: string; message?: string }[];
let stopNotices: () => void;

/**
 * Includes the summary checks, which also live under `/note/`; tests that care only about sent
 * ratings filter by method.
 */
const ratingRequests = () => harness.server.requests.filter((request) => request.path.startsWith('/note/'));
/**
 * Reduces each queued dialog to its title and message, the parts the tests compare.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);
/**
 * Builds a handler that answers every request with the same data, wrapped in the server's success
 * envelope.
 */
const ok = (data: unknown) => (_request: RecordedRequest, response: ServerResponse) => sendJson(response, 200, envelope(data));
/** Lets the answers sent so far (but those held) travel through the client to the flow. */
const settle = () => appCallsSettled();

/** Holds every rating answer until the test sends it, with the data given, through the function kept in the list. */
function holdRatingAnswers(): ((data: unknown) => void)[] {
  // Filled in order of arrival, so index 0 answers the first rating request and index 1 the
  // second. Its length also tells a test that a request has reached the server.
  const held: ((data: unknown) => void)[] = [];
  // `void` drops the number that `push` returns, as the handler is declared to return nothing.
  answerRating = (_request, response) => void held.push(heldAnswer(response, (data: unknown) => sendJson(response, 200, envelope(data))));
  return held;
}

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('en');
  answerRating = ok(COUNTED);
  answerSummary = ok(OPEN_SUMMARY);
  // Calls the handlers through the variables instead of passing them in, so a test can still
  // replace them after the harness has started.
  harness = await startClientHarness((request, response) => {
    if (request.path.endsWith('/ratings/summary')) return answerSummary(request, response);
    if (request.path.endsWith('/ratings')) return answerRating(request, response);
    return sendJson(response, 200, envelope(null));
  });
  signIn();
  useAppDialogStore.getState().reset();
  // Both stores are emptied before the subscription below, so clearing an earlier test's notice is
  // not mistaken for an event of this one.
  useTopNoticeStore.getState().reset();
  notices = [];
  // A notice is recorded when its id changes. Store updates that keep the same notice add nothing,
  // and neither does its removal, when `current` is null.
  stopNotices = useTopNoticeStore.subscribe((state, before) => {
    if (state.current && state.current.id !== before.current?.id) {
      const { type, title, message } = state.current;
      notices.push({ type, title, ...(message !== undefined ? { message } : {}) });
    }
  });
  // Comes last so that the setup runs on real timers. `nextTick` and `setImmediate` stay real
  // because Node's network code needs them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  // Unsubscribes first, so notices released by the leftover timers below are not recorded. Those
  // timers belong to the fake clock and must run before real timers return.
  stopNotices();
  // Frees the flow of whatever a test left running.
  await jest.runOnlyPendingTimersAsync();
  jest.useRealTimers();
  cancelBadNoteRating();
  await harness.close();
});

describe('a good rating', () => {
  // The second call is awaited at once and settles without the clock moving: it is ignored while
  // the first is running. The first can finish only after the pause, so its promise is awaited
  // last.
  it('sends one request for two quick taps and shows one notice', async () => {
    const onRated = jest.fn();
    const first = rateNoteGood('n-1', onRated);
    await rateNoteGood('n-1', onRated);
    // The clock has not been moved yet, so this also shows that `onRated` does not wait for the
    // pause.
    await until(() => onRated.mock.calls.length === 1);
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await first;
    expect(ratingRequests().map((request) => [request.method, request.path, request.json()])).toEqual([['POST', '/note/n-1/ratings', { value: 'GOOD' }]]);
    expect(notices).toEqual([{ type: 'success', title: 'Rated', message: 'This month: 3 good, 1 bad' }]);
    expect(onRated).toHaveBeenCalledWith(COUNTED);
  });

  // The pause counts from the tap and not from the answer: an answer at 50 ms leaves 350 ms to
  // wait, not a further 400.
  it('hands an answer of 50 ms to onRated at 50 ms and shows the notice at 400 ms', async () => {
    const held = holdRatingAnswers();
    const start = Date.now();
    const ratedAt: number[] = [];
    // `Date` is faked as well, so the difference is exact fake time, unaffected by how long the
    // real connection takes.
    const done = rateNoteGood('n-1', () => ratedAt.push(Date.now() - start));
    await until(() => held.length === 1);
    await jest.advanceTimersByTimeAsync(50);
    held[0]!(COUNTED);
    await until(() => ratedAt.length === 1);
    expect(ratedAt).toEqual([50]);
    // From 50 ms this moves the clock to one millisecond before the end of the pause (50 + 349 =
    // 399 when the pause is 400). The single millisecond after it must bring the notice.
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS - 51);
    expect(notices).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(notices).toEqual([{ type: 'success', title: 'Rated', message: 'This month: 3 good, 1 bad' }]);
  });

  it('announces a held rating as under review, without counters', async () => {
    // The zero counts must not appear in a text; the expected notice has no message at all.
    answerRating = ok({ status: 'HELD', goodCount: 0, badCount: 0 });
    const done = rateNoteGood('n-1');
    await until(() => ratingRequests().length === 1);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    expect(notices).toEqual([{ type: 'info', title: 'Your rating was submitted and is under review. It will count once approved.' }]);
  });

  // Each row holds a case name, the fields that distinguish the refusal, and the title and message
  // of the dialog expected for it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a cooldown with its next time', { errorCode: 'NOTE_RATING_COOLDOWN', data: { nextRatableAt: 'SOON' } }, ["You can't rate yet", 'You can rate this note again in 3 days.']],
    ['an unknown note', { errorCode: 'NOTE_RATING_NOT_FOUND' }, ["You can't rate yet", 'You can’t rate right now. Please try again later.']],
    ['another server code', { errorCode: 'NOTE_NOT_FOUND' }, ["Couldn't rate", 'Note not found']],
  ])('explains a refusal for %s after the pause, and calls no onRated', async (_case, refusal, dialog) => {
    // One minute short of three days is still announced as "in 3 days", so the remaining time is
    // rounded up to whole days. It is computed here because the table is built when the file
    // loads, before this test's clock exists.
    const nextRatableAt = new Date(Date.now() + 3 * DAY - 60_000).toISOString();
    // Goes through JSON text to put the real time in place of the word SOON wherever it is nested;
    // rows without that word come out unchanged.
    const body = JSON.parse(JSON.stringify(refusal).replace('SOON', nextRatableAt));
    // The row is spread last, so the cooldown's `data` replaces the null, while the other rows
    // keep it.
    answerRating = (_request, response) => sendJson(response, 403, { code: 403, message: 'refused', data: null, ...body });
    const onRated = jest.fn();
    const done = rateNoteGood('n-1', onRated);
    await until(() => ratingRequests().length === 1);
    await settle();
    // The refusal has already reached the client by now, so an empty queue shows that the dialog
    // is waiting for the pause.
    expect(dialogs()).toEqual([]);
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    expect(dialogs()).toEqual([dialog]);
    expect(onRated).not.toHaveBeenCalled();
  });

  // A successful status is not enough: without its counts the answer is treated as a failure, with
  // neither a callback nor a success notice.
  it('says the rating failed, and calls no onRated, for an answer without its counts', async () => {
    answerRating = ok({ status: 'COUNTED' });
    const onRated = jest.fn();
    const done = rateNoteGood('n-1', onRated);
    await until(() => ratingRequests().length === 1);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    expect([onRated.mock.calls.length, notices, dialogs()]).toEqual([0, [], [["Couldn't rate", 'Please try again later']]]);
  });

  // There is no request to wait for, so only the clock is moved. The id ".." means the parent
  // folder in a URL path and cannot name a note.
  it('sends nothing for an id that is no path segment, and says the rating failed', async () => {
    const done = rateNoteGood('..');
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    expect(ratingRequests()).toEqual([]);
    expect(dialogs()).toEqual([["Couldn't rate", 'Please try again later']]);
  });
});

describe('a bad rating', () => {
  // The clock is never moved in this test, so both waits would run into the timeout if the dialog
  // or the promise depended on the pause.
  it('explains a failed check at once, without waiting for the pause, and opens no sheet', async () => {
    answerSummary = (_request, response) => sendJson(response, 500, { code: 500, message: 'down', data: null });
    const done = startBadNoteRating('n-1');
    await until(() => dialogs().length === 1);
    await done;
    expect(dialogs()).toEqual([["Couldn't rate", 'Please try again later']]);
    expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
  });

  // The summary has arrived and been processed before the clock moves, so the pause alone holds
  // the sheet back: nothing one millisecond before its end, the waiting request at its end.
  it('waits for its reason no earlier than 400 ms after the tap', async () => {
    const onRated = jest.fn();
    const done = startBadNoteRating('n-1', onRated);
    await until(() => ratingRequests().length === 1);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS - 1);
    expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(useNoteRatingFlowStore.getState().badRequest).toMatchObject({ noteId: 'n-1', onRated });
  });

  it('shows the block of the summary in a dialog instead of the sheet', async () => {
    // Both bad flags are set; the dialog expected below is the one about today's rating.
    answerSummary = ok({ ...OPEN_SUMMARY, badRatedToday: true, badFull: true });
    const done = startBadNoteRating('n-1');
    await until(() => ratingRequests().length === 1);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    expect(dialogs()).toEqual([["You can't rate yet", "You've already given today's bad rating. Come back tomorrow."]]);
    expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
  });

  it('closes the wait as the rating is sent, with the comment only when written', async () => {
    const onRated = jest.fn();
    // Puts the waiting request in place directly, without the check, so the server sees only the
    // two ratings. It carries the current session's epoch, as a request left by the signed-in
    // account would.
    useNoteRatingFlowStore.setState({ badRequest: { noteId: 'n-1', onRated, sessionEpoch: sessionEpoch() } });
    const done = submitBadNoteRating('OTHER', 'Closed for the winter');
    // Read before anything is awaited, so the wait has ended in the same step in which sending
    // began.
    expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
    await until(() => onRated.mock.calls.length === 1);
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    useNoteRatingFlowStore.setState({ badRequest: { noteId: 'n-2', sessionEpoch: sessionEpoch() } });
    // An empty comment must be left out of the body, not sent as an empty text.
    const second = submitBadNoteRating('EXPIRED', '');
    await until(() => ratingRequests().length === 2);
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await second;
    expect(ratingRequests().map((request) => request.json())).toEqual([
      { value: 'BAD', reason: 'OTHER', comment: 'Closed for the winter' },
      { value: 'BAD', reason: 'EXPIRED' },
    ]);
    expect(notices).toHaveLength(2);
  });
});

describe('the session fence', () => {
  // Takes the real path through the check, so the waiting request is one the flow made itself, and
  // then expects sign-out to remove it.
  it('drops the waiting bad rating at sign-out, so the next account sends nothing', async () => {
    const done = startBadNoteRating('n-1');
    await until(() => ratingRequests().length === 1);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    expect(useNoteRatingFlowStore.getState().badRequest).not.toBeNull();
    await clearLocalSession(undefined, { userInitiated: true });
    expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
    signIn('access-2', 'refresh-2', testUser('user-2'));
    // With nothing waiting, the submit settles without the clock being moved.
    await submitBadNoteRating('INACCURATE');
    // Filters on POST because the first account's summary check is still on record.
    expect(ratingRequests().filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('sends nothing for a bad rating checked before an account switch', async () => {
    // The epoch is read before the second sign-in, so the request belongs to the earlier session.
    // Unlike the test above, no sign-out comes between the accounts.
    useNoteRatingFlowStore.setState({ badRequest: { noteId: 'n-1', sessionEpoch: sessionEpoch() } });
    signIn('access-2', 'refresh-2', testUser('user-2'));
    await submitBadNoteRating('INACCURATE');
    // No filter is needed: the check was skipped, so not even a GET may appear.
    expect(ratingRequests()).toEqual([]);
    expect(useNoteRatingFlowStore.getState().badRequest).toBeNull();
  });

  it('shows nothing and calls no onRated for an answer that comes after an account switch', async () => {
    const held = holdRatingAnswers();
    const onRated = jest.fn();
    const done = rateNoteGood('n-1', onRated);
    // The switch must come after the request has reached the server; otherwise this would test an
    // unsent rating and not a late answer.
    await until(() => held.length === 1);
    signIn('access-2', 'refresh-2', testUser('user-2'));
    held[0]!(COUNTED);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await done;
    // The pause has run out as well, so a notice or dialog that was merely delayed would show up
    // here.
    expect([onRated.mock.calls.length, notices, dialogs()]).toEqual([0, [], []]);
  });

  // Two things are shown in turn: sign-out lets a new rating start while the old one is
  // unanswered, and the old one's end does not release the flow that the new one now occupies.
  it('frees the flow at sign-out for the next account, whose rating the earlier one does not end', async () => {
    const held = holdRatingAnswers();
    const earlier = rateNoteGood('n-1');
    await until(() => held.length === 1);
    await clearLocalSession(undefined, { userInitiated: true });
    signIn('access-2', 'refresh-2', testUser('user-2'));
    const next = rateNoteGood('n-2');
    // A second held answer proves that the next account's rating was sent and not ignored as a
    // second tap.
    await until(() => held.length === 2);
    // Answers the first account's rating while the second is still held, so the earlier call
    // finishes in the middle of the later one.
    held[0]!(COUNTED);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await earlier;
    // The second account's rating still runs: a third tap is ignored.
    await rateNoteGood('n-3');
    // The path for n-3 is missing, so the flow was still busy with n-2 after the earlier rating
    // had ended.
    expect(ratingRequests().map((request) => request.path)).toEqual(['/note/n-1/ratings', '/note/n-2/ratings']);
    held[1]!(COUNTED);
    await settle();
    await jest.advanceTimersByTimeAsync(MENU_HANDOFF_MS);
    await next;
    // Both ratings were answered with the same counts, yet there is a single notice: the one for
    // the account now signed in.
    expect(notices).toEqual([{ type: 'success', title: 'Rated', message: 'This month: 3 good, 1 bad' }]);
  });
});
