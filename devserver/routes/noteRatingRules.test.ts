/**
 * The rating rules of the devserver: each refusal in its order, with the summary reporting the
 * same facts; the 3-day cooldown's `nextRatableAt`; a collected copy rated and counted as its
 * source; and the switch that holds the next rating for review.
 */
import { setCreditScore } from '../chat/store/conversations';
import { chatAccounts, createGroup, makeFriendsOf, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { ageAccount, collectFromGroup, ratableNote, sendNoteCardAs } from '../testing/ratableNotes';

jest.setTimeout(30_000);

const DAY = 86_400_000;
// 2026-03-10T10:00:00Z: the next UTC midnight is 14 hours away.
const START = Date.parse('2026-03-10T10:00:00.000Z');

/** The summary of a note that nothing keeps the caller from rating. */
const OPEN_SUMMARY = { reason: null, goodRatedToday: false, badRatedToday: false, goodFull: false, badFull: false, nextRatableAt: null };

let harness: DevserverHarness;

beforeEach(async () => {
  harness = await startDevserverHarness({ noteRatingsPerNoteDay: 1, accessTokenTtlMs: 30 * DAY });
  harness.clock.now = START;
});

afterEach(async () => {
  await harness.close();
});

const rate = (account: ChatTestAccount, noteId: string, value: 'GOOD' | 'BAD' = 'GOOD') =>
  account.call(`/note/${encodeURIComponent(noteId)}/ratings`, { method: 'POST', body: value === 'GOOD' ? { value } : { value, reason: 'INACCURATE' } });
const summaryOf = (account: ChatTestAccount, noteId: string) => account.call(`/note/${encodeURIComponent(noteId)}/ratings/summary`);
/** The refusal's status, code and data, or the answer's status and data when it was accepted. */
const outcome = async (answer: Promise<{ status: number; body: any }>) => {
  const { status, body } = await answer;
  return status === 200 ? { status, data: body.data } : { status, errorCode: body.errorCode, data: body.data };
};

it('refuses in its order, and the summary names the same reason', async () => {
  const [author, rater, member, second, third] = await chatAccounts(harness, 5);
  const { context } = harness.server;
  const noteId = (await author.data('/note', { method: 'POST', body: { title: 'Lake walk' } })).id;
  const refused: [string, number, string][] = [];
  const step = async (name: string) => {
    const answer = await outcome(rate(rater, noteId));
    const summary = (await summaryOf(rater, noteId)).body.data;
    refused.push([name, answer.status, answer.errorCode]);
    // The summary's reason is the refusal's wherever the refusal does not depend on the value.
    if (['NOT_FOUND', 'RATER_DAILY_LIMIT', 'NOTE_GOOD_FULL'].every((code) => !answer.errorCode?.endsWith(code))) {
      expect([name, summary.reason]).toEqual([name, answer.errorCode]);
    }
  };

  expect(await outcome(rate(rater, 'no-such-note'))).toMatchObject({ status: 404, errorCode: 'NOTE_RATING_NOT_FOUND' });
  expect(await outcome(rate(author, noteId))).toMatchObject({ status: 403, errorCode: 'NOTE_RATING_OWNER' });
  await step('without a copy');

  // A copy from a direct chat, while the note is bound to no group.
  makeFriendsOf(author, [rater]);
  const direct = await openDirect(author, rater);
  const directMessage = sendNoteCardAs(harness, author, direct.id, noteId);
  await rater.data('/note/collect', {
    method: 'POST',
    body: { noteId, source: { conversationType: 'private', conversationID: direct.id, clientMsgID: directMessage, sender: { id: author.userId, name: 'A' } } },
  });
  await step('bound to no group');

  const others = await createGroup(author, [member, third], 'Others');
  await author.data(`/note/${noteId}/source-group`, { method: 'PATCH', body: { conversationID: others.id } });
  await step('bound to a group without the rater');

  const raters = await createGroup(author, [rater, second], 'Raters');
  await author.data(`/note/${noteId}/source-group`, { method: 'PATCH', body: { conversationID: raters.id } });
  setCreditScore(context.db, rater.userId, 89);
  await step('a new account');

  await ageAccount(harness, rater, 7);
  await step('a credit of 89');

  setCreditScore(context.db, rater.userId, 90);
  expect(await outcome(rate(rater, noteId))).toMatchObject({ status: 200, data: { status: 'COUNTED', goodCount: 1 } });
  await step('the same note again');

  // Another note on the same day: the rater's good rating of the day is used.
  const other = await ratableNote(harness, author, [rater, second], { groupId: raters.id, title: 'Hill walk' });
  const daily = await outcome(rate(rater, other.noteId));
  expect(daily).toEqual({ status: 429, errorCode: 'NOTE_RATING_RATER_DAILY_LIMIT', data: { nextRatableAt: '2026-03-11T00:00:00.000Z' } });
  expect((await summaryOf(rater, other.noteId)).body.data).toEqual({ ...OPEN_SUMMARY, goodRatedToday: true, nextRatableAt: '2026-03-11T00:00:00.000Z' });

  // The note takes one good rating a day here: another rater is refused a good one, not a bad one.
  await collectFromGroup(second, author, raters.id, sendNoteCardAs(harness, author, raters.id, noteId), noteId);
  expect(await outcome(rate(second, noteId))).toMatchObject({ status: 429, errorCode: 'NOTE_RATING_NOTE_GOOD_FULL' });
  expect((await summaryOf(second, noteId)).body.data).toMatchObject({ reason: null, goodFull: true, badFull: false });
  expect(await outcome(rate(second, noteId, 'BAD'))).toMatchObject({ status: 200, data: { goodCount: 1, badCount: 1 } });

  expect(refused).toEqual([
    ['without a copy', 403, 'NOTE_RATING_NOT_COLLECTED'],
    ['bound to no group', 403, 'NOTE_RATING_NO_GROUP'],
    ['bound to a group without the rater', 403, 'NOTE_RATING_NOT_IN_GROUP'],
    ['a new account', 403, 'NOTE_RATING_ACCOUNT_TOO_NEW'],
    ['a credit of 89', 403, 'NOTE_RATING_LOW_CREDIT'],
    ['the same note again', 429, 'NOTE_RATING_COOLDOWN'],
  ]);
});

it('opens the same note again 3 days after its last rating, whatever the value', async () => {
  const [author, rater, second] = await chatAccounts(harness, 3);
  const { noteId } = await ratableNote(harness, author, [rater, second]);
  expect((await rate(rater, noteId)).status).toBe(200);
  harness.clock.advance(DAY);
  const nextRatableAt = new Date(START + 3 * DAY).toISOString();
  expect(await outcome(rate(rater, noteId, 'BAD'))).toEqual({ status: 429, errorCode: 'NOTE_RATING_COOLDOWN', data: { nextRatableAt } });
  expect((await summaryOf(rater, noteId)).body.data).toMatchObject({ reason: 'NOTE_RATING_COOLDOWN', nextRatableAt });
  harness.clock.advance(2 * DAY - 1);
  expect((await rate(rater, noteId, 'BAD')).body.errorCode).toBe('NOTE_RATING_COOLDOWN');
  harness.clock.advance(1);
  expect((await summaryOf(rater, noteId)).body.data).toEqual(OPEN_SUMMARY);
  expect(await outcome(rate(rater, noteId, 'BAD'))).toMatchObject({ status: 200, data: { goodCount: 1, badCount: 1 } });
});

it('rates and counts a collected copy as its source, and every copy shows the source’s counts', async () => {
  const [author, rater, second] = await chatAccounts(harness, 3);
  const { noteId, copies } = await ratableNote(harness, author, [rater, second]);
  expect(await outcome(rate(rater, copies[rater.userId]!))).toEqual({ status: 200, data: { status: 'COUNTED', goodCount: 1, badCount: 0 } });
  // Rating the source itself after the copy is the same note: it is cooling down.
  expect((await rate(rater, noteId, 'BAD')).body.errorCode).toBe('NOTE_RATING_COOLDOWN');
  expect((await summaryOf(rater, copies[rater.userId]!)).body.data).toMatchObject({ reason: 'NOTE_RATING_COOLDOWN' });
  // Another rater's copy names the same source, which holds the copy the caller lacks.
  expect((await rate(author, copies[rater.userId]!)).body.errorCode).toBe('NOTE_RATING_OWNER');
  expect(await outcome(rate(second, copies[rater.userId]!, 'BAD'))).toMatchObject({ status: 200, data: { goodCount: 1, badCount: 1 } });

  expect((await author.data(`/note/${noteId}`)).goodCount).toBe(1);
  for (const account of [rater, second]) {
    const copy = await account.data(`/note/${copies[account.userId]}`);
    expect([copy.goodCount, copy.badCount]).toEqual([1, 1]);
    const listed = (await account.data('/note')) as { id: string; goodCount: number; badCount: number }[];
    expect(listed.find((note) => note.id === copies[account.userId])).toMatchObject({ goodCount: 1, badCount: 1 });
  }
});

it('holds the next rating for review when switched on: not counted, and only once', async () => {
  const [author, rater, second] = await chatAccounts(harness, 3);
  const { noteId } = await ratableNote(harness, author, [rater, second]);
  expect((await harness.raw('/__dev/notes/hold-next-rating', { method: 'POST' })).status).toBe(200);
  expect(await outcome(rate(rater, noteId, 'BAD'))).toEqual({ status: 200, data: { status: 'HELD', goodCount: 0, badCount: 0 } });
  // A held rating is still the rater's rating of the note.
  expect((await rate(rater, noteId)).body.errorCode).toBe('NOTE_RATING_COOLDOWN');
  expect(await outcome(rate(second, noteId, 'BAD'))).toEqual({ status: 200, data: { status: 'COUNTED', goodCount: 0, badCount: 1 } });
  const bad = await author.data(`/note/${noteId}/ratings/bad`);
  expect(bad.items.map((item: { status: string }) => item.status).sort()).toEqual(['COUNTED', 'HELD']);
});
