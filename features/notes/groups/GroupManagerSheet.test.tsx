/**
 * The note group manager against a devserver on 127.0.0.1, drawn over a stand-in of the notes
 * list that holds its groups and notes: the group limit, the name check, the drags and what
 * they store and send, a failed reorder putting the rows back, the server's duplicate-name text,
 * deleting, and the chunked membership save.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { createFinger } from '@/ui/testing/touches';
import { loadIconFonts } from '@/ui/testing/icons';

import { useNotesTabOrderStore } from '../list/noteSortStores';
import { fetchNoteGroups, fetchNotes } from '../services/noteReads';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';
import type { NotesHarness } from '../testing/notesHarness';
import { makeNoteGroups, notesHarnessPerTest } from '../testing/sheetTests';
import { GroupManagerSheet } from './GroupManagerSheet';

// The dialogs draw on the overlay stages, which load on first use: loaded once here, with room
// for a cold transform cache, so that a case's wait for a dialog is for the app alone.
beforeAll(preloadOverlayStages, 120_000);

// Jest's default limit of 5 seconds is tight for cases that make real requests: the one with 12
// notes posts them one after another before it draws anything.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * Replaced by the harness callback for each case, so the helpers below read it when called and
 * must not keep a copy from an earlier case.
 */
let notes: NotesHarness;
notesHarnessPerTest((harness) => (notes = harness));
// The store is a module-level object that outlives a case. An order left by one drag would
// rearrange the rows of the next case and break its check for an empty stored order.
beforeEach(() => {
  useNotesTabOrderStore.setState({ orderIds: [] });
});

const makeGroups = (names: string[]) => makeNoteGroups(notes, names);
/**
 * Posts one at a time so that the notes are created in the order of their numbers, then returns
 * the list as the server gives it. Cases should take ids and positions from that result, not from
 * the numbers in the titles.
 */
const makeNotes = async (count: number) => {
  for (let index = 1; index <= count; index += 1) {
    await notes.owner.data('/note', { method: 'POST', body: { title: `Note ${index}`, content: 'x', groupIds: [], media: [] } });
  }
  return fetchNotes();
};

const list = { groups: [] as NoteGroup[], reloads: 0, deleted: [] as string[] };

/**
 * Owns the groups and notes as the manager's parent must. `setGroups` is the plain state setter,
 * so the manager's early reorder and its rollback both pass through here and end up in
 * `list.groups`.
 */
function NotesListStandIn({ initialGroups, initialNotes }: { initialGroups: NoteGroup[]; initialNotes: NoteSummary[] }) {
  const [groups, setGroups] = useState(initialGroups);
  const [active, setActive] = useState(initialNotes);
  // Runs after React has committed a render, so `list.groups` holds the groups last drawn, not a
  // value merely passed to `setGroups`.
  useEffect(() => {
    list.groups = groups;
  }, [groups]);
  return (
    <>
      <GroupManagerSheet
        visible
        onClose={jest.fn()}
        groups={groups}
        setGroups={setGroups}
        notes={active}
        onMembershipsChanged={async () => {
          // Counted before the reads, so a count of 1 means that a reload began, not that it
          // finished.
          list.reloads += 1;
          // Neither state is set until both reads have succeeded. A failed read rejects the
          // callback and leaves notes and groups as they were, which is how the manager learns
          // that a reload failed.
          const [nextNotes, nextGroups] = await Promise.all([fetchNotes(), fetchNoteGroups()]);
          setActive(nextNotes);
          setGroups(nextGroups);
        }}
        onActiveGroupDeleted={(id) => list.deleted.push(id)}
      />
      <AppDialogHost />
    </>
  );
}

async function openManager(groups: NoteGroup[], active: NoteSummary[] = []) {
  list.reloads = 0;
  list.deleted = [];
  render(<NotesListStandIn initialGroups={groups} initialNotes={active} />);
  await screen.findByText('Manage groups');
}

/**
 * Reads the queue in the store, not the screen, so a dialog can be checked before it is drawn.
 * Comparing the whole array also proves that no second dialog was queued.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
/**
 * The order as drawn, taken from the test ids. The handles use another prefix,
 * `note-group-handle-`, so each row is counted once.
 */
const rowOrder = () => screen.getAllByTestId(/^note-group-row-/).map((row) => String(row.props.testID).replace('note-group-row-', ''));
/**
 * Counts attempts, not successes: a request made to fail by `failNext` is among these lines too.
 */
const sent = (pattern: RegExp) => notes.lines().filter((line) => pattern.test(line));

/**
 * Calls the handle's responder events directly, with a single move over the whole distance. Where
 * the row lands therefore depends on `dy` alone, not on speed or on steps between.
 */
function dragRow(id: string, dy: number) {
  const handle = screen.getByTestId(`note-group-handle-${id}`);
  const finger = createFinger();
  fireEvent(handle, 'responderGrant', finger.down(0, 0));
  fireEvent(handle, 'responderMove', finger.move(0, dy));
  fireEvent(handle, 'responderRelease', finger.up());
}

