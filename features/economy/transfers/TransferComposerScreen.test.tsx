/**
 * The transfer composer against the devserver on 127.0.0.1 (through a recording server that
 * passes every call on): the amount filter, the confirm rule against the loaded balance, the
 * credit gate, the recipient taken from the known chat, the id and message sent, and a gift whose
 * answer is lost after it went through.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { useChatStore } from '@/chat-core/store';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, makeFriendsOf, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { failNextGiftAfterCommit, grantPoints } from '@/devserver/testing/coin';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

import TransferComposerScreen from './TransferComposerScreen';

jest.setTimeout(40_000);
beforeAll(loadIconFonts);

const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('the chat'),
  '(tabs)/messages/transfer-composer': TransferComposerScreen,
};

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let bobName: string;

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type', 'idempotency-key']);
  [alice, bob] = await chatAccounts(devserver, 2);
  makeFriendsOf(alice, [bob]);
  makeFriendsOf(bob, [alice]);
  bobName = (await bob.data('/auth/me')).nickname;
  resetChatStoreForTests();
  useChatStore.getState().setConversations([await openDirect(alice, bob)]);
  await signInAs(alice);
  useAppDialogStore.getState().reset();
});

afterEach(async () => {
  await settleAppCalls();
  resetChatStoreForTests();
  await forwarding.client.close();
  await devserver.close();
});

async function openComposer(params: Record<string, string>): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  jest.useRealTimers();
  act(() => router.push({ pathname: '/(tabs)/messages/transfer-composer', params }));
  await screen.findByTestId('transfer-composer');
  await waitFor(() => expect(screen.queryByTestId('transfer-balance-loading')).toBeNull(), { timeout: 20_000 });
}

const submit = () => screen.getByTestId('transfer-submit');
const disabled = () => submit().props.accessibilityState.disabled as boolean;
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('transfer-amount'), text);
const amountShown = () => screen.getByTestId('transfer-amount').props.value as string;
const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
const gifts = () => forwarding.client.server.requests.filter((request) => request.path === '/coin/gift');
const balanceOf = async (account: ChatTestAccount) => (await account.data('/coin/wallet')).balance;

it('keeps only digits, at most eight, and takes amounts up to the loaded balance', async () => {
  await grantPoints(devserver, alice.userId, 100);
  await openComposer({ recipientId: bob.userId, recipientName: bobName });
  expect(screen.getByTestId('transfer-balance').props.children).toBe('当前余额：100 积分');
  expect(disabled()).toBe(true);
  typeAmount('0a0b7');
  expect(amountShown()).toBe('007');
  expect(disabled()).toBe(false);
  typeAmount('123456789');
  expect(amountShown()).toBe('12345678');
  expect(disabled()).toBe(true);
  typeAmount('100');
  expect(disabled()).toBe(false);
  typeAmount('101');
  expect(disabled()).toBe(true);
  typeAmount('0');
  expect(disabled()).toBe(true);
});

it('refuses a user of credit 59 on the device and sends nothing', async () => {
  await grantPoints(devserver, alice.userId, 100);
  useAuthStore.getState().setUser({ ...useAuthStore.getState().user!, creditScore: 59 });
  await openComposer({ recipientId: bob.userId });
  typeAmount('7');
  fireEvent.press(submit());
  await waitFor(() => expect(dialogs()).toEqual([{ title: '转账失败', message: '信誉值低于 60，暂时无法发送消息' }]));
  expect(gifts()).toHaveLength(0);
});

it('shows the peer of the known chat whatever the link names, sends the dashed id without a blank message, and goes back', async () => {
  await grantPoints(devserver, alice.userId, 100);
  const alias = bob.userId.replace(/-/g, '').toUpperCase();
  expect(alias).toMatch(/^[0-9A-F]{32}$/);
  await openComposer({ recipientId: alias, recipientName: 'Mallory', recipientAvatar: '' });
  expect(screen.getByTestId('transfer-recipient-name').props.children).toBe(bobName);
  expect(screen.queryByText('Mallory')).toBeNull();
  typeAmount('7');
  fireEvent.changeText(screen.getByTestId('transfer-message'), '   ');
  fireEvent.press(submit());
  expect(await screen.findByText('the chat')).toBeTruthy();
  expect(gifts().map((request) => request.json())).toEqual([{ recipientId: bob.userId, amount: 7 }]);
  expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([93, 7]);
});

it('shows the fallback recipient and never confirms for a user without a known chat', async () => {
  await grantPoints(devserver, alice.userId, 100);
  const [carol] = await chatAccounts(devserver, 1);
  await openComposer({ recipientId: carol.userId, recipientName: 'Carol' });
  expect(screen.getByTestId('transfer-recipient-name').props.children).toBe('对方');
  typeAmount('7');
  expect(disabled()).toBe(true);
});

it('keeps the key of a gift whose answer was lost, and its repeat charges once', async () => {
  await grantPoints(devserver, alice.userId, 100);
  await failNextGiftAfterCommit(devserver);
  await openComposer({ recipientId: bob.userId });
  typeAmount('7');
  fireEvent.changeText(screen.getByTestId('transfer-message'), ' 午饭 ');
  fireEvent.press(submit());
  await waitFor(() => expect(dialogs().map((dialog) => dialog.title)).toEqual(['转账结果未确认']));
  // The balance reloads and shows that the points left.
  await waitFor(() => expect(screen.getByTestId('transfer-balance').props.children).toBe('当前余额：93 积分'));
  act(() => useAppDialogStore.getState().reset());

  // Confirming the same gift again sends the same key: the server answers the first outcome.
  fireEvent.press(submit());
  expect(await screen.findByText('the chat')).toBeTruthy();
  const [first, second] = gifts();
  expect(second!.headers['idempotency-key']).toBe(first!.headers['idempotency-key']);
  expect(second!.json()).toEqual({ recipientId: bob.userId, amount: 7, message: '午饭' });
  expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([93, 7]);
});
