/**
 * The note editor's cards and groups against the devserver: a blocked friend left out of the
 * contact card picker, with the blacklist known or loaded behind a spinner, and a failing
 * blacklist load with none known; the fixed group card of a note collected from a group; a note
 * group made in the editor, and one whose creation outlives the session.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { chatAccount, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { signInAs } from '@/devserver/testing/forwardingClient';

import { loadNotePickerFriends } from '../cards/notePickerCache';
import { resetBlockedContactsForTests } from './blockedContacts';
import { afterWarmUp, contactBlock, current, noteCardCases, openEditor, type NoteCardsFriend } from '../testing/noteCardsTesting';
import { dialogs } from '../testing/editorTesting';
import type { NotesHarness } from '../testing/notesHarness';

// The preview is never opened here; its document view is a large import the cases do not need.
jest.mock('../editor/NotePreviewModal', () => ({ NotePreviewModal: () => null }));
// The limit is in milliseconds. The cases wait for a whole editor and its devserver requests,
// which may outlast Jest's default of five seconds.
jest.setTimeout(60_000);

let notes: NotesHarness;
let friend: NoteCardsFriend;
/**
 * noteCardCases() runs while the file loads, but its result is read only in beforeAll. Until then
 * notes and friend are undefined, so the helpers below use them inside functions, not directly in
 * a describe body.
 */
const cardsFile = noteCardCases();
beforeAll(() => {
  ({ notes, friend } = cardsFile());
});

describe('the contact card picker with a blocked friend', () => {
  // A block ends the friendship on the server; the picker's friends were loaded before it, as on
  // a device that has not caught up, so only the blacklist keeps the blocked friend out.
  const friendsLoadedThenBlocked = async () => {
    const blocked: ChatTestAccount = await chatAccount(notes.devserver);
    makeFriendsOf(notes.owner, [blocked]);
    const friends = await loadNotePickerFriends(notes.owner.userId);
    // Guards the premise: if the friend were missing from the loaded list, the later check that
    // the picker leaves them out would pass without the blacklist doing anything.
    expect(friends.map((cached) => cached.id)).toContain(blocked.userId);
    await notes.owner.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
  };
  // Counts the requests logged so far, so cases compare it with a count taken before the editor
  // opens instead of with a fixed number.
  const blacklistLoads = () => notes.lines().filter((line) => line === 'GET /friend/blocked').length;
  const rowIds = () => screen.queryAllByRole('radio').map((row) => row.props.testID as string);

  it.each([
    ['known from the editor\'s warm-up', 'cards-blocked-1', true],
    ['still loading when the picker opens, behind a spinner', 'cards-blocked-2', false],
  ])('leaves the blocked friend out when the blacklist is %s', async (_case, draftId, warm) => {
    // A blacklist still fresh from an earlier case would make the warm-up effect in useCardPicker
    // return early, and the request awaited below would not be sent.
    resetBlockedContactsForTests();
    await friendsLoadedThenBlocked();
    const before = blacklistLoads();
    // The hold has to be in place before the editor opens, because the warm-up asks for the
    // blacklist as soon as the content is ready. It is that request, not one of the picker's own,
    // that gets held.
    const hold = warm ? null : notes.forwarding.holdNext('GET /friend/blocked');
    try {
      await openEditor(`?draftId=${draftId}&draftMode=new`, contactBlock(draftId));
      if (warm) await waitFor(() => expect(blacklistLoads()).toBe(before + 1));
      else await hold!.arrived;
      await afterWarmUp();
      fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
      await screen.findByTestId('note-card-picker');
      if (hold) {
        // The cached friends are not shown before the blacklist is known.
        expect(screen.getByTestId('note-card-picker-loading')).toBeTruthy();
        expect(rowIds()).toEqual([]);
        await hold.arrived;
        await act(async () => hold.release());
      }
      await waitFor(() => expect(screen.queryByTestId('note-card-picker-loading')).toBeNull());
      // The account itself comes first, then the harness friend. The exact list also proves that
      // the blocked account is absent and that no row is doubled.
      expect(rowIds()).toEqual([`note-card-picker-row-${notes.owner.userId}`, `note-card-picker-row-${friend.id}`]);
      // One request serves both cases. In the warm one the list is fresh, so openCardPicker does
      // not ask; in the held one the picker asks while the warm-up is still waiting, and has to
      // share its request.
      expect(blacklistLoads()).toBe(before + 1);
    } finally {
      // Frees the request even when an expectation above throws, so it cannot stay held into the
      // next case. On the passing path this is a second release.
      hold?.release();
    }
  });

  it('alerts and closes when the blacklist fails to load and none is known', async () => {
    resetBlockedContactsForTests();
    // With the friends cached, the blacklist is the only thing the picker lacks, so the alert
    // below can only come from its failed load.
    await loadNotePickerFriends(notes.owner.userId);
    // The warm-up fails first, so no blacklist is known when the picker opens.
    notes.failNext('GET /friend/blocked', 500);
    const before = blacklistLoads();
    await openEditor('?draftId=cards-blocked-3&draftMode=new', contactBlock('cards-blocked-3'));
    await waitFor(() => expect(blacklistLoads()).toBe(before + 1));
    await afterWarmUp();
    // Armed only once the warm-up has used up the first failure, so this one meets the load
    // started by opening the picker.
    notes.failNext('GET /friend/blocked', 500);
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    // Exactly one dialog: the warm-up swallows its own failure, and openCardPicker alerts because
    // it had no known blacklist to fall back on.
    await waitFor(() => expect(dialogs()).toEqual(['加载失败 / 名片列表加载失败，请稍后重试']));
    await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
    expect(blacklistLoads()).toBe(before + 2);
  });
});

