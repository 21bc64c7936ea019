/**
 * Clearing a chat's history from the chat screen's tool: the direct-chat dialog and the group
 * alert, with the chat store and a devserver on 127.0.0.1.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text } from 'react-native';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { message, resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { ClearHistoryDialog } from './ClearHistoryDialog';
import { useClearHistoryFlow } from './useClearHistoryFlow';

// Everything else in the telemetry module stays real; only the failure report becomes a silent
// mock, so a refused request in these tests reports nothing outside them.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));
jest.setTimeout(30_000);

/**
 * Assigned anew before each test, so the helpers below read them when called and work only inside
 * a running test.
 */
let devserver: DevserverHarness;
let client: ClientHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

/** The part of the chat screen that clears: the composer's tool, the dialog and the alert host. */
function ClearingChat({ conversationId, isGroupChat }: { conversationId: string | null; isGroupChat: boolean }) {
  const { t } = useTranslation();
  // The hook alone decides what a press opens: the dialog through `dialogVisible`, or an alert in
  // the app dialog store, which `AppDialogHost` draws. Both are mounted here, so a test can check
  // that one appeared and the other did not.
  const flow = useClearHistoryFlow({ t, conversationId, isGroupChat });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={flow.onClearHistory}>
        <Text>clear history tool</Text>
      </Pressable>
      <ClearHistoryDialog visible={flow.dialogVisible} onCancel={flow.onCancel} onConfirm={flow.onConfirm} />
      <AppDialogHost />
    </>
  );
}

beforeAll(loadIconFonts);
// The alerts draw on the overlay stages, which load on first use: loaded here, in a hook with room
// for a cold transform cache, so that the first alert's wait is for the server's answer alone.
beforeAll(preloadOverlayStages, 120_000);
// The devserver has to be up before the client can be pointed at its URL and the accounts made on
// it. The language is fixed to Chinese because the tests look texts up by their literal wording.
// The chat and dialog stores are module-wide, so they are emptied here and again after each test.
beforeEach(async () => {
  devserver = await startDevserverHarness();
  client = await startClientHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  [alice, bob, carol] = await chatAccounts(devserver, 3);
  await i18n.changeLanguage('zh');
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
});

afterEach(async () => {
  resetChatStoreForTests();
  useAppDialogStore.getState().reset();
  await client.close();
  await devserver.close();
});

/**
 * Both stores must name the same viewer: the auth store holds the session's tokens, the chat store
 * the user whose conversations it keeps. Call it before putting a conversation into the chat
 * store.
 */
function signInAs(account: ChatTestAccount) {
  useAuthStore.getState().setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, testUser(account.userId));
  useChatStore.getState().setCurrentUserId(account.userId);
}

/** A direct chat of Alice and Bob with three texts of Bob, loaded into Alice's chat store. */
async function directWithHistory(): Promise<string> {
  // The history exists twice: as Bob's three texts on the devserver and as hand-built messages in
  // the store. What ties them together is the heights, 1 to 3, and the tests later expect the
  // server to record 3, the newest one.
  signInAs(alice);
  const direct = (await openDirect(alice, bob)) as ChatConversation;
  for (const text of ['one', 'two', 'three']) sendText(devserver, bob, direct.id, text);
  const store = useChatStore.getState();
  store.upsertConversation(direct);
  await store.ingestMessages(
    direct.id,
    [1, 2, 3].map((height) => message(direct.id, height, { sender: { id: bob.userId, nickname: 'Bob' } })),
  );
  return direct.id;
}

/**
 * Not filtered by conversation, so an empty result means that no request was recorded for any
 * chat.
 */
const clearRequests = () => devserver.server.context.db.prepare('SELECT target_height FROM chat_clear_requests').all();
/**
 * A conversation without an entry counts as empty, so a clear may either drop the entry or leave
 * an empty list.
 */
const timeline = (conversationId: string) => useChatStore.getState().messagesByConversation[conversationId] ?? [];
const bothSidesBox = () => screen.getByRole('checkbox', { name: '双向清空' });

async function openDialog() {
  fireEvent.press(screen.getByText('clear history tool'));
  expect(await screen.findByText('确定要清空聊天记录？')).toBeTruthy();
  expect(screen.getByText('申请双向清空需好友「确定授权」才会清空对方的消息记录')).toBeTruthy();
}

/**
 * `findByText` searches the whole screen, so this accepts any text of an alert, its message as
 * well as its title. The 15 seconds replace the library's much shorter default and stay below the
 * 30 seconds a test may take.
 */
async function alertTitle(title: string) {
  // The alert follows a clear on the server and, for both sides, a request: allow a loaded machine.
  expect(await screen.findByText(title, {}, { timeout: 15_000 })).toBeTruthy();
}

