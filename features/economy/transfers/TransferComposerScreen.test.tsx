/**
 * The transfer composer against the devserver on 127.0.0.1 (through a recording server that
 * passes every call on): the amount filter, the confirm rule against the loaded balance, the
 * credit gate, the recipient taken from the known chat, the saved friends or the server, and why
 * a gift cannot go, the id and message sent, one gift per composer (the button off while it is on
 * its way, no second gift after it went), how it is left (for the chat below, else the chat with
 * the recipient, else the wallet), and a gift whose answer is lost, after it went through or
 * before it reached the server, repeated under its first key.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { useChatStore } from '@/chat-core/store';
import { openFreshStorageForTests, writePageSnapshot } from '@/core/storage';
import { chatAccounts, makeFriendsOf, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { failNextGiftAfterCommit, grantPoints } from '@/devserver/testing/coin';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type CallIntercept, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import ChatSheetLayout from '@/features/chat/quickChat/ChatSheetLayout';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

import TransferComposerScreen from './TransferComposerScreen';

// Runs the real composer against a real local devserver: beforeEach builds the accounts, the chat
// and the forwarding server anew, a test grants points and opens the composer by push or by
// address, then checks three things, the screen, the calls recorded on the way and the balances
// the devserver holds. The `let` variables below are shared by the tests and filled before each
// one. Forty seconds are allowed per test because balanceShown alone may wait 20 seconds for the
// balance and 20 more for the recipient.
jest.setTimeout(40_000);
beforeAll(loadIconFonts);

/**
 * The composer stands at two addresses, on the messages stack and over the chat sheet, since the
 * way out is tested from both. The pages it may leave for are plain labelled screens, so a test
 * tells where it landed by finding the label's text.
 */
const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('the chat'),
  '(tabs)/messages/chat-detail': labelledScreen('the chat with the recipient'),
  '(tabs)/messages/transfer-composer': TransferComposerScreen,
  'chat-sheet/_layout': ChatSheetLayout,
  'chat-sheet/transfer-composer': TransferComposerScreen,
  '(tabs)/messages/user/[id]': labelledScreen('a profile'),
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/wallet': labelledScreen('the wallet'),
};

/**
 * Assigned in beforeEach, so these have no value yet while the `describe` blocks and `it.each`
 * tables are being built; the tables therefore hold functions that read them later.
 */
let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let bobName: string;
// A test may answer a call at the recording server instead of passing it on.
let intercept: CallIntercept | undefined;

// The order counts: storage is fresh before anything is saved, the servers run before accounts are
// made on them, and the chat store is emptied before the one chat with Bob is put in. Alice is
// signed in last, so each test starts as her, with Bob as a friend and a known chat.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  intercept = undefined;
  // The arrow function looks `intercept` up at each call, so a handler that a test sets later
  // still takes effect; with none set it gives false and the call is passed on. The lost-answer
  // tests compare the idempotency-key header of the recorded gifts.
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type', 'idempotency-key'], (line, response) => intercept?.(line, response) ?? false);
  [alice, bob] = await chatAccounts(devserver, 2);
  // Friendship is entered once from each side, so that both accounts list the other.
  makeFriendsOf(alice, [bob]);
  makeFriendsOf(bob, [alice]);
  bobName = (await bob.data('/auth/me')).nickname;
  resetChatStoreForTests();
  useChatStore.getState().setConversations([await openDirect(alice, bob)]);
  await signInAs(alice);
  // The dialog queue lives in a store outside the rendered tree. A dialog left by one test would
  // otherwise turn up in the exact lists the next one expects.
  useAppDialogStore.getState().reset();
});

// Calls still under way finish first, while both servers can answer them. The forwarding server
// then closes before the devserver it passes calls to.
afterEach(async () => {
  await settleAppCalls();
  resetChatStoreForTests();
  await forwarding.client.close();
  await devserver.close();
});

/** The composer with its balance and its recipient looked up. */
async function balanceShown(): Promise<void> {
  // The composer itself must be found first: on a screen that has not rendered yet both spinners
  // are missing too, and the two waits below would pass at once.
  await screen.findByTestId('transfer-composer');
  await waitFor(() => expect(screen.queryByTestId('transfer-balance-loading')).toBeNull(), { timeout: 20_000 });
  await waitFor(() => expect(screen.queryByTestId('transfer-recipient-loading')).toBeNull(), { timeout: 20_000 });
}

