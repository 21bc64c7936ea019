/**
 * The note editor's contact and group cards and its note groups against the devserver: a fresh
 * cached friend list opens at once with no request and a stale one is replaced after the load;
 * no cache and a failing load alert and close; the user's row and the friends' subtitles; the
 * search; a blocked friend left out, with the blacklist known or loaded behind a spinner, and a
 * failing blacklist load with none known; done with nothing selected; a save closing the picker; the fixed group card of a note collected from a group; a
 * note group made in the editor, and one whose creation outlives the session.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { InteractionManager } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { chatAccount, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { markFriendWrite } from '@/features/contacts/services/friendCache';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { setNoteBlockEditorDOM } from '../blockEditor/editorPage';
import { createScriptedEditorPage } from '../blockEditor/testing/scriptedEditorPage';
import { loadNotePickerFriends, resetNotePickerCacheForTests } from '../cards/notePickerCache';
import { NoteEditor } from '../editor/EditNoteScreen';
import { dialogs } from '../testing/editorTesting';
import type { NoteEditorController } from '../editor/useNoteEditor';
import { makeLocalDraft } from '../local/draftTesting';
import { loadBlockedContactIds, resetBlockedContactsForTests } from './blockedContacts';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import { nextMillisecond } from '@/core/storage/testing/nextMillisecond';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
let friend: { id: string; nickname: string; accountId: string };
beforeAll(async () => {
  notes = await startNotesHarness();
  makeFriendsOf(notes.owner, [notes.other]);
  const friends = (await notes.owner.data('/friend')) as { id: string; nickname: string; accountId: string }[];
  friend = friends[0]!;
});
afterAll(() => notes.close());

beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useAppDialogStore.getState().reset();
  resetNotePickerCacheForTests();
  // The picker opens on a known blacklist, as it does once the editor has warmed it.
  resetBlockedContactsForTests();
  await loadBlockedContactIds(notes.owner.userId);
  setNoteBlockEditorDOM(createScriptedEditorPage().Page);
  countAppRequests();
});
afterEach(async () => {
  await settleAppCalls();
  setNoteBlockEditorDOM(null);
});

let controller: NoteEditorController | null = null;
const friendLoads = () => notes.lines().filter((line) => line === 'GET /friend').length;

async function openEditor(query: string, draft?: { id: string } & Parameters<typeof makeLocalDraft>[1], ownSave = false) {
  if (draft) saveLocalNoteDraft(notes.owner.userId, makeLocalDraft(draft.id, draft));
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen('messages home'),
      '(tabs)/messages/notes/index': labelledScreen('notes list'),
      '(tabs)/messages/notes/edit': () => (ownSave ? <NoteEditor /> : <NoteEditor saveNote={(editor) => (controller = editor)} />),
    },
    { initialUrl: '/(tabs)/messages' },
  );
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes')));
  await act(async () => router.push(fixtureHref(`/(tabs)/messages/notes/edit${query}`)));
  await screen.findByTestId('note-editor-content', {}, { timeout: 20_000 });
}

/** The controller as the screen drew it last. */
function current(): NoteEditorController {
  controller = null;
  fireEvent.press(screen.getByTestId('note-editor-done'));
  if (!controller) throw new Error('The done button handed over no controller');
  return controller;
}

const contactBlock = (id: string, fields: Parameters<typeof makeLocalDraft>[1] = {}) => ({ id, composerBlocks: [{ id: 'contact-1', kind: 'contact' as const }], ...fields });
const rowNames = () =>
  screen.queryAllByRole('radio').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => text.props.children as unknown)
      .filter((text): text is string => typeof text === 'string' && text !== ''),
  );

/**
 * Waits until the contact card can be opened (the content is ready), the warm-up of the picker
 * data that the editor then begins after the opening's interactions has run, and its calls have
 * been answered (but those a test holds).
 */
async function afterWarmUp() {
  await waitFor(() => expect(screen.getByTestId('note-card-add-contact-1')).toBeEnabled());
  await act(() => new Promise<void>((resolve) => InteractionManager.runAfterInteractions(() => resolve())));
  await settleAppCalls();
}