describe('the direct-chat dialog', () => {
  it('clears both sides when ticked, and opens unticked the next time', async () => {
    const conversationId = await directWithHistory();
    render(<ClearingChat conversationId={conversationId} isGroupChat={false} />);
    await openDialog();
    expect(bothSidesBox().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(bothSidesBox());
    expect(bothSidesBox().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // Checked without waiting: the dialog closes on the press itself, not when the server has
    // answered.
    expect(screen.queryByText('确定要清空聊天记录？')).toBeNull();
    await alertTitle('已清空，已向对方发送双向清空申请');
    expect(timeline(conversationId)).toEqual([]);
    // One request, reaching up to the newest of the three messages, at height 3.
    expect(clearRequests()).toEqual([{ target_height: 3 }]);

    // The tick belongs to one opening only. If it outlived the dialog, a later confirm could ask
    // to clear the friend's copy without the viewer choosing it.
    await openDialog();
    expect(bothSidesBox().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确定要清空聊天记录？')).toBeNull();
  });

  it('clears only the viewer’s copy without the box and sends no clear request', async () => {
    const conversationId = await directWithHistory();
    render(<ClearingChat conversationId={conversationId} isGroupChat={false} />);
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // A string is matched against the whole text, so this does not accept the two longer notices
    // that also begin with 已清空.
    await alertTitle('已清空');
    expect(timeline(conversationId)).toEqual([]);
    expect(clearRequests()).toEqual([]);
    const member = devserver.server.context.db
      .prepare('SELECT cleared_before_height FROM chat_members WHERE conversation_id = ? AND user_id = ?')
      .get(conversationId, alice.userId);
    // The mark is the height of the newest cleared message, 3, and not the next free one, 4.
    expect(member).toEqual({ cleared_before_height: 3 });
  });

  it('keeps the viewer’s copy cleared when only the clear request fails, and says so', async () => {
    const conversationId = await directWithHistory();
    // Bob is gone from the chat: the server clears Alice's copy but has nobody to ask.
    devserver.server.context.db
      .prepare('UPDATE chat_members SET active = 0 WHERE conversation_id = ? AND user_id = ?')
      .run(conversationId, bob.userId);
    render(<ClearingChat conversationId={conversationId} isGroupChat={false} />);
    await openDialog();
    fireEvent.press(bothSidesBox());
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await alertTitle('已清空你的记录，双向清空申请发送失败');
    // The two steps are not undone together: the viewer's own clear stands although the request
    // after it was refused.
    expect(timeline(conversationId)).toEqual([]);
    expect(clearRequests()).toEqual([]);
  });

  it('closes on the backdrop and on the system back action without clearing', async () => {
    const conversationId = await directWithHistory();
    render(<ClearingChat conversationId={conversationId} isGroupChat={false} />);
    await openDialog();
    fireEvent.press(screen.getByTestId('floating-modal-backdrop'));
    expect(screen.queryByText('确定要清空聊天记录？')).toBeNull();
    await openDialog();
    // No back button exists in the test, so the callback the platform would call is called
    // directly, inside `act` because it changes state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('确定要清空聊天记录？')).toBeNull();
    // All three messages are still there, so neither way of closing counts as a confirmation.
    expect(timeline(conversationId)).toHaveLength(3);
  });
});

describe('the clear-history tool', () => {
  it('offers a group member who is not the owner only clearing their own copy', async () => {
    const group = (await createGroup(alice, [bob, carol])) as ChatConversation;
    signInAs(bob);
    // Alice created the group, so Bob's role is set by hand on the record his store receives.
    useChatStore.getState().upsertConversation({ ...group, myRole: 'MEMBER' });
    render(<ClearingChat conversationId={group.id} isGroupChat />);
    fireEvent.press(screen.getByText('clear history tool'));
    // Waits for the message sentence, because 清空聊天记录 is also the label of a button in this alert
    // and would not single out the title.
    await alertTitle('清空后仅自己看不到这些消息，对方不受影响。确定清空？');
    expect(screen.queryByText('确定要清空聊天记录？')).toBeNull();
    expect(screen.queryByText('删除所有人的记录')).toBeNull();
    expect(useAppDialogStore.getState().queue[0]?.buttons?.map((button) => button.text)).toEqual(['取消', '清空聊天记录']);
  });

  it('offers the owner on record the choice of everyone, whatever role the record lacks', async () => {
    const group = (await createGroup(alice, [bob, carol])) as ChatConversation;
    signInAs(alice);
    // The role says member while `ownerId` names the viewer: the owner id alone must be enough to
    // offer clearing for everyone.
    useChatStore.getState().upsertConversation({ ...group, myRole: 'MEMBER', ownerId: alice.userId });
    render(<ClearingChat conversationId={group.id} isGroupChat />);
    fireEvent.press(screen.getByText('clear history tool'));
    await alertTitle('清空聊天记录');
    expect(useAppDialogStore.getState().queue[0]?.buttons?.map((button) => button.text)).toEqual([
      '取消',
      '仅删除我的记录',
      '删除所有人的记录',
    ]);
  });

  it('does nothing in preview mode, before the conversation id is known', async () => {
    signInAs(alice);
    render(<ClearingChat conversationId={null} isGroupChat={false} />);
    fireEvent.press(screen.getByText('clear history tool'));
    // Both outcomes of a press are ruled out: no alert is queued here, and the dialog is not shown
    // below.
    await waitFor(() => expect(useAppDialogStore.getState().queue).toEqual([]));
    expect(screen.queryByText('确定要清空聊天记录？')).toBeNull();
  });
});
