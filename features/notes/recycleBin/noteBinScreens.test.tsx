/**
 * The recycle bin and the unlisted notes against a devserver on 127.0.0.1: nothing shows before
 * the first load without a snapshot, a purge answered 404 still removes the drafts and the row, a
 * copy whose source is gone says so, a restore during a load keeps that load out, the recycle bin
 * reloads on every focus, and the unlisted notes only after a write or a status change.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { RefreshControl } from 'react-native';

import { chatAccount } from '@/devserver/chat/testing/chatAccounts';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { ratableNote } from '@/devserver/testing/ratableNotes';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { makeLocalDraft } from '../local/draftTesting';
import { loadLocalNoteDraftSummaries, resetLocalNoteDraftMarksForTests } from '../local/draftStorage';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { fetchDeletedNotes } from '../services/noteReads';
import { setNoteRemark } from '../services/noteWriteCalls';
import { useNoteStatusSignalStore } from '../signals/noteSignals';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import RecycleBinScreen from './RecycleBinScreen';
import UnlistedNotesScreen from './UnlistedNotesScreen';

// Drives both real screens through a router against the harness server and checks what is on
// screen, which dialogs are queued and which requests were made. Each test gets a fresh harness
// and reset stores, prepares notes through the owner's client, and then opens a page by pushing it
// over the profile home. Request counts show whether a focus loaded or was skipped, and held,
// failed or replaced answers set the timing. Dialogs are read and answered in their store, not on
// screen. The long timeout leaves room for the server's real round trips.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
// Drafts' marks, dialogs and signals live in module-level state and would otherwise carry over
// between tests. English is set because the tests look for the visible texts.
beforeEach(async () => {
  resetLocalNoteDraftMarksForTests();
  useAppDialogStore.getState().reset();
  useNoteStatusSignalStore.getState().reset();
  notes = await startNotesHarness();
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  // Lets outstanding app calls finish before the stores are reset and the server closes, so that
  // no late answer lands in the next test.
  await settleAppCalls();
  useAppDialogStore.getState().reset();
  useNoteStatusSignalStore.getState().reset();
  await notes.close();
});

const createNote = (title: string) => notes.owner.data<{ id: string }>('/note', { method: 'POST', body: { title } });
/**
 * Creates and deletes through the API, so the app's own write functions are not involved in the
 * setup.
 */
async function deletedNote(title: string) {
  const note = await createNote(title);
  await notes.owner.data(`/note/${note.id}`, { method: 'DELETE' });
  return note;
}
/**
 * Matches the whole line, method, path and query included, so other requests do not count.
 */
const count = (line: string) => notes.lines().filter((made) => made === line).length;

/**
 * Starts on the profile home and pushes the page, so that the page gains focus by navigation, as
 * in the app.
 */
async function open(page: 'recycle-bin' | 'unlisted') {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/index': labelledScreen('profile home'),
      '(tabs)/profile/notes/recycle-bin': RecycleBinScreen,
      '(tabs)/profile/notes/unlisted': UnlistedNotesScreen,
      '(tabs)/profile/notes/[id]': labelledScreen('note detail'),
      '(tabs)/profile/elsewhere': labelledScreen('elsewhere'),
    },
    { initialUrl: '/(tabs)/profile' },
  );
  // The server answers over real I/O, so the tests need real timers from here on, whatever
  // renderRouter has set up.
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref(`/(tabs)/profile/notes/${page}`)));
}

/**
 * The bin page stays in the stack below the pushed one, so going back is a new focus of the same
 * mounted screen and model, not a fresh mount.
 */
async function leaveAndReturn() {
  await act(async () => router.push(fixtureHref('/(tabs)/profile/elsewhere')));
  await screen.findByText('elsewhere');
  await act(async () => router.back());
}

/** Presses the button of the dialog shown first. */
async function answerDialog(button: string) {
  // Reads only the head of the queue, and throws with the dialog's content when the button is
  // absent, which makes a wrong or missing dialog easy to tell.
  const dialog = useAppDialogStore.getState().queue[0];
  const choice = dialog?.buttons?.find((entry) => entry.text === button);
  if (!choice) throw new Error(`no "${button}" in ${JSON.stringify(dialog)}`);
  // Removed before the action runs, so whatever the queue holds afterwards was raised by the
  // action.
  useAppDialogStore.getState().remove(dialog!.id);
  await act(async () => {
    await choice.onPress?.();
  });
}

