/**
 * @jest-environment node
 *
 * The note signals, the status change laid over a list, the managed work status and the retry
 * of note reads with an injected sleep.
 */
import { ApiError } from '@/core/http';

import type { NoteSummary } from '../services/noteRecords';
import {
  applyNoteSourceStatusToSummaries,
  resolveManagedWorkStatus,
  useNoteListSignalStore,
  useNoteStatusSignalStore,
  type NoteSourceStatusChange,
} from './noteSignals';
import { isRetryableNoteSyncError, withNoteSyncRetry } from './noteSyncRetry';

// Both stores belong to the module and outlive a test, so the counters go back to zero; the exact
// versions expected below depend on it.
afterEach(() => {
  useNoteListSignalStore.getState().reset();
  useNoteStatusSignalStore.getState().reset();
});

/**
 * The defaults differ from those of `note` in status, work status and availability, so a change
 * that was laid over a note shows in all three.
 */
const change = (sourceNoteId: string, fields: Partial<NoteSourceStatusChange> = {}): NoteSourceStatusChange => ({
  sourceNoteId,
  workStatus: null,
  status: 'UNLISTED',
  available: false,
  changedAt: '2027-01-01T08:00:00.000Z',
  ...fields,
});

const note = (id: string, fields: Partial<NoteSummary> = {}) =>
  ({ id, title: id, status: 'ACTIVE', workStatus: 'WORKING', available: true, groups: [], ...fields }) as NoteSummary;

describe('the status signal', () => {
  // Picks the data fields and leaves out the actions, so `toEqual` can compare the complete state.
  // It reads the store afresh on each call, because `getState()` returns a snapshot that later
  // bumps do not alter.
  const state = () => {
    const { version, recoveryVersion, sourceVersions, lastChange } = useNoteStatusSignalStore.getState();
    return { version, recoveryVersion, sourceVersions, lastChange };
  };

  it('counts two plain bumps as two recoveries without a change', () => {
    useNoteStatusSignalStore.getState().bump();
    useNoteStatusSignalStore.getState().bump();
    expect(state()).toEqual({ version: 2, recoveryVersion: 2, sourceVersions: {}, lastChange: null });
  });

  it('keeps a change and its source’s version through a later plain bump', () => {
    const a = change('s');
    useNoteStatusSignalStore.getState().bump(a);
    useNoteStatusSignalStore.getState().bump();
    // The first bump carries a change and makes version 1, recorded for `s`; the plain one makes
    // version 2 and the single recovery, leaving `lastChange` and `sourceVersions` alone.
    expect(state()).toEqual({ version: 2, recoveryVersion: 1, sourceVersions: { s: 1 }, lastChange: a });
    expect(state().lastChange).toBe(a);
  });

  it('gives a source the version of its latest change, and starts over on reset', () => {
    // The action can be taken off the state and called on its own, since it works through the
    // store's `set` and not through `this`.
    const bump = useNoteStatusSignalStore.getState().bump;
    bump(change('s'));
    bump(change('t'));
    bump(change('s', { status: 'ACTIVE' }));
    // Versions come from one counter shared by all sources: `s` gets 1, `t` gets 2, and the second
    // change of `s` replaces its 1 with 3.
    expect(state().sourceVersions).toEqual({ s: 3, t: 2 });
    useNoteStatusSignalStore.getState().reset();
    expect(state()).toEqual({ version: 0, recoveryVersion: 0, sourceVersions: {}, lastChange: null });
  });

  it('moves the list version by one a bump', () => {
    useNoteListSignalStore.getState().bump();
    useNoteListSignalStore.getState().bump();
    expect(useNoteListSignalStore.getState().version).toBe(2);
  });
});

describe('a change laid over a list', () => {
  it('updates the source note and the copy collected from it, and leaves the others as they were', () => {
    const other = note('other');
    // The copy has an id of its own and is tied to the source only by `collectedFrom`, so it is
    // matched by the second condition and not by the id.
    const copy = note('copy', { collectedFrom: { sourceNoteId: 's' } as NoteSummary['collectedFrom'] });
    const notes = [note('s'), other, copy];
    const next = applyNoteSourceStatusToSummaries(notes, change('s', { workStatus: 'CLOSED', status: 'ACTIVE', available: true }));
    expect(next).not.toBe(notes);
    expect(next.map(({ id, status, workStatus, available }) => [id, status, workStatus, available])).toEqual([
      ['s', 'ACTIVE', 'CLOSED', true],
      ['other', 'ACTIVE', 'WORKING', true],
      ['copy', 'ACTIVE', 'CLOSED', true],
    ]);
    // Identity, not equality: an untouched note must remain the same object, so that whatever
    // compares by reference sees no change in it.
    expect(next[1]).toBe(other);
    // Starts again from the original list. The null work status is written over 'WORKING', which
    // shows that null is a value to apply and not a sign to keep the old one.
    expect(applyNoteSourceStatusToSummaries(notes, change('s'))[0]).toMatchObject({ workStatus: null, status: 'UNLISTED', available: false });
  });

  it('gives back the very same list when nothing matches', () => {
    const notes = [note('a'), note('b')];
    // `toBe` is the point here, as an equal but newly built array would pass `toEqual` and still
    // look like a change to observers.
    expect(applyNoteSourceStatusToSummaries(notes, change('s'))).toBe(notes);
  });
});

