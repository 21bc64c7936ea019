/**
 * The batch actions of "My notes" against a devserver on 127.0.0.1 with the real notes service:
 * the share limit beside batch pin and delete of the same ten notes, a partly refused batch
 * delete, a batch delete outlived by the list, the send button with every option off, and a
 * partly refused remark. The single-note actions are in NotesScreen.actions.test.tsx.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { signIn } from '@/core/http/testing/clientHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';

import type { NotesHarness } from '../testing/notesHarness';
import { answerDialog, batchAction, clearDialogs, dialogs, makeNotes, notesListActionCases, selectAll, serverNotes } from '../testing/notesListActions';
import { openNotesList } from '../testing/notesListTesting';

jest.setTimeout(30_000);

let notes: NotesHarness;
/**
 * Registers the shared set-up while the file loads and returns a getter, which is read before each
 * case.
 */
const casesHarness = notesListActionCases();
beforeEach(() => {
  notes = casesHarness();
});

const openList = () => openNotesList();

// Ten is one more than the share limit of 9. The refused send keeps all ten selected, and the pin
// and the delete that follow show that the limit belongs to sending alone.
it('refuses to send ten notes at once, while pinning and deleting the same ten work', async () => {
  await makeNotes(notes, 10);
  await openList();
  await selectAll('Note 1');
  expect(screen.getByText('Send (10)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notes-selection-send'));
  expect(dialogs()).toEqual(['Send failed / You can share up to 9 notes at once. Other bulk actions are unaffected.']);
  expect(screen.getByText('10 selected')).toBeTruthy();
  // Empties the recorded dialogs, so the later checks see only what the pin and the delete bring
  // up.
  await clearDialogs();

  await batchAction('pin');
  expect(await screen.findByText('Notes: 10')).toBeTruthy();
  // Asked of the server as well, since the cards alone would not show that every one of the ten
  // requests was accepted.
  expect((await serverNotes()).every((note) => note.pinned)).toBe(true);

  await selectAll('Note 1');
  await batchAction('delete');
  expect(dialogs()).toEqual(['Delete notes / Delete the 10 selected notes? They can be recovered from the recycle bin.']);
  await answerDialog('Delete');
  expect(await screen.findByText('No notes yet')).toBeTruthy();
  expect(await serverNotes()).toEqual([]);
  expect(dialogs()).toEqual([]);
});

// Ids go out in groups of five. Of the seven notes, the refused ones have index 2 and 5, so one
// fails in the first group and one in the second, and a refusal in the first must not keep the
// second from being sent.
it('reloads after a batch delete of seven with two refused, and keeps those two selected', async () => {
  const made = await makeNotes(notes, 7);
  const refused = [made[2]!, made[5]!];
  await openList();
  await selectAll('Note 1');
  await batchAction('delete');
  // Set while the confirmation is still open, because answering it sends the requests.
  for (const note of refused) notes.failNext(`DELETE /note/${note.id}`, 500);
  const loadsBefore = notes.lines().filter((line) => line === 'GET /note?status=ACTIVE').length;
  await answerDialog('Delete');
  await waitFor(() => expect(dialogs()).toEqual(['Some actions failed / 2 notes failed and remain selected. Please try again.']));
  // One more load for the whole batch, not one for each deleted note.
  expect(notes.lines().filter((line) => line === 'GET /note?status=ACTIVE').length).toBe(loadsBefore + 1);
  expect(screen.getByText('2 selected')).toBeTruthy();
  expect(screen.getByText('Send (2)')).toBeTruthy();
  // Both sides are sorted, as the order in which the server lists the notes does not matter here.
  expect((await serverNotes()).map((note) => note.id).sort()).toEqual(refused.map((note) => note.id).sort());
  for (const note of refused) expect(screen.getByText(note.title)).toBeTruthy();
});

it('passes over the ids whose turn comes after the list was left, and then neither reloads nor tells', async () => {
  const made = await makeNotes(notes, 7);
  // Fetched in advance, because the sign-in below must happen right after the answer, with no
  // request in between.
  const otherUser = await notes.other.data<User>('/auth/me');
  await openList();
  await selectAll('Note 1');
  await batchAction('delete');
  await answerDialog('Delete');
  // The first five are on their way when the account changes and the list's body goes.
  act(() => signIn(notes.other.accessToken, notes.other.refreshToken, otherUser));
  await settleAppCalls();
  const deleted = notes.lines().filter((line) => line.startsWith('DELETE /note/'));
  // How many of the first five get out before the switch is not fixed. The case therefore asks for
  // at least one delete and for none outside this group; the sixth and seventh notes must not be
  // sent.
  const firstChunk = made.slice(0, 5).map((note) => `DELETE /note/${note.id}`);
  expect(deleted.length).toBeGreaterThan(0);
  expect(deleted.filter((line) => !firstChunk.includes(line))).toEqual([]);
  expect(dialogs()).toEqual([]);
});

// The options live with the list's actions and not with the selection, so leaving selection mode
// empties the selected ids but not the options.
it('disables "Send" with every send option off, and keeps the options when selection mode starts again', async () => {
  await makeNotes(notes, 2);
  await openList();
  fireEvent(await screen.findByText('Note 1'), 'longPress');
  // Looks the button up afresh on each call, so the state read is that of the latest render.
  const send = () => screen.getByTestId('notes-selection-send');
  expect(send().props.accessibilityState).toEqual({ disabled: false });
  // Switching off this one option is enough to disable the button, so it is the only one that was
  // on.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Note' }));
  expect(send().props.accessibilityState).toEqual({ disabled: true });
  // A press on the disabled button must do nothing at all, not even open a failure dialog.
  fireEvent.press(send());
  expect(dialogs()).toEqual([]);
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent(screen.getByText('Note 2'), 'longPress');
  expect(screen.getByRole('checkbox', { name: 'Note' }).props.accessibilityState).toEqual({ checked: false });
  expect(send().props.accessibilityState).toEqual({ disabled: true });
});

// The middle note is refused. The two others show the remark and leave the selection, so trying
// again touches only the note that failed.
it('puts a remark on two of three notes when one is refused, and leaves that one selected', async () => {
  const made = await makeNotes(notes, 3);
  await openList();
  await selectAll('Note 1');
  await batchAction('remark');
  // Set after the remark sheet was asked for and before Save, which is what sends the three
  // requests.
  notes.failNext(`PATCH /note/${made[1]!.id}/remark`, 500);
  const loads = notes.lines().filter((line) => line === 'GET /note?status=ACTIVE').length;
  fireEvent.changeText(await screen.findByTestId('note-remark-input'), 'Dock');
  fireEvent.press(screen.getByTestId('note-remark-save'));
  await waitFor(() => expect(screen.getByText('1 selected')).toBeTruthy());
  expect(screen.getAllByText('Remark: Dock')).toHaveLength(2);
  // The remark is put on the cards without a reload.
  expect(notes.lines().filter((line) => line === 'GET /note?status=ACTIVE')).toHaveLength(loads);
  expect(dialogs()).toEqual(['Some actions failed / 1 notes failed and remain selected. Please try again.']);
});