/**
 * Title and message of every queued dialog, in order; an empty array means that none is open.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);

describe('the recycle bin', () => {
  it('without a snapshot shows nothing until the first load has answered', async () => {
    // Holding the answer keeps the screen in its pending state for as long as the checks below
    // need.
    const hold = notes.forwarding.holdNext('GET /note/recycle-bin');
    await open('recycle-bin');
    await act(() => hold.arrived);
    expect(screen.getByText('Recycle bin')).toBeTruthy();
    // Neither the empty text nor the failure text may show while firstLoadPending is true.
    expect(screen.queryByText('The recycle bin is empty')).toBeNull();
    expect(screen.queryByText('Couldn\'t load notes. Check your connection and try again')).toBeNull();
    hold.release();
    expect(await screen.findByText('The recycle bin is empty')).toBeTruthy();
  });

  it('shows its snapshot at once, keeps it over a failed load without a failure text, and shows only the new account’s notes after a switch', async () => {
    await deletedNote('Kept stall');
    // Fills the snapshot that the screen's model reads when it is created.
    await fetchDeletedNotes();
    notes.failNext('GET /note/recycle-bin', 503);
    await open('recycle-bin');
    // A synchronous query on purpose: the note has to be there before any answer arrives.
    expect(screen.getByLabelText('Kept stall')).toBeTruthy();
    // One request is the fetch that filled the snapshot, the other the screen's failing focus
    // load.
    await waitFor(() => expect(count('GET /note/recycle-bin')).toBe(2));
    await settleAppCalls();
    expect(screen.getByLabelText('Kept stall')).toBeTruthy();
    expect(screen.queryByText('Couldn\'t load notes. Check your connection and try again')).toBeNull();

    // The new user and session change the body's key, so the old model is disposed and the next
    // one is seeded for the other account.
    await act(() => signInAs(notes.other));
    expect(screen.queryByLabelText('Kept stall')).toBeNull();
    expect(await screen.findByText('The recycle bin is empty')).toBeTruthy();
  });

  it('takes a note off and removes its drafts when the purge is answered 404', async () => {
    const note = await deletedNote('Old stall');
    await fetchDeletedNotes();
    // The draft must carry the note's id, since the purge removes drafts by that id.
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('edit-of-old', { noteId: note.id, title: 'Old stall' }));
    expect(loadLocalNoteDraftSummaries(notes.owner.userId).map((draft) => draft.noteId)).toEqual([note.id]);
    await open('recycle-bin');
    // Purged elsewhere meanwhile: the server answers this purge 404.
    await notes.owner.data(`/note/${note.id}/permanent`, { method: 'DELETE' });
    fireEvent.press(screen.getByLabelText('Old stall'));
    fireEvent.press(await screen.findByLabelText('Delete now'));
    // Nothing has been deleted yet at this point: the sheet's row only opens the confirmation.
    expect(dialogs()).toEqual([['Delete note now?', 'The note will be permanently deleted and cannot be recovered.']]);
    await answerDialog('Delete now');
    // Waits for the drafts, which go before the row does; the checks below then cover the request
    // and the list.
    await waitFor(() => expect(loadLocalNoteDraftSummaries(notes.owner.userId).map((draft) => draft.noteId)).not.toContain(note.id));
    expect(notes.lines()).toContain(`DELETE /note/${note.id}/permanent`);
    expect(screen.queryByLabelText('Old stall')).toBeNull();
    expect(await screen.findByText('The recycle bin is empty')).toBeTruthy();
    // The 404 counts as success, so no failure dialog may be queued.
    expect(dialogs()).toEqual([]);
  });

  it('tells that a copy cannot come back when its source note is gone', async () => {
    const third = await chatAccount(notes.devserver);
    // The owner's note is a copy collected from the other account's note, so it has the
    // collectedFrom that the special message requires.
    const { noteId, copies } = await ratableNote(notes.devserver, notes.other, [notes.owner, third]);
    const copy = copies[notes.owner.userId]!;
    await notes.owner.data(`/note/${copy}`, { method: 'DELETE' });
    // With the source deleted as well, the restore is refused with NOTE_NOT_FOUND.
    await notes.other.data(`/note/${noteId}`, { method: 'DELETE' });
    await open('recycle-bin');
    const card = await screen.findByLabelText('Lake walk');
    fireEvent.press(card);
    fireEvent.press(await screen.findByLabelText('Restore'));
    await waitFor(() =>
      expect(dialogs()).toEqual([['Restore failed', 'The original note was deleted, so this saved copy can\'t be restored.']]),
    );
    // A failed restore returns before the row is taken off, so the copy stays in the list.
    expect(screen.getByLabelText('Lake walk')).toBeTruthy();
  });

  it('keeps out a load that was running when a restore succeeded, and reloads on every focus', async () => {
    await deletedNote('Back again');
    await fetchDeletedNotes();
    // The focus load is held so that it starts before the restore and answers after it.
    const hold = notes.forwarding.holdNext('GET /note/recycle-bin');
    await open('recycle-bin');
    await act(() => hold.arrived);
    // Possible while the load is held, because the row comes from the snapshot.
    fireEvent.press(screen.getByLabelText('Back again'));
    fireEvent.press(await screen.findByLabelText('Restore'));
    await waitFor(() => expect(screen.queryByLabelText('Back again')).toBeNull());
    // Three requests: the fetch for the snapshot, the held focus load, and the reload after the
    // restore.
    await waitFor(() => expect(count('GET /note/recycle-bin')).toBe(3));
    // The held answer still lists the note: it must not bring it back.
    hold.release();
    await settleAppCalls();
    expect(screen.queryByLabelText('Back again')).toBeNull();
    expect(await screen.findByText('The recycle bin is empty')).toBeTruthy();

    await leaveAndReturn();
    // There is no gate here, so each return adds one request: 3 becomes 4, then 5.
    await waitFor(() => expect(count('GET /note/recycle-bin')).toBe(4));
    await leaveAndReturn();
    await waitFor(() => expect(count('GET /note/recycle-bin')).toBe(5));
  });
});

describe('the unlisted notes', () => {
  it('shows the days left, and reloads within 30 s only after a write or a status change', async () => {
    const note = await createNote('Winter stall');
    await notes.owner.data(`/note/${note.id}/status`, { method: 'PATCH', body: { status: 'UNLISTED' } });
    // Unlisted by the app's clock this very moment.
    const listed = await notes.owner.data<{ id: string }[]>('/note?status=UNLISTED');
    // Replaces unlistedAt with the current time of this process, so the days left do not depend on
    // the server's clock.
    notes.answerNext('GET /note?status=UNLISTED', listed.map((row) => ({ ...row, unlistedAt: new Date().toISOString() })));
    await open('unlisted');
    expect(await screen.findByLabelText('Winter stall')).toBeTruthy();
    // Unlisted just now, so the full 60 days are left.
    expect(screen.getByTestId(`unlisted-days-left-${note.id}`).props.children).toBe('Deleted in 60 days');
    const line = 'GET /note?status=UNLISTED';
    expect(count(line)).toBe(1);

    await leaveAndReturn();
    await settleAppCalls();
    // The return comes soon after the first load with no write or status change between, so the
    // gate skips and the count stays at 1.
    expect(count(line)).toBe(1);

    // The bump changes the signal version while the page is focused, so it reloads without a new
    // focus: 1 becomes 2.
    await act(() =>
      useNoteStatusSignalStore.getState().bump({ sourceNoteId: note.id, status: 'ACTIVE', workStatus: 'WORKING', available: true, changedAt: '' }),
    );
    await waitFor(() => expect(count(line)).toBe(2));

    // A notes write of this app counts; a change made elsewhere waits for the gate.
    await act(() => setNoteRemark(note.id, 'shaded'));
    // The remark was written through the app's own call, which notesMutatedSince takes into
    // account, so this focus is let through and the count reaches 3.
    await leaveAndReturn();
    await waitFor(() => expect(count(line)).toBe(3));
  });

  it('moves a note to the recycle bin through Delete, and says so when a refresh fails', async () => {
    const note = await createNote('Spring stall');
    await notes.owner.data(`/note/${note.id}/status`, { method: 'PATCH', body: { status: 'UNLISTED' } });
    await open('unlisted');
    // Here a tap on the card would open the note's detail page, so the sheet is reached through
    // More.
    fireEvent.press(await screen.findByLabelText('More'));
    fireEvent.press(await screen.findByLabelText('Delete'));
    await answerDialog('Delete');
    expect(await screen.findByText('No unlisted notes')).toBeTruthy();
    // Asks the server itself: the note was moved to the recycle bin and not deleted for good.
    expect((await notes.owner.data<{ id: string }[]>('/note/recycle-bin')).map((row) => row.id)).toEqual([note.id]);

    notes.failNext('GET /note?status=UNLISTED', 400);
    // Calls the handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(dialogs()).toEqual([['Refresh failed', 'Please try again later']]));
    // A failed refresh leaves `failed` untouched, so the empty text stays and only the dialog
    // tells of the failure.
    expect(screen.getByText('No unlisted notes')).toBeTruthy();
  });
});
