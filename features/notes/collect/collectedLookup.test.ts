/**
 * @jest-environment node
 *
 * The lookup of my copy of a shared note, against a devserver on 127.0.0.1: one list fetch for
 * lookups at the same moment and for 30 s after, no answer from a fetch overtaken by a note
 * write, the snapshots it keeps, and what is known before asking.
 */
import { writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { NoteSummary } from '../services/noteRecords';
import { NOTE_SNAPSHOT_KEYS } from '../services/noteSnapshots';
import { togglePinNote } from '../services/noteWriteCalls';
import { noteLookupState } from '../services/noteWrites';
import { shareOthersNote } from '../testing/collectFixtures';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { collectNote } from './collectNote';
import { COLLECTED_LOOKUP_CACHE_MS, findCollectedNote, getCachedCollectedNote } from './collectedLookup';

jest.setTimeout(30_000);

let notes: NotesHarness;

// The list cache and the running fetch live outside the harness and outlast a test, so they are
// cleared before each one; otherwise an earlier list could answer a later lookup.
beforeEach(async () => {
  noteLookupState.setListCache(null);
  noteLookupState.setFlight(null);
  notes = await startNotesHarness();
});

// One test replaces `Date.now`; restoring it here also covers a run in which an expectation fails
// halfway.
afterEach(async () => {
  jest.restoreAllMocks();
  await notes.close();
});

const listLines = () => notes.lines().filter((line) => line === 'GET /note');
const epoch = () => useAuthStore.getState().sessionEpoch;

describe('finding my copy', () => {
  // The copy is collected first, so that write is over before the lookups take their scope. Both
  // lookups then have the same scope, and the second joins the fetch the first started.
  it('answers two lookups for different notes with one list request, and the next ones from the list for 30 s', async () => {
    const shared = await shareOthersNote(notes);
    const copy = (await collectNote(shared.noteId, shared.source)).note!;
    const [found, missing] = await Promise.all([findCollectedNote(shared.noteId, epoch()), findCollectedNote('never-shared', epoch())]);
    expect([found?.id, missing]).toEqual([copy.id, null]);
    expect(listLines()).toHaveLength(1);
    // A null `value` with a time means known as not collected; a bare null would mean nothing is
    // known.
    expect(getCachedCollectedNote('never-shared')).toEqual({ value: null, at: expect.any(Number) });

    // The list was stored slightly before `loadedAt` is read here, so the clock is set a full
    // second to either side of the limit: 29 s still uses the list, 31 s fetches again.
    const loadedAt = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(loadedAt + COLLECTED_LOOKUP_CACHE_MS - 1_000);
    expect((await findCollectedNote(shared.noteId, epoch()))?.id).toBe(copy.id);
    expect(listLines()).toHaveLength(1);
    now.mockReturnValue(loadedAt + COLLECTED_LOOKUP_CACHE_MS + 1_000);
    await findCollectedNote(shared.noteId, epoch());
    expect(listLines()).toHaveLength(2);
  });

  // Holding the list request keeps the fetch open until the pin has completed. The fetch then
  // carries the write version from before the pin, so both waiters get null, and neither the
  // snapshot nor the list cache is filled.
  it('answers null to every lookup waiting while a note is written, and stores nothing', async () => {
    const mine = (await notes.owner.data<{ id: string }>('/note', { method: 'POST', body: { title: 'Mine' } })).id;
    const hold = notes.forwarding.holdNext('GET /note');
    const lookups = Promise.all([findCollectedNote('a', epoch()), findCollectedNote('b', epoch())]);
    await hold.arrived;
    await togglePinNote(mine, true);
    hold.release();
    expect(await lookups).toEqual([null, null]);
    expect(listLines()).toHaveLength(1);
    expect([getCachedCollectedNote('a'), noteLookupState.listCache()]).toEqual([null, null]);
  });

  // The epoch is compared before the cache or a fetch is considered, so a caller from an earlier
  // session causes no request.
  it('answers null at once for another session epoch', async () => {
    expect(await findCollectedNote('a', epoch() - 1)).toBeNull();
    expect(notes.lines()).toEqual([]);
  });

  // A failed fetch is also cleared as the running one. The two waiters share the first request,
  // and the third lookup makes the second instead of joining a rejected promise.
  it('passes a failed list fetch to every waiter, and the next lookup fetches again', async () => {
    notes.failNext('GET /note', 503);
    const lookups = [findCollectedNote('a', epoch()), findCollectedNote('b', epoch())];
    for (const lookup of lookups) await expect(lookup).rejects.toMatchObject({ status: 503 });
    expect(await findCollectedNote('a', epoch())).toBeNull();
    expect(listLines()).toHaveLength(2);
  });
});

describe('what is known before asking', () => {
  // Holds just what the lookup matches on, the source note's id, and an id to recognise the copy
  // by.
  const copyOf = (sourceNoteId: string) => ({ id: 'copy', collectedFrom: { sourceNoteId } }) as NoteSummary;
  const store = (key: string, value: unknown, at: number) => writePageSnapshot(notes.owner.userId, key, value, at);

  // With only the full list stored, a note absent from it is answered as not collected at the
  // list's time, 9. The note's own snapshot then wins although it is older, 5 against 9, and holds
  // null: its presence decides, not its value or age. An empty id is answered null before any
  // snapshot is read.
  it('is the collected snapshot as stored, even when it holds null, before the full list', () => {
    store(NOTE_SNAPSHOT_KEYS.list(), [copyOf('s')], 9);
    expect(getCachedCollectedNote('s')).toEqual({ value: copyOf('s'), at: 9 });
    expect(getCachedCollectedNote('t')).toEqual({ value: null, at: 9 });
    store(NOTE_SNAPSHOT_KEYS.collected('s'), null, 5);
    expect(getCachedCollectedNote('s')).toEqual({ value: null, at: 5 });
    expect(getCachedCollectedNote('')).toBeNull();
  });
});
