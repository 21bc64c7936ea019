/**
 * The actions of "My notes" against a devserver on 127.0.0.1 with the real notes service: the
 * share limit beside batch pin and delete of the same ten notes, a partly refused batch delete,
 * a single delete whose reload fails, the send button with every option off, a good rating's
 * counts on the card, a partly refused remark, and the active tab's group deleted in the manager.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { signIn } from '@/core/http/testing/clientHarness';
import type { User } from '@/core/model/user';
import { chatAccount } from '@/devserver/chat/testing/chatAccounts';
import { ratableNote } from '@/devserver/testing/ratableNotes';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { useTopNoticeStore } from '@/ui/notices';
import { loadIconFonts } from '@/ui/testing/icons';

import { fetchNotes } from '../services/noteReads';
import type { NoteSummary } from '../services/noteRecords';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { openNotesList, resetNotesListForTests } from '../testing/notesListTesting';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

jest.setTimeout(30_000);
const BOOKMARK_GLYPH = String.fromCodePoint(Ionicons.glyphMap.bookmark as number);

beforeAll(loadIconFonts);

let notes: NotesHarness;
beforeEach(async () => {
  resetNotesListForTests();
  useAppDialogStore.getState().reset();
  notes = await startNotesHarness();
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  await settleAppCalls();
  await notes.close();
});

const openList = () => openNotesList();

/** Notes "Note 1" to "Note N" of the owner, loaded once so that the list opens with them. */
async function makeNotes(count: number, groupIds: string[] = []): Promise<NoteSummary[]> {
  for (let index = 1; index <= count; index += 1) {
    await notes.owner.data('/note', { method: 'POST', body: { title: `Note ${index}`, content: 'x', groupIds, media: [] } });
  }
  return fetchNotes({ status: 'ACTIVE' });
}

const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const clearDialogs = () => act(() => useAppDialogStore.getState().reset());

/** Presses a button of the dialog shown first. */
async function answerDialog(button: string) {
  const dialog = useAppDialogStore.getState().queue[0];
  const choice = dialog?.buttons?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`no "${button}" in ${JSON.stringify(dialog)}`);
  useAppDialogStore.getState().remove(dialog!.id);
  await act(async () => {
    await choice.onPress?.();
  });
}

async function selectAll(title: string) {
  fireEvent(await screen.findByText(title), 'longPress');
  fireEvent.press(screen.getByText('Select all'));
}

async function batchAction(key: string) {
  fireEvent.press(screen.getByTestId('notes-selection-more'));
  fireEvent.press(await screen.findByTestId(`note-action-${key}`));
}

const serverNotes = () => fetchNotes({ status: 'ACTIVE' });

it('refuses to send ten notes at once, while pinning and deleting the same ten work', async () => {
  await makeNotes(10);
  await openList();
  await selectAll('Note 1');
  expect(screen.getByText('Send (10)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notes-selection-send'));
  expect(dialogs()).toEqual(['Send failed / You can share up to 9 notes at once. Other bulk actions are unaffected.']);
  expect(screen.getByText('10 selected')).toBeTruthy();
  await clearDialogs();

  await batchAction('pin');
  expect(await screen.findByText('Notes: 10')).toBeTruthy();
  expect((await serverNotes()).every((note) => note.pinned)).toBe(true);

  await selectAll('Note 1');
  await batchAction('delete');
  expect(dialogs()).toEqual(['Delete notes / Delete the 10 selected notes? They can be recovered from the recycle bin.']);
  await answerDialog('Delete');
  expect(await screen.findByText('No notes yet')).toBeTruthy();
  expect(await serverNotes()).toEqual([]);
  expect(dialogs()).toEqual([]);
});

it('reloads after a batch delete of seven with two refused, and keeps those two selected', async () => {
  const made = await makeNotes(7);
  const refused = [made[2]!, made[5]!];
  await openList();
  await selectAll('Note 1');
  await batchAction('delete');
  for (const note of refused) notes.failNext(`DELETE /note/${note.id}`, 500);
  const loadsBefore = notes.lines().filter((line) => line === 'GET /note?status=ACTIVE').length;
  await answerDialog('Delete');
  await waitFor(() => expect(dialogs()).toEqual(['Some actions failed / 2 notes failed and remain selected. Please try again.']));
  expect(notes.lines().filter((line) => line === 'GET /note?status=ACTIVE').length).toBe(loadsBefore + 1);
  expect(screen.getByText('2 selected')).toBeTruthy();
  expect(screen.getByText('Send (2)')).toBeTruthy();
  expect((await serverNotes()).map((note) => note.id).sort()).toEqual(refused.map((note) => note.id).sort());
  for (const note of refused) expect(screen.getByText(note.title)).toBeTruthy();
});