/** The composer pushed over the chat. */
async function openComposer(params: Record<string, string>): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // The testing library's renderRouter turns on Jest's fake timers. Real ones must be back before
  // the waits, because the answers come over real HTTP.
  jest.useRealTimers();
  // Pushing, instead of starting at the composer's address, leaves the chat below it, so leaving
  // can go back.
  act(() => router.push({ pathname: '/(tabs)/messages/transfer-composer', params }));
  await balanceShown();
}

/** The composer opened by its address (by default the one on the messages tab's stack): nothing lies below it. */
async function openComposerByAddress(recipientId: string, path = '/(tabs)/messages/transfer-composer'): Promise<void> {
  renderRouter(ROUTES, { initialUrl: `${path}?recipientId=${recipientId}` });
  jest.useRealTimers();
  await balanceShown();
}

/**
 * These helpers are functions because the tree changes with each render: every call reads the
 * button, the field or the queue as it is at that moment.
 */
const submit = () => screen.getByTestId('transfer-submit');
/**
 * React Native's Pressable turns the button's `disabled` and `aria-disabled` into this
 * accessibility state, so the check reads what a screen reader is told.
 */
const disabled = () => submit().props.accessibilityState.disabled as boolean;
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('transfer-amount'), text);
const amountShown = () => screen.getByTestId('transfer-amount').props.value as string;
/**
 * Only title and message are kept, so that toEqual need not know the other fields of a queued
 * dialog.
 */
const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
/**
 * Repeats are counted as well, in the order they were recorded; the tests rely on this to prove
 * that one gift, or none, was sent.
 */
const gifts = () => forwarding.client.server.requests.filter((request) => request.path === '/coin/gift');
/**
 * Asks the devserver, not the screen, so it shows what was really charged and received.
 */
const balanceOf = async (account: ChatTestAccount) => (await account.data('/coin/wallet')).balance;

it('keeps only digits, at most eight, and takes amounts up to the loaded balance', async () => {
  await grantPoints(devserver, alice.userId, 100);
  await openComposer({ recipientId: bob.userId, recipientName: bobName });
  expect(screen.getByTestId('transfer-balance').props.children).toBe('当前余额：100 积分');
  expect(disabled()).toBe(true);
  // The letters go and the zeros stay: '0a0b7' becomes '007', which counts as 7 and is within the
  // balance of 100.
  typeAmount('0a0b7');
  expect(amountShown()).toBe('007');
  expect(disabled()).toBe(false);
  // changeText calls the handler directly, past the field's maxLength, so the cut to eight digits
  // must come from the composer's own filter. Nine digits become 12345678, far above 100.
  typeAmount('123456789');
  expect(amountShown()).toBe('12345678');
  expect(disabled()).toBe(true);
  // The limit is inclusive: 100 of 100 may go, 101 may not, and zero is no gift.
  typeAmount('100');
  expect(disabled()).toBe(false);
  typeAmount('101');
  expect(disabled()).toBe(true);
  typeAmount('0');
  expect(disabled()).toBe(true);
});

it('names its title as a heading and the amount by its label, and says under the field why an amount cannot go', async () => {
  await grantPoints(devserver, alice.userId, 100);
  await openComposer({ recipientId: bob.userId, recipientName: bobName });
  expect(screen.getByRole('header', { name: '积分转账' })).toBeTruthy();
  const amount = () => screen.getByLabelText('转账积分');
  expect(amount().props.testID).toBe('transfer-amount');
  const problem = () => screen.queryByTestId('transfer-amount-error');
  typeAmount('100');
  // An amount that can go leaves neither a text under the field nor an invalid mark on it.
  expect([problem(), amount().props['aria-invalid']]).toEqual([null, undefined]);
  // 101 is one more than the balance of 100. 12345678 is above the balance too, yet it gets the
  // message about the allowed maximum, so that check must win over the balance check.
  for (const [typed, said] of [
    ['101', '余额不足'],
    ['12345678', '金额超出允许上限'],
  ] as const) {
    typeAmount(typed);
    expect(problem()).toHaveTextContent(said);
    expect(problem()!.props.role).toBe('alert');
    expect(amount().props['aria-invalid']).toBe(true);
    // The field points to the error text by its id, which lets a screen reader read the reason
    // together with the field.
    expect(amount().props['aria-describedby']).toBe(problem()!.props.nativeID);
    expect(disabled()).toBe(true);
  }
  // Clearing the field takes the error away. An empty amount keeps the button off, but it is not
  // reported as a mistake.
  typeAmount('');
  expect([problem(), amount().props['aria-invalid']]).toEqual([null, undefined]);
});

