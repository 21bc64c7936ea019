/*
 * Checks the two-phase delete of a local draft against a store and recording files that a test
 * device opens before each test and closes after it. The usual path is save, stage, finish,
 * confirm: staging writes the tombstone, finishing removes files and returns a receipt, and
 * confirming compares that receipt with the tombstone before dropping it. The tests break this
 * path at different points, with a refused stage, a failed removal, a late recording or a restart.
 * Deletion state lives both in storage and in a set in module memory, so several tests tell apart
 * which of the two gives the answer.
 */
import { resetStorageForTests, storage } from '@/core/storage';
import { startStoreRun } from '@/core/storage/testing/storeRun';

import {
  confirmNoteDraftDeletion,
  finishLocalNoteDraftDeletion,
  retainDeletedNoteDraftRecording,
  stageLocalNoteDraftDeletion,
} from './draftDeletion';
import { noteDraftDeletionsKey, noteDraftIndexKey, noteDraftKey } from './draftRecords';
import { isLocalNoteDraftDeleted, loadLocalNoteDraft, loadLocalNoteDraftSummaries, loadPendingNoteDraftDeletions } from './draftStorage';
import { fileExists, makeLocalDraft, openDraftDevice, recordingItem, type DraftDevice } from './draftTesting';
import { saveLocalNoteDraft } from './localNoteDrafts';

const USER = 'u1';
let device: DraftDevice;

beforeEach(async () => {
  device = await openDraftDevice();
});

afterEach(() => {
  device.close();
});

const pending = { noteId: null, input: { title: 'T', content: '', contentJson: [], sections: {}, groupIds: [], media: [] } };
/**
 * Raw stored texts of the draft, the index and the tombstone list, so that comparing them before
 * and after shows even a rewrite that the loaders would hide.
 */
const storedKeys = () => [noteDraftKey(USER, 'd1'), noteDraftIndexKey(USER), noteDraftDeletionsKey(USER)].map((key) => storage.getString(key));
const tombstones = () => JSON.parse(storage.getString(noteDraftDeletionsKey(USER)) ?? '[]') as unknown;

describe('phase 1', () => {
  it('refuses a draft with a pending submission and changes nothing', () => {
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { pendingSubmission: pending }));
    const before = storedKeys();
    // The refusal comes before the first write and before the in-memory mark, so both the stored
    // texts and the deleted check must be unchanged.
    expect(stageLocalNoteDraftDeletion(USER, 'd1')).toBe(false);
    expect(storedKeys()).toEqual(before);
    expect(isLocalNoteDraftDeleted(USER, 'd1')).toBe(false);
    expect(loadLocalNoteDraft(USER, 'd1')).not.toBeNull();

    expect(stageLocalNoteDraftDeletion(USER, 'd1', [], { discardPendingSubmission: true })).toBe(true);
    expect(loadLocalNoteDraft(USER, 'd1')).toBeNull();
  });

  it('throws when the store does not keep the tombstone', () => {
    saveLocalNoteDraft(USER, makeLocalDraft('d1'));
    resetStorageForTests();
    // The tombstone is the first write of phase 1, so this error leaves before the draft is marked
    // or its content removed.
    expect(() => stageLocalNoteDraftDeletion(USER, 'd1')).toThrow('Draft deletion was not stored');
  });
});

