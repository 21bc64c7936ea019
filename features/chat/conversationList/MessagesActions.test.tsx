/**
 * The messages tab's actions with the real chat store, against a devserver on 127.0.0.1: a row's
 * swipe actions, deleting selected chats or one conversation, the header's entries, and the
 * selection mode beside the list's loading and failed states.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { chatAccounts, createGroup, openDirect, sendText } from '@/devserver/chat/testing/chatAccounts';
import { useAppDialogStore } from '@/ui/dialogs';

import { dialogs, openSwipePanel, pressDialogButton, rowIds, setUpMessagesScreen, signIn } from './testing/messagesScreenHarness';

// Every test makes accounts and waits on real requests, so the limit is set for the whole file,
// well over Jest's default five seconds.
jest.setTimeout(60_000);

const messages = setUpMessagesScreen();

describe('row actions', () => {
  it('sends one request for a double tap on pin, and the answered record moves into the pinned block', async () => {
    const [alice, bob, carol] = await chatAccounts(messages.devserver, 3);
    const older = await openDirect(alice, bob);
    const newer = await openDirect(alice, carol);
    await sendText(messages.devserver, bob, older.id, 'old');
    // The step gives the second message a later server time than the first. The starting order,
    // Carol's chat above Bob's, rests on it, and so does the proof that pinning moved the lower
    // row.
    messages.devserver.clock.advance(1000);
    await sendText(messages.devserver, carol, newer.id, 'new');
    signIn(alice);
    await messages.openList();
    await waitFor(() => expect(rowIds()).toEqual([newer.id, older.id]));
    // The older chat is the one pinned: it starts at the bottom, so its rise to the top can only
    // come from the pin.
    openSwipePanel(older.id);
    const pin = within(screen.getByTestId(`conversation-row.${older.id}`)).getByTestId('conversation-swipe-pin');
    fireEvent.press(pin);
    // Nothing is awaited between the presses, so the second lands while the first request is still
    // unanswered.
    fireEvent.press(pin);
    await waitFor(() => expect(rowIds()).toEqual([older.id, newer.id]));
    // Counted only after the order has changed, when both presses have been handled and the answer
    // is in.
    expect(messages.proxy.count('PATCH', /\/preferences$/)).toBe(1);
  });

  it('deletes three selected chats one by one; the one the server refuses stays selected and is named in one alert', async () => {
    const [alice, bob, carol] = await chatAccounts(messages.devserver, 3);
    const owned = await createGroup(alice, [bob, carol], 'Mine');
    // Bob owns this group, which is what lets him remove Alice from it later in the test.
    const refused = await createGroup(bob, [alice, carol], 'Bob’s');
    const direct = await openDirect(alice, carol);
    await sendText(messages.devserver, carol, owned.id, 'keep this for carol');
    signIn(alice);
    await messages.openList();
    // All three rows must be loaded before Bob removes Alice. Were she removed earlier, the group
    // might not be in her list to select, and no delete would be refused.
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // Bob removes Alice after her list loaded: the server now refuses her requests there.
    await bob.data(`/chat/conversations/${refused.id}/members/${alice.userId}`, { method: 'DELETE' });

    fireEvent.press(screen.getByRole('button', { name: '选择聊天' }));
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByTestId('messages-selected-count')).toHaveTextContent('已选 3 个聊天');
    fireEvent.press(screen.getByTestId('messages-selection-delete'));
    expect(dialogs()[0]).toMatchObject({ title: '删除聊天', message: '删除所选 3 个聊天及本人的聊天记录？此操作无法撤销。' });
    await pressDialogButton('删除');

    // The whole list of dialogs is compared: the confirmation is gone, and one alert stands for
    // the batch instead of one for each chat.
    await waitFor(() => expect(dialogs().map((dialog) => dialog.title)).toEqual(['删除未完成']));
    expect(dialogs()[0]!.message).toBe('有 1 个聊天未完成删除，已保留选中，请重试。');
    // Of three selected, two were deleted and left the list; the refused one keeps its row, and
    // the count below falls from 3 to 1 without leaving selection mode.
    expect(rowIds()).toEqual([refused.id]);
    expect(screen.getByTestId('messages-selected-count')).toHaveTextContent('已选 1 个聊天');
    expect(screen.getByRole('checkbox', { name: 'Bob’s' }).props.accessibilityState).toMatchObject({ checked: true });
    // The store is checked beside the screen: the deleted chats are gone from the data, not merely
    // left undrawn.
    expect(useChatStore.getState().conversations.map((entry) => entry.id)).toEqual([refused.id]);
    // Cleared for Alice only, also in the group she owns.
    const forCarol = await carol.data(`/chat/conversations/${owned.id}/messages`);
    expect(JSON.stringify(forCarol)).toContain('keep this for carol');
    expect(direct.id).toBeTruthy();
    // One refusal among three deletes leaves exactly one breadcrumb; the two that succeeded leave
    // none under this event.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'messages.batchDelete.failed')).toHaveLength(1);
  });
});

describe('deleting one conversation', () => {
  it('asks with the buttons each kind allows, then clears for me and hides the conversation', async () => {
    const [alice, bob, carol] = await chatAccounts(messages.devserver, 3);
    const direct = await openDirect(alice, bob);
    const owned = await createGroup(alice, [bob, carol], 'Mine');
    const others = await createGroup(bob, [alice, carol], 'Theirs');
    await sendText(messages.devserver, bob, others.id, 'still here for bob');
    signIn(alice);
    await messages.openList();
    // This entry is written straight into the store, since the test makes no such chat on the
    // server. With the direct chat and the two groups it makes the fourth row.
    act(() => useChatStore.getState().upsertConversation({ id: 'temp-1', type: 'TEMP', tempChat: { title: 'Seat' } } as ChatConversation));
    await waitFor(() => expect(rowIds()).toHaveLength(4));

    // Opens the delete dialog of one row and returns its title, message and button labels without
    // pressing any. The reset drops the dialog of the call before, so the first dialog found
    // belongs to this row.
    const deleteButtons = (id: string) => {
      useAppDialogStore.getState().reset();
      openSwipePanel(id);
      fireEvent.press(within(screen.getByTestId(`conversation-row.${id}`)).getByTestId('conversation-swipe-delete'));
      const [dialog] = dialogs();
      return [dialog!.title, dialog!.message, dialog!.buttons!.map((button) => button.text)];
    };
    expect(deleteButtons(direct.id)).toEqual([
      '删除聊天',
      `删除「${useChatStore.getState().conversations.find((entry) => entry.id === direct.id)!.peer!.nickname}」的聊天记录？只删除你这边的记录，对方的不受影响。`,
      ['取消', '删除'],
    ]);
    // Alice made this group, so the third button, deleting the records of everyone, is offered; in
    // Bob's group below it is missing.
    expect(deleteButtons(owned.id)).toEqual(['删除聊天', '删除「Mine」的聊天和本地消息？', ['取消', '仅删除我的记录', '删除所有人的记录']]);
    expect(deleteButtons('temp-1')[2]).toEqual(['取消', '仅删除我的记录', '删除所有人的记录']);
    // This call has to stay last: its dialog is left open, and the press that follows answers it
    // for this group.
    expect(deleteButtons(others.id)[2]).toEqual(['取消', '仅删除我的记录']);

    await pressDialogButton('仅删除我的记录');
    await waitFor(() => expect(rowIds()).not.toContain(others.id));
    expect(JSON.stringify(await bob.data(`/chat/conversations/${others.id}/messages`))).toContain('still here for bob');
    // Requests that name this conversation, in order: a POST and then a PATCH. The exact list also
    // shows that no DELETE was sent and that opening the list asked for nothing under this id.
    expect(messages.proxy.requests.filter((request) => request.path.includes(others.id)).map((request) => request.method)).toEqual(['POST', 'PATCH']);
  });
});

describe('the header', () => {
  it('opens the notification centres, search, folders and a quick-add entry, and turns the plus while its menu is open', async () => {
    const [alice] = await chatAccounts(messages.devserver, 1);
    signIn(alice);
    await messages.openList();
    // Pairs a button's accessible name with the text its page shows, so one loop covers four ways
    // out of the header.
    const opens: [button: string, page: string][] = [
      ['圈子通知', 'notifications circle'],
      ['通知', 'notifications notice'],
      ['搜索', 'search page'],
      ['分组管理', 'folder page'],
    ];
    for (const [button, page] of opens) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(page)).toBeTruthy();
      act(() => router.back());
      // The messages screen must be back before the next round looks for its button there.
      await screen.findByTestId('veltrio.messages.screen');
    }
    const plus = screen.getByRole('button', { name: '添加' });
    expect(plus.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(plus);
    // The button keeps the same name open or closed; only the expanded state tells the two apart.
    expect(screen.getByRole('button', { name: '添加' }).props.accessibilityState).toMatchObject({ expanded: true });
    // The comparison fixes the order of the menu entries as well as their names.
    expect(within(screen.getByTestId('quick-add-menu')).getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      '新建群聊',
      '添加好友',
      '扫一扫',
      '坐席管理',
    ]);
    fireEvent.press(screen.getByTestId('quick-add-addFriend'));
    expect(await screen.findByText('add friend page')).toBeTruthy();
    // Picking an entry also closes the menu, so it does not wait open under the new page.
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
  });
});

describe('selection mode and the list states', () => {
  it('empties the selection on a tab change, and shows the load failure instead of the spinner', async () => {
    const [alice, bob, carol] = await chatAccounts(messages.devserver, 3);
    await openDirect(alice, bob);
    await createGroup(alice, [bob, carol], 'Team');
    signIn(alice);
    await messages.openList();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: '选择聊天' }));
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByRole('button', { name: '取消全选' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '私聊' }));
    // The count goes from 2 to 0 although the direct chat is still listed under the new tab: the
    // selection is emptied, not narrowed to the rows that remain.
    expect(screen.getByTestId('messages-selected-count')).toHaveTextContent('已选 0 个聊天');
    expect(screen.getByTestId('messages-selection-mark-read').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('messages-selection-delete').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('messages-selection-footer')).toBeNull();
    screen.unmount();

    // After a restart the answers are held until the proxy releases them, which keeps the spinner
    // up long enough to be checked.
    await messages.restartAs(bob);
    expect(await screen.findByTestId('conversations-loading')).toBeTruthy();
    // The held request neither succeeds nor fails by itself, so the error is put into the store
    // directly to bring up the failed state.
    act(() => useChatStore.getState().setError('transport_error'));
    expect(screen.queryByTestId('conversations-loading')).toBeNull();
    expect(screen.getByText('会话加载失败，请检查网络后重试')).toBeTruthy();
    // Once the held answers arrive, the failure text gives way to Bob's two chats, the direct one
    // and the group.
    messages.proxy.release();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    await messages.settleAnswers();
  });
});