it('with 10 groups shows the limit for "Add group" while Rename still opens', async () => {
  const groups = await makeGroups(Array.from({ length: 10 }, (_, index) => `G${index + 1}`));
  await openManager(groups);
  fireEvent.press(screen.getByTestId('note-groups-add'));
  expect(dialogs()).toEqual(['Group limit reached / You can create up to 10 groups.']);
  // All and Ungrouped have no Rename button, so the first match belongs to the first group, G1.
  fireEvent.press(screen.getAllByLabelText('Rename group')[0]!);
  expect(await screen.findByTestId('note-group-editor')).toBeTruthy();
  expect(screen.getByTestId('note-group-name-input').props.value).toBe('G1');
});

it('refuses a blank name without sending it, and shows the server text for a name already taken', async () => {
  const groups = await makeGroups(['Trips']);
  await openManager(groups);
  fireEvent.press(screen.getByTestId('note-groups-add'));
  await screen.findByTestId('note-group-editor');
  // Three spaces trim to an empty string, so this takes the same path as an untouched field.
  fireEvent.changeText(screen.getByTestId('note-group-name-input'), '   ');
  fireEvent.press(screen.getByTestId('note-group-editor-submit'));
  expect(dialogs()).toEqual(['Enter a group name / Enter a group name before adding a group.']);
  // The queue keeps a dialog until it is cleared. Without this reset the next exact comparison
  // would find the blank-name dialog as well.
  act(() => useAppDialogStore.getState().reset());
  fireEvent.changeText(screen.getByTestId('note-group-name-input'), ' Trips ');
  fireEvent.press(screen.getByTestId('note-group-editor-submit'));
  await waitFor(() => expect(dialogs()).toEqual(['Failed to save / A group with that name already exists']));
  // Exactly one: the blank name was stopped before any request, and the taken name was sent once.
  expect(sent(/^POST \/note\/group$/)).toHaveLength(1);
  // A failed save leaves the sheet open with the text as typed and the button enabled again, so
  // the name can be corrected in place.
  expect(screen.getByTestId('note-group-name-input').props.value).toBe(' Trips ');
  expect(screen.getByTestId('note-group-editor-submit').props.accessibilityState).toMatchObject({ disabled: false });

  // Uses the same open sheet once more. The group arrives as "Food", which shows that the trimmed
  // name was sent.
  fireEvent.changeText(screen.getByTestId('note-group-name-input'), ' Food ');
  fireEvent.press(screen.getByTestId('note-group-editor-submit'));
  await waitFor(() => expect(list.groups.map((group) => group.name)).toEqual(['Trips', 'Food']));
});

describe('dragging rows (72 points apart)', () => {
  // The rows start as all, ungrouped, g1, g2. A move of 30 is under half of 72, so the row stays;
  // 150 is just over two rows, so All drops to third place; 5,000 is held at the last place. `g1`
  // and `g2` stand for ids that exist only after the groups are created. `null` means the stored
  // order is left untouched.
  it.each([
    ['a drag ending where it started stores and sends nothing', 'g1', 30, null, false],
    ['moving only All below a group stores the tab order and sends no reorder', 'all', 150, ['ungrouped', 'g1', 'all', 'g2'], false],
    ['a drag past the last row lands last and sends the groups’ new order', 'g1', 5_000, ['all', 'ungrouped', 'g2', 'g1'], true],
  ])('%s', async (_name, row, dy, stored, reorders) => {
    const groups = await makeGroups(['One', 'Two']);
    const [one, two] = groups.map((group) => group.id);
    const named = (order: string[] | null) => order?.map((id) => (id === 'g1' ? one! : id === 'g2' ? two! : id)) ?? null;
    await openManager(groups);
    dragRow(row === 'g1' ? one! : row, dy);
    // Waits for the app's calls to end before counting. Without it, a count of zero could just
    // mean that the request had not gone out yet.
    await settleAppCalls();
    const expected = named(stored as string[] | null);
    // Still empty in the first row of the table. `commitOrder` writes the store before anything
    // else, so this also shows that a drag ending at its start commits nothing.
    expect(useNotesTabOrderStore.getState().orderIds).toEqual(expected ?? []);
    expect(sent(/^PATCH \/note\/group\/order$/)).toHaveLength(reorders ? 1 : 0);
    if (expected) expect(rowOrder()).toEqual(expected);
    if (reorders) {
      expect(list.groups.map((group) => group.name)).toEqual(['Two', 'One']);
      // Reads the groups again from the server, so the new order is proved there and not only in
      // the manager's early update.
      expect((await fetchNoteGroups()).map((group) => group.name)).toEqual(['Two', 'One']);
    }
  });

  it('puts the rows and the stored order back when the reorder fails, so the same drag is sent again', async () => {
    const groups = await makeGroups(['One', 'Two']);
    const [one, two] = groups.map((group) => group.id);
    await openManager(groups);
    // Set before the drag because it applies to the next matching request only; the second drag
    // below is then answered normally.
    notes.failNext('PATCH /note/group/order', 500);
    // 72 is exactly one row, so One and Two trade places.
    dragRow(one!, 72);
    await waitFor(() => expect(dialogs()).toEqual(['Failed to reorder / Failed to save group order, please try again.']));
    expect(rowOrder()).toEqual(['all', 'ungrouped', one, two]);
    // Back to the empty value from before the drag, not to a written-out copy of the rows' order.
    expect(useNotesTabOrderStore.getState().orderIds).toEqual([]);
    expect(list.groups.map((group) => group.name)).toEqual(['One', 'Two']);

    dragRow(one!, 72);
    // Two, because the failed attempt is counted as well. It also shows that the rows really went
    // back: had they kept the new order, the same drag would have had nowhere to go.
    await waitFor(() => expect(sent(/^PATCH \/note\/group\/order$/)).toHaveLength(2));
    await waitFor(() => expect(list.groups.map((group) => group.name)).toEqual(['Two', 'One']));
    expect(rowOrder()).toEqual(['all', 'ungrouped', two, one]);
  });
});