it('refuses a user of credit 59 on the device and sends nothing', async () => {
  await grantPoints(devserver, alice.userId, 100);
  // The score is changed only in the device's store and the devserver is not told, so the refusal
  // must come from the device. 59 is one below the 60 the message names.
  useAuthStore.getState().setUser({ ...useAuthStore.getState().user!, creditScore: 59 });
  await openComposer({ recipientId: bob.userId });
  typeAmount('7');
  // The button is on, since 7 is within the balance: the credit score is checked on the press and
  // answered with a dialog.
  fireEvent.press(submit());
  await waitFor(() => expect(dialogs()).toEqual([{ title: '转账失败', message: '信誉值低于 60，暂时无法发送消息' }]));
  expect(gifts()).toHaveLength(0);
});

it('shows the peer of the known chat whatever the link names, sends the dashed id without a blank message, and goes back', async () => {
  await grantPoints(devserver, alice.userId, 100);
  // The same user id in another spelling: without dashes and in capitals, 32 hex digits. The
  // composer has to match it to the known chat and send the dashed form.
  const alias = bob.userId.replace(/-/g, '').toUpperCase();
  expect(alias).toMatch(/^[0-9A-F]{32}$/);
  await openComposer({ recipientId: alias, recipientName: 'Mallory', recipientAvatar: '' });
  expect(screen.getByTestId('transfer-recipient-name').props.children).toBe(bobName);
  expect(screen.queryByText('Mallory')).toBeNull();
  typeAmount('7');
  fireEvent.changeText(screen.getByTestId('transfer-message'), '   ');
  fireEvent.press(submit());
  expect(await screen.findByText('the chat')).toBeTruthy();
  // Three spaces count as no message, so the body has no `message` field at all.
  expect(gifts().map((request) => request.json())).toEqual([{ recipientId: bob.userId, amount: 7 }]);
  expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([93, 7]);
});

it('takes the name from the known chat but pays no one who is no friend any more', async () => {
  await grantPoints(devserver, alice.userId, 100);
  // A block ended the friendship and was lifted: their chat stays, a stranger's.
  await alice.data('/friend/block', { method: 'POST', body: { targetId: bob.userId } });
  await alice.data(`/friend/block/${bob.userId}`, { method: 'DELETE' });
  await openComposer({ recipientId: bob.userId, recipientName: 'Bob' });
  expect(screen.getByTestId('transfer-recipient-refusal').props.children).toBe('只能给好友转账');
  expect(screen.getByTestId('transfer-recipient-name').props.children).toBe(bobName);
  typeAmount('7');
  expect(disabled()).toBe(true);
  fireEvent.press(submit());
  // Waits until calls have ended before counting, so that a gift sent late would still be seen.
  await settleAppCalls();
  expect(gifts()).toHaveLength(0);
});

