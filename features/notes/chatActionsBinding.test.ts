/**
 * @jest-environment node
 *
 * The notes bound into the chat's message actions: collecting and finding the copy against a
 * devserver on 127.0.0.1, the collect preferences per user, and the two signals as the chat reads
 * and observes them.
 */
import { chatNoteActionsJoin } from '@/features/chat';
import { useAuthStore } from '@/stores/authStore';

import { bindNotesToChatActions } from './chatActionsBinding';
import { useNoteRatingCountsStore } from './cards/noteRatingCountsStore';
import { useNoteCollectPreferencesStore } from './collect/collectPreferences';
import { useNoteListSignalStore, useNoteStatusSignalStore } from './signals/noteSignals';
import { shareOthersNote } from './testing/collectFixtures';
import { startNotesHarness, type NotesHarness } from './testing/notesHarness';

// The tests call the notes only through the object bound into the chat's join, then check the
// result in the returned values or in the stores behind it. Those stores are module state shared
// by the tests, so the signals and preferences are put back after each one.
jest.setTimeout(30_000);

let notes: NotesHarness;

beforeEach(async () => {
  notes = await startNotesHarness();
  bindNotesToChatActions();
});

afterEach(async () => {
  // The signal test expects exact versions counted from zero, so a bump left over from another
  // test would shift them.
  useNoteListSignalStore.getState().reset();
  useNoteStatusSignalStore.getState().reset();
  useNoteCollectPreferencesStore.setState({ byUser: {} });
  await notes.close();
});

const actions = () => chatNoteActionsJoin.get();

it('collects a shared note and then finds the copy', async () => {
  const shared = await shareOthersNote(notes);
  const epoch = useAuthStore.getState().sessionEpoch;
  // The same lookup runs before and after the collect, so this also shows that an early null is
  // not held against a copy made later.
  expect(await actions().findCollectedNote(shared.noteId, epoch)).toBeNull();
  const result = await actions().collectNote(shared.noteId, shared.source, { targetNoteGroupId: null });
  expect(result.alreadyCollected).toBe(false);
  expect(await actions().findCollectedNote(shared.noteId, epoch)).toMatchObject({ id: result.note?.id });
});

it('keeps the collect preferences per user, both on for a user without any', () => {
  // The patch names one preference only; the other keeps its default of true.
  actions().setNoteCollectPreference('u1', { editTitle: false });
  expect(actions().getNoteCollectPreferences('u1')).toEqual({ chooseGroup: true, editTitle: false });
  expect(actions().getNoteCollectPreferences('u2')).toEqual({ chooseGroup: true, editTitle: true });
  expect(actions().getNoteCollectPreferences(null)).toEqual({ chooseGroup: true, editTitle: true });
});

it('moves the list signal and hands the status signal to its observers, one snapshot per change', () => {
  actions().bumpNoteList();
  expect(useNoteListSignalStore.getState().version).toBe(1);
  const seen: number[] = [];
  const stop = actions().subscribeNoteStatusSignal(() => seen.push(actions().getNoteStatusSignal().version));
  const before = actions().getNoteStatusSignal();
  // Two reads without a bump between them must give the same object, since readers compare
  // snapshots by identity to notice a change.
  expect(actions().getNoteStatusSignal()).toBe(before);
  // This bump raises the version to 1 and counts the change under its source note, s.
  useNoteStatusSignalStore.getState().bump({ sourceNoteId: 's', workStatus: 'CLOSED', status: 'ACTIVE', available: true, changedAt: 'now' });
  stop();
  // A bump without a change raises the version to 2 and the recovery version to 1, while s stays
  // at 1. The observer has stopped by then, so it saw only version 1.
  useNoteStatusSignalStore.getState().bump();
  expect(seen).toEqual([1]);
  expect(actions().getNoteStatusSignal()).toMatchObject({ version: 2, recoveryVersion: 1, sourceVersions: { s: 1 } });
});

it('records the counts the message actions report into the rating counts store', () => {
  // One count that is not a number drops its whole item, but the valid item in the same list is
  // still recorded.
  actions().recordNoteRatingCounts([{ noteId: 'n-counted', goodCount: 3, badCount: 2 }, { noteId: 'n-bad', goodCount: 'x', badCount: 1 }]);
  expect(useNoteRatingCountsStore.getState().counts['n-counted']).toEqual({ goodCount: 3, badCount: 2 });
  expect(useNoteRatingCountsStore.getState().counts['n-bad']).toBeUndefined();
});
