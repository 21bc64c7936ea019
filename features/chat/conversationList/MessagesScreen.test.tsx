/**
 * The messages tab with the real chat store, friends service and snapshot store, against a
 * devserver on 127.0.0.1 reached at that explicit address (through a pass-through proxy that
 * counts the requests the client sends).
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { useComposerDraftStore } from '@/chat-core/drafts';
import { resetConversationLoaderForTests } from '@/chat-core/loaders/conversationList';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useFriendRemarkStore } from '@/features/contacts';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';

import MessagesScreen from './MessagesScreen';
import { startCountingProxy, type CountingProxy } from './testing/countingProxy';

// Tests here wait on a real server over the network, so each test and hook gets 60 seconds instead
// of Jest's default five.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

/**
 * One server and one proxy serve the whole run. They are started once in beforeAll, so anything
 * recorded or held on the proxy carries over unless a test or beforeEach clears it.
 */
let harness: DevserverHarness;
let proxy: CountingProxy;

/**
 * Takes the place of the chat page and prints its route params as a single JSON string, which the
 * tests parse back to see exactly what the list pushed.
 */
function ChatParams() {
  const params = useLocalSearchParams();
  return <Text testID="chat-params">{JSON.stringify(params)}</Text>;
}

/**
 * Shows the domain param in its text, so that the two notification buttons, which open the same
 * route, can be told apart as "notifications circle" and "notifications notice".
 */
function PageParams() {
  return <Text>{`notifications ${String(useLocalSearchParams().domain)}`}</Text>;
}

/**
 * Only the index route is the real screen. The other keys have to match the paths it navigates to,
 * and each renders a text that a test can wait for.
 */
const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': MessagesScreen,
  '(tabs)/messages/chat-detail': ChatParams,
  '(tabs)/messages/user/[id]': labelledScreen('a profile'),
  '(tabs)/messages/notifications': PageParams,
  '(tabs)/messages/find': labelledScreen('search page'),
  '(tabs)/messages/groups': labelledScreen('folder page'),
  '(tabs)/messages/add-friend': labelledScreen('add friend page'),
};

beforeAll(async () => {
  harness = await startDevserverHarness();
  // The clock is moved by a difference, not set to a value: with the harness at 1000 and the real
  // time at 5000 it advances by 4000. Server times then agree with the Date values made in the
  // tests.
  harness.clock.advance(Date.now() - harness.clock.now);
  // The proxy forwards to the harness, so it can only start once the server has its address.
  proxy = await startCountingProxy(harness.server.url);
});

afterAll(async () => {
  // Closes in the reverse order of starting, the proxy before the server it forwards to.
  await proxy.close();
  await harness.close();
});

beforeEach(async () => {
  // The stored conversation list outlives a store reset, so without new storage one test's rows
  // could appear in the next.
  await openFreshStorageForTests();
  // Buttons, tabs and dialogs are looked up by their Chinese texts below, so the language has to
  // be fixed before anything renders.
  await i18n.changeLanguage('zh');
  // Sends the client's requests through the proxy, which is what lets a test count them or hold
  // them back.
  setApiBaseUrlForTesting(`${proxy.url}${API_PREFIX}`);
  resetChatStoreForTests();
  resetConversationLoaderForTests();
  resetDiagnosticBreadcrumbs();
  useFriendRemarkStore.getState().reset();
  useTabBadgeStore.getState().reset();
  useAppDialogStore.getState().reset();
  useComposerDraftStore.setState({ draftsByUser: {} });
  // The fold test's row counts rest on a threshold of five, and that test itself leaves the
  // setting at 0.
  useAppSettingsStore.getState().setPinnedFoldCount(5);
  // Empties the proxy's own array in place. Assigning a new array here would be a different step,
  // while the length reset keeps the one the proxy holds.
  proxy.requests.length = 0;
  countAppRequests();
});