describe('a recipient without a known chat', () => {
  // Reads the recipient's line once the look-up is over; `refusal` is null when a gift may go.
  const recipientShown = async () => {
    await waitFor(() => expect(screen.queryByTestId('transfer-recipient-loading')).toBeNull());
    return {
      name: screen.getByTestId('transfer-recipient-name').props.children as string,
      refusal: (screen.queryByTestId('transfer-recipient-refusal')?.props.children as string | undefined) ?? null,
    };
  };

  it('a friend is named by the server and paid, and the composer leaves for the wallet', async () => {
    await grantPoints(devserver, alice.userId, 100);
    // Emptying the store removes the chat put in by beforeEach, so the name has to come from the
    // server.
    act(() => resetChatStoreForTests());
    await openComposerByAddress(bob.userId);
    expect(await recipientShown()).toEqual({ name: bobName, refusal: null });
    typeAmount('7');
    expect(disabled()).toBe(false);
    fireEvent.press(submit());
    expect(await screen.findByText('the wallet')).toBeTruthy();
    expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([93, 7]);
  });

  it('a friend in the saved list is named at once, by the remark given', async () => {
    act(() => resetChatStoreForTests());
    // The saved entry has both a nickname and a remark, and the remark is what the composer must
    // show.
    writePageSnapshot(alice.userId, 'social:friends', [{ id: bob.userId, accountId: 'bob-account', nickname: bobName, remark: '老王', avatarUrl: null }]);
    await openComposerByAddress(bob.userId);
    expect(screen.queryByTestId('transfer-recipient-loading')).toBeNull();
    expect(await recipientShown()).toEqual({ name: '老王', refusal: null });
  });

  // Ids and names are given as functions because the table is built before beforeEach has made any
  // account. The link names 'Bob' in each case, and that name must not be shown: the name comes
  // from the server or the signed-in user, or else is the neutral '对方'.
  it.each<[string, (stranger: ChatTestAccount) => string, () => string | RegExp, string]>([
    ['a user who is no friend', (stranger) => stranger.userId, () => 'Stranger', '只能给好友转账'],
    ['a user who does not exist', () => '00000000-0000-4000-8000-000000000000', () => '对方', '收款人不存在'],
    ['nobody', () => '', () => '对方', '收款人不存在'],
    ['the sender', () => alice.userId, () => useAuthStore.getState().user!.nickname, '不能给自己转账'],
  ])('%s is named as far as known, and the screen says why no gift can go', async (_case, idOf, name, refusal) => {
    await grantPoints(devserver, alice.userId, 100);
    const [stranger] = await chatAccounts(devserver, 1);
    await stranger!.data('/user/' + stranger!.userId, { method: 'PATCH', body: { nickname: 'Stranger' } });
    await openComposer({ recipientId: idOf(stranger!), recipientName: 'Bob' });
    expect(await recipientShown()).toEqual({ name: name(), refusal });
    typeAmount('7');
    expect(disabled()).toBe(true);
    fireEvent.press(submit());
    await settleAppCalls();
    expect(gifts()).toHaveLength(0);
  });

  it('says when the recipient could not be looked up, and asks again', async () => {
    act(() => resetChatStoreForTests());
    let failed = false;
    intercept = (line, response) => {
      // Only the first user look-up fails. Once `failed` is set the handler passes everything on,
      // so the retry reaches the devserver.
      if (failed || !line.startsWith('GET /user/')) return false;
      failed = true;
      sendJson(response, 502, envelope(null, 502, 'bad gateway'));
      return true;
    };
    await openComposerByAddress(bob.userId);
    expect(await recipientShown()).toEqual({ name: '对方', refusal: '收款人信息加载失败' });
    // The retry is driven by the start and the end of a touch, the two responder events of one
    // tap, instead of by a press event.
    fireEvent(screen.getByTestId('transfer-recipient-retry'), 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0, touches: [] } });
    fireEvent(screen.getByTestId('transfer-recipient-retry'), 'responderRelease', { nativeEvent: { pageX: 0, pageY: 0, touches: [] } });
    await waitFor(() => expect(screen.getByTestId('transfer-recipient-name').props.children).toBe(bobName));
    expect(screen.queryByTestId('transfer-recipient-refusal')).toBeNull();
  });
});

describe('the back arrow', () => {
  it.each([
    ['pushed over the chat, back to it', async () => openComposer({ recipientId: bob.userId }), 'the chat'],
    ['opened by its address, for the chat with the recipient', async () => openComposerByAddress(bob.userId), 'the chat with the recipient'],
    ['opened by its address over the chat sheet, for the chat with the recipient', async () => openComposerByAddress(bob.userId, '/chat-sheet/transfer-composer'), 'the chat with the recipient'],
    [
      'opened by its address over the chat sheet without a known chat, for the wallet',
      async () => {
        act(() => resetChatStoreForTests());
        await openComposerByAddress(bob.userId, '/chat-sheet/transfer-composer');
      },
      'the wallet',
    ],
  ])('%s', async (_case, open, landing) => {
    await open();
    fireEvent.press(screen.getByTestId('transfer-back'));
    expect(await screen.findByText(landing)).toBeTruthy();
    // Finding the landing page is not enough: the composer must no longer be found.
    expect(screen.queryByTestId('transfer-composer')).toBeNull();
  });
});

