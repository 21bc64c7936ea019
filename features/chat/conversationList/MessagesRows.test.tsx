/**
 * The messages tab's rows with the real chat store, friends service and snapshot store, against
 * a devserver on 127.0.0.1: the pinned fold, what a row shows and is named, opening a
 * conversation from a row, the list stored for each account, and a peer's changed picture.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { useComposerDraftStore } from '@/chat-core/drafts';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { until } from '@/core/http/testing/realTime';
import { chatAccounts, createGroup, makeFriendsOf, openDirect, sendText } from '@/devserver/chat/testing/chatAccounts';
import { uploadPicture } from '@/devserver/testing/uploads';
import { useFriendRemarkStore } from '@/features/contacts';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { publishUserFaces } from '@/stores/userFaces';

// Loaded for its binding, as the app's part after the first screen loads it.
import './snapshot/storedFaces';
import { pinAs, row, rowIds, setUpMessagesScreen, signIn } from './testing/messagesScreenHarness';

// Set for the whole file: the tests make up to five accounts, send messages and restart the
// screen, all through real requests.
jest.setTimeout(60_000);

const messages = setUpMessagesScreen();

describe('the pinned fold', () => {
  it('folds seven pinned rows behind the fifth, unfolds, folds again on a filter change, never at 0, and not in selection mode', async () => {
    const [alice, bob, carol, dan] = await chatAccounts(messages.devserver, 4);
    const groups: string[] = [];
    // The groups are made and pinned on the server before Alice signs in, so her first load
    // already brings seven pinned rows.
    for (let index = 0; index < 7; index += 1) {
      const group = await createGroup(alice, [bob, carol], `Pinned ${index}`);
      await pinAs(alice, group.id);
      groups.push(group.id);
    }
    const direct = await openDirect(alice, dan);
    signIn(alice);
    await messages.openList();
    // Eight conversations exist, seven pinned and one not. The fold leaves five pinned rows, and
    // the direct chat is still drawn after them: 5 + 1 = 6, with 2 hidden.
    await waitFor(() => expect(rowIds()).toHaveLength(6));
    expect(rowIds()).toContain(direct.id);

    const chevron = screen.getByTestId('pinned-fold-chevron');
    // The Chinese table's text, not the default the row passes.
    expect(chevron.props.accessibilityLabel).toBe('显示其余 2 个置顶会话');
    fireEvent.press(chevron);
    // Unfolded, all seven pinned rows and the direct chat show: 7 + 1 = 8.
    expect(rowIds()).toHaveLength(8);
    expect(screen.getByTestId('pinned-fold-chevron').props.accessibilityLabel).toBe('收起置顶会话');

    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    // The group tab leaves out the direct chat, and the fold has closed again by itself: five of
    // seven groups, with 2 hidden once more.
    expect(rowIds()).toHaveLength(5);
    expect(screen.getByTestId('pinned-fold-chevron').props.accessibilityLabel).toBe('显示其余 2 个置顶会话');
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));

    fireEvent.press(screen.getByRole('button', { name: '选择聊天' }));
    // Selection mode shows all eight rows without the chevron, so no chat that could be selected
    // is hidden behind the fold.
    expect(rowIds()).toHaveLength(8);
    expect(screen.queryByTestId('pinned-fold-chevron')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));

    // Zero turns folding off; it does not mean that every pinned row is hidden. Selection mode was
    // left first, so the missing chevron is due to the setting alone.
    act(() => useAppSettingsStore.getState().setPinnedFoldCount(0));
    expect(rowIds()).toHaveLength(8);
    expect(screen.queryByTestId('pinned-fold-chevron')).toBeNull();
  });
});

describe('building the rows', () => {
  it('shows a draft over a failed mark, the preview of the open conversation, the failed prefix before an empty preview, and never an assistant', async () => {
    const [alice, bob, carol, dan] = await chatAccounts(messages.devserver, 4);
    const withDraft = await openDirect(alice, bob);
    const open = await openDirect(alice, carol);
    const silent = await openDirect(alice, dan);
    await sendText(messages.devserver, bob, withDraft.id, 'from bob');
    await sendText(messages.devserver, carol, open.id, 'from carol');
    signIn(alice);
    // Builds a message that failed to send, as the store holds it: a local id and height 0, since
    // the server never took it.
    const failed = (conversationId: string) => ({
      id: `local-${conversationId}`,
      conversationId,
      type: 'text',
      content: { text: 'not sent' },
      height: 0,
      createdAt: new Date().toISOString(),
      failed: true,
    });
    // Both chats get a draft, stored by user id and then by conversation id. Only the chat that is
    // not open may show its draft; the open one keeps its preview.
    useComposerDraftStore.setState({
      draftsByUser: {
        [alice.userId]: {
          [withDraft.id]: { text: '  half   written\nthought ', quoteMessageId: null, mentions: [], updatedAt: 1 },
          [open.id]: { text: 'unsent', quoteMessageId: null, mentions: [], updatedAt: 1 },
        },
      },
    });
    // Marks this chat as the open one before the list is drawn, which is what holds back its
    // draft.
    useChatStore.getState().setActiveConversationId(open.id);
    await messages.openList();
    // The failed messages go in after the list has opened. The first chat now has both a draft and
    // a failed message, so its row shows which of the two wins; the silent chat has a failed
    // message and no preview.
    act(() => {
      useChatStore.setState((state) => ({
        messagesByConversation: { ...state.messagesByConversation, [withDraft.id]: [failed(withDraft.id)], [silent.id]: [failed(silent.id)] },
      }));
      // The entry carries 4 unread messages, so counting it by mistake would show in the tab badge
      // checked at the end.
      useChatStore.getState().upsertConversation({ id: 'assistant', type: 'SUPPORT', name: 'AI', unreadCount: 4 } as ChatConversation);
    });

    // The draft is shown on one line: the outer spaces are cut, and each run of spaces or line
    // breaks becomes a single space.
    await waitFor(() => expect(within(row(withDraft.id)).getByText('[草稿] half written thought')).toBeTruthy());
    expect(within(row(open.id)).getByText('from carol')).toBeTruthy();
    expect(within(row(silent.id)).getByText('[发送失败] ')).toBeTruthy();
    // All four tabs are tried, since an entry kept out of one filter could still slip through
    // another.
    for (const tab of ['全部', '未读', '群聊', '私聊']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(rowIds()).not.toContain('assistant');
    }
    // The assistant's unread messages never count toward the tab badge.
    expect(useTabBadgeStore.getState().messagesUnread).toBe(2);
  });

  it('names a direct chat by the friend remark, else the entry fallback name; a group never', async () => {
    const [alice, bob, carol, dan, erin] = await chatAccounts(messages.devserver, 5);
    const withRemark = await openDirect(alice, bob);
    const fallback = await openDirect(alice, carol);
    const group = await createGroup(alice, [dan, erin], 'Team');
    // The friend list the tab loads holds them as the remarks say: a remark lasts as long as the
    // friendship it was given in.
    makeFriendsOf(alice, [bob, carol]);
    // The remark is given on the server and set again in the local store below, so the friend list
    // loaded by the tab agrees with what the test put there.
    await alice.data(`/friend/${bob.userId}/remark`, { method: 'PATCH', body: { remark: 'Bobby' } });
    await carol.data(`/user/${carol.userId}`, { method: 'PATCH', body: { nickname: 'Carol C' } });
    signIn(alice);
    useFriendRemarkStore.getState().setRemark(bob.userId, 'Bobby');
    // No remark, only a fallback name: the row has to use the third argument when the second is
    // null.
    useFriendRemarkStore.getState().setRemark(carol.userId, null, 'Carol C');
    // A remark filed under the group's id, to show that a group's row does not look itself up
    // among the friend remarks.
    useFriendRemarkStore.getState().setRemark(group.id, 'Not a friend');
    await messages.openList();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // A row's name starts with the conversation's name; its time and preview follow.
    expect(row(withRemark.id).props.accessibilityLabel).toMatch(/^Bobby(, |$)/);
    expect(row(fallback.id).props.accessibilityLabel).toMatch(/^Carol C(, |$)/);
    // The new group holds only the creator's own notice, which counts nothing unread.
    expect(row(group.id).props.accessibilityLabel).not.toMatch(/条未读/);
    // The comma and space are required here: something has to follow the group's name in its
    // label.
    expect(row(group.id).props.accessibilityLabel).toMatch(/^Team, /);
  });
});

describe('opening a conversation', () => {
  it('marks it read first and pushes its unread count and the read height from before the mark', async () => {
    const [alice, bob] = await chatAccounts(messages.devserver, 2);
    const direct = await openDirect(alice, bob);
    // Sent one after another, so that the heights follow the order of the texts.
    for (const text of ['one', 'two', 'three', 'four']) await sendText(messages.devserver, bob, direct.id, text);
    // The real server function is called directly, so that the read position can be set to a
    // chosen height without going through the app.
    const { markRead } = jest.requireActual<typeof import('@/devserver/chat/messaging')>('@/devserver/chat/messaging');
    // Three below the last height is the height of the first text. Were the last height 4, this
    // would be 1, leaving the messages at 2, 3 and 4 unread.
    const first = (await alice.data(`/chat/conversations/${direct.id}`)).lastMessage.height - 3;
    markRead(messages.devserver.server.context, alice.userId, direct.id, first);
    signIn(alice);
    await messages.openList();
    await waitFor(() => expect(within(row(direct.id)).getByText('3')).toBeTruthy());
    expect(useTabBadgeStore.getState().messagesUnread).toBe(3);

    fireEvent.press(row(direct.id));
    // The chat page of the test prints its route params as JSON in a text, which makes them
    // readable here.
    const params = JSON.parse((await screen.findByTestId('chat-params')).props.children as string);
    // The numbers are expected as strings. The count of 3 and the old read height must be taken
    // before the chat is marked read; taken afterwards, the count would already be 0.
    expect(params).toMatchObject({
      conversationID: direct.id,
      sourceID: bob.userId,
      conversationType: 'private',
      conversationKind: 'direct',
      initialUnreadCount: '3',
      initialReadHeight: String(first),
    });
    expect(params.assistantKey).toBeUndefined();
    const held = useChatStore.getState().conversations.find((entry) => entry.id === direct.id)!;
    // By the time the page is open, the store already holds the chat as read, and the tab badge
    // has dropped from 3 to 0 with it.
    expect(held.unreadCount).toBe(0);
    expect(useTabBadgeStore.getState().messagesUnread).toBe(0);
  });

  it('leaves the unread count out when there is none, and opens the peer profile from a direct avatar only', async () => {
    const [alice, bob, carol] = await chatAccounts(messages.devserver, 3);
    const direct = await openDirect(alice, bob);
    const group = await createGroup(alice, [bob, carol], 'Team');
    signIn(alice);
    await messages.openList();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const avatarOf = (id: string) => within(screen.getByTestId(`conversation-row.${id}`)).getByTestId('conversation-avatar');
    // The group avatar is pressed first, while no profile is open; the same press on the direct
    // chat then shows that the avatar does react.
    fireEvent.press(avatarOf(group.id));
    expect(screen.queryByText('a profile')).toBeNull();
    fireEvent.press(avatarOf(direct.id));
    expect(await screen.findByText('a profile')).toBeTruthy();
    act(() => router.back());
    fireEvent.press(await screen.findByTestId(`veltrio.messages.conversation.${direct.id}`));
    const params = JSON.parse((await screen.findByTestId('chat-params')).props.children as string);
    // With nothing unread the param is absent, not '0', while the read height is still passed, as
    // '0'.
    expect(params.initialUnreadCount).toBeUndefined();
    expect(params.initialReadHeight).toBe('0');
  });
});

describe('the stored list', () => {
  it('shows an account its own stored rows at once, without previews, and never another account\'s', async () => {
    const [alice, bob, carol] = await chatAccounts(messages.devserver, 3);
    const alicesChat = await openDirect(alice, carol);
    await sendText(messages.devserver, carol, alicesChat.id, 'for alice');
    const bobsChat = await openDirect(bob, carol);
    signIn(alice);
    await messages.openList();
    // The preview has to be on screen before the list goes away. Only then does its absence after
    // the restart show that it was left out of the stored list.
    await waitFor(() => expect(within(row(alicesChat.id)).getByText('for alice')).toBeTruthy());
    // The tab goes away: the pending write is made at once.
    screen.unmount();

    await messages.restartAs(bob);
    // Checked without waiting, while the answers are held back: whatever shows now could only come
    // from storage, and Alice's row must not.
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('conversations-loading')).toBeTruthy();
    messages.proxy.release();
    await waitFor(() => expect(rowIds()).toEqual([bobsChat.id]));
    screen.unmount();

    await messages.restartAs(alice);
    // Alice's row is there at once, before any answer, although Bob's session ran in between: his
    // list did not replace hers.
    expect(rowIds()).toEqual([alicesChat.id]);
    expect(within(row(alicesChat.id)).queryByText('for alice')).toBeNull();
    messages.proxy.release();
    // The preview returns only with the server's answer.
    await waitFor(() => expect(within(row(alicesChat.id)).getByText('for alice')).toBeTruthy());
  });
});

describe('a peer’s changed face', () => {
  // The server names its media by the address it was reached at: pictures are compared by path.
  const mediaPath = (url: string) => new URL(url).pathname;
  /** The address of the picture a row's avatar draws, or null for the drawn default. */
  const rowPicture = (id: string): string | null => {
    // The search includes elements hidden from screen readers, which the avatar picture may be. It
    // is a query, so a row without a picture gives null instead of an error.
    const image = within(screen.getByTestId(`conversation-row.${id}`)).queryByTestId('avatar-image', { includeHiddenElements: true });
    return image ? (image.props.source as { uri: string }[])[0]!.uri : null;
  };

  it('draws the new picture after a restart from the answer, and from the stored list the next time', async () => {
    const [alice, bob] = await chatAccounts(messages.devserver, 2);
    const direct = await openDirect(alice, bob);
    await sendText(messages.devserver, bob, direct.id, 'hello');
    const oldPicture = await uploadPicture(messages.devserver, bob, 'avatars');
    await bob.data(`/user/${bob.userId}`, { method: 'PATCH', body: { avatarUrl: oldPicture } });
    signIn(alice);
    await messages.openList();
    // The old picture must be drawn before the list is unmounted, so that the stored list is
    // written with it.
    await waitFor(() => expect(rowPicture(direct.id)).toContain(mediaPath(oldPicture)));
    screen.unmount();

    // The picture changes while no screen is mounted, so the app can learn of it only from the
    // answer after the restart.
    const newPicture = await uploadPicture(messages.devserver, bob, 'avatars');
    await bob.data(`/user/${bob.userId}`, { method: 'PATCH', body: { nickname: 'Bob Vale', avatarUrl: newPicture } });
    await messages.restartAs(alice);
    // Before the answer the stored list is all there is: it holds the face it was written with.
    expect(rowPicture(direct.id)).toContain(mediaPath(oldPicture));
    messages.proxy.release();
    await waitFor(() => expect(rowPicture(direct.id)).toContain(mediaPath(newPicture)));
    expect(within(row(direct.id)).getByText('Bob Vale')).toBeTruthy();
    screen.unmount();

    // This second restart is checked before its answers are released, so the new picture and name
    // can only come from the list stored after the first one.
    await messages.restartAs(alice);
    expect(rowPicture(direct.id)).toContain(mediaPath(newPicture));
    expect(within(row(direct.id)).getByText('Bob Vale')).toBeTruthy();
    messages.proxy.release();
  });

  it('draws from the stored list the face another screen learned, before the answer and while the stored list shows', async () => {
    const [alice, bob] = await chatAccounts(messages.devserver, 2);
    const direct = await openDirect(alice, bob);
    await sendText(messages.devserver, bob, direct.id, 'hello');
    signIn(alice);
    await messages.openList();
    // Bob has no picture yet, so the list about to be stored holds none; a picture seen after the
    // restart must have come from elsewhere.
    expect(rowPicture(direct.id)).toBeNull();
    screen.unmount();

    // Bob changes his face; Alice's profile page of Bob, not her list, learns it.
    const firstPicture = await uploadPicture(messages.devserver, bob, 'avatars');
    await bob.data(`/user/${bob.userId}`, { method: 'PATCH', body: { nickname: 'Bob Vale', avatarUrl: firstPicture } });
    // Fetches Bob's record with Alice's account and publishes it to the shared faces, as a profile
    // page would, without touching the conversation list.
    const learnFace = async () => publishUserFaces([await alice.data(`/user/${bob.userId}`)]);
    await learnFace();
    // The answers are held again: the row comes from the stored list, and the face from what was
    // published while the list was away.
    await messages.restartAs(alice);
    expect(rowPicture(direct.id)).toContain(mediaPath(firstPicture));
    expect(within(row(direct.id)).getByText('Bob Vale')).toBeTruthy();

    // A face learned while the stored list is on screen reaches its row at once.
    const secondPicture = await uploadPicture(messages.devserver, bob, 'avatars');
    await bob.data(`/user/${bob.userId}`, { method: 'PATCH', body: { avatarUrl: secondPicture } });
    // Now the screen is mounted and redraws on the published face, so the call runs inside `act`;
    // the earlier call had no screen to update.
    await act(learnFace);
    expect(rowPicture(direct.id)).toContain(mediaPath(secondPicture));
    messages.proxy.release();
    // The picture is the same before and after the answer, so waiting for it would end at once.
    // The wait is on the store's flag instead, so the last check runs after the server's list has
    // been taken in and shows that it did not bring back an older face.
    await act(() => until(() => useChatStore.getState().conversationsSnapshotLoaded));
    expect(rowPicture(direct.id)).toContain(mediaPath(secondPicture));
  });
});
