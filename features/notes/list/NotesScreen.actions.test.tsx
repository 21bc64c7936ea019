/**
 * The single-note actions of "My notes" against a devserver on 127.0.0.1 with the real notes
 * service: a pin flipped or refused in place, a single delete whose reload fails, a good rating's
 * counts on the card, and the active tab's group deleted in the manager. The batch actions are in
 * NotesScreen.batchActions.test.tsx.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { chatAccount } from '@/devserver/chat/testing/chatAccounts';
import { ratableNote } from '@/devserver/testing/ratableNotes';
import { useTopNoticeStore } from '@/ui/notices';

import type { NotesHarness } from '../testing/notesHarness';
import { answerDialog, dialogs, makeNotes, notesListActionCases, serverNotes } from '../testing/notesListActions';
import { openNotesList } from '../testing/notesListTesting';

jest.setTimeout(30_000);
/**
 * Ionicons draws an icon as one character of its font, so the pin mark on a card can be looked up
 * as text. The cast is there because the glyph map's type also allows strings.
 */
const BOOKMARK_GLYPH = String.fromCodePoint(Ionicons.glyphMap.bookmark as number);

let notes: NotesHarness;
/**
 * Called once while the file loads; what it returns is a getter, read before each case so that
 * notes is the harness of that case.
 */
const casesHarness = notesListActionCases();
beforeEach(() => {
  notes = casesHarness();
});

const openList = () => openNotesList();

// Each row gives the status the pin request is refused with, or null to let it through, then the
// pin action's label when the sheet is opened again, then the dialogs expected. After a success
// the label is 'Unpin'; after the 500 it is still 'Pin to top'.
it.each([
  ['flips the pin in place', null, 'Unpin', []],
  ['keeps the pin and says so when it is refused', 500, 'Pin to top', ['Action failed / Please try again later']],
])('%s, without a reload', async (_name, refusal, labelAfter, shown) => {
  const [only] = await makeNotes(notes, 1);
  await openList();
  await screen.findByText('Note 1');
  // Counted once the first load has shown its note, so that the same count at the end proves the
  // pin caused no reload.
  const loads = notes.lines().filter((line) => line === 'GET /note?status=ACTIVE').length;
  // Has to be set before the press below, since it applies to the next matching request.
  if (refusal) notes.failNext(`PATCH /note/${only!.id}/pin`, refusal);
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(await screen.findByTestId('note-action-pin'));
  await waitFor(() => expect(notes.lines()).toContain(`PATCH /note/${only!.id}/pin`));
  // With no refusal the expected list is empty, so this wait passes at once and proves nothing
  // about the answer having arrived. That is why the success row also waits for the bookmark.
  await waitFor(() => expect(dialogs()).toEqual(shown));
  // The sheet reads the card as it is when it opens: open it once the answer has reached the card.
  if (!refusal) await waitFor(() => expect(screen.queryAllByText(BOOKMARK_GLYPH, { includeHiddenElements: true }).length).toBeGreaterThan(0));
  fireEvent.press(screen.getByLabelText('More'));
  expect(await screen.findByLabelText(labelAfter)).toBeTruthy();
  expect(notes.lines().filter((line) => line === 'GET /note?status=ACTIVE')).toHaveLength(loads);
});

// The delete itself succeeds and only the reload after it is refused. The user has got what was
// asked for, so the failed reload must not open a dialog.
it('shows nothing when the reload after a single delete fails', async () => {
  await makeNotes(notes, 1);
  await openList();
  await screen.findByText('Note 1');
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(await screen.findByTestId('note-action-delete'));
  // The confirmation is open and nothing has been sent yet, which leaves room to arrange the
  // refusal of the reload before answering.
  expect(dialogs()).toEqual(['Delete note / Deleted notes can be recovered from the recycle bin and are purged after 30 days.']);
  // A refusal is not tried again, so the one reload fails.
  notes.failNext('GET /note?status=ACTIVE', 400);
  await answerDialog('Delete');
  await settleAppCalls();
  const lines = notes.lines();
  // Loads are counted from the delete's place in the request log onwards, so the one made when the
  // list opened is left out.
  const deleted = lines.findIndex((line) => line.startsWith('DELETE /note/'));
  expect(lines.filter((line) => line.startsWith('DELETE /note/'))).toHaveLength(1);
  expect(lines.slice(deleted).filter((line) => line === 'GET /note?status=ACTIVE')).toHaveLength(1);
  expect(dialogs()).toEqual([]);
  expect(await serverNotes()).toEqual([]);
});

// The rating goes through the sheet of the owner's collected copy, whose id comes from the copies
// keyed by user id. The card must then show 1 good and 0 bad, followed by the notice.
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

// The tab is made active first, because the manager reports a deleted group to the list separately
// when it is the active one. Without the return to All, the list would go on filtering by a group
// that no longer exists.
it("returns to All when the active tab's group is deleted in the manager", async () => {
  const group = await notes.owner.data<{ id: string }>('/note/group', { method: 'POST', body: { name: 'Boats' } });
  await makeNotes(notes, 1, [group.id]);
  await openList();
  fireEvent.press(await screen.findByTestId(`notes-tab-${group.id}`));
  expect(screen.getByTestId(`notes-tab-${group.id}`).props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('notes-manage-groups'));
  fireEvent.press(await screen.findByLabelText('Delete group'));
  await answerDialog('Delete');
  await waitFor(() => expect(screen.getByTestId('notes-tab-all').props.accessibilityState).toEqual({ selected: true }));
  expect(screen.queryByTestId(`notes-tab-${group.id}`)).toBeNull();
});
