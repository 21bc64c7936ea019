/**
 * The note group picker against a devserver on 127.0.0.1, inside a stand-in of the notes list
 * that appends the groups it creates: a save without an effective change, a save of five notes
 * with two refused, the group limit and a blank name, a duplicate name refused by the server, and
 * a created group marked for the chosen notes at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import i18n from '@/i18n';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { fetchNoteGroups, fetchNotes } from '../services/noteReads';
import type { NoteGroup, NoteSummary } from '../services/noteRecords';
import type { NotesHarness } from '../testing/notesHarness';
import { makeNoteGroups, notesHarnessPerTest } from '../testing/sheetTests';
import { NoteGroupPickerSheet } from './NoteGroupPickerSheet';

// The dialogs draw on the overlay stages, which load on first use: loaded once here, with room
// for a cold transform cache, so that a case's wait for a dialog is for the app alone.
beforeAll(preloadOverlayStages, 120_000);

// Covers the cases and the hooks without a limit of their own; the overlay preload above passes
// its own, longer one.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
// The callback stores the harness in `notes`. The helpers below read that variable when they are
// called, so they must not run before a harness has been stored.
notesHarnessPerTest((harness) => (notes = harness));

const makeGroups = (names: string[]) => makeNoteGroups(notes, names);
/**
 * Posts one note at a time, so the creation order is fixed, then returns the server's own list.
 * Its order is the server's: `chosen[1]` need not be the note titled "Note 2".
 */
const makeNotes = async (count: number, groupIds: string[] = []) => {
  for (let index = 1; index <= count; index += 1) {
    await notes.owner.data('/note', { method: 'POST', body: { title: `Note ${index}`, content: 'x', groupIds, media: [] } });
  }
  return fetchNotes({ status: 'ACTIVE' });
};
/**
 * Reads the dialog queue from the store and joins title and message, so one comparison checks both
 * texts and also how many dialogs are waiting.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
/**
 * Picks the membership updates out of the request log. `[^/]+` allows exactly one path part as the
 * note id, so creating a group or reading the lists does not count.
 */
const groupWrites = () => notes.lines().filter((line) => /^PATCH \/note\/[^/]+\/groups$/.test(line));
/**
 * Gives true, false or 'mixed'. `getByTestId` throws when the row is missing, so each use also
 * proves that the row is drawn.
 */
const checked = (groupId: string) => screen.getByTestId(`note-group-picker-row-${groupId}`).props.accessibilityState.checked;

/**
 * Mounts the picker under a parent with real state, because closing and new rows both depend on
 * props coming back. The returned `calls` object is filled in by later callbacks, so read its
 * fields after the action, not at once.
 */
function open(chosen: NoteSummary[], initialGroups: NoteGroup[]) {
  const calls = { closed: 0, saved: [] as { failedCount: number }[], created: [] as string[] };
  function ListStandIn() {
    const [groups, setGroups] = useState(initialGroups);
    const [given, setGiven] = useState<NoteSummary[] | null>(chosen);
    return (
      <>
        <NoteGroupPickerSheet
          notes={given}
          groups={groups}
          onClose={() => {
            calls.closed += 1;
            // Taking the list away is what closes the sheet; `onClose` by itself only asks for it.
            setGiven(null);
          }}
          onSaved={(result) => calls.saved.push(result)}
          onGroupCreated={(group) => {
            calls.created.push(group.name);
            // The picker draws rows from `groups` alone, so a created group shows up only once the
            // parent has appended it.
            setGroups((list) => [...list, group]);
          }}
        />
        <AppDialogHost />
      </>
    );
  }
  render(<ListStandIn />);
  return calls;
}

it('closes without a request and without onSaved when the marks change nothing', async () => {
  const [g1] = await makeGroups(['Boats']);
  const [only] = await makeNotes(1, [g1!.id]);
  const calls = open([only!], [g1!]);
  expect(await screen.findByText('Edit groups')).toBeTruthy();
  expect(screen.getByText('Note 1')).toBeTruthy();
  expect(checked(g1!.id)).toBe(true);
  // The note starts in the group, so the first tap unchecks it and the second brings it back. Save
  // then finds no note whose groups differ.
  fireEvent.press(screen.getByTestId(`note-group-picker-row-${g1!.id}`));
  expect(checked(g1!.id)).toBe(false);
  fireEvent.press(screen.getByTestId(`note-group-picker-row-${g1!.id}`));
  fireEvent.press(screen.getByTestId('note-group-picker-save'));
  // Waiting for the close first gives the two absence checks below their meaning: by then Save has
  // run to its end.
  await waitFor(() => expect(calls.closed).toBe(1));
  expect(groupWrites()).toEqual([]);
  expect(calls.saved).toEqual([]);
});

