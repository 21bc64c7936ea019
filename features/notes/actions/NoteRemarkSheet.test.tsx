/**
 * The remark sheet against a devserver on 127.0.0.1: the starting text, a remark of spaces
 * clearing every note, a single failure keeping the sheet open, and a partial failure reported
 * and closed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteSummary } from '../services/noteRecords';
import type { NotesHarness } from '../testing/notesHarness';
import { notesHarnessPerTest } from '../testing/sheetTests';
import { NoteRemarkSheet } from './NoteRemarkSheet';

// The dialogs draw on the overlay stages, which load on first use: loaded once here, with room
// for a cold transform cache, so that a case's wait for a dialog is for the app alone.
beforeAll(preloadOverlayStages, 120_000);

// Applies to the cases and to hooks without a limit of their own; the stage preload above keeps
// its 120 seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * Assigned by the callback below, so it may be read only from within a running case, not while the
 * file is being loaded.
 */
let notes: NotesHarness;
notesHarnessPerTest((harness) => (notes = harness));

/**
 * Makes one note per entry, in order, with null meaning that no remark call is sent. The remark is
 * set by a second request, after the create call has already returned its record, so it is merged
 * into the result by hand for the sheet to start from.
 */
async function ownNotes(remarks: (string | null)[]): Promise<NoteSummary[]> {
  const made: NoteSummary[] = [];
  for (const [index, remark] of remarks.entries()) {
    const note = await notes.owner.data<NoteSummary>('/note', { method: 'POST', body: { title: `N${index}`, content: 'x', groupIds: [], media: [] } });
    if (remark !== null) await notes.owner.data(`/note/${note.id}/remark`, { method: 'PATCH', body: { remark } });
    made.push({ ...note, remark });
  }
  return made;
}

/**
 * Reads the note from the devserver again, so a case checks what was stored and not what the sheet
 * reported.
 */
const remarkOf = async (id: string) => (await notes.owner.data<NoteSummary>(`/note/${id}`)).remark;
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);

/**
 * The dialog host is drawn beside the sheet because failures are shown as app dialogs. Waiting for
 * the test id makes sure the form is there before a case types into it.
 */
async function open(given: NoteSummary[]) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  render(
    <>
      <NoteRemarkSheet notes={given} onClose={onClose} onSaved={onSaved} />
      <AppDialogHost />
    </>,
  );
  await screen.findByTestId('note-remark-sheet');
  return { onClose, onSaved };
}

// A null remark counts as empty text, so 'x' and null differ and the field starts empty. The title
// carries a count only for more than one note.
it.each([
  ['two notes with the same remark', ['x', 'x'], 'x', 'Remark 2 notes'],
  ['two notes of which one has none', ['x', null], '', 'Remark 2 notes'],
  ['one note', ['kept'], 'kept', 'Remark'],
])('starts %s with its common remark', async (_name, remarks, text, title) => {
  await open(await ownNotes(remarks));
  expect(screen.getByTestId('note-remark-input').props.value).toBe(text);
  expect(screen.getByText(title)).toBeTruthy();
});

// Three spaces trim to an empty string, which is sent as null. Both the reported result and the
// stored remarks must therefore be null, not '' or the spaces.
it('clears every remark with a text of spaces', async () => {
  const given = await ownNotes(['a', 'b']);
  const { onSaved, onClose } = await open(given);
  fireEvent.changeText(screen.getByTestId('note-remark-input'), '   ');
  fireEvent.press(screen.getByTestId('note-remark-save'));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  // `onClose` is the last call of a save, so once it has been seen the result and any dialog are
  // already in place.
  expect(onSaved).toHaveBeenCalledWith({ succeededIds: given.map((note) => note.id), failedIds: [], remark: null });
  expect([await remarkOf(given[0]!.id), await remarkOf(given[1]!.id)]).toEqual([null, null]);
  expect(dialogs()).toEqual([]);
});

// The note starts without a remark, so its setup sends no remark request that could blur the count
// below.
it('keeps the sheet open with its text when the one note fails, and takes one save at a time', async () => {
  const [only] = await ownNotes([null]);
  const { onSaved, onClose } = await open([only!]);
  notes.failNext(`PATCH /note/${only!.id}/remark`, 500);
  fireEvent.changeText(screen.getByTestId('note-remark-input'), ' new ');
  fireEvent.press(screen.getByTestId('note-remark-save'));
  // Submitting from the keyboard is a second way into the same save. The first one has already set
  // the in-flight flag, so this call returns without sending, and one request is expected in
  // total.
  fireEvent(screen.getByTestId('note-remark-input'), 'submitEditing');
  await waitFor(() => expect(dialogs()).toEqual(['Failed to save remark / Please try again later']));
  expect(notes.lines().filter((line) => line.endsWith('/remark'))).toHaveLength(1);
  expect(onSaved).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  // Only the copy that is sent gets trimmed; the field keeps ' new ' with its spaces for the next
  // try.
  expect(screen.getByTestId('note-remark-input').props.value).toBe(' new ');
  // Another try goes through.
  fireEvent.press(screen.getByTestId('note-remark-save'));
  // The retry can succeed only if the failed save released the in-flight flag; otherwise this
  // press would be ignored and the wait would time out.
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(await remarkOf(only!.id)).toBe('new');
});

// The middle note fails, so the ids on either side of it show that one failure does not stop the
// rest and that the order is kept. A partial failure closes the sheet, unlike a failure of every
// note, and the dialog counts the failed notes only.
it('reports one failure of three, saves the other two and closes', async () => {
  const given = await ownNotes([null, null, null]);
  const { onSaved, onClose } = await open(given);
  notes.failNext(`PATCH /note/${given[1]!.id}/remark`, 500);
  fireEvent.changeText(screen.getByTestId('note-remark-input'), 'tag');
  fireEvent.press(screen.getByTestId('note-remark-save'));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(onSaved).toHaveBeenCalledWith({ succeededIds: [given[0]!.id, given[2]!.id], failedIds: [given[1]!.id], remark: 'tag' });
  expect(dialogs()).toEqual(['Some actions failed / 1 notes failed and remain selected. Please try again.']);
});
