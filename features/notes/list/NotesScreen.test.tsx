/**
 * "My notes" against a devserver on 127.0.0.1: the empty texts with and without a snapshot, the
 * search, a note found through its bound chat's remark, and an account switch rebuilding the list
 * from the other account's snapshot.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { signInAs } from '@/devserver/testing/forwardingClient';

import { useTopNoticeStore } from '@/ui/notices';

import { makeLocalDraft } from '../local/draftTesting';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { fetchNotes } from '../services/noteReads';
import { useNoteListSignalStore } from '../signals/noteSignals';
import { notesFileCases } from '../testing/notesFileDevserver';
import { openNotesList, resetNotesListForTests } from '../testing/notesListTesting';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

beforeEach(async () => {
  // The list's stored state outlives a case, so it is cleared before each one. The language is
  // fixed because the cases look up English texts.
  resetNotesListForTests();
  await i18n.changeLanguage('en');
});
// Every case keeps to its own owner and partner, so one devserver serves the file.
const notes = notesFileCases();
// Waits for requests still under way, so that a late answer does not reach the next case.
afterEach(settleAppCalls);

/**
 * Takes the editor's place and prints its route parameters as JSON, so a case can read from the
 * text what the list passed on.
 */
function EditorParams() {
  return <Text>{`editor ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * The recycle bin and the editor are replaced by small pages, which keeps the cases to the list
 * and its navigation. The query is how a highlight reaches the screen.
 */
const openList = (query = '') =>
  openNotesList({ '(tabs)/messages/notes/recycle-bin': labelledScreen('recycle bin page'), '(tabs)/messages/notes/edit': EditorParams }, query);

/**
 * Posts as the owner directly, so the app's snapshot does not know the note until a later
 * fetchNotes or load. The patch is spread last and overrides the defaults.
 */
const createNote = (title: string, patch: Record<string, unknown> = {}) =>
  notes().owner.data<{ id: string }>('/note', { method: 'POST', body: { title, content: '', contentJson: [], sections: {}, groupIds: [], media: [], ...patch } });

// With no snapshot, an empty list might only mean that nothing has arrived yet. The single 503 on
// the groups does not make the load count as failed: the text at the end is the one for no notes.
it('without a snapshot shows no empty text until the load ends', async () => {
  notes().failNext('GET /note/group', 503);
  await openList();
  expect(screen.queryByText('No notes yet')).toBeNull();
  expect(await screen.findByText('No notes yet')).toBeTruthy();
});

it('with a snapshot of [] shows "No notes yet" at once; blanks filter nothing and "abc" matches nothing', async () => {
  // Leaves an empty snapshot behind, from which the list can say at once that there are no notes.
  await fetchNotes({ status: 'ACTIVE' });
  await openList();
  expect(screen.getByText('No notes yet')).toBeTruthy();
  // The empty text depends on the trimmed search: three blanks come down to nothing, so the text
  // stays, while 'abc' turns it into the one for no matches.
  fireEvent.changeText(screen.getByPlaceholderText('Search titles, text, cards or groups'), '   ');
  expect(screen.getByText('No notes yet')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search titles, text, cards or groups'), 'abc');
  expect(screen.getByText('No matching notes')).toBeTruthy();
});

it('finds a note by the remark of the chat it is bound to', async () => {
  await createNote('Pier repairs');
  await createNote('Boat paint');
  const listed = await fetchNotes({ status: 'ACTIVE' });
  const pier = listed.find((note) => note.title === 'Pier repairs')!;
  // Only this one answer carries the bound chat; the snapshot stored just before does not. The
  // match can thus come only from the load.
  notes().answerNext('GET /note?status=ACTIVE', listed.map((note) => (note === pier ? { ...note, sourceConversationID: 'sg_bound' } : note)));
  // Set before the list opens, because the screen reads the chats when it filters and does not
  // watch them. A remark added later would not filter again by itself.
  useChatStore.setState({ conversations: [{ conversationID: 'sg_bound', myRemark: 'Dock crew' } as never] });
  await openList();
  // The snapshot shows both notes at once; the load brings the bound chat.
  expect(screen.getByText('Notes: 2')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search titles, text, cards or groups'), 'dock');
  // Has to wait, since until the load brings the bound chat the search matches neither note. The
  // small 'dock' finding 'Dock crew' also shows that case is ignored.
  await waitFor(() => expect(screen.getByText('Pier repairs')).toBeTruthy());
  expect(screen.queryByText('Boat paint')).toBeNull();
  // The chat store is shared by the whole file, so the conversation must not be left for the next
  // case.
  useChatStore.setState({ conversations: [] });
});

// The note must be gone as soon as the sign-in is done, before any answer for the other account. A
// list that waited for its load would go on showing the first owner's note.
it('rebuilds the list from the other account when the account changes', async () => {
  await createNote('Owner only');
  await fetchNotes({ status: 'ACTIVE' });
  await openList();
  expect(screen.getByText('Owner only')).toBeTruthy();
  await act(() => signInAs(notes().other));
  expect(screen.queryByText('Owner only')).toBeNull();
  expect(await screen.findByText('No notes yet')).toBeTruthy();
});

// The snapshot is taken before the note is created, so the list opens without it and the highlight
// has to wait for the load.
it('applies a highlight after the load that brings its note, and only once', async () => {
  await fetchNotes({ status: 'ACTIVE' });
  const late = await createNote('Harbour map');
  notes().failNext('GET /note/group', 503);
  await openList(`?highlightNoteId=${late.id}`);
  const search = screen.getByPlaceholderText('Search titles, text, cards or groups');
  fireEvent.changeText(search, 'zzz');
  // The load brings the note: the search is emptied so that its card shows.
  expect(await screen.findByText('Harbour map')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search titles, text, cards or groups').props.value).toBe('');
  fireEvent.changeText(screen.getByPlaceholderText('Search titles, text, cards or groups'), 'zzz');
  // The search hides the card again and a signal starts another load that also contains the note.
  // Were the highlight applied twice, it would empty the search; 'No matching notes' at the end
  // shows that it was not.
  const loads = notes().lines().filter((line) => line === 'GET /note/group').length;
  await act(() => useNoteListSignalStore.getState().bump());
  await waitFor(() => expect(notes().lines().filter((line) => line === 'GET /note/group').length).toBe(loads + 1));
  await settleAppCalls();
  expect(screen.getByText('No matching notes')).toBeTruthy();
  // The signal's version is shared state, so it goes back to its start for the next case.
  useNoteListSignalStore.getState().reset();
});

it('saves two interrupted edits as notes, says so once and lists them', async () => {
  const titles: string[] = [];
  // Collects each notice as it appears, comparing it with the previous state so that other changes
  // in the store add nothing. Two saved edits must give one notice that counts both.
  const unsubscribe = useTopNoticeStore.subscribe((state, previous) => {
    if (state.current && state.current !== previous.current) titles.push(`${state.current.type}: ${state.current.title}`);
  });
  // Both drafts are stored before the list opens, because the recovery runs when the screen gets
  // focus.
  saveLocalNoteDraft(notes().owner.userId, makeLocalDraft('first', { title: 'Tide table', updatedAt: 1_000 }));
  saveLocalNoteDraft(notes().owner.userId, makeLocalDraft('second', { title: 'Rope sizes', updatedAt: 2_000 }));
  await openList();
  expect(await screen.findByText('Tide table')).toBeTruthy();
  expect(await screen.findByText('Rope sizes')).toBeTruthy();
  expect(titles).toEqual(['success: Saved 2 unfinished edits as notes']);
  unsubscribe();
});

// Selecting both notes turns the button into 'Deselect all'. Deselecting leaves the mode on with 0
// selected, and only Cancel brings back the header with the note count.
it('selects by long press, toggles all shown notes, leaves selection, and opens the recycle bin and a new draft', async () => {
  await createNote('Keel');
  await createNote('Mast');
  await fetchNotes({ status: 'ACTIVE' });
  await openList();
  fireEvent(screen.getByText('Keel'), 'longPress');
  expect(screen.getByText('1 selected')).toBeTruthy();
  fireEvent.press(screen.getByText('Select all'));
  expect(screen.getByText('2 selected')).toBeTruthy();
  fireEvent.press(screen.getByText('Deselect all'));
  expect(screen.getByText('0 selected')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByText('Notes: 2')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Recycle bin' }));
  expect(await screen.findByText('recycle bin page')).toBeTruthy();
  // Wrapped in act so that the list is drawn again before the new-note button is looked up.
  await act(async () => router.back());
  fireEvent.press(screen.getByText('Create'));
  expect(await screen.findByText(/editor .*"draftMode":"new"/)).toBeTruthy();
});
