/**
 * @jest-environment node
 *
 * The clearing flows through the app's HTTP client against a devserver on 127.0.0.1.
 */
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { showDialog, useAppDialogStore } from '@/ui/dialogs';

import type { ChatConversation } from '../records';
import { useChatStore } from '../store';
import { message, resetChatStoreForTests } from '../store/testing';

import { clearChatConversationHistory, clearDirectChatHistory, confirmClearChatHistory, type ClearingScreen } from '.';
import { until } from '@/core/http/testing/realTime';

// Only the failure report is replaced by a mock; the rest of the telemetry module stays real.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));

// Each test starts its own server and talks to it over HTTP, hence the longer limit.
jest.setTimeout(20_000);

let devserver: DevserverHarness;
let client: ClientHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;
const t = i18n.t.bind(i18n) as (key: string) => string;
// The flows show their dialogs through the screen's presenter; here the app's own dialog queue.
const screen: ClearingScreen = { t, showDialog };

// Alice is the signed-in viewer in every test; Bob and Carol act only through the server. The
// store is reset before the current user is set, and the dialog queue is emptied because it lives
// in a store shared by the tests.
beforeEach(async () => {
  devserver = await startDevserverHarness();
  client = await startClientHarness();
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  [alice, bob, carol] = await chatAccounts(devserver, 3);
  useAuthStore.getState().setSession({ accessToken: alice.accessToken, refreshToken: alice.refreshToken }, testUser(alice.userId));
  resetChatStoreForTests();
  useChatStore.getState().setCurrentUserId(alice.userId);
  useAppDialogStore.setState({ queue: [] });
});

afterEach(async () => {
  resetChatStoreForTests();
  await client.close();
  await devserver.close();
});

const dialogTitles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);

/**
 * Puts the same number of messages on both sides: Bob's real ones on the server, and handmade rows
 * with heights 1 to `count` in the store. The flow reads its known height from those store rows,
 * not from the server.
 */
async function directWithHeights(count: number): Promise<ChatConversation> {
  const direct = (await openDirect(alice, bob)) as ChatConversation;
  for (let index = 1; index <= count; index += 1) sendText(devserver, bob, direct.id, `m${index}`);
  const store = useChatStore.getState();
  store.upsertConversation(direct);
  await store.ingestMessages(
    direct.id,
    Array.from({ length: count }, (_, index) => message(direct.id, index + 1, { sender: { id: bob.userId, nickname: 'Bob' } })),
  );
  return direct;
}

// The known height 3 travels with the clear, and the stored request shows which height the peer
// was asked for.
it('clears a direct chat and asks the peer to clear up to the height the clear answered', async () => {
  const direct = await directWithHeights(3);
  await clearDirectChatHistory(direct.id, true, screen);
  expect(dialogTitles()).toEqual(['已清空，已向对方发送双向清空申请']);
  expect(useChatStore.getState().messagesByConversation[direct.id] ?? []).toEqual([]);
  const row = devserver.server.context.db.prepare('SELECT target_height FROM chat_clear_requests').get() as { target_height: number };
  expect(row.target_height).toBe(3);
});

// Without messages neither the conversation nor the timeline offers a height, so the clear is sent
// without a target. An answer of 0 then leaves nothing to fall back on, and the flow stops before
// the request.
it('never asks the peer to clear up to height 0: with no height known it says the request was not sent', async () => {
  const direct = (await openDirect(alice, bob)) as ChatConversation;
  useChatStore.getState().upsertConversation(direct);
  await clearDirectChatHistory(direct.id, true, screen);
  expect(dialogTitles()).toEqual(['已清空你的记录，双向清空申请发送失败']);
  expect(devserver.server.context.db.prepare('SELECT COUNT(*) AS n FROM chat_clear_requests').get()).toEqual({ n: 0 });
});