it('sends all five notes when two are refused, says so and reports a failed count of 2', async () => {
  const [g1] = await makeGroups(['Boats']);
  const chosen = await makeNotes(5);
  const calls = open(chosen, [g1!]);
  await screen.findByTestId('note-group-picker');
  fireEvent.press(screen.getByTestId(`note-group-picker-row-${g1!.id}`));
  // Both failures are armed before Save is pressed, for the second and fourth of the five notes,
  // which leaves three that succeed.
  notes.failNext(`PATCH /note/${chosen[1]!.id}/groups`, 500);
  notes.failNext(`PATCH /note/${chosen[3]!.id}/groups`, 500);
  fireEvent.press(screen.getByTestId('note-group-picker-save'));
  await waitFor(() => expect(calls.closed).toBe(1));
  // Five lines, refused ones included: a failure neither stops the rest of the batch nor leads to
  // a second try.
  expect(groupWrites()).toHaveLength(5);
  expect(calls.saved).toEqual([{ failedCount: 2 }]);
  expect(dialogs()).toEqual([
    'Failed to save / Some note groups may have been saved. The list has been refreshed with the latest state; please review and try again.',
  ]);
  // Asks the server again, since `chosen` was read before the save and still shows the old groups.
  // Both id lists are sorted because only membership matters here.
  const inGroup = (await fetchNotes({ status: 'ACTIVE' })).filter((note) => note.groups.some((group) => group.id === g1!.id));
  expect(inGroup.map((note) => note.id).sort()).toEqual([chosen[0]!.id, chosen[2]!.id, chosen[4]!.id].sort());
});

it('shows the limit dialog with 10 groups, and a blank name creates nothing', async () => {
  const ten = await makeGroups(Array.from({ length: 10 }, (_, index) => `G${index + 1}`));
  const [only] = await makeNotes(1);
  open([only!], ten);
  await screen.findByTestId('note-group-picker');
  fireEvent.press(screen.getByTestId('note-group-picker-add'));
  // Ten groups meet the limit of 10, so the button opens the dialog in place of the name field.
  await waitFor(() => expect(dialogs()).toEqual(['Group limit reached / You can create up to 10 groups.']));
  expect(screen.queryByTestId('note-group-picker-name')).toBeNull();

  // The dialog store lives outside the rendered tree, so unmounting does not empty it; without the
  // reset the limit dialog would still be queued at the last check.
  act(() => useAppDialogStore.getState().reset());
  // Shortens the list handed to the picker, not the server's. With 9 groups the limit check passes
  // and the name field opens.
  ten.pop();
  await act(() => screen.unmount());
  open([only!], ten);
  await screen.findByTestId('note-group-picker');
  fireEvent.press(screen.getByTestId('note-group-picker-add'));
  fireEvent.changeText(screen.getByTestId('note-group-picker-name'), '   ');
  // Tries both ways to submit, the button and the keyboard; each trims the three spaces to nothing
  // and stops before a request.
  fireEvent.press(screen.getByTestId('note-group-picker-confirm'));
  fireEvent(screen.getByTestId('note-group-picker-name'), 'submitEditing');
  // The log is read after settling, as an earlier look could miss a request still on its way.
  await settleAppCalls();
  expect(notes.lines().filter((line) => line === 'POST /note/group')).toEqual([]);
  expect(dialogs()).toEqual([]);
});

it("keeps the create row with its name when the server refuses a duplicate, with the server's text", async () => {
  const [g1] = await makeGroups(['Boats']);
  const [only] = await makeNotes(1);
  const calls = open([only!], [g1!]);
  await screen.findByTestId('note-group-picker');
  fireEvent.press(screen.getByTestId('note-group-picker-add'));
  fireEvent.changeText(screen.getByTestId('note-group-picker-name'), ' Boats ');
  fireEvent.press(screen.getByTestId('note-group-picker-confirm'));
  // The expected message is the translation for the server's error code, not the picker's general
  // fallback text.
  await waitFor(() => expect(dialogs()).toEqual([`Failed to save / ${i18n.t('serverErrors.NOTE_GROUP_EXISTS')}`]));
  // The request carried the trimmed name, which is why it collides with "Boats"; the field keeps
  // the spaces as typed because it is cleared on success only.
  expect(screen.getByTestId('note-group-picker-name').props.value).toBe(' Boats ');
  expect(screen.getByTestId('note-group-picker-confirm').props.accessibilityState).toEqual({ disabled: false });
  expect(calls.created).toEqual([]);
});

it('marks a group created in the picker "all" at once, and Save puts every chosen note in it', async () => {
  const [g1] = await makeGroups(['Boats']);
  const chosen = await makeNotes(3);
  const calls = open(chosen, [g1!]);
  await screen.findByTestId('note-group-picker');
  fireEvent.press(screen.getByTestId('note-group-picker-add'));
  fireEvent.changeText(screen.getByTestId('note-group-picker-name'), ' Work ');
  fireEvent(screen.getByTestId('note-group-picker-name'), 'submitEditing');
  await waitFor(() => expect(calls.created).toEqual(['Work']));
  // `calls.created` records names, so the id needed to find the row is looked up on the server.
  const work = (await fetchNoteGroups()).find((group) => group.name === 'Work')!;
  await waitFor(() => expect(checked(work.id)).toBe(true));
  // The mark belongs to the new group alone; the group that was there before stays unchecked, and
  // the final list shows that no note was put in it.
  expect(checked(g1!.id)).toBe(false);
  expect(screen.queryByTestId('note-group-picker-name')).toBeNull();
  fireEvent.press(screen.getByTestId('note-group-picker-save'));
  await waitFor(() => expect(calls.saved).toEqual([{ failedCount: 0 }]));
  const listed = await fetchNotes({ status: 'ACTIVE' });
  expect(listed.map((note) => note.groups.map((group) => group.name))).toEqual([['Work'], ['Work'], ['Work']]);
});