it('passes over the ids whose turn comes after the list was left, and then neither reloads nor tells', async () => {
  const made = await makeNotes(7);
  const otherUser = await notes.other.data<User>('/auth/me');
  await openList();
  await selectAll('Note 1');
  await batchAction('delete');
  await answerDialog('Delete');
  // The first five are on their way when the account changes and the list's body goes.
  act(() => signIn(notes.other.accessToken, notes.other.refreshToken, otherUser));
  await settleAppCalls();
  const deleted = notes.lines().filter((line) => line.startsWith('DELETE /note/'));
  const firstChunk = made.slice(0, 5).map((note) => `DELETE /note/${note.id}`);
  expect(deleted.length).toBeGreaterThan(0);
  expect(deleted.filter((line) => !firstChunk.includes(line))).toEqual([]);
  expect(dialogs()).toEqual([]);
});

it.each([
  ['flips the pin in place', null, 'Unpin', []],
  ['keeps the pin and says so when it is refused', 500, 'Pin to top', ['Action failed / Please try again later']],
])('%s, without a reload', async (_name, refusal, labelAfter, shown) => {
  const [only] = await makeNotes(1);
  await openList();
  await screen.findByText('Note 1');
  const loads = notes.lines().filter((line) => line === 'GET /note?status=ACTIVE').length;
  if (refusal) notes.failNext(`PATCH /note/${only!.id}/pin`, refusal);
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(await screen.findByTestId('note-action-pin'));
  await waitFor(() => expect(notes.lines()).toContain(`PATCH /note/${only!.id}/pin`));
  await waitFor(() => expect(dialogs()).toEqual(shown));
  // The sheet reads the card as it is when it opens: open it once the answer has reached the card.
  if (!refusal) await waitFor(() => expect(screen.queryAllByText(BOOKMARK_GLYPH).length).toBeGreaterThan(0));
  fireEvent.press(screen.getByLabelText('More'));
  expect(await screen.findByLabelText(labelAfter)).toBeTruthy();
  expect(notes.lines().filter((line) => line === 'GET /note?status=ACTIVE')).toHaveLength(loads);
});

it('shows nothing when the reload after a single delete fails', async () => {
  await makeNotes(1);
  await openList();
  await screen.findByText('Note 1');
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(await screen.findByTestId('note-action-delete'));
  expect(dialogs()).toEqual(['Delete note / Deleted notes can be recovered from the recycle bin and are purged after 30 days.']);
  // A refusal is not tried again, so the one reload fails.
  notes.failNext('GET /note?status=ACTIVE', 400);
  await answerDialog('Delete');
  await settleAppCalls();
  const lines = notes.lines();
  const deleted = lines.findIndex((line) => line.startsWith('DELETE /note/'));
  expect(lines.filter((line) => line.startsWith('DELETE /note/'))).toHaveLength(1);
  expect(lines.slice(deleted).filter((line) => line === 'GET /note?status=ACTIVE')).toHaveLength(1);
  expect(dialogs()).toEqual([]);
  expect(await serverNotes()).toEqual([]);
});

it('disables "Send" with every send option off, and keeps the options when selection mode starts again', async () => {
  await makeNotes(2);
  await openList();
  fireEvent(await screen.findByText('Note 1'), 'longPress');
  const send = () => screen.getByTestId('notes-selection-send');
  expect(send().props.accessibilityState).toEqual({ disabled: false });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Note' }));
  expect(send().props.accessibilityState).toEqual({ disabled: true });
  fireEvent.press(send());
  expect(dialogs()).toEqual([]);
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent(screen.getByText('Note 2'), 'longPress');
  expect(screen.getByRole('checkbox', { name: 'Note' }).props.accessibilityState).toEqual({ checked: false });
  expect(send().props.accessibilityState).toEqual({ disabled: true });
});

it('puts the counts of a good rating on the collected copy at once', async () => {
  const third = await chatAccount(notes.devserver);
  const { copies } = await ratableNote(notes.devserver, notes.other, [notes.owner, third]);
  const copy = copies[notes.owner.userId]!;
  await serverNotes();
  await openList();
  await screen.findByText('Lake walk');
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(await screen.findByTestId('note-action-rate-good'));
  await waitFor(() => expect(screen.getByTestId(`note-card-rating-${copy}-good`).props.children).toBe(1));
  expect(screen.getByTestId(`note-card-rating-${copy}-bad`).props.children).toBe(0);
  await waitFor(() => expect(useTopNoticeStore.getState().current?.title).toBe('Rated'));
});

it('puts a remark on two of three notes when one is refused, and leaves that one selected', async () => {
  const made = await makeNotes(3);
  await openList();
  await selectAll('Note 1');
  await batchAction('remark');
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

it("returns to All when the active tab's group is deleted in the manager", async () => {
  const group = await notes.owner.data<{ id: string }>('/note/group', { method: 'POST', body: { name: 'Boats' } });
  await makeNotes(1, [group.id]);
  await openList();
  fireEvent.press(await screen.findByTestId(`notes-tab-${group.id}`));
  expect(screen.getByTestId(`notes-tab-${group.id}`).props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('notes-manage-groups'));
  fireEvent.press(await screen.findByLabelText('Delete group'));
  await answerDialog('Delete');
  await waitFor(() => expect(screen.getByTestId('notes-tab-all').props.accessibilityState).toEqual({ selected: true }));
  expect(screen.queryByTestId(`notes-tab-${group.id}`)).toBeNull();
});