/** Lets the answers still on their way land inside act, before the next step looks or the test ends. */
async function settleAnswers(): Promise<void> {
  // Calls are settled before the frame is awaited, because an answer may still change the rows and
  // so ask for another layout.
  await settleAppCalls();
  // The list reports its layout a frame after it is drawn: one asked for now runs after it.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

afterEach(async () => {
  // Runs before the address and the session are taken away, so late answers still meet the state
  // they were asked under and do not land in the next test.
  await settleAnswers();
  setApiBaseUrlForTesting(null);
  useAuthStore.getState().clearSession();
  resetChatStoreForTests();
});

/**
 * Sets the session and the chat store's user directly, without a login request. Both are needed:
 * the session holds the tokens, and the screen reads its user from the chat store. Call it before
 * rendering.
 */
function signIn(account: ChatTestAccount): void {
  useAuthStore.getState().setSession(
    { accessToken: account.accessToken, refreshToken: account.refreshToken },
    { id: account.userId, nickname: 'viewer', avatarUrl: null } as unknown as User,
  );
  useChatStore.getState().setCurrentUserId(account.userId);
}

/**
 * Returns only when the screen is drawn, the store has marked its conversation list as loaded and
 * outstanding answers have landed. Rows can still follow a moment later, which is why callers wrap
 * their first row check in waitFor.
 */
async function openList(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // The router's test renderer turns fake timers on; these tests wait on a real server instead.
  jest.useRealTimers();
  await screen.findByTestId('veltrio.messages.screen');
  await waitFor(() => expect(useChatStore.getState().conversationsSnapshotLoaded).toBe(true));
  await settleAnswers();
}

type Element = ReturnType<typeof screen.getByTestId>;
/** The list index of the cell that holds a row: FlashList lays cells out by index, not in tree order. */
function cellIndex(element: Element): number {
  // Climbs from the row to the nearest ancestor with a numeric index prop. An element outside any
  // cell gives -1 and so sorts ahead of index 0.
  let node: Element | null = element;
  while (node && typeof node.props.index !== 'number') node = node.parent;
  return node ? (node.props.index as number) : -1;
}
/** The ids of the rows drawn, in list order. */
/** A fresh start of the app signed in as `account`, its list request held back until `proxy.release()`. */
async function restartAs(account: ChatTestAccount): Promise<void> {
  // Clears what is in memory but leaves storage alone, so the rows drawn before the release can
  // only be stored ones.
  resetChatStoreForTests();
  resetConversationLoaderForTests();
  signIn(account);
  // The hold has to be in place before rendering, since the screen asks for the list as it opens.
  // For the same reason this helper does not wait for the loaded flag as openList does: the answer
  // cannot arrive until the caller releases it.
  proxy.hold(/\/chat\/conversations/);
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  jest.useRealTimers();
  await screen.findByTestId('veltrio.messages.screen');
}

/**
 * Finds the rows by test id prefix, sorts them by cell index and cuts the prefix off, so
 * "veltrio.messages.conversation.abc" becomes "abc". With no rows drawn it gives an empty array
 * rather than throwing, so it can be polled inside waitFor.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^veltrio\.messages\.conversation\./)
    .sort((a, b) => cellIndex(a) - cellIndex(b))
    .map((row) => String(row.props.testID).slice('veltrio.messages.conversation.'.length));
/**
 * Throws when the row is not drawn. Use rowIds to check that a row is absent.
 */
const row = (id: string) => screen.getByTestId(`veltrio.messages.conversation.${id}`);
const dialogs = () => useAppDialogStore.getState().queue;
/**
 * Presses a button of the dialog at the head of the queue, found by its exact text. It fails if no
 * dialog is open or the button is missing.
 */
const pressDialogButton = async (text: string) => {
  const button = dialogs()[0]!.buttons!.find((entry) => entry.text === text)!;
  // The dialog leaves the queue before its handler runs, so a dialog the handler opens is the only
  // one left to find afterwards.
  useAppDialogStore.getState().remove(dialogs()[0]!.id);
  await act(async () => {
    await button.onPress?.();
  });
};

/** Swipes a row open through its responder handlers, as the responder system would deliver the drag. */
function openSwipePanel(id: string): void {
  // Looked up again for every step, because each act can render the row anew and replace its
  // handlers. This local helper finds the swipe container, not the pressable row that the outer
  // helper of the same name returns.
  const row = () => screen.getByTestId(`conversation-row.${id}`);
  const finger = createFinger();
  row().props.onStartShouldSetResponderCapture(finger.down(300, 30));
  // Twenty points to the left, from 300 to 280, is enough for the row to claim the gesture from
  // the list.
  const claimed = finger.move(280, 30);
  act(() => {
    expect(row().props.onMoveShouldSetResponderCapture(claimed)).toBe(true);
  });
  act(() => row().props.onResponderGrant(claimed));
  // The drag ends at 180, 120 points left of where the finger went down, and the release then
  // leaves the panel open.
  act(() => row().props.onResponderMove(finger.move(180, 30)));
  act(() => row().props.onResponderRelease(finger.up()));
}

/**
 * Pins through the account's own request, so that the pin arrives with the loaded list and not
 * through the row's action.
 */
async function pinAs(account: ChatTestAccount, id: string): Promise<void> {
  await account.data(`/chat/conversations/${id}/preferences`, { method: 'PATCH', body: { pinned: true } });
}

describe('the pinned fold', () => {
  it('folds seven pinned rows behind the fifth, unfolds, folds again on a filter change, never at 0, and not in selection mode', async () => {
    const [alice, bob, carol, dan] = await chatAccounts(harness, 4);
    const groups: string[] = [];
    for (let index = 0; index < 7; index += 1) {
      const group = await createGroup(alice, [bob, carol], `Pinned ${index}`);
      await pinAs(alice, group.id);
      groups.push(group.id);
    }
    // One unpinned chat beside the seven groups shows that the fold hides pinned rows only.
    const direct = await openDirect(alice, dan);
    signIn(alice);
    await openList();
    // Five of the seven pinned rows stay visible and the direct chat follows them: 5 + 1 = 6. The
    // chevron's label accounts for the other two.
    await waitFor(() => expect(rowIds()).toHaveLength(6));
    expect(rowIds()).toContain(direct.id);

    const chevron = screen.getByTestId('pinned-fold-chevron');
    // The Chinese table's text, not the default the row passes.
    expect(chevron.props.accessibilityLabel).toBe('显示其余 2 个置顶会话');
    fireEvent.press(chevron);
    // Unfolded, all seven pinned rows and the direct chat are there.
    expect(rowIds()).toHaveLength(8);
    expect(screen.getByTestId('pinned-fold-chevron').props.accessibilityLabel).toBe('收起置顶会话');

    // The fold was open when the tab changed. Five rows, not seven, show that the change closed
    // it, and the direct chat is gone because it is no group.
    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    expect(rowIds()).toHaveLength(5);
    expect(screen.getByTestId('pinned-fold-chevron').props.accessibilityLabel).toBe('显示其余 2 个置顶会话');
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));

    fireEvent.press(screen.getByRole('button', { name: '选择聊天' }));
    // Selection mode lists every row although the fold was closed a moment ago, and offers no
    // chevron.
    expect(rowIds()).toHaveLength(8);
    expect(screen.queryByTestId('pinned-fold-chevron')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));

    // A count of 0 turns folding off altogether; it does not mean that no pinned row is shown. The
    // store is written from outside React, hence the act.
    act(() => useAppSettingsStore.getState().setPinnedFoldCount(0));
    expect(rowIds()).toHaveLength(8);
    expect(screen.queryByTestId('pinned-fold-chevron')).toBeNull();
  });
});