it('deletes a group after the confirmation and tells the list, keeping the notes', async () => {
  const groups = await makeGroups(['Trips']);
  await openManager(groups);
  fireEvent.press(screen.getByLabelText('Delete group'));
  expect(dialogs()).toEqual(['Delete group / Deleting "Trips" won\'t delete its notes — they\'re just removed from the group.']);
  // A string matches the whole text, so this finds the button and not the dialog's title "Delete
  // group".
  fireEvent.press(await screen.findByText('Delete'));
  // The list is told only after the server has accepted the deletion, so waiting for the id covers
  // the request too.
  await waitFor(() => expect(list.deleted).toEqual([groups[0]!.id]));
  expect(list.groups).toEqual([]);
  expect(rowOrder()).toEqual(['all', 'ungrouped']);
});

describe('choosing the notes of a group', () => {
  // The notes start outside the group and none is pressed, so there is nothing to send. Save still
  // leaves the view and asks for one reload.
  it('sends nothing without a change, goes back to the rows and reloads once', async () => {
    const groups = await makeGroups(['Trips']);
    await openManager(groups, await makeNotes(2));
    fireEvent.press(screen.getByLabelText('Select notes'));
    fireEvent.press(await screen.findByTestId('note-group-membership-save'));
    await waitFor(() => expect(list.reloads).toBe(1));
    expect(screen.queryByTestId('note-group-membership')).toBeNull();
    expect(sent(/\/groups$/)).toEqual([]);
  });

  it('with 12 changed notes and a failure in the second chunk sends the first 10, not the last 2, and says some were saved', async () => {
    const groups = await makeGroups(['Trips']);
    const active = await makeNotes(12);
    await openManager(groups, active);
    fireEvent.press(screen.getByLabelText('Select notes'));
    await screen.findByTestId('note-group-membership');
    // The cards are built as they scroll into view; each is found through the search, which
    // keeps what was chosen.
    for (const note of active) {
      // A search for "Note 1" also leaves Note 10, 11 and 12 in the results. The press still hits
      // one card, since `getByText` compares the whole title.
      fireEvent.changeText(screen.getByTestId('note-group-membership-search'), note.title);
      fireEvent.press(screen.getByText(note.title));
    }
    // The seventh note falls in the second chunk of five. The first five are saved by then, the
    // other four of its chunk are already on their way, and the last two never start.
    notes.failNext(`PATCH /note/${active[6]!.id}/groups`, 500);
    fireEvent.press(screen.getByTestId('note-group-membership-save'));
    await waitFor(() => expect(dialogs()).toEqual([
      'Failed to save / Some note groups may have been saved. The list has been refreshed with the latest state; please review and try again.',
    ]));
    // Splitting "PATCH /note/ID/groups" at the slashes gives "PATCH ", "note", "ID", "groups", so
    // the id is at index 2.
    const sentIds = sent(/^PATCH \/note\/.+\/groups$/).map((line) => line.split('/')[2]);
    // Sorted on both sides because requests of one chunk run together and may arrive in any order.
    expect([...sentIds].sort()).toEqual(active.slice(0, 10).map((note) => note.id).sort());
    // One reload, made before the dialog, whose text says that the list has been refreshed.
    expect(list.reloads).toBe(1);
    // The view stays open with the chosen notes, ready for another save.
    expect(screen.getByTestId('note-group-membership-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('finds notes by title or text, and says when none match', async () => {
    const groups = await makeGroups(['Trips']);
    await openManager(groups, await makeNotes(3));
    fireEvent.press(screen.getByLabelText('Select notes'));
    // The spaces and capitals show that the query is trimmed and compared without regard to case.
    fireEvent.changeText(await screen.findByTestId('note-group-membership-search'), '  NOTE 2 ');
    expect(screen.getByText('Note 2')).toBeTruthy();
    expect(screen.queryByText('Note 1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('note-group-membership-search'), 'nothing');
    expect(screen.getByText('No matching notes')).toBeTruthy();
  });
});
