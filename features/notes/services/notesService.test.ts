/**
 * @jest-environment node
 *
 * The notes service against a devserver on 127.0.0.1: the paged list and its snapshots, the
 * snapshot fence against writes and session changes, the write stamp, the source state chunks,
 * path segments and the draft list patches (the chat's joins reading this service are in
 * notesChatJoins.test.ts, apart from these, as they load the chat screens' modules).
 */
import { readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { seedNotes } from '@/devserver/notes/seed';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';

import { notesFileCases } from '../testing/notesFileDevserver';
import type { NotesHarness } from '../testing/notesHarness';
import {
  fetchNoteDetail,
  fetchNoteDrafts,
  fetchNotes,
  fetchNoteSourceStates,
  fetchGroupBoundNotes,
  type NoteListFilter,
} from './noteReads';
import { getCachedNoteDetail, getCachedNoteDrafts, getCachedNotes, NOTE_SNAPSHOT_KEYS } from './noteSnapshots';
import {
  createNoteGroup,
  deleteNoteDraft,
  saveNoteDraft,
  togglePinNote,
  updateNoteGroup,
} from './noteWriteCalls';
import { lastNoteWriteAt, notesMutatedSince, noteWriteVersion } from './noteWrites';

jest.setTimeout(30_000);

let notes: NotesHarness;
const casesHarness = notesFileCases();
beforeEach(() => {
  notes = casesHarness();
});

/**
 * Gives back the ids of the seeded notes. The callback receives each note's index, so a case can
 * mix statuses; without it all are ACTIVE.
 */
const seed = (count: number, status: (index: number) => 'ACTIVE' | 'UNLISTED' = () => 'ACTIVE') =>
  seedNotes(notes.devserver.server.context, notes.owner.userId, count, (index) => ({ status: status(index) }));
/**
 * Matches by prefix, so a detail or draft read would be counted as well. The list cases make no
 * such reads.
 */
const listLines = () => notes.lines().filter((line) => line.startsWith('GET /note'));
/**
 * Reads a snapshot by its raw key and not through the service's getters, so the cases also pin the
 * key names themselves.
 */
const stored = (key: string) => readPageSnapshot<unknown[]>(notes.owner.userId, key);
/**
 * The order matters: the paging case takes the three lists apart by position.
 */
const LIST_KEYS = ['notes:ALL', 'notes:ACTIVE', 'notes:UNLISTED'];
const draftInput = (title: string) => ({ title, content: 'text', contentJson: null, sections: null, groupIds: [], sourceNoteId: null, mediaKeys: [] });

describe('the note list', () => {
  it('gathers 1,200 notes in 3 pages and stores the three lists with one time', async () => {
    // Every third index, starting at 0, is UNLISTED: 400 of the 1,200, which leaves 800 ACTIVE.
    // Unequal shares make a swap of the two status lists show up.
    seed(1200, (index) => (index % 3 === 0 ? 'UNLISTED' : 'ACTIVE'));
    const list = await fetchNotes();
    expect(list).toHaveLength(1200);
    // The length alone would also be 1,200 if one page came twice and another were lost; counting
    // distinct ids rules that out.
    expect(new Set(list.map((note) => note.id)).size).toBe(1200);
    expect(listLines()).toEqual(['GET /note', 'GET /note?page=2', 'GET /note?page=3']);
    const [all, active, unlisted] = LIST_KEYS.map(stored);
    expect([all?.value.length, active?.value.length, unlisted?.value.length]).toEqual([1200, 800, 400]);
    expect(new Set([all?.at, active?.at, unlisted?.at]).size).toBe(1);
    expect(getCachedNotes('UNLISTED')?.value.every((note) => note.status === 'UNLISTED')).toBe(true);
  });

  // Filters are built by functions because the group's id exists only once the devserver has
  // created the group, long after this table is evaluated. Only a plain status filter has a
  // snapshot key of its own; a group or search result is a partial list and must not be stored
  // under a status.
  it.each<[string, () => Promise<NoteListFilter>, string, string[]]>([
    ['a status', async () => ({ status: 'UNLISTED' }), 'GET /note?status=UNLISTED', ['notes:UNLISTED']],
    ['a group', async () => ({ groupId: (await createNoteGroup('Trips')).id }), 'GET /note?groupId=', []],
    ['a search', async () => ({ search: 'lake swim' }), 'GET /note?search=lake+swim', []],
  ])('with %s, stores only the snapshot of that status', async (_case, filterOf, line, keys) => {
    seed(2, () => 'UNLISTED');
    const filter = await filterOf();
    await fetchNotes(filter);
    expect(listLines().at(-1)).toContain(line);
    expect(LIST_KEYS.filter((key) => stored(key) !== null)).toEqual(keys);
  });

  // Both writes move the write version, which is what makes the running fetch give up storing its
  // list. They differ in what happens to the older snapshot: `togglePinNote` clears it, while
  // `saveNoteDraft` passes `clear: false`.
  it.each([
    ['a clearing write removes the old snapshots and the list stores none', () => togglePinNote(notes.ids[0]!, true), []],
    ['a draft save keeps the old snapshots, but the list stores none', () => saveNoteDraft('d1', draftInput('Half')), ['notes:ALL']],
  ])('when a write completes during a fetch: %s', async (_case, write, left) => {
    // Since 1,200 notes take three pages, 600 need two, so there is a second page request to hold
    // back.
    notes.ids = seed(600);
    writePageSnapshot(notes.owner.userId, 'notes:ALL', [{ id: 'old' }], 1);
    const hold = notes.forwarding.holdNext('GET /note?page=2');
    const fetching = fetchNotes();
    // The order is the point of the case. The fetch must be under way before the write starts, and
    // the write must have completed before the second page is let through; otherwise the list
    // would not straddle the write.
    await hold.arrived;
    await write();
    hold.release();
    expect(await fetching).toHaveLength(600);
    expect(LIST_KEYS.filter((key) => stored(key) !== null)).toEqual(left);
    // The key's presence is not enough, as the fetched list would be stored under the same key.
    // The old value shows that it was not replaced.
    if (left.length) expect(stored('notes:ALL')?.value).toEqual([{ id: 'old' }]);
  });
});

describe('the write stamp', () => {
  it('is true at the completion time of the last write and false 1 ms later; a failed write moves nothing', async () => {
    const [id] = seed(1);
    await togglePinNote(id!, true);
    const at = lastNoteWriteAt();
    const version = noteWriteVersion();
    // The bound is inclusive: for a write completed at 5,000, asking about 5,000 gives true and
    // about 5,001 gives false.
    expect([notesMutatedSince(at), notesMutatedSince(at + 1)]).toEqual([true, false]);
    // Stored after the successful pin, which would have removed it. It is still there at the end
    // because `markNoteWrite` changes nothing until its request has succeeded.
    writePageSnapshot(notes.owner.userId, 'notes:ALL', [], 1);
    await expect(togglePinNote('unknown', true)).rejects.toMatchObject({ status: 404, errorCode: 'NOTE_NOT_FOUND' });
    expect([lastNoteWriteAt(), noteWriteVersion(), stored('notes:ALL')?.value]).toEqual([at, version, []]);
  });
});

describe('the detail', () => {
  it('removes its snapshots on a 404 of the same session, but not the next session’s', async () => {
    const key = NOTE_SNAPSHOT_KEYS.detail('gone');
    writePageSnapshot(notes.owner.userId, key, { id: 'gone' }, 1);
    writePageSnapshot(notes.owner.userId, NOTE_SNAPSHOT_KEYS.collected('gone'), null, 1);
    await expect(fetchNoteDetail('gone')).rejects.toMatchObject({ status: 404 });
    expect([stored(key), stored(NOTE_SNAPSHOT_KEYS.collected('gone'))]).toEqual([null, null]);

    // Second half: the request is held on its way while the session changes under it, so its 404
    // arrives in a session that did not ask for it.
    const hold = notes.forwarding.holdNext('GET /note/gone');
    const fetching = fetchNoteDetail('gone');
    await hold.arrived;
    await clearLocalSession();
    // The same account signs in again, so the user id and the snapshot keys are unchanged. Only
    // the session epoch can tell the late 404 that this snapshot is not its to remove.
    await signInAs(notes.owner);
    writePageSnapshot(notes.owner.userId, key, { id: 'gone', title: 'the new session’s' }, 2);
    hold.release();
    await expect(fetching).rejects.toMatchObject({ status: 404 });
    expect(stored(key)?.value).toEqual({ id: 'gone', title: 'the new session’s' });
  });

  it('fails a detail without a media list and stores nothing', async () => {
    // The answer is a success with `media` left out, so the failure comes from the check of its
    // shape and not from an HTTP status.
    notes.answerNext('GET /note/n1', { id: 'n1', title: 'T', status: 'ACTIVE' });
    await expect(fetchNoteDetail('n1')).rejects.toMatchObject({ name: 'ResponseShapeError' });
    expect(getCachedNoteDetail('n1')).toBeNull();
  });

  it('puts every id into its path as one segment', async () => {
    // A raw slash would split the id in two: pinning `a/b` would go to `/note/a/b/pin`, a
    // different path.
    const calls: [() => Promise<unknown>, string][] = [
      [() => fetchNoteDetail('a/b'), 'GET /note/a%2Fb'],
      [() => togglePinNote('a/b', true), 'PATCH /note/a%2Fb/pin'],
      [() => updateNoteGroup('a/b', 'N'), 'PATCH /note/group/a%2Fb'],
      [() => deleteNoteDraft('a/b'), 'DELETE /note/drafts/a%2Fb'],
      [() => fetchGroupBoundNotes('a/b'), 'GET /note/source-group/a%2Fb'],
    ];
    // These ids exist nowhere, so failures are expected and swallowed; only the request lines
    // count. The calls run one after another, which keeps the lines in the table's order.
    for (const [call] of calls) await call().catch(() => undefined);
    expect(notes.lines()).toEqual(calls.map(([, line]) => line));
  });
});

describe('source states', () => {
  it.each([
    ['250 ids go as 100, 100 and 50', Array.from({ length: 250 }, (_, index) => `n${index}`), [100, 100, 50]],
    ['empty and repeated ids are dropped, first order kept', ['a', '', 'b', 'a'], [2]],
    ['no ids send nothing', ['', ''], []],
  ])('%s', async (_case, ids, sizes) => {
    const states = await fetchNoteSourceStates(ids);
    const bodies = notes.requests().map((request) => (request.json() as { noteIds: string[] }).noteIds);
    expect(bodies.map((body) => body.length)).toEqual(sizes);
    // Chunks joined in sending order must equal the distinct non-empty ids: `['a', '', 'b', 'a']`
    // gives `['a', 'b']`. For the case without ids both sides are empty, as no request was made.
    expect(bodies.flat()).toEqual([...new Set(ids.filter(Boolean))]);
    expect(states.map((state) => state.noteId)).toEqual(bodies.flat());
  });
});

describe('server drafts', () => {
  it('moves a saved draft to the end of a stored list, keeping its time, and stores none without one', async () => {
    // With no stored list, `patchDraftSummaries` returns before it writes. A list made of this one
    // draft would wrongly pass for the full list.
    await saveNoteDraft('d1', draftInput('Without a list'));
    expect(getCachedNoteDrafts()).toBeNull();
    await saveNoteDraft('d2', draftInput('Second'));
    // Stores the list with both drafts. Saving `d1` again then filters its old entry out and
    // appends the new one, so `d2` comes first whichever order the server used.
    await fetchNoteDrafts();
    const at = getCachedNoteDrafts()!.at;
    await saveNoteDraft('d1', draftInput('Again'));
    expect(getCachedNoteDrafts()).toEqual({ at, value: [expect.objectContaining({ id: 'd2' }), expect.objectContaining({ id: 'd1', title: 'Again' })] });
    // A delete hands over null instead of a summary, so the patch filters the entry out and
    // appends nothing.
    await deleteNoteDraft('d2');
    expect(getCachedNoteDrafts()?.value.map((draft) => draft.id)).toEqual(['d1']);
  });
});
