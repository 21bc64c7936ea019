/**
 * The add-to-notes sheet as the chat's collect action draws it, against a devserver on
 * 127.0.0.1: with both preferences on, the copy goes into the group created in the sheet under
 * the title typed, and a ticked skip box turns the title question off; with both off, no sheet
 * shows and the copy goes ungrouped at once.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { useChatStore } from '@/chat-core/store';
import type { ChatConversation } from '@/chat-core/records';
import { chatNoteActionsJoin } from '@/features/chat';
import type { TimelineRow } from '@/features/chat/bubbles/timelineRow';
import { longPress, renderActionsProbe } from '@/features/chat/detail/actions/testing/actionsProbe';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { bindNotesToChatActions } from '../chatActionsBinding';
import { useNoteCollectPreferencesStore } from '../collect/collectPreferences';
import { shareOthersNote, type SharedNote } from '../testing/collectFixtures';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

// Starting the server and making real requests can outlast Jest's default limit of five seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
let shared: SharedNote;

// The order matters: the harness supplies the accounts, the shared note is made through it, and
// the chat store is reset before the current user and the conversation are put in, so that the
// reset cannot take them away again.
beforeEach(async () => {
  notes = await startNotesHarness();
  await i18n.changeLanguage('en');
  useAppDialogStore.getState().reset();
  shared = await shareOthersNote(notes, { title: 'Lake walk' });
  resetChatStoreForTests();
  useChatStore.getState().setCurrentUserId(notes.owner.userId);
  // The conversation is open but has no messages, because the card under test is handed to the
  // probe directly as a row.
  useChatStore.setState({
    conversations: [{ id: shared.conversationId, type: 'DIRECT' } as ChatConversation],
    messagesByConversation: { [shared.conversationId]: [] },
    activeConversationId: shared.conversationId,
  });
  bindNotesToChatActions();
  // The source as the chat screen builds it for this card.
  chatNoteActionsJoin.bind({ buildNoteCollectSource: () => shared.source });
});
// Outstanding app calls are awaited before the server closes, so no request of one test runs into
// a closed server or into the next test.
afterEach(async () => {
  await settleAppCalls();
  await notes.close();
});

/**
 * A function and not a constant, as `shared` and `notes` are assigned anew in `beforeEach` and are
 * still undefined when the module loads.
 */
const cardRow = (): TimelineRow => ({
  id: shared.messageId,
  type: 'note-card',
  time: '10:00',
  senderID: notes.other.userId,
  noteCard: { noteId: shared.noteId, ownerId: notes.other.userId, title: 'Lake walk' },
}) as TimelineRow;

/**
 * Goes the user's way: a long press on the card opens the message menu, and its Add item starts
 * the collect action.
 */
function collect(row: TimelineRow) {
  renderActionsProbe({ rows: [row], conversationID: shared.conversationId, sourceID: notes.other.userId });
  longPress(row);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Add' }));
}

/**
 * Takes the bodies from the requests the server received. Creating a group is not counted, since
 * its path differs from the one matched here.
 */
const collectBodies = () => notes.requests().filter((request) => request.method === 'POST' && request.path === '/note/collect').map((request) => request.json());

it('with both preferences on sends the group created in the sheet and the title typed', async () => {
  useNoteCollectPreferencesStore.getState().setPreference(notes.owner.userId, { chooseGroup: true, editTitle: true });
  collect(cardRow());
  await screen.findByText('Add to which note group?');
  await screen.findByText('Ungrouped');
  fireEvent.press(screen.getByText('New'));
  // The spaces around the name are deliberate: ' Trips ' has to reach the server as 'Trips', just
  // as ' Lakeside ' below has to arrive as 'Lakeside'.
  fireEvent.changeText(screen.getByLabelText('New group'), ' Trips ');
  fireEvent.press(screen.getByTestId('collect-create-group-confirm'));
  await screen.findByText('Edit title');
  fireEvent.changeText(screen.getByLabelText('Title'), ' Lakeside ');
  // Ticked before saving, while the title question is still open; its effect on the stored
  // preference is checked at the end of the test.
  fireEvent.press(screen.getByTestId('collect-skip-title'));
  fireEvent.press(screen.getByTestId('collect-title-save'));
  // The dialog marks the end of the whole flow, so the server and the stored preference are read
  // after it. Comparing the full queue also rules out a second dialog.
  await waitFor(() => expect(useAppDialogStore.getState().queue.map((dialog) => dialog.title)).toEqual(['Added to My Notes']));

  // The server gives the group its id, so the id is fetched here before the collect request can be
  // compared with it.
  const [group] = await notes.owner.data<{ id: string; name: string }[]>('/note/group');
  expect(group!.name).toBe('Trips');
  expect(collectBodies()).toEqual([expect.objectContaining({ noteId: shared.noteId, targetNoteGroupId: group!.id, title: 'Lakeside' })]);
  // Asks for the notes of that one group, which proves that the server filed the copy there under
  // the typed title, beyond having received the right body.
  const mine = await notes.owner.data<{ title: string; groups: { name: string }[] }[]>(`/note?groupId=${group!.id}`);
  expect(mine.map((note) => [note.title, note.groups.map((entry) => entry.name)])).toEqual([['Lakeside', ['Trips']]]);
  expect(screen.queryByTestId('add-note-to-notes-sheet')).toBeNull();
  // "Skip title editing next time" turned the title question off for this account once the copy was made.
  expect(useNoteCollectPreferencesStore.getState().byUser[notes.owner.userId]).toEqual({ chooseGroup: true, editTitle: false });
});

it('with both preferences off shows no sheet and sends the copy ungrouped without a title', async () => {
  useNoteCollectPreferencesStore.getState().setPreference(notes.owner.userId, { chooseGroup: false, editTitle: false });
  collect(cardRow());
  // No dialog or sheet is there to wait for, so the test waits for the request itself.
  await waitFor(() => expect(collectBodies()).toHaveLength(1));
  expect(collectBodies()[0]).toEqual(expect.objectContaining({ noteId: shared.noteId, targetNoteGroupId: null }));
  // A separate check, because `objectContaining` ignores additional keys: the group is sent as an
  // explicit null, whereas the title must be left out of the body altogether.
  expect(collectBodies()[0]).not.toHaveProperty('title');
  expect(screen.queryByTestId('add-note-to-notes-sheet')).toBeNull();
});
