/**
 * A note's bad ratings and the appeals against them on the devserver: ratings given through the
 * API reach the owner without naming their raters, page by 20 without repeats, and stay hidden
 * from everyone else; each appeal refusal; and an appeal settled by the test route, where a
 * revoked rating leaves the note's counts and the bad board.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedRatings } from '../notes/seed';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { ratableNote } from '../testing/ratableNotes';

// Every test gets its own server, an author and three raters, and a note made ready for rating by
// `ratableNote`. Bad ratings then arrive in two ways: through the rating route with `rateBad`, or
// through `seedRatings`, which works on the server's context and so can give one rater many
// ratings of a note, or a chosen status. The tests read the outcome back over HTTP, as the author
// or as a rater, and settle appeals through a `/__dev` route.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let author: ChatTestAccount;
let raters: ChatTestAccount[];

beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  // The first of the four accounts is the author and the other three are raters, a number the page
  // test below counts on.
  [author, ...raters] = await chatAccounts(harness, 4);
});

afterEach(async () => {
  await harness.close();
});

const rateBad = (rater: ChatTestAccount, noteId: string) =>
  rater.data(`/note/${noteId}/ratings`, { method: 'POST', body: { value: 'BAD', reason: 'EXPIRED' } });
/**
 * The default for `by` is evaluated at each call, so it picks up the author of the running test.
 * `call` gives the whole answer with its status, which a refusal needs, where `data` gives only
 * the payload.
 */
const appeal = (ratingId: string, reason: string, by = author) => by.call(`/note/ratings/${ratingId}/appeal`, { method: 'POST', body: { reason } });
const refusal = (answer: { status: number; body: any }) => [answer.status, answer.body.errorCode];

it('lists the bad ratings to the owner only, 20 a page without repeats and without their raters', async () => {
  const note = await ratableNote(harness, author, raters);
  for (const rater of raters) await rateBad(rater, note.noteId);
  // Twenty ratings from one rater, timed 1 to 20 ms before now, join the three given through the
  // route: 23 in all, so a page of 20 leaves 3 for the second.
  seedRatings(harness.server.context, note.noteId, raters[0]!.userId, Array.from({ length: 20 }, (_, index) => ({ value: 'BAD' as const, at: harness.clock.now - index - 1 })));

  const first = await author.data(`/note/${note.noteId}/ratings/bad`);
  expect(first.items).toHaveLength(20);
  expect(first.appealsRemaining).toBe(5);
  const second = await author.data(`/note/${note.noteId}/ratings/bad?cursor=${encodeURIComponent(first.nextCursor)}`);
  expect(second.nextCursor).toBeNull();
  const ids = [...first.items, ...second.items].map((item: any) => item.id);
  // A row repeated on both pages or lost between them would make the set smaller than 23.
  expect(new Set(ids).size).toBe(23);
  // Searching the serialized pages catches a rater's id in any field, however deeply nested.
  const text = JSON.stringify([first, second]);
  for (const rater of raters) expect(text).not.toContain(rater.userId);

  expect(refusal(await raters[0]!.call(`/note/${note.noteId}/ratings/bad`))).toEqual([404, 'NOTE_NOT_FOUND']);
});

it('refuses an appeal of someone else’s rating, a removed one, a second one and one over the month’s quota', async () => {
  const note = await ratableNote(harness, author, raters);
  const { context } = harness.server;
  const [voided] = seedRatings(context, note.noteId, raters[0]!.userId, [{ value: 'BAD', status: 'VOID' }]);
  // Six ratings are one more than the five appeals the quota allows.
  const given = seedRatings(context, note.noteId, raters[1]!.userId, Array.from({ length: 6 }, () => ({ value: 'BAD' as const })));

  expect(refusal(await appeal(given[0]!, 'Not theirs', raters[1]!))).toEqual([404, 'NOTE_RATING_NOT_FOUND']);
  expect(refusal(await appeal(voided!, 'Gone already'))).toEqual([400, 'NOTE_RATING_NOT_APPEALABLE']);
  // The reason is 504 characters with its four spaces and is still accepted, so the limit of 500
  // applies to the trimmed text.
  const longest = await appeal(given[0]!, `  ${'x'.repeat(500)}  `);
  expect(longest.status).toBe(200);
  expect(longest.body.data).toMatchObject({ id: given[0], canAppeal: false, appeal: { status: 'PENDING' } });
  expect(refusal(await appeal(given[0]!, 'Again'))).toEqual([409, 'NOTE_RATING_ALREADY_APPEALED']);
  // Indexes 1 to 4 add four appeals to the one on `given[0]`, which makes five. The three refusals
  // above used up none of the quota, or one of these would fail.
  for (const id of given.slice(1, 5)) expect((await appeal(id, 'Wrong')).status).toBe(200);
  expect(refusal(await appeal(given[5]!, 'One more'))).toEqual([429, 'NOTE_RATING_APPEAL_QUOTA']);
  expect((await author.data(`/note/${note.noteId}/ratings/bad`)).appealsRemaining).toBe(0);
});

it('keeps an upheld rating, and takes a revoked one out of the counts and the bad board', async () => {
  const note = await ratableNote(harness, author, raters.slice(0, 2));
  // The board below is asked for by city, so the note is given one directly in the database.
  harness.server.context.db.prepare('UPDATE notes SET city = ? WHERE id = ?').run('杭州', note.noteId);
  await rateBad(raters[0]!, note.noteId);
  await rateBad(raters[1]!, note.noteId);
  const [kept, removed] = (await author.data(`/note/${note.noteId}/ratings/bad`)).items.map((item: any) => item.id);
  for (const id of [kept, removed]) expect((await appeal(id, 'Wrong')).status).toBe(200);
  // A function, because the board is read both before and after the appeals are settled. The
  // reader is the third rater, who was left out of this note's raters.
  const board = async () => (await raters[2]!.data(`/note/ranking?board=bad&city=${encodeURIComponent('杭州')}`)).items.map((item: any) => [item.id, item.badCount]);
  expect(await board()).toEqual([[note.noteId, 2]]);

  const settle = (id: string, status: string) => harness.raw(`/__dev/notes/ratings/${id}/appeal`, { method: 'POST', body: { status } });
  expect((await settle(kept, 'UPHELD')).body.data).toMatchObject({ status: 'COUNTED', appeal: { status: 'UPHELD' } });
  expect((await settle(removed, 'REVOKED')).body.data).toMatchObject({ status: 'VOID', canAppeal: false, appeal: { status: 'REVOKED' } });
  // Of the two bad ratings the upheld one still counts and the revoked one does not, so the board
  // goes from 2 to 1.
  expect(await board()).toEqual([[note.noteId, 1]]);
  expect((await author.data(`/note/${note.noteId}`)).badCount).toBe(1);
  expect(refusal(await settle('no-such-rating', 'UPHELD'))).toEqual([404, 'NOTE_RATING_NOT_FOUND']);
  expect((await settle(kept, 'MAYBE')).status).toBe(400);
});
