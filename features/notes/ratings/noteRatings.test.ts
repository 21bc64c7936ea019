/**
 * @jest-environment node
 *
 * The rating calls against a devserver on 127.0.0.1: the bodies of good and bad ratings, the
 * pages of bad ratings by cursor, ids as one path segment, and the server's rules (never one's
 * own note, the same note once in 3 days, appeals by the owner once each within the month's
 * quota) with the counts that follow.
 */
import { chatAccount } from '@/devserver/chat/testing/chatAccounts';
import { ratableNote } from '@/devserver/testing/ratableNotes';

import { fetchNoteSourceStates } from '../services/noteReads';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { appealNoteRating, fetchNoteBadRatings, fetchNoteRatingSummary, NOTE_RATING_REASONS, rateNote } from './noteRatings';

// Replaces Jest's default of five seconds for tests and hooks: each test starts a harness of its
// own, and the longest sends more than twenty requests one after another.
jest.setTimeout(30_000);

const DAY_MS = 86_400_000;

/**
 * Replaced before each test, so the helpers below read it when they are called, never at load.
 */
let notes: NotesHarness;

beforeEach(async () => {
  notes = await startNotesHarness();
});

afterEach(async () => {
  await notes.close();
});

/**
 * Posts as the given account and returns the id the server chose. The note is not prepared for
 * rating by others, which is enough for the refusals tested here.
 */
const noteOf = async (account: NotesHarness['owner'], title = 'Lake walk') =>
  (await account.data<{ id: string }>('/note', { method: 'POST', body: { title } })).id;
/** A note of `author` that the other two accounts hold copies of and may rate. */
async function ratableNoteOf(author: NotesHarness['owner']) {
  const third = await chatAccount(notes.devserver);
  // Compared by identity: `author` has to be the harness's own `owner` or `other` object, and the
  // one of the two that did not write the note becomes a rater.
  const rater = author === notes.owner ? notes.other : notes.owner;
  return (await ratableNote(notes.devserver, author, [rater, third])).noteId;
}
/**
 * Keeps the POST bodies in order, so reads such as the summary do not disturb a comparison of what
 * was rated.
 */
const sentBodies = () => notes.requests().filter((request) => request.method === 'POST').map((request) => request.json());
/** `count` bad ratings of the note by the other account, one a day (the cooldown lowered to a day here). */
async function rateBadDaily(noteId: string, count: number) {
  // With the usual three days the second rating of the loop would be refused. The setting belongs
  // to this test's devserver and goes with it.
  notes.devserver.server.context.settings.noteRatingCooldownMs = DAY_MS;
  for (let day = 0; day < count; day += 1) {
    await notes.other.data(`/note/${noteId}/ratings`, { method: 'POST', body: { value: 'BAD', reason: 'INACCURATE' } });
    // Each step is exactly one lowered cooldown, so the next rating comes at the first moment it
    // is allowed.
    notes.devserver.clock.advance(DAY_MS);
  }
}

describe('rating a note', () => {
  it('sends a good rating alone, a bad one with its reason and only a written comment, and counts each', async () => {
    // Written by the other account because the client calls act as `notes.owner`, who may not rate
    // a note of their own.
    const noteId = await ratableNoteOf(notes.other);
    expect(await rateNote(noteId, { value: 'GOOD' })).toEqual({ status: 'COUNTED', goodCount: 1, badCount: 0 });
    // Exactly the cooldown and no more: rating opens at the boundary itself. Earlier ratings stay
    // counted, which is why the last answer is one good and two bad.
    notes.devserver.clock.advance(3 * DAY_MS);
    await rateNote(noteId, { value: 'BAD', reason: 'OTHER', comment: 'Closed for the winter' });
    notes.devserver.clock.advance(3 * DAY_MS);
    // An empty comment is falsy in `rateNote`, so the key is left out of the body; the third entry
    // below would not match if `comment: ''` were sent.
    expect(await rateNote(noteId, { value: 'BAD', reason: 'EXPIRED', comment: '' })).toEqual({ status: 'COUNTED', goodCount: 1, badCount: 2 });
    expect(sentBodies()).toEqual([
      { value: 'GOOD' },
      { value: 'BAD', reason: 'OTHER', comment: 'Closed for the winter' },
      { value: 'BAD', reason: 'EXPIRED' },
    ]);
    // Reads the counts back through another call, so they are the note's stored counts and not
    // just the rating's answer.
    expect(await fetchNoteSourceStates([noteId])).toEqual([expect.objectContaining({ goodCount: 1, badCount: 2 })]);
    expect(NOTE_RATING_REASONS).toEqual(['INACCURATE', 'EXPIRED', 'BAD_EXPERIENCE', 'OTHER']);
  });

  it('refuses one’s own note, a second rating of the note within 3 days, and "OTHER" without a comment', async () => {
    const own = await noteOf(notes.owner);
    await expect(rateNote(own, { value: 'GOOD' })).rejects.toMatchObject({ status: 403, errorCode: 'NOTE_RATING_OWNER' });
    // The summary reports the same code as plain data where the rating call rejects with it.
    expect(await fetchNoteRatingSummary(own)).toMatchObject({ reason: 'NOTE_RATING_OWNER' });

    const noteId = await ratableNoteOf(notes.other);
    await rateNote(noteId, { value: 'BAD', reason: 'INACCURATE' });
    // Taken from the devserver's clock, not the machine's; it matches to the millisecond because
    // nothing advances that clock after the rating.
    const nextRatableAt = new Date(notes.devserver.clock.now + 3 * DAY_MS).toISOString();
    // A good rating after a bad one is refused too: the cooldown belongs to the note, whichever
    // value was given.
    await expect(rateNote(noteId, { value: 'GOOD' })).rejects.toMatchObject({ errorCode: 'NOTE_RATING_COOLDOWN', data: { nextRatableAt } });
    expect(await fetchNoteRatingSummary(noteId)).toEqual({
      reason: 'NOTE_RATING_COOLDOWN',
      goodRatedToday: false,
      badRatedToday: true,
      goodFull: false,
      badFull: false,
      nextRatableAt,
    });
    // A fresh note, so the cooldown of the one rated above cannot be the cause of the refusal.
    const other = await noteOf(notes.other, 'Other');
    expect((await notes.owner.call(`/note/${other}/ratings`, { method: 'POST', body: { value: 'BAD', reason: 'OTHER' } })).status).toBe(400);
  });
});