describe('phase 2 and the confirmation', () => {
  // Without a tombstone phase 2 returns before it removes content, so the draft still loads. The
  // confirmation then has no list to compare with the receipt and just sets the in-memory mark,
  // which is enough to block a later save.
  it('gives "[]" without a tombstone, and the confirmation still marks the draft deleted', async () => {
    saveLocalNoteDraft(USER, makeLocalDraft('d1'));
    await expect(finishLocalNoteDraftDeletion(USER, 'd1')).resolves.toBe('[]');
    expect(loadLocalNoteDraft(USER, 'd1')).not.toBeNull();
    expect(confirmNoteDraftDeletion(USER, 'd1', '[]')).toBe(true);
    expect(isLocalNoteDraftDeleted(USER, 'd1')).toBe(true);
    expect(() => saveLocalNoteDraft(USER, makeLocalDraft('d1'))).toThrow('Draft has been deleted');
  });

  it('removes the draft and its recordings, and a recording retained after phase 2 waits for the next round', async () => {
    // Four roles: `saved` is named by d1 alone, `shared` also by another draft, `unsaved` is known
    // only to the caller of phase 1, and `late` joins after phase 2.
    const [saved, unsaved, shared, late] = [await device.record(USER), await device.record(USER), await device.record(USER), await device.record(USER)];
    saveLocalNoteDraft(USER, makeLocalDraft('other', { audioItems: [recordingItem(shared)] }));
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { audioItems: [recordingItem(saved), recordingItem(shared)] }));

    // The malformed id is filtered out, and `saved`, given here and also named by the stored
    // draft, is kept once.
    expect(stageLocalNoteDraftDeletion(USER, 'd1', [unsaved.id, 'recording-../x.m4a', saved.id])).toBe(true);
    // The order counts, since the receipt is compared as JSON text: ids of an earlier tombstone
    // first, then the draft's own, then the caller's.
    expect(tombstones()).toEqual([{ id: 'd1', recordingIds: [saved.id, shared.id, unsaved.id] }]);
    expect(loadLocalNoteDraftSummaries(USER).map((entry) => entry.id)).toEqual(['other']);
    expect(storage.getString(noteDraftKey(USER, 'd1'))).toBeUndefined();
    expect(() => saveLocalNoteDraft(USER, makeLocalDraft('d1'))).toThrow('Draft has been deleted');
    // Nothing is removed from disk before phase 2.
    expect([saved, unsaved].map((recording) => fileExists(recording.path))).toEqual([true, true]);

    // The receipt lists the tombstone's ids, not the files removed: `shared` is in it although its
    // file stays, because the draft `other` still names it.
    const receipt = await finishLocalNoteDraftDeletion(USER, 'd1');
    expect(receipt).toBe(JSON.stringify([saved.id, shared.id, unsaved.id]));
    expect([saved, unsaved, shared].map((recording) => fileExists(recording.path))).toEqual([false, false, true]);

    retainDeletedNoteDraftRecording(USER, 'd1', late.id);
    retainDeletedNoteDraftRecording(USER, 'd1', 'recording-ABC.m4a');
    // The tombstone now also holds `late`, so its JSON no longer equals the receipt taken before.
    expect(confirmNoteDraftDeletion(USER, 'd1', receipt)).toBe(false);
    expect(loadPendingNoteDraftDeletions(USER)).toEqual(['d1']);

    // The second round walks the whole list again, so removing a recording whose file is already
    // gone must not fail.
    const next = await finishLocalNoteDraftDeletion(USER, 'd1');
    expect(fileExists(late.path)).toBe(false);
    expect(confirmNoteDraftDeletion(USER, 'd1', next)).toBe(true);
    expect(loadPendingNoteDraftDeletions(USER)).toEqual([]);
    // With the tombstone dropped, only the in-memory mark still answers here.
    expect(isLocalNoteDraftDeleted(USER, 'd1')).toBe(true);
  });

  it('keeps the tombstone when a removal fails, and repeats cleanly', async () => {
    const recording = await device.record(USER);
    saveLocalNoteDraft(USER, makeLocalDraft('d1', { audioItems: [recordingItem(recording)] }));
    stageLocalNoteDraftDeletion(USER, 'd1');
    const { setFileSystem, UNAVAILABLE_FILE_SYSTEM } = await import('@/platform/files');
    const { createAppFolders, createNodeFileSystem } = await import('@/platform/files/impl');
    // Swapped after staging, which touches only the key-value store, so the failure falls in the
    // file removal of phase 2.
    setFileSystem(UNAVAILABLE_FILE_SYSTEM);
    await expect(finishLocalNoteDraftDeletion(USER, 'd1')).rejects.toThrow('The file system is unavailable');
    expect(loadPendingNoteDraftDeletions(USER)).toEqual(['d1']);

    // Built on the same root, so the recording made earlier can be reached again.
    setFileSystem(createNodeFileSystem(createAppFolders(device.root)));
    const receipt = await finishLocalNoteDraftDeletion(USER, 'd1');
    expect(fileExists(recording.path)).toBe(false);
    // Killed before the confirmation: phase 2 again finds nothing left and gives the same receipt.
    await expect(finishLocalNoteDraftDeletion(USER, 'd1')).resolves.toBe(receipt);
    expect(confirmNoteDraftDeletion(USER, 'd1', receipt)).toBe(true);
  });

  it('creates a tombstone for a recording of a draft deleted only in memory', () => {
    saveLocalNoteDraft(USER, makeLocalDraft('d1'));
    confirmNoteDraftDeletion(USER, 'd1', '[]');
    // The draft counts as deleted through its mark alone, so a new tombstone is created with this
    // one id; `live` is neither marked nor tombstoned, and its recording is ignored.
    retainDeletedNoteDraftRecording(USER, 'd1', 'recording-late.m4a');
    retainDeletedNoteDraftRecording(USER, 'live', 'recording-other.m4a');
    expect(tombstones()).toEqual([{ id: 'd1', recordingIds: ['recording-late.m4a'] }]);
  });
});

describe('after a restart', () => {
  // The modules are required inside each run because the deleted marks live in module memory: a
  // new run starts without them and knows only what storage kept.
  it('still counts a tombstoned draft as deleted', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const run = () => startStoreRun(device, () => ({
      drafts: require('./localNoteDrafts') as typeof import('./localNoteDrafts'),
      deletion: require('./draftDeletion') as typeof import('./draftDeletion'),
      storage: require('./draftStorage') as typeof import('./draftStorage'),
    }));
    /* eslint-enable @typescript-eslint/no-require-imports */

    const first = (await run()).module;
    first.drafts.saveLocalNoteDraft(USER, makeLocalDraft('d1'));
    first.drafts.saveLocalNoteDraft(USER, makeLocalDraft('d2'));
    expect(first.deletion.stageLocalNoteDraftDeletion(USER, 'd1')).toBe(true);
    // The value as a kill between the tombstone and the removal would leave it.
    first.storage.writeStoredJsonChecked(noteDraftKey(USER, 'd1'), makeLocalDraft('d1'), 'not stored');

    const second = (await run()).module;
    expect(second.storage.isLocalNoteDraftDeleted(USER, 'd1')).toBe(true);
    // The draft's value is back in storage, so null can only come from the deleted check that runs
    // before the read.
    expect(second.storage.loadLocalNoteDraft(USER, 'd1')).toBeNull();
    expect(second.storage.loadLocalNoteDraftSummaries(USER).map((entry) => entry.id)).toEqual(['d2']);
    expect(() => second.drafts.saveLocalNoteDraft(USER, makeLocalDraft('d1'))).toThrow('Draft has been deleted');
    // The tombstone outlives the restart, which lets a caller find d1 and resume its deletion.
    expect(second.storage.loadPendingNoteDraftDeletions(USER)).toEqual(['d1']);
    // A draft removed at once is deleted only for the process it was removed in.
    second.drafts.removeLocalNoteDraft(USER, 'd2');
    const third = (await run()).module;
    expect(third.storage.isLocalNoteDraftDeleted(USER, 'd2')).toBe(false);
  });
});