describe('building the rows', () => {
  it('shows a draft over a failed mark, the preview of the open conversation, the failed prefix before an empty preview, and never an assistant', async () => {
    const [alice, bob, carol, dan] = await chatAccounts(harness, 4);
    const withDraft = await openDirect(alice, bob);
    const open = await openDirect(alice, carol);
    const silent = await openDirect(alice, dan);
    // One message each from Bob and Carol gives two unread chats with a preview. The chat with Dan
    // gets none, so that its preview is empty.
    await sendText(harness, bob, withDraft.id, 'from bob');
    await sendText(harness, carol, open.id, 'from carol');
    signIn(alice);
    // Builds a message that exists only in the local store and is marked as failed; the server
    // never hears of it.
    const failed = (conversationId: string) => ({
      id: `local-${conversationId}`,
      conversationId,
      type: 'text',
      content: { text: 'not sent' },
      height: 0,
      createdAt: new Date().toISOString(),
      failed: true,
    });
    // Drafts are kept per user and then per conversation. The open conversation gets one too, to
    // show that its row keeps the message preview all the same.
    useComposerDraftStore.setState({
      draftsByUser: {
        [alice.userId]: {
          [withDraft.id]: { text: '  half   written\nthought ', quoteMessageId: null, mentions: [], updatedAt: 1 },
          [open.id]: { text: 'unsent', quoteMessageId: null, mentions: [], updatedAt: 1 },
        },
      },
    });
    useChatStore.getState().setActiveConversationId(open.id);
    await openList();
    // The local messages go in after the list has loaded, merged into what the store already holds
    // for other conversations.
    act(() => {
      useChatStore.setState((state) => ({
        messagesByConversation: { ...state.messagesByConversation, [withDraft.id]: [failed(withDraft.id)], [silent.id]: [failed(silent.id)] },
      }));
      useChatStore.getState().upsertConversation({ id: 'assistant', type: 'SUPPORT', name: 'AI', unreadCount: 4 } as ChatConversation);
    });

    // This chat has both a draft and a failed message, and the draft wins. The runs of spaces and
    // the line break in the draft come out as single spaces.
    await waitFor(() => expect(within(row(withDraft.id)).getByText('[草稿] half written thought')).toBeTruthy());
    expect(within(row(open.id)).getByText('from carol')).toBeTruthy();
    // Nothing was sent in this chat, so the failed prefix stands with no preview text after it.
    expect(within(row(silent.id)).getByText('[发送失败] ')).toBeTruthy();
    for (const tab of ['全部', '未读', '群聊', '私聊']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(rowIds()).not.toContain('assistant');
    }
    // The assistant's unread messages never count toward the tab badge.
    expect(useTabBadgeStore.getState().messagesUnread).toBe(2);
  });

  it('names a direct chat by the friend remark, else the entry fallback name; a group never', async () => {
    const [alice, bob, carol, dan, erin] = await chatAccounts(harness, 5);
    const withRemark = await openDirect(alice, bob);
    const fallback = await openDirect(alice, carol);
    // A group is made of friends; Bob and Carol stay people without a friendship on the server.
    const group = await createGroup(alice, [dan, erin], 'Team');
    signIn(alice);
    // Three cases: Bob has a remark, Carol has no remark but a fallback name as third argument,
    // and the group's id is given a remark that its row must ignore.
    useFriendRemarkStore.getState().setRemark(bob.userId, 'Bobby');
    useFriendRemarkStore.getState().setRemark(carol.userId, null, 'Carol C');
    useFriendRemarkStore.getState().setRemark(group.id, 'Not a friend');
    await openList();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // The name is read from the row's accessibility label, which carries exactly the title shown
    // to the user.
    expect(row(withRemark.id).props.accessibilityLabel).toBe('Bobby');
    expect(row(fallback.id).props.accessibilityLabel).toBe('Carol C');
    expect(row(group.id).props.accessibilityLabel).toBe('Team');
  });
});

