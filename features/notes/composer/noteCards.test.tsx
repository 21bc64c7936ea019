/**
 * The note editor's contact card picker against the devserver: a fresh cached friend list opens
 * at once with no request and a stale one is replaced after the load; no cache and a failing load
 * alert and close; the user's row and the friends' subtitles; the search; done with nothing
 * selected; and a save closing the picker. A blocked friend, the fixed group card and the note
 * groups made in the editor are in noteCardsBlockedAndGroups.test.tsx.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { markFriendWrite } from '@/features/contacts/services/friendCache';
import { nextMillisecond } from '@/core/storage/testing/nextMillisecond';

import { loadNotePickerFriends } from '../cards/notePickerCache';
import { afterWarmUp, contactBlock, current, noteCardCases, openEditor, type NoteCardsFriend } from '../testing/noteCardsTesting';
import { dialogs } from '../testing/editorTesting';
import type { NotesHarness } from '../testing/notesHarness';

// The preview is never opened here; its document view is a large import the cases do not need.
jest.mock('../editor/NotePreviewModal', () => ({ NotePreviewModal: () => null }));
// Far above Jest's default of 5 seconds: the cases mount the whole editor and talk to a server,
// and the last wait in this file alone may take 20 seconds.
jest.setTimeout(60_000);

let notes: NotesHarness;
let friend: NoteCardsFriend;
const cardsFile = noteCardCases();
beforeAll(() => {
  ({ notes, friend } = cardsFile());
});

/**
 * Matches the whole line, so the remark requests under /friend/ are not counted. The cases compare
 * counts taken before and after a step, which makes earlier loads irrelevant.
 */
const friendLoads = () => notes.lines().filter((line) => line === 'GET /friend').length;
/**
 * The visible texts of each row in order, such as ['Ada', 'ADA1815']. Text elements whose children
 * are not one plain string are left out.
 */
const rowNames = () =>
  screen.queryAllByRole('radio').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => text.props.children as unknown)
      .filter((text): text is string => typeof text === 'string' && text !== ''),
  );