describe('the contact card picker', () => {
  it('opens a fresh cached list at once without a request, the user first with 自己, and keeps the chosen card', async () => {
    await loadNotePickerFriends(notes.owner.userId);
    const loads = friendLoads();
    await openEditor('?draftId=cards-fresh-1&draftMode=new', contactBlock('cards-fresh-1'));
    await afterWarmUp();
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    await screen.findByTestId('note-card-picker');
    const me = notes.owner.userId;
    expect(within(screen.getByTestId(`note-card-picker-row-${me}`)).getByText('自己')).toBeTruthy();
    expect(screen.queryAllByRole('radio').map((row) => row.props.testID)).toEqual([`note-card-picker-row-${me}`, `note-card-picker-row-${friend.id}`]);
    expect(screen.getByTestId('note-card-picker-done').props.accessibilityState).toEqual({ disabled: false });
    expect(friendLoads()).toBe(loads);

    fireEvent.press(screen.getByTestId(`note-card-picker-row-${friend.id}`));
    fireEvent.press(screen.getByTestId('note-card-picker-done'));
    await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
    expect(current().content.contactItems).toEqual([{ id: friend.id, name: friend.nickname, faceURL: null }]);
    expect(within(screen.getByTestId('note-card-block-contact-1')).getByText(friend.nickname)).toBeTruthy();
  });

  it('shows a stale cached list, then the loaded one', async () => {
    await loadNotePickerFriends(notes.owner.userId);
    const loads = friendLoads();
    // The remark is set on the server behind the app's back; a friend write of the app then makes the list stale.
    await notes.owner.data(`/friend/${friend.id}/remark`, { method: 'PATCH', body: { remark: 'Rowing partner' } });
    await nextMillisecond();
    await markFriendWrite(Promise.resolve(null));
    const hold = notes.forwarding.holdNext('GET /friend');
    try {
      await openEditor('?draftId=cards-stale-1&draftMode=new', contactBlock('cards-stale-1'));
      fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
      await screen.findByTestId('note-card-picker');
      expect(screen.queryByTestId('note-card-picker-loading')).toBeNull();
      expect(within(screen.getByTestId(`note-card-picker-row-${friend.id}`)).getByText(friend.nickname)).toBeTruthy();
      await hold.arrived;
      await act(async () => hold.release());
      await waitFor(() => expect(within(screen.getByTestId(`note-card-picker-row-${friend.id}`)).getByText('Rowing partner')).toBeTruthy());
      expect(friendLoads()).toBe(loads + 1);
    } finally {
      hold.release();
      await notes.owner.data(`/friend/${friend.id}/remark`, { method: 'PATCH', body: { remark: null } });
    }
  });

  it('alerts and closes when a load fails with no cached list, after a spinner with done disabled', async () => {
    // The editor's own warm-up fails first, so no list is cached.
    notes.failNext('GET /friend', 500);
    const before = friendLoads();
    await openEditor('?draftId=cards-fail-1&draftMode=new', contactBlock('cards-fail-1'));
    await afterWarmUp();
    expect(friendLoads()).toBe(before + 1);
    const loads = friendLoads();
    notes.failNext('GET /friend', 500);
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    expect(await screen.findByTestId('note-card-picker-loading')).toBeTruthy();
    expect(screen.getByTestId('note-card-picker-done').props.accessibilityState).toEqual({ disabled: true });
    await waitFor(() => expect(dialogs()).toEqual(['加载失败 / 名片列表加载失败，请稍后重试']));
    await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
    expect(friendLoads()).toBe(loads + 1);
  });

  it('subtitles a friend whose remark is the nickname with the account id, and finds an upper-case account id by lower case', async () => {
    notes.answerNext('GET /friend', [
      { ...friend, id: 'friend-same', nickname: 'Ada', remark: 'Ada', accountId: 'ADA1815' },
      { ...friend, id: 'friend-other', nickname: 'Grace', remark: 'Admiral', accountId: 'grace06' },
    ]);
    await openEditor('?draftId=cards-rows-1&draftMode=new', contactBlock('cards-rows-1'));
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(3));
    expect(rowNames().slice(1)).toEqual([
      ['Ada', 'ADA1815'],
      ['Admiral', 'Grace'],
    ]);
    fireEvent.changeText(screen.getByTestId('note-card-picker-search'), ' ada18 ');
    expect(rowNames()).toEqual([['Ada', 'ADA1815']]);
    fireEvent.changeText(screen.getByTestId('note-card-picker-search'), 'nobody');
    expect(screen.getByText('没有匹配结果')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryAllByRole('radio')).toHaveLength(3);
  });

  describe('with a blocked friend', () => {
    let blocked: ChatTestAccount;
    beforeAll(async () => {
      blocked = await chatAccount(notes.devserver);
      makeFriendsOf(notes.owner, [blocked]);
      await notes.owner.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
    });
    afterAll(async () => {
      await notes.owner.data(`/friend/${blocked.userId}`, { method: 'DELETE' });
    });
    const blacklistLoads = () => notes.lines().filter((line) => line === 'GET /friend/blocked').length;
    const rowIds = () => screen.queryAllByRole('radio').map((row) => row.props.testID as string);

    it.each([
      ['known from the editor\'s warm-up', 'cards-blocked-1', true],
      ['still loading when the picker opens, behind a spinner', 'cards-blocked-2', false],
    ])('leaves the blocked friend out when the blacklist is %s', async (_case, draftId, warm) => {
      resetBlockedContactsForTests();
      await loadNotePickerFriends(notes.owner.userId);
      const before = blacklistLoads();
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
        expect(rowIds()).toEqual([`note-card-picker-row-${notes.owner.userId}`, `note-card-picker-row-${friend.id}`]);
        expect(blacklistLoads()).toBe(before + 1);
      } finally {
        hold?.release();
      }
    });

    it('alerts and closes when the blacklist fails to load and none is known', async () => {
      resetBlockedContactsForTests();
      await loadNotePickerFriends(notes.owner.userId);
      // The warm-up fails first, so no blacklist is known when the picker opens.
      notes.failNext('GET /friend/blocked', 500);
      const before = blacklistLoads();
      await openEditor('?draftId=cards-blocked-3&draftMode=new', contactBlock('cards-blocked-3'));
      await waitFor(() => expect(blacklistLoads()).toBe(before + 1));
      await afterWarmUp();
      notes.failNext('GET /friend/blocked', 500);
      fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
      await waitFor(() => expect(dialogs()).toEqual(['加载失败 / 名片列表加载失败，请稍后重试']));
      await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
      expect(blacklistLoads()).toBe(before + 2);
    });
  });

  it('removes the card when done is pressed with nothing selected', async () => {
    await loadNotePickerFriends(notes.owner.userId);
    await openEditor(
      '?draftId=cards-clear-1&draftMode=new',
      contactBlock('cards-clear-1', { contactItems: [{ id: friend.id, name: friend.nickname, faceURL: null }] }),
    );
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    const row = await screen.findByTestId(`note-card-picker-row-${friend.id}`);
    expect(row.props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(row);
    fireEvent.press(screen.getByTestId('note-card-picker-done'));
    await waitFor(() => expect(current().content.contactItems).toEqual([]));
  });
});

