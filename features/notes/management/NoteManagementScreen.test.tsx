/**
 * A group's note management against a devserver on 127.0.0.1 behind a recording server: the
 * failure view without a conversation, the members' list for an admin and for a circle owner
 * whose membership is not active, the restricted text, binding with its first work status and its
 * undoing, the work status buttons with Off shelf (asked first) and back, copies kept out, a status change
 * during the members' load, and the empty bound list.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { useChatStore } from '@/chat-core/store';
import { chatAccount, createGroup } from '@/devserver/chat/testing/chatAccounts';
import { updateMember } from '@/devserver/chat/store/conversations';
import { seedCircle } from '@/devserver/testing/circles';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { pressDialogButton } from '../testing/editorTesting';
import { useNoteStatusSignalStore } from '../signals/noteSignals';
import { notesFileCases } from '../testing/notesFileDevserver';
import type { NotesHarness } from '../testing/notesHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import NoteManagementScreen from './NoteManagementScreen';

// The cases send real requests to a local server and sign in accounts, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

// One devserver for the file; every case signs in fresh accounts of its own.
let notes: NotesHarness;
/**
 * Called once at the top of the file. The function it returns is asked for the harness inside
 * `beforeEach`, and the helpers below read `notes` when they are called, so they work with the
 * current case's accounts.
 */
const casesHarness = notesFileCases();
beforeEach(async () => {
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
  useNoteStatusSignalStore.getState().reset();
  notes = casesHarness();
  // The chat store has to know the signed-in account as the current user. This comes after the
  // reset above, which would otherwise undo it.
  useChatStore.setState({ currentUserId: notes.owner.userId });
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  // Comes before the resets: an answer still on its way could write into stores that have just
  // been emptied and so carry over into the next case.
  await settleAppCalls();
  useAppDialogStore.getState().reset();
  useNoteStatusSignalStore.getState().reset();
  resetChatStoreForTests();
});

/**
 * Creates the note straight through the owner's account, not through the screen. Set-up calls made
 * this way do not show up in `writes()`: the Off shelf case sends two PATCH requests like this and
 * then still expects an empty list.
 */
const createNote = (title: string) => notes.owner.data<{ id: string }>('/note', { method: 'POST', body: { title } });
const db = () => notes.devserver.server.context.db;
/** A group of the signed-in owner with the other account and a third. */
async function ownGroup(): Promise<string> {
  const third = await chatAccount(notes.devserver);
  return (await createGroup(notes.owner, [notes.other, third])).id as string;
}

/**
 * Pushes the screen over the messages home. `query` carries its own leading question mark, and an
 * empty one opens the screen without a conversation.
 */