describe('the group card of a note collected from a group', () => {
  it('is fixed: "来源群名片固定", disabled, no remove button, and the group tool adds nothing', async () => {
    // The id is the same as the conversationId put into collectedFrom below, which ties this card
    // to the group the note came from.
    const groupCard = { id: 'conv-harbour', name: 'Harbour', faceURL: null };
    const created = await notes.owner.data<{ id: string }>('/note', {
      method: 'POST',
      body: {
        title: 'From the group',
        content: '',
        contentJson: [{ type: 'noteLayout', props: { blocks: [{ id: 'group-1', kind: 'group' }] } }],
        sections: { groups: { items: [groupCard] } },
        groupIds: [],
        media: [],
      },
    });
    const note = await notes.owner.data<Record<string, unknown>>(`/note/${created.id}`);
    // The stored note is read first and reused as the base of the prepared answer, so the editor
    // sees a real note in which only collectedFrom is replaced.
    notes.answerNext(`GET /note/${created.id}`, { ...note, collectedFrom: { conversationType: 'group', conversationId: 'conv-harbour' } });
    await openEditor(`?id=${created.id}`);
    await screen.findByDisplayValue('From the group');
    const block = screen.getByTestId('note-card-block-group-1');
    const add = within(block).getByTestId('note-card-add-group-1');
    expect(within(add).getByText('来源群名片固定')).toBeTruthy();
    expect(add.props.accessibilityState).toEqual({ disabled: true });
    expect(within(block).queryByRole('button', { name: '删除群名片' })).toBeNull();
    fireEvent.press(screen.getByTestId('note-composer-tool-group'));
    // Gives a wrongly opened picker time to appear; without the wait, the absence checked next
    // could pass too early.
    await settleAppCalls();
    expect(screen.queryByTestId('note-card-picker')).toBeNull();
    expect(current().content.composerBlocks).toEqual([{ id: 'group-1', kind: 'group' }]);
  });
});

describe('a note group made in the editor', () => {
  // Stops just before the confirm press, so that a case can still place a hold on the creation
  // request. The name is typed with spaces around it, which the request body must not contain.
  async function startCreate(draftId: string, name: string) {
    await openEditor(`?draftId=${draftId}&draftMode=new`, { id: draftId, title: 'Grouped' });
    fireEvent.press(screen.getByTestId('note-editor-groups'));
    await screen.findByTestId('note-group-sheet');
    fireEvent.press(screen.getByTestId('note-group-create-new'));
    fireEvent.changeText(screen.getByTestId('note-group-name-input'), `  ${name} `);
  }

  it('is added to the groups and the note joins it', async () => {
    await startCreate('groups-made-1', 'Harbour walks');
    fireEvent.press(screen.getByTestId('note-group-create-confirm'));
    const row = await screen.findByRole('checkbox', { name: 'Harbour walks' });
    expect(row.props.accessibilityState).toEqual({ checked: true });
    expect(screen.queryByTestId('note-group-name-input')).toBeNull();
    const body = notes.requests().find((request) => request.method === 'POST' && request.path === '/note/group')?.json();
    expect(body).toEqual({ name: 'Harbour walks' });
  });

  it('is not added when the session changes while it is created', async () => {
    await startCreate('groups-switch-1', 'Late group');
    const hold = notes.forwarding.holdNext('POST /note/group');
    fireEvent.press(screen.getByTestId('note-group-create-confirm'));
    await hold.arrived;
    await act(async () => {
      // The same account signs in again, so the user id does not change. A guard that compared
      // only user ids would still accept the late group.
      await signInAs(notes.owner);
    });
    await act(async () => hold.release());
    await settleAppCalls();
    await screen.findByTestId('note-editor-content');
    // The late answer must leave no trace: the note joins no group, the busy flag is cleared so
    // that it does not outlive the old session, and no dialog appears.
    expect(current().content.groupIds).toEqual([]);
    expect(current().groupCreating).toBe(false);
    expect(dialogs()).toEqual([]);
  });
});