/** The next gift ends at the recording server with a 502: the devserver never sees it. */
async function loseNextGiftBeforeTheServer(): Promise<void> {
  // `lost` makes this a single failure, so the repeat under the same key gets through.
  let lost = false;
  intercept = (line, response) => {
    if (line !== 'POST /coin/gift' || lost) return false;
    lost = true;
    sendJson(response, 502, envelope(null, 502, 'bad gateway'));
    return true;
  };
}

// The device cannot tell the two cases apart, as it gets no usable answer in either; only the
// reloaded balance differs, 100 - 7 = 93 or still 100.
it.each([
  ['after it went through', () => failNextGiftAfterCommit(devserver), '当前余额：93 积分'],
  ['before it reached the server', loseNextGiftBeforeTheServer, '当前余额：100 积分'],
])('keeps the key of a gift whose answer was lost %s, and its repeat charges once', async (_when, loseNextGift, balanceAfterLoss) => {
  await grantPoints(devserver, alice.userId, 100);
  await loseNextGift();
  await openComposer({ recipientId: bob.userId });
  typeAmount('7');
  fireEvent.changeText(screen.getByTestId('transfer-message'), ' 午饭 ');
  fireEvent.press(submit());
  await waitFor(() => expect(dialogs().map((dialog) => dialog.title)).toEqual(['转账结果未确认']));
  // The balance reloads and shows whether the points left.
  await waitFor(() => expect(screen.getByTestId('transfer-balance').props.children).toBe(balanceAfterLoss));
  // Removes the first dialog before the gift is confirmed again.
  act(() => useAppDialogStore.getState().reset());

  // Confirming the same gift again sends the same key: the server carries it out once.
  fireEvent.press(submit());
  expect(await screen.findByText('the chat')).toBeTruthy();
  const [first, second] = gifts();
  expect(second!.headers['idempotency-key']).toBe(first!.headers['idempotency-key']);
  // The spaces around the message are trimmed, and the repeat carries the same recipient, amount
  // and message.
  expect(second!.json()).toEqual({ recipientId: bob.userId, amount: 7, message: '午饭' });
  // The end is the same in both cases: 7 points moved once, although two gift calls were recorded.
  expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([93, 7]);
});

describe('one gift per composer', () => {
  it('opened by its address, is off while its gift is on its way, sends one, and leaves for the chat with the recipient', async () => {
    // 200 points would pay for two gifts of 88, so a second one could not fail for want of points
    // and hide the mistake.
    await grantPoints(devserver, alice.userId, 200);
    await openComposerByAddress(bob.userId);
    expect(router.canGoBack()).toBe(false);
    // Set before the press, so that the gift is sure to be caught; until release the composer
    // stays in its sending state.
    const hold = forwarding.holdNext('POST /coin/gift');
    typeAmount('88');
    fireEvent.press(submit());
    await act(() => hold.answered);
    expect(disabled()).toBe(true);
    expect(screen.getByText('转账中...')).toBeTruthy();
    // Pressed again while the gift is under way; the count below shows that this press sent
    // nothing.
    fireEvent.press(submit());
    hold.release();
    // Nothing lay below it (as after the browser brought it back from its history): the card shows in the chat.
    expect(await screen.findByText('the chat with the recipient')).toBeTruthy();
    expect(gifts()).toHaveLength(1);
    expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([112, 88]);
  });

  it('takes no second press after its gift went while another page covered it', async () => {
    await grantPoints(devserver, alice.userId, 200);
    await openComposer({ recipientId: bob.userId });
    const hold = forwarding.holdNext('POST /coin/gift');
    typeAmount('88');
    fireEvent.press(submit());
    await act(() => hold.arrived);
    // Another page takes the focus while the gift is still held, so its success comes when the
    // composer is covered.
    act(() => router.push('/(tabs)/messages/user/u1'));
    await screen.findByText('a profile');
    hold.release();
    await settleAppCalls();
    // The composer had no focus when the gift went, so it stayed; back on it, it sends nothing more.
    act(() => router.back());
    await screen.findByTestId('transfer-composer');
    // 88 would still fit the 112 points left, so the button is off because this composer has
    // already sent its gift.
    expect(disabled()).toBe(true);
    fireEvent.press(submit());
    await settleAppCalls();
    expect(gifts()).toHaveLength(1);
    expect([await balanceOf(alice), await balanceOf(bob)]).toEqual([112, 88]);
  });
});