async function open(query: string) {
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/note-management': NoteManagementScreen,
      '(tabs)/messages/notes/[id]': labelledScreen('note detail'),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // `renderRouter` switches Jest to fake timers, so the real ones are put back after it; requests
  // to the devserver and the waiting for their answers need time that really passes.
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/note-management${query}`)));
}

/**
 * Each PATCH as its path and raw body, in the order sent, so one comparison checks what was
 * written, in which order, and that nothing else was. Reads are left out.
 */
const writes = () => notes.requests().filter((request) => request.method === 'PATCH').map((request) => `${request.path} ${request.body}`);
const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);

it('without a conversation shows the failure view and asks nothing', async () => {
  await open('');
  expect(await screen.findByText('Failed to load group management')).toBeTruthy();
  expect(screen.getByText('Retry')).toBeTruthy();
  // An empty request list shows that the failure was decided on the device, without asking the
  // server.
  expect(notes.lines()).toEqual([]);
});

it('gives a group admin the members’ list under "Group notes"', async () => {
  const third = await chatAccount(notes.devserver);
  const group = await createGroup(notes.other, [notes.owner, third]);
  // The other account creates the group, so the signed-in one begins as a plain member and is
  // raised to admin directly in the devserver's database.
  updateMember(db(), group.id, notes.owner.userId, { role: 'ADMIN' });
  await open(`?conversationID=${group.id}`);
  expect(await screen.findByText('Notes the group owner linked to this group. Their status updates as the owner changes it.')).toBeTruthy();
  expect(screen.getByText('Group notes')).toBeTruthy();
  expect(screen.getByText('No notes linked to this group yet')).toBeTruthy();
  // The missing bind button is what tells this view from the owner's, so being an admin is not
  // enough to manage the notes.
  expect(screen.queryByTestId('note-management-bind-note')).toBeNull();
});

it('gives the owner of a circle whose membership is not active the members’ list', async () => {
  const circleId = seedCircle(notes.devserver, notes.owner.userId, [{ userId: notes.other.userId }]);
  // The seeding helper returns the circle's id, while the screen also needs the id of the circle's
  // conversation, which is looked up here.
  const chatId = (db().prepare('SELECT id FROM chat_conversations WHERE circle_id = ?').get(circleId) as { id: string }).id;
  const circle = await notes.owner.data<Record<string, unknown>>(`/circle/${circleId}`);
  // Replaces the answer to the next read of the circle: the real fields stay, and only role and
  // membership status are set. That gives an owner whose membership is pending, so the role alone
  // must not open the managing view.
  notes.answerNext(`GET /circle/${circleId}`, { ...circle, myRole: 'OWNER', myStatus: 'PENDING' });
  await open(`?conversationID=${chatId}&groupID=${circleId}`);
  expect(await screen.findByText('Notes the group owner linked to this group. Their status updates as the owner changes it.')).toBeTruthy();
  expect(screen.getByText('Group notes')).toBeTruthy();
});

it('shows the restricted text without Retry when the member list is refused with 403', async () => {
  const group = await ownGroup();
  // The signed-in account does own this group, so the refused member list is the only thing that
  // leads to the restricted text. Unlike the failure view in the first case, this one offers no
  // Retry.
  notes.failNext(`GET /chat/conversations/${group}/members`, 403);
  await open(`?conversationID=${group}`);
  expect(await screen.findByText('Only the group owner can manage this group\'s notes')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
});

it('binds an unset note then sets it Working, and undoes the binding when Working is refused', async () => {
  const group = await ownGroup();
  const note = await createNote('Corner stall');
  await open(`?conversationID=${group}`);
  expect(await screen.findByText('No notes linked to this group yet')).toBeTruthy();
  // Fails one request only, the next work status write for this note. The same steps further down
  // are therefore accepted without any change to the set-up.
  notes.failNext(`PATCH /note/${note.id}/work-status`, 400);
  fireEvent.press(screen.getByTestId('note-management-bind-note'));
  fireEvent.press(await within(await screen.findByTestId('note-management-picker')).findByLabelText('Corner stall'));
  // The second read of the notes is the sign that the undoing has run its course. The writes are
  // compared right after it without further waiting, so this has to come first.
  await waitFor(() => expect(notes.lines().filter((line) => line === 'GET /note').length).toBe(2));
  // The binding goes first and the status second. When the status is refused, a third write clears
  // the group again with null, so the note does not stay bound without a status.
  expect(writes()).toEqual([
    `/note/${note.id}/source-group {"conversationID":"${group}"}`,
    `/note/${note.id}/work-status {"workStatus":"WORKING"}`,
    `/note/${note.id}/source-group {"conversationID":null}`,
  ]);
  expect(dialogTitles()).toEqual(['Operation failed']);
  expect(await screen.findByText('No notes linked to this group yet')).toBeTruthy();

  // Accepted this time: bound and Working.
  useAppDialogStore.getState().reset();
  fireEvent.press(screen.getByTestId('note-management-bind-note'));
  fireEvent.press(await within(await screen.findByTestId('note-management-picker')).findByLabelText('Corner stall'));
  // The checked status button appears only once the list has the note bound and Working, so
  // waiting for it covers both writes of the second try.
  await waitFor(() => expect(screen.getByTestId(`note-management-status-WORKING-${note.id}`).props.accessibilityState).toMatchObject({ checked: true }));
  expect(screen.getByTestId('note-management-bound-count').props.children).toBe(1);
});

it('sends nothing for the pressed status, asks before Off shelf, moves the note under "Off shelf" and back with Working', async () => {
  const group = await ownGroup();
  const note = await createNote('Harbour stall');
  // The binding and the status are set before the screen opens, so the note is already Working in
  // its first list.
  await notes.owner.data(`/note/${note.id}/source-group`, { method: 'PATCH', body: { conversationID: group } });
  await notes.owner.data(`/note/${note.id}/work-status`, { method: 'PATCH', body: { workStatus: 'WORKING' } });
  await open(`?conversationID=${group}`);
  const working = await screen.findByTestId(`note-management-status-WORKING-${note.id}`);
  fireEvent.press(working);
  // Gives a request time to be sent and recorded; without the wait, the empty list below would
  // pass even if the press had sent something.
  await settleAppCalls();
  expect(writes()).toEqual([]);

  // Off shelf asks first; cancelled, nothing is sent.
  fireEvent.press(screen.getByTestId(`note-management-status-OFF_SHELF-${note.id}`));
  expect(useAppDialogStore.getState().queue).toMatchObject([{ title: 'Unlist note', message: i18n.t('notes.alerts.unlistConfirm') }]);
  pressDialogButton('Cancel');
  await settleAppCalls();
  expect(writes()).toEqual([]);
  // Asked again from the start: the cancelled dialog left the button as it was, and this time the
  // confirming button is pressed.
  fireEvent.press(screen.getByTestId(`note-management-status-OFF_SHELF-${note.id}`));
  pressDialogButton('Unlist');
  // Only a note in the bound section has a remove button, so its disappearance shows that the note
  // has moved.
  await waitFor(() => expect(screen.queryByTestId(`note-management-remove-${note.id}`)).toBeNull());
  // Under its own heading with its own count, with Working and Closed only; the group is not
  // called empty while it sits there.
  expect(screen.queryByText('No notes linked to this group yet')).toBeNull();
  expect(screen.getByTestId('note-management-bound-count').props.children).toBe(0);
  expect(screen.getByTestId('note-management-off-shelf-count').props.children).toBe(1);
  expect(screen.getAllByText('Off shelf')).toHaveLength(2);
  expect(screen.queryByTestId(`note-management-status-OFF_SHELF-${note.id}`)).toBeNull();

  fireEvent.press(screen.getByTestId(`note-management-status-WORKING-${note.id}`));
  await waitFor(() => expect(screen.getByTestId(`note-management-remove-${note.id}`)).toBeTruthy());
  // Exactly two writes for the whole case: neither the press on the current status nor the
  // cancelled dialog added one.
  expect(writes()).toEqual([`/note/${note.id}/work-status {"workStatus":"OFF_SHELF"}`, `/note/${note.id}/work-status {"workStatus":"WORKING"}`]);
  // Read back from the server, so the result does not rest on what the screen shows alone.
  expect(await notes.owner.data(`/note/${note.id}`)).toMatchObject({ status: 'ACTIVE', workStatus: 'WORKING' });
});

// The counterpart to binding an unset note. This one already has the status Closed, so moving it
// takes a single write with the new group, and no Working is sent after it.
it('moves a note bound to another group here, keeping its status', async () => {
  const here = await ownGroup();
  const there = await ownGroup();
  const note = await createNote('Moving stall');
  await notes.owner.data(`/note/${note.id}/source-group`, { method: 'PATCH', body: { conversationID: there } });
  await notes.owner.data(`/note/${note.id}/work-status`, { method: 'PATCH', body: { workStatus: 'CLOSED' } });
  await open(`?conversationID=${here}`);
  fireEvent.press(await screen.findByTestId('note-management-bind-note'));
  fireEvent.press(await within(await screen.findByTestId('note-management-picker')).findByLabelText('Moving stall'));
  await waitFor(() => expect(screen.getByTestId(`note-management-status-CLOSED-${note.id}`).props.accessibilityState).toMatchObject({ checked: true }));
  expect(writes()).toEqual([`/note/${note.id}/source-group {"conversationID":"${here}"}`]);
  expect(await notes.owner.data(`/note/${note.id}`)).toMatchObject({ sourceConversationID: here, workStatus: 'CLOSED' });
});

it('never lists or offers a copy collected from a chat, even one that may be edited', async () => {
  const group = await ownGroup();
  const own = await createNote('Own stall');
  const listed = await notes.owner.data<Record<string, unknown>[]>('/note');
  // Each copy is a real listed note with a few fields replaced, so the screen gets a complete
  // record. `canEdit` is true on purpose: the right to edit then cannot be what keeps the copies
  // out, which leaves `collectedFrom` to mark them.
  const copy = (id: string, title: string, sourceConversationID: string | null) => ({
    ...listed[0]!,
    id,
    title,
    sourceConversationID,
    canEdit: true,
    collectedFrom: { sourceNoteId: 'elsewhere', conversationType: 'group', conversationID: group, clientMsgID: 'm1', sender: { id: notes.other.userId, name: 'B' } },
  });
  // One copy is bound to this group and would belong in the bound list; the other is unbound and
  // would be offered in the picker. Between them they cover both places where a copy could turn
  // up.
  notes.answerNext('GET /note', [...listed, copy('copy-bound', 'Bound copy', group), copy('copy-free', 'Free copy', null)]);
  await open(`?conversationID=${group}`);
  fireEvent.press(await screen.findByTestId('note-management-bind-note'));
  const picker = await screen.findByTestId('note-management-picker');
  // Waits for the owner's real note first. The absence checks below mean something only once the
  // list has been drawn.
  await waitFor(() => expect(within(picker).getByLabelText('Own stall')).toBeTruthy());
  expect(notes.lines()).toContain('GET /note');
  expect(screen.queryByLabelText('Bound copy')).toBeNull();
  expect(screen.queryByLabelText('Free copy')).toBeNull();
  expect(own.id).toBeTruthy();
});

it('shows a status change that arrived while the members’ list loaded', async () => {
  const third = await chatAccount(notes.devserver);
  const group = await createGroup(notes.other, [notes.owner, third]);
  const theirs = await notes.other.data<{ id: string }>('/note', { method: 'POST', body: { title: 'Their stall' } });
  await notes.other.data(`/note/${theirs.id}/source-group`, { method: 'PATCH', body: { conversationID: group.id } });
  await notes.other.data(`/note/${theirs.id}/work-status`, { method: 'PATCH', body: { workStatus: 'WORKING' } });
  // Set before the screen opens, so that its first load is the one held back.
  const hold = notes.forwarding.holdNext(`GET /note/source-group/${group.id}`);
  await open(`?conversationID=${group.id}`);
  await waitFor(() => expect(notes.lines()).toContain(`GET /note/source-group/${group.id}`));
  // The change has to fall inside the load. The request is first known to have reached the hold,
  // then the change is signalled, and only then is the answer let go.
  await act(() => hold.arrived);
  // At this point the list is still empty, so patching it changes nothing; the change survives
  // only because the running load keeps it for its answer.
  await act(() =>
    useNoteStatusSignalStore.getState().bump({ sourceNoteId: theirs.id, status: 'ACTIVE', workStatus: 'CLOSED', available: true, changedAt: '' }),
  );
  hold.release();
  const card = await screen.findByLabelText('Their stall');
  // The server was only ever told Working, so Closed on the card can come only from the signalled
  // change laid over the fetched list.
  expect(within(card).getByText('Closed')).toBeTruthy();
});