describe('the managed work status', () => {
  // The first case sets the two fields against each other: UNLISTED wins over WORKING. In the
  // third the status is ACTIVE, so the work status alone leads to OFF_SHELF.
  it.each<[string, string, Pick<NoteSummary, 'status' | 'workStatus'>]>([
    ['an unlisted working note', 'OFF_SHELF', { status: 'UNLISTED', workStatus: 'WORKING' }],
    ['an active note without a work status', 'UNSET', { status: 'ACTIVE', workStatus: null }],
    ['an active note off the shelf', 'OFF_SHELF', { status: 'ACTIVE', workStatus: 'OFF_SHELF' }],
    ['an active closed note', 'CLOSED', { status: 'ACTIVE', workStatus: 'CLOSED' }],
  ])('of %s is %s', (_case, expected, fields) => {
    expect(resolveManagedWorkStatus(fields)).toBe(expected);
  });
});

describe('the retry of note reads', () => {
  // Without a status the failure is a plain `Error`, like a connection that broke before any
  // answer; with one it is the `ApiError` of an answered request.
  const failure = (status?: number) => (status === undefined ? new Error('socket closed') : new ApiError('refused', { status }));

  /** Runs an operation that fails with `statuses` in turn and then succeeds; records the waits. */
  async function run(outcomes: (number | undefined | 'ok')[]) {
    const waits: number[] = [];
    let calls = 0;
    // Each call takes the next outcome. A call past the end of the list finds undefined and fails
    // without a status, so one attempt too many shows in `calls`.
    const operation = async () => {
      const outcome = outcomes[calls];
      calls += 1;
      if (outcome === 'ok') return 'loaded';
      throw failure(outcome);
    };
    // The injected sleep notes the milliseconds and returns at once, so no test really waits.
    // Success and failure are both turned into plain objects, which lets one `toEqual` compare the
    // result, the waits and the number of calls.
    const result = await withNoteSyncRetry(operation, { sleep: async (ms) => void waits.push(ms) }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: (error as { status?: number }).status ?? 'no status' }),
    );
    return { result, waits, calls };
  }

  // There is one wait fewer than there are calls when the attempts run out: the first 503 is
  // followed by 200 ms, the second by 500 ms, and the third is thrown without a further wait.
  it.each<[string, (number | undefined | 'ok')[], object]>([
    ['a 404 is thrown at once', [404], { result: { error: 404 }, waits: [], calls: 1 }],
    ['three 503s are thrown after waits of 200 and 500 ms', [503, 503, 503], { result: { error: 503 }, waits: [200, 500], calls: 3 }],
    ['a 429 and then success answer after 200 ms', [429, 'ok'], { result: { value: 'loaded' }, waits: [200], calls: 2 }],
    ['a 401 is never retried', [401], { result: { error: 401 }, waits: [], calls: 1 }],
    ['a 403 is never retried', [403], { result: { error: 403 }, waits: [], calls: 1 }],
    ['an error without a status is retried', [undefined, 'ok'], { result: { value: 'loaded' }, waits: [200], calls: 2 }],
  ])('%s', async (_case, outcomes, expected) => {
    expect(await run(outcomes)).toEqual(expected);
  });

  // The check has to accept whatever can be thrown, including a text, a bare object and null, on
  // which reading a property would itself throw. Among the numeric statuses, 0, 408 and 425 pass,
  // while 400 does not.
  it.each<[unknown, boolean]>([
    [new ApiError('no answer', { status: 0 }), true],
    [new ApiError('timeout', { status: 408 }), true],
    [new ApiError('too early', { status: 425 }), true],
    [new ApiError('bad', { status: 400 }), false],
    [{ status: '503' }, true],
    ['a thrown text', true],
    [null, true],
  ])('counts %p as retryable: %p', (error, retryable) => {
    expect(isRetryableNoteSyncError(error)).toBe(retryable);
  });
});
