/**
 * The notes list's load against a devserver on 127.0.0.1: the start from the snapshots, the
 * focus rule, a load overtaken by a later one or by another session, and a failed refresh.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFocusReloadGate } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { fetchNotes } from '../services/noteReads';
import { notesMutatedSince } from '../services/noteWrites';
import { createNote } from '../services/noteWriteCalls';
import { useNoteListSignalStore, useNoteStatusSignalStore } from '../signals/noteSignals';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { createNotesListModel } from './notesListModel';

jest.setTimeout(30_000);

/**
 * Started anew for each test, so notes created in one test do not show up in the next one's
 * expected lists.
 */
let notes: NotesHarness;
beforeEach(async () => {
  notes = await startNotesHarness();
});
afterEach(async () => {
  // The signal stores live at module level, so a version bumped in one test would otherwise still
  // be part of the gate key in the next.
  useNoteListSignalStore.getState().reset();
  useNoteStatusSignalStore.getState().reset();
  await notes.close();
});

/** Every list load asks for the note groups once. */
const listCalls = () => notes.lines().filter((line) => line === 'GET /note/group').length;
/** The gate as the screen keys it: the list and recovery signals. */
const gate = () =>
  renderHook(() => useFocusReloadGate({ key: `${useNoteListSignalStore((s) => s.version)}:${useNoteStatusSignalStore((s) => s.recoveryVersion)}`, mutatedSince: notesMutatedSince })).result;
const make = (title: string) => createNote({ title, content: 'x', contentJson: [], sections: {}, groupIds: [], media: [] });

// A null snapshot and a snapshot of an empty list must stay apart: the first means nothing is
// known yet and shows loading, the second is a real answer of zero notes. The fetchNotes call
// leaves such an empty ACTIVE snapshot, and the model reads it once, when it is created.
it('without a snapshot loads before it has data; with a snapshot of [] it has data at once', async () => {
  const first = createNotesListModel();
  expect(first.store.getState()).toMatchObject({ loading: true, hasData: false, notes: [] });
  await first.focusReload(gate().current);
  expect(first.store.getState()).toMatchObject({ loading: false, hasData: true, notes: [] });
  first.dispose();
  await fetchNotes({ status: 'ACTIVE' });
  const second = createNotesListModel();
  expect(second.store.getState()).toMatchObject({ loading: false, hasData: true, notes: [] });
  second.dispose();
});

it('does not reload on a focus within 30,000 ms, and reloads after a note write or a list signal', async () => {
  const model = createNotesListModel();
  const focusGate = gate();
  await model.focusReload(focusGate.current);
  // Later counts are compared with this baseline, which already includes the first load.
  const after = listCalls();
  await model.focusReload(focusGate.current);
  expect(listCalls()).toBe(after);
  // Creating a note leaves the gate's key as it was; the reload comes from notesMutatedSince,
  // which the gate was given.
  await make('Pier');
  await model.focusReload(focusGate.current);
  expect(listCalls()).toBe(after + 1);
  // The bump changes the version in the gate's key. It runs inside act so that the hook renders
  // again before focusGate.current is read; otherwise the next focus would use the gate of the old
  // key.
  await act(() => useNoteListSignalStore.getState().bump());
  await model.focusReload(focusGate.current);
  expect(listCalls()).toBe(after + 2);
  expect(model.store.getState().notes.map((note) => note.title)).toEqual(['Pier']);
  model.dispose();
});

it('drops a load overtaken by a later one, or finished in another session', async () => {
  await make('Dock');
  const model = createNotesListModel();
  // Both calls take their sequence number synchronously, 1 and then 2, before either awaits. The
  // older one therefore finds itself overtaken even if its responses arrive first.
  const older = model.load();
  const newer = model.load();
  expect(await Promise.all([older, newer])).toEqual(['dropped', 'applied']);
  const unchanged = model.store.getState().notes;
  // This is the latest load, so the sequence check alone would let it through; the epoch it read
  // at its start no longer matches once the session changes.
  const stale = model.load();
  useAuthStore.setState({ sessionEpoch: useAuthStore.getState().sessionEpoch + 1 });
  expect(await stale).toBe('dropped');
  // toBe compares the array itself: a dropped load must not touch the store, not even with equal
  // notes.
  expect(model.store.getState().notes).toBe(unchanged);
  model.dispose();
});

it('keeps the list and shows nothing when a manual refresh fails, and prunes the selection on a load', async () => {
  await make('Net');
  const model = createNotesListModel();
  await model.load();
  const id = model.store.getState().notes[0]!.id;
  // The model stores the ids as given, without checking them against its notes, so 'gone' stays
  // selected until the next load prunes it.
  model.setSelectedIds([id, 'gone']);
  await model.load();
  expect(model.store.getState().selectedIds).toEqual([id]);
  // Notes and groups are fetched together, so failing the groups request alone rejects the whole
  // load and neither part is applied. The refresh swallows that rejection, and failed stays false
  // because only a focus reload sets it.
  notes.failNext('GET /note/group', 403);
  await model.refresh();
  expect(model.store.getState()).toMatchObject({ failed: false, refreshing: false, selectedIds: [id] });
  expect(model.store.getState().notes.map((note) => note.id)).toEqual([id]);
  model.dispose();
});