describe('the bad ratings of my note', () => {
  it('asks the first page without a query and the next with the cursor of the one before', async () => {
    const noteId = await ratableNoteOf(notes.owner);
    // One more than a page of 20 holds, so the second page has a single item and ends with a null
    // cursor.
    await rateBadDaily(noteId, 21);
    const first = await fetchNoteBadRatings(noteId);
    expect([first.items.length, first.appealsRemaining, typeof first.nextCursor]).toEqual([20, 5, 'string']);
    const second = await fetchNoteBadRatings(noteId, first.nextCursor);
    expect([second.items.length, second.nextCursor]).toEqual([1, null]);
    // 21 distinct ids over both pages: none is repeated and none is skipped at the page border.
    expect(new Set([...first.items, ...second.items].map((item) => item.id)).size).toBe(21);
    expect(notes.lines()).toEqual([`GET /note/${noteId}/ratings/bad`, `GET /note/${noteId}/ratings/bad?cursor=${encodeURIComponent(first.nextCursor!)}`]);
  });

  it('takes one appeal a rating within the month’s quota, from the owner only', async () => {
    const noteId = await ratableNoteOf(notes.owner);
    // Five appeals use up the quota and the sixth rating stays unappealed, so its refusal can come
    // only from the quota.
    await rateBadDaily(noteId, 6);
    const { items } = await fetchNoteBadRatings(noteId);
    const appealed = await appealNoteRating(items[0]!.id, 'It is open again');
    expect(appealed).toMatchObject({ id: items[0]!.id, canAppeal: false, appeal: { status: 'PENDING' } });
    await expect(appealNoteRating(items[0]!.id, 'Again')).rejects.toMatchObject({ errorCode: 'NOTE_RATING_ALREADY_APPEALED' });
    // The account that gave the rating is told it does not exist, rather than that it may not
    // appeal.
    expect((await notes.other.call(`/note/ratings/${items[1]!.id}/appeal`, { method: 'POST', body: { reason: 'Mine?' } })).body).toMatchObject({
      errorCode: 'NOTE_RATING_NOT_FOUND',
    });
    // Four more appeals after the first make five. The two refused attempts above used none of the
    // quota, or one of these would fail.
    for (const item of items.slice(1, 5)) await appealNoteRating(item.id, 'Open');
    expect((await fetchNoteBadRatings(noteId)).appealsRemaining).toBe(0);
    await expect(appealNoteRating(items[5]!.id, 'Open')).rejects.toMatchObject({ errorCode: 'NOTE_RATING_APPEAL_QUOTA' });
  });
});

describe('ids in the path', () => {
  it('put an id with a slash and a space into one segment', async () => {
    // Each call stands beside the request line it must produce. Left unescaped, the slash in `a/b
    // c` would add a path segment and reach another route.
    const calls: [() => Promise<unknown>, string][] = [
      [() => fetchNoteRatingSummary('a/b c'), 'GET /note/a%2Fb%20c/ratings/summary'],
      [() => rateNote('a/b c', { value: 'GOOD' }), 'POST /note/a%2Fb%20c/ratings'],
      [() => fetchNoteBadRatings('a/b c', 'x/y z'), 'GET /note/a%2Fb%20c/ratings/bad?cursor=x%2Fy%20z'],
      [() => appealNoteRating('a/b c', 'why'), 'POST /note/ratings/a%2Fb%20c/appeal'],
    ];
    // The ids name nothing, so failures are swallowed and only the request lines count. Awaiting
    // one call at a time keeps them in the table's order.
    for (const [call] of calls) await call().catch(() => undefined);
    expect(notes.lines()).toEqual(calls.map(([, line]) => line));
  });
});