describe('the contact card picker', () => {
  it('opens a fresh cached list at once without a request, the user first with 自己, and keeps the chosen card', async () => {
    // Fills the cache before the editor mounts, so neither the editor's warm-up nor the picker has
    // a reason to load.
    await loadNotePickerFriends(notes.owner.userId);
    // Counted after the load above, so only requests sent from here on can raise the number.
    const loads = friendLoads();
    await openEditor('?draftId=cards-fresh-1&draftMode=new', contactBlock('cards-fresh-1'));
    await afterWarmUp();
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    await screen.findByTestId('note-card-picker');
    const me = notes.owner.userId;
    expect(within(screen.getByTestId(`note-card-picker-row-${me}`)).getByText('自己')).toBeTruthy();
    expect(screen.queryAllByRole('radio').map((row) => row.props.testID)).toEqual([`note-card-picker-row-${me}`, `note-card-picker-row-${friend.id}`]);
    // Done is enabled although nothing is selected yet: an empty selection is a valid answer and
    // means no card.
    expect(screen.getByTestId('note-card-picker-done').props.accessibilityState).toEqual({ disabled: false });
    // Covers the mount, the warm-up and the opening of the picker, since the count was taken
    // before all three.
    expect(friendLoads()).toBe(loads);

    fireEvent.press(screen.getByTestId(`note-card-picker-row-${friend.id}`));
    fireEvent.press(screen.getByTestId('note-card-picker-done'));
    await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
    // The card takes the name shown in the row, here the nickname because no remark is set, and a
    // missing avatar is stored as null.
    expect(current().content.contactItems).toEqual([{ id: friend.id, name: friend.nickname, faceURL: null }]);
    expect(within(screen.getByTestId('note-card-block-contact-1')).getByText(friend.nickname)).toBeTruthy();
  });

  it('shows a stale cached list, then the loaded one', async () => {
    await loadNotePickerFriends(notes.owner.userId);
    const loads = friendLoads();
    // The remark is set on the server behind the app's back; a friend write of the app then makes the list stale.
    await notes.owner.data(`/friend/${friend.id}/remark`, { method: 'PATCH', body: { remark: 'Rowing partner' } });
    // Freshness is judged by clock times in milliseconds, so the write is moved to a later
    // millisecond than the load; within the same one their order could not be told.
    await nextMillisecond();
    // An already resolved promise stands for the write, which marks the list stale without sending
    // a request.
    await markFriendWrite(Promise.resolve(null));
    // Set before the editor opens, because the warm-up may be what sends the request.
    const hold = notes.forwarding.holdNext('GET /friend');
    try {
      await openEditor('?draftId=cards-stale-1&draftMode=new', contactBlock('cards-stale-1'));
      fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
      await screen.findByTestId('note-card-picker');
      expect(screen.queryByTestId('note-card-picker-loading')).toBeNull();
      // The server already holds the new remark, so seeing the nickname proves that this row comes
      // from the cache.
      expect(within(screen.getByTestId(`note-card-picker-row-${friend.id}`)).getByText(friend.nickname)).toBeTruthy();
      // Waits until the request has reached the hold, then releases it inside act so that the
      // state changes that follow are applied before the next check.
      await hold.arrived;
      await act(async () => hold.release());
      await waitFor(() => expect(within(screen.getByTestId(`note-card-picker-row-${friend.id}`)).getByText('Rowing partner')).toBeTruthy());
      // One request in all for the warm-up and the picker together.
      expect(friendLoads()).toBe(loads + 1);
    } finally {
      // Repeated here for the case where a check above throws first, which would leave the request
      // held. The remark is then cleared, because the same friend is used by the other cases,
      // which expect the nickname.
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
    // Proves that the warm-up used up the first prepared failure, so the one set next is met by
    // the picker's own load.
    expect(friendLoads()).toBe(before + 1);
    const loads = friendLoads();
    notes.failNext('GET /friend', 500);
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    expect(await screen.findByTestId('note-card-picker-loading')).toBeTruthy();
    expect(screen.getByTestId('note-card-picker-done').props.accessibilityState).toEqual({ disabled: true });
    // The exact list also shows that the failed warm-up raised no alert; the only one comes from
    // the picker.
    await waitFor(() => expect(dialogs()).toEqual(['加载失败 / 名片列表加载失败，请稍后重试']));
    await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
    // A single request: the picker does not try again by itself before it closes.
    expect(friendLoads()).toBe(loads + 1);
  });

  it('subtitles a friend whose remark is the nickname with the account id, and finds an upper-case account id by lower case', async () => {
    // Made-up friends for the two subtitle cases; the spread supplies the remaining fields of a
    // real record.
    notes.answerNext('GET /friend', [
      { ...friend, id: 'friend-same', nickname: 'Ada', remark: 'Ada', accountId: 'ADA1815' },
      { ...friend, id: 'friend-other', nickname: 'Grace', remark: 'Admiral', accountId: 'grace06' },
    ]);
    await openEditor('?draftId=cards-rows-1&draftMode=new', contactBlock('cards-rows-1'));
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    // Three rows are the user and the two friends.
    await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(3));
    // The user's row is cut off first. Ada's remark equals the nickname, so the account id is the
    // subtitle; Admiral differs from Grace, so the nickname is.
    expect(rowNames().slice(1)).toEqual([
      ['Ada', 'ADA1815'],
      ['Admiral', 'Grace'],
    ]);
    // The query is trimmed and lower-cased to "ada18", which is found in the row's search text
    // "ada ada ada1815".
    fireEvent.changeText(screen.getByTestId('note-card-picker-search'), ' ada18 ');
    expect(rowNames()).toEqual([['Ada', 'ADA1815']]);
    fireEvent.changeText(screen.getByTestId('note-card-picker-search'), 'nobody');
    expect(screen.getByText('没有匹配结果')).toBeTruthy();
    // An empty query gives back the full list, so clearing brings all three rows back.
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryAllByRole('radio')).toHaveLength(3);
  });

  it('removes the card when done is pressed with nothing selected', async () => {
    await loadNotePickerFriends(notes.owner.userId);
    await openEditor(
      '?draftId=cards-clear-1&draftMode=new',
      contactBlock('cards-clear-1', { contactItems: [{ id: friend.id, name: friend.nickname, faceURL: null }] }),
    );
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    const row = await screen.findByTestId(`note-card-picker-row-${friend.id}`);
    // The picker opens with the block's current card selected, so the press that follows takes the
    // selection away instead of making it.
    expect(row.props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(row);
    fireEvent.press(screen.getByTestId('note-card-picker-done'));
    // With nothing selected confirmedCard returns an empty list, and that replaces the stored
    // card.
    await waitFor(() => expect(current().content.contactItems).toEqual([]));
  });
});

describe('a save', () => {
  it('closes the card picker and the order sheet when it starts', async () => {
    await loadNotePickerFriends(notes.owner.userId);
    await openEditor('?draftId=cards-save-1&draftMode=new', contactBlock('cards-save-1', { title: 'Saved with a card' }), true);
    // Both overlays are opened before the save, so that their absence later can only come from it.
    fireEvent.press(screen.getByTestId('note-composer-sort'));
    await screen.findByTestId('note-order-sheet');
    fireEvent.press(screen.getByTestId('note-card-add-contact-1'));
    await screen.findByTestId('note-card-picker');
    // Holding the request keeps the save in progress, and the checks below see the editor in that
    // state and not after it has left the screen.
    const hold = notes.forwarding.holdNext('POST /note');
    fireEvent.press(screen.getByTestId('note-editor-done'));
    await hold.arrived;
    await waitFor(() => expect(screen.queryByTestId('note-card-picker')).toBeNull());
    expect(screen.queryByTestId('note-order-sheet')).toBeNull();
    // The sort button follows the editing lock, so its disabled state shows that the lock is on
    // during the save.
    expect(screen.getByTestId('note-composer-sort').props.accessibilityState).toEqual({ disabled: true });
    await act(async () => hold.release());
    // After the release the save completes and the editor gives way to the list; the longer limit
    // leaves room for that whole path.
    expect(await screen.findByText('notes list', {}, { timeout: 20_000 })).toBeTruthy();
  });
});