describe('opening a conversation', () => {
  it('marks it read first and pushes its unread count and the read height from before the mark', async () => {
    const [alice, bob] = await chatAccounts(harness, 2);
    const direct = await openDirect(alice, bob);
    // Sent one after another, so that the four messages take consecutive heights.
    for (const text of ['one', 'two', 'three', 'four']) await sendText(harness, bob, direct.id, text);
    // Marks messages as read directly in the server's state, which sets up a partly read chat
    // without a request from the client under test.
    const { markRead } = jest.requireActual<typeof import('@/devserver/chat/messaging')>('@/devserver/chat/messaging');
    // Three below the newest height leaves three unread: if the last message is at height 4,
    // reading up to 1 leaves 2, 3 and 4.
    const first = (await alice.data(`/chat/conversations/${direct.id}`)).lastMessage.height - 3;
    markRead(harness.server.context, alice.userId, direct.id, first);
    signIn(alice);
    await openList();
    await waitFor(() => expect(within(row(direct.id)).getByText('3')).toBeTruthy());
    expect(useTabBadgeStore.getState().messagesUnread).toBe(3);

    fireEvent.press(row(direct.id));
    const params = JSON.parse((await screen.findByTestId('chat-params')).props.children as string);
    // Route params are strings, so the numbers are compared as text. Both values describe the chat
    // before the tap, although opening it also marks it read.
    expect(params).toMatchObject({
      conversationID: direct.id,
      sourceID: bob.userId,
      conversationType: 'private',
      conversationKind: 'direct',
      initialUnreadCount: '3',
      initialReadHeight: String(first),
    });
    expect(params.assistantKey).toBeUndefined();
    // The store already holds zero unread while the pushed params still say three, which proves
    // that the params were taken before the mark.
    const held = useChatStore.getState().conversations.find((entry) => entry.id === direct.id)!;
    expect(held.unreadCount).toBe(0);
    expect(useTabBadgeStore.getState().messagesUnread).toBe(0);
  });

  it('leaves the unread count out when there is none, and opens the peer profile from a direct avatar only', async () => {
    const [alice, bob, carol] = await chatAccounts(harness, 3);
    const direct = await openDirect(alice, bob);
    const group = await createGroup(alice, [bob, carol], 'Team');
    signIn(alice);
    await openList();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const avatarOf = (id: string) => within(screen.getByTestId(`conversation-row.${id}`)).getByTestId('conversation-avatar');
    // The group's avatar is pressed first, while the list is still in front, so a profile page
    // opened by mistake would be seen here.
    fireEvent.press(avatarOf(group.id));
    expect(screen.queryByText('a profile')).toBeNull();
    fireEvent.press(avatarOf(direct.id));
    expect(await screen.findByText('a profile')).toBeTruthy();
    act(() => router.back());
    // Waits for the row, because going back has to bring the list to the front again.
    fireEvent.press(await screen.findByTestId(`veltrio.messages.conversation.${direct.id}`));
    const params = JSON.parse((await screen.findByTestId('chat-params')).props.children as string);
    // With nothing unread the count is left out entirely, while the read height is still sent, as
    // "0".
    expect(params.initialUnreadCount).toBeUndefined();
    expect(params.initialReadHeight).toBe('0');
  });
});