// Each case gives a step that makes the server refuse the request to the peer while still allowing
// the viewer's own clear, and the reason expected in the dialog.
it.each<[string, (direct: ChatConversation) => Promise<unknown>, string]>([
  ['the peer blocked the viewer', () => bob.data('/friend/block', { method: 'POST', body: { targetId: alice.userId } }), '对方不可用'],
  ['the peer takes no stranger messages', () => bob.data('/privacy/settings', { method: 'PATCH', body: { allowStrangerMessages: false } }), '对方不接收陌生人消息'],
  [
    'the viewer took their ten requests this minute',
    async (direct) => {
      // Ten requests use up the minute's allowance, so the one the flow sends is the eleventh.
      for (let turn = 0; turn < 10; turn += 1) await alice.data(`/chat/conversations/${direct.id}/clear-requests`, { method: 'POST', body: { targetHeight: 0 } });
    },
    '发送太频繁，请稍后再试',
  ],
])('clears for the viewer and says why the peer was not asked when %s', async (_case, refuse, reason) => {
  // Two known heights give the flow a target, so it really sends the request instead of stopping
  // early as with no height.
  const direct = await directWithHeights(2);
  await refuse(direct);
  const asked = () => devserver.server.context.db.prepare('SELECT COUNT(*) AS n FROM chat_clear_requests WHERE from_user_id = ?').get(alice.userId);
  // Counted after `refuse`, because the rate limit case sends requests of its own.
  const askedBefore = asked();
  await clearDirectChatHistory(direct.id, true, screen);
  // Comparing the whole queue also proves that no success dialog follows the refusal.
  expect(useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }))).toEqual([{ title: '已清空你的记录，双向清空申请发送失败', message: reason }]);
  // The timeline is emptied as soon as the clear answers, before the peer is asked, so the refusal
  // does not bring the rows back.
  expect(useChatStore.getState().messagesByConversation[direct.id] ?? []).toEqual([]);
  // The refused request stores nothing: the viewer's earlier requests, if any, are all there is.
  expect(asked()).toEqual(askedBefore);
});

it('keeps the history when the clear fails and shows why', async () => {
  // The server rejects the clear of an unknown id, so the flow shows the error and returns before
  // it touches the store or asks the peer.
  await clearDirectChatHistory('no-such-conversation', true, screen);
  expect(dialogTitles()).toEqual(['清空聊天记录']);
  expect(devserver.server.context.db.prepare('SELECT COUNT(*) AS n FROM chat_clear_requests').get()).toEqual({ n: 0 });
});

it('sends the same target height for two overlapping clears of one kind', async () => {
  const direct = await directWithHeights(4);
  // These five exist only on the server: it holds nine messages while the store knows heights up
  // to 4.
  for (let index = 5; index <= 9; index += 1) sendText(devserver, bob, direct.id, `m${index}`);
  // Not awaited on purpose. The call registers its target height 4 before its first await, so the
  // entry is in place when the next row arrives.
  const first = clearChatConversationHistory(direct.id);
  // The newer row reaches the timeline while the first clear runs; the second clear still asks up to 4.
  await useChatStore.getState().ingestMessages(direct.id, [message(direct.id, 9)]);
  // The explicit `forEveryone: false` equals the default, so both calls share one registry key and
  // the second takes over the entry with 4. Reading the store anew would give 9.
  const second = clearChatConversationHistory(direct.id, { forEveryone: false });
  expect(await Promise.all([first, second])).toEqual([4, 4]);
});

// Covers the three ways through the confirmation: a member's two buttons, the owner's three, and a
// direct chat handed on to its own dialog.
it('offers the for-everyone choice only to the group owner, and clears for everyone from it', async () => {
  const group = (await createGroup(alice, [bob, carol])) as ChatConversation;
  useChatStore.getState().upsertConversation(group);
  const openDirectDialog = jest.fn();
  confirmClearChatHistory({ conversationId: group.id, isGroupConversation: true, canClearGroupForEveryone: false, ...screen, openDirectDialog });
  expect(useAppDialogStore.getState().queue[0]?.buttons?.map((button) => button.text)).toEqual(['取消', '清空聊天记录']);
  useAppDialogStore.setState({ queue: [] });

  confirmClearChatHistory({ conversationId: group.id, isGroupConversation: true, canClearGroupForEveryone: true, ...screen, openDirectDialog });
  const buttons = useAppDialogStore.getState().queue[0]?.buttons ?? [];
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['取消', 'cancel'],
    ['仅删除我的记录', undefined],
    ['删除所有人的记录', 'destructive'],
  ]);
  // Emptied before the press, so the wait below can only end on the dialog that reports the
  // result.
  useAppDialogStore.setState({ queue: [] });
  await buttons[2]?.onPress?.();
  // The button starts the clear without returning its promise, so awaiting the press does not wait
  // for the server's answer.
  await until(() => dialogTitles().length > 0);
  expect(dialogTitles()).toEqual(['双方聊天记录已删除']);
  confirmClearChatHistory({ conversationId: 'd1', isGroupConversation: false, canClearGroupForEveryone: false, ...screen, openDirectDialog });
  // One call in total also shows that neither group confirmation opened the direct dialog.
  expect(openDirectDialog).toHaveBeenCalledTimes(1);
});