describe('a save', () => {
  it('closes the card picker and the order sheet when it starts', async () => {
    await loadNotePickerFriends(notes.owner.userId);
    await openEditor('?draftId=cards-save-1&draftMode=new', contactBlock('cards-save-1', { title: 'Saved with a card' }), true);
    fireEvent.press(screen.getByTestId('note-composer-sort'));
    await screen.findByTestId('note-order-sheet');
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    await screen.findByTestId('note-card-picker');
    const hold = notes.forwarding.holdNext('POST /note');
    fireEvent.press(screen.getByTestId('note-editor-done'));
    await hold.arrived;
    await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
    expect(screen.queryByTestId('note-order-sheet')).toBeNull();
    expect(screen.getByTestId('note-composer-sort').props.accessibilityState).toEqual({ disabled: true });
    await act(async () => hold.release());
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
  });
});

describe('the group card of a note collected from a group', () => {
  it('is fixed: "来源群名片固定", disabled, no remove button, and the group tool adds nothing', async () => {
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
    notes.answerNext(`GET /note/${created.id}`, { ...note, collectedFrom: { conversationType: 'group', conversationId: 'conv-harbour' } });
    await openEditor(`?id=${created.id}`);
    await screen.findByDisplayValue('From the group');
    const block = screen.getByTestId('note-card-block-group-1');
    const add = within(block).getByTestId('note-card-add-group-1');
    expect(within(add).getByText('来源群名片固定')).toBeTruthy();
    expect(add.props.accessibilityState).toEqual({ disabled: true });
    expect(within(block).queryByRole('button', { name: '删除群名片' })).toBeNull();
    fireEvent.press(screen.getByTestId('note-composer-tool-group'));
    await settleAppCalls();
    expect(screen.queryByTestId('note-card-picker')).toBeNull();
    expect(current().content.composerBlocks).toEqual([{ id: 'group-1', kind: 'group' }]);
  });
});

describe('a note group made in the editor', () => {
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
      await signInAs(notes.owner);
    });
    await act(async () => hold.release());
    await settleAppCalls();
    await screen.findByTestId('note-editor-content');
    expect(current().content.groupIds).toEqual([]);
    expect(current().groupCreating).toBe(false);
    expect(dialogs()).toEqual([]);
  });
});