describe('row actions', () => {
  it('sends one request for a double tap on pin, and the answered record moves into the pinned block', async () => {
    const [alice, bob, carol] = await chatAccounts(harness, 3);
    const older = await openDirect(alice, bob);
    const newer = await openDirect(alice, carol);
    await sendText(harness, bob, older.id, 'old');
    // One second between the messages gives them different times, so newest first has a single
    // right answer.
    harness.clock.advance(1000);
    await sendText(harness, carol, newer.id, 'new');
    signIn(alice);
    await openList();
    await waitFor(() => expect(rowIds()).toEqual([newer.id, older.id]));
    openSwipePanel(older.id);
    const pin = within(screen.getByTestId(`conversation-row.${older.id}`)).getByTestId('conversation-swipe-pin');
    // The second press comes without waiting, while the first request is still under way.
    fireEvent.press(pin);
    fireEvent.press(pin);
    // The older chat can only rise above the newer one by being pinned, so this order shows that
    // the answered record reached the list.
    await waitFor(() => expect(rowIds()).toEqual([older.id, newer.id]));
    expect(proxy.count('PATCH', /\/preferences$/)).toBe(1);
  });

  it('deletes three selected chats one by one; the one the server refuses stays selected and is named in one alert', async () => {
    const [alice, bob, carol] = await chatAccounts(harness, 3);
    // The three chats cover the kinds a batch can meet: a group Alice owns, a group she is merely
    // a member of, and a direct chat.
    const owned = await createGroup(alice, [bob, carol], 'Mine');
    const refused = await createGroup(bob, [alice, carol], 'Bob’s');
    const direct = await openDirect(alice, carol);
    await sendText(harness, carol, owned.id, 'keep this for carol');
    signIn(alice);
    await openList();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // Bob removes Alice after her list loaded: the server now refuses her requests there.
    await bob.data(`/chat/conversations/${refused.id}/members/${alice.userId}`, { method: 'DELETE' });

    fireEvent.press(screen.getByRole('button', { name: '选择聊天' }));
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByTestId('messages-selected-count')).toHaveTextContent('已选 3 个聊天');
    fireEvent.press(screen.getByTestId('messages-selection-delete'));
    expect(dialogs()[0]).toMatchObject({ title: '删除聊天', message: '删除所选 3 个聊天及本人的聊天记录？此操作无法撤销。' });
    await pressDialogButton('删除');

    // The comparison is with the whole queue, so a second alert, or a confirmation left open,
    // would fail here.
    await waitFor(() => expect(dialogs().map((dialog) => dialog.title)).toEqual(['删除未完成']));
    expect(dialogs()[0]!.message).toBe('有 1 个聊天未完成删除，已保留选中，请重试。');
    expect(rowIds()).toEqual([refused.id]);
    expect(screen.getByTestId('messages-selected-count')).toHaveTextContent('已选 1 个聊天');
    // The refused chat is still ticked, so the user can try again without choosing it anew.
    expect(screen.getByRole('checkbox', { name: 'Bob’s' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(useChatStore.getState().conversations.map((entry) => entry.id)).toEqual([refused.id]);
    // Cleared for Alice only, also in the group she owns.
    const forCarol = await carol.data(`/chat/conversations/${owned.id}/messages`);
    expect(JSON.stringify(forCarol)).toContain('keep this for carol');
    expect(direct.id).toBeTruthy();
    // One refused chat leaves one breadcrumb; the two successful deletions leave none of this
    // kind.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'messages.batchDelete.failed')).toHaveLength(1);
  });
});

describe('the stored list', () => {
  it('shows an account its own stored rows at once, without previews, and never another account\'s', async () => {
    const [alice, bob, carol] = await chatAccounts(harness, 3);
    const alicesChat = await openDirect(alice, carol);
    await sendText(harness, carol, alicesChat.id, 'for alice');
    const bobsChat = await openDirect(bob, carol);
    signIn(alice);
    await openList();
    // The live preview must be on screen before the tab closes. Its absence after the restart then
    // shows that the stored row goes without it.
    await waitFor(() => expect(within(row(alicesChat.id)).getByText('for alice')).toBeTruthy());
    // The tab goes away: the pending write is made at once.
    screen.unmount();

    await restartAs(bob);
    // Alice's rows are in storage at this point, yet Bob gets no rows and a spinner until his own
    // answer is released.
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('conversations-loading')).toBeTruthy();
    proxy.release();
    await waitFor(() => expect(rowIds()).toEqual([bobsChat.id]));
    screen.unmount();

    await restartAs(alice);
    // The list request is still held, so this row comes from storage. It also shows that Bob's
    // session in between did not replace Alice's stored rows.
    expect(rowIds()).toEqual([alicesChat.id]);
    expect(within(row(alicesChat.id)).queryByText('for alice')).toBeNull();
    proxy.release();
    // The preview comes back only with the live answer.
    await waitFor(() => expect(within(row(alicesChat.id)).getByText('for alice')).toBeTruthy());
  });
});

describe('deleting one conversation', () => {
  it('asks with the buttons each kind allows, then clears for me and hides the conversation', async () => {
    const [alice, bob, carol] = await chatAccounts(harness, 3);
    const direct = await openDirect(alice, bob);
    const owned = await createGroup(alice, [bob, carol], 'Mine');
    const others = await createGroup(bob, [alice, carol], 'Theirs');
    await sendText(harness, bob, others.id, 'still here for bob');
    signIn(alice);
    await openList();
    // The temporary chat is put straight into the store after loading, since no such conversation
    // exists on the server.
    act(() => useChatStore.getState().upsertConversation({ id: 'temp-1', type: 'TEMP', tempChat: { title: 'Seat' } } as ChatConversation));
    await waitFor(() => expect(rowIds()).toHaveLength(4));

    // Opens the delete dialog of a row and returns its title, message and button texts. The queue
    // is emptied first, so that the dialog read is this row's and not an earlier one's.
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
    // The owner of a group may delete for everyone, and so gets a third button. The temporary chat
    // offers the same three, a plain member only two.
    expect(deleteButtons(owned.id)).toEqual(['删除聊天', '删除「Mine」的聊天和本地消息？', ['取消', '仅删除我的记录', '删除所有人的记录']]);
    expect(deleteButtons('temp-1')[2]).toEqual(['取消', '仅删除我的记录', '删除所有人的记录']);
    expect(deleteButtons(others.id)[2]).toEqual(['取消', '仅删除我的记录']);

    // Acts on the dialog opened last, the one for the group Bob owns. Moving the checks above
    // around would delete a different chat.
    await pressDialogButton('仅删除我的记录');
    await waitFor(() => expect(rowIds()).not.toContain(others.id));
    expect(JSON.stringify(await bob.data(`/chat/conversations/${others.id}/messages`))).toContain('still here for bob');
    // Deleting takes two requests, in this order: a POST that clears the messages, then a PATCH
    // that hides the conversation. Bob's read just above is not listed, as it is no request of the
    // client.
    expect(proxy.requests.filter((request) => request.path.includes(others.id)).map((request) => request.method)).toEqual(['POST', 'PATCH']);
  });
});

describe('the header', () => {
  it('opens the notification centres, search, folders and a quick-add entry, and turns the plus while its menu is open', async () => {
    const [alice] = await chatAccounts(harness, 1);
    signIn(alice);
    await openList();
    // Each entry pairs a button's name with the text of the page it must open.
    const opens: [button: string, page: string][] = [
      ['圈子通知', 'notifications circle'],
      ['通知', 'notifications notice'],
      ['搜索', 'search page'],
      ['分组管理', 'folder page'],
    ];
    for (const [button, page] of opens) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(page)).toBeTruthy();
      // The buttons belong to the list page, so every round returns there before the next press.
      act(() => router.back());
      await screen.findByTestId('veltrio.messages.screen');
    }
    const plus = screen.getByRole('button', { name: '添加' });
    expect(plus.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(plus);
    // The button is looked up again, because the earlier element describes the render before the
    // press.
    expect(screen.getByRole('button', { name: '添加' }).props.accessibilityState).toMatchObject({ expanded: true });
    expect(within(screen.getByTestId('quick-add-menu')).getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      '新建群聊',
      '添加好友',
      '扫一扫',
      '坐席管理',
    ]);
    fireEvent.press(screen.getByTestId('quick-add-addFriend'));
    expect(await screen.findByText('add friend page')).toBeTruthy();
    // Choosing an entry closes the menu, not only navigates away from it.
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
  });
});

describe('selection mode and the list states', () => {
  it('empties the selection on a tab change, and shows the load failure instead of the spinner', async () => {
    const [alice, bob, carol] = await chatAccounts(harness, 3);
    await openDirect(alice, bob);
    await createGroup(alice, [bob, carol], 'Team');
    signIn(alice);
    await openList();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: '选择聊天' }));
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    // With every row chosen the button offers the reverse action, which confirms that both chats
    // are selected before the tab changes.
    expect(screen.getByRole('button', { name: '取消全选' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '私聊' }));
    // Changing the tab empties the selection but stays in selection mode: the counter is still
    // there and reads zero, and both batch actions are disabled.
    expect(screen.getByTestId('messages-selected-count')).toHaveTextContent('已选 0 个聊天');
    expect(screen.getByTestId('messages-selection-mark-read').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('messages-selection-delete').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('messages-selection-footer')).toBeNull();
    screen.unmount();

    // Bob has two chats on the server but no stored rows on this device, so the held request
    // leaves him with the spinner.
    await restartAs(bob);
    expect(await screen.findByTestId('conversations-loading')).toBeTruthy();
    // The error is set by hand while the request is still held, so the message replaces the
    // spinner before any answer exists.
    act(() => useChatStore.getState().setError('transport_error'));
    expect(screen.queryByTestId('conversations-loading')).toBeNull();
    expect(screen.getByText('会话加载失败，请检查网络后重试')).toBeTruthy();
    proxy.release();
    // The late answer still brings in both of Bob's chats, so a failure does not block the rows
    // that follow it.
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    await settleAnswers();
  });
});
