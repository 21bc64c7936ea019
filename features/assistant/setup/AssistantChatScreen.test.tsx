/**
 * The assistant set-up against the devserver on 127.0.0.1 (through a recording server that
 * passes every call on): the dialogue's path to a saved subscription, the question skipped for a
 * user who has one, a retry after one of the two writes failed, and a load that ends after the
 * account changed.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { joinByQrToken } from '@/features/chat/qr';
import { useCirclesStore } from '@/features/discover';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';
import { loadIconFonts } from '@/ui/testing/icons';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

import AssistantChatScreen from './AssistantChatScreen';

// Jest's default of five seconds is short for tests that start servers, create accounts and wait
// on real network calls.
jest.setTimeout(40_000);
beforeAll(loadIconFonts);

/**
 * Takes the place of the chat screen and prints its route parameters as JSON after "chat ".
 * Finding /^chat / therefore means that the set-up has navigated, and the rest of the text tells
 * with what.
 */
function ChatParams() {
  const params = useLocalSearchParams();
  return <Text>{`chat ${JSON.stringify(params)}`}</Text>;
}

const ROUTES = {
  '(tabs)/explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/explore/index': labelledScreen('explore'),
  '(tabs)/explore/assistant': AssistantChatScreen,
  '(tabs)/explore/chat-detail': ChatParams,
};
/**
 * In the "METHOD /path" form that `failures`, `calls` and `holdNext` share.
 */
const PREFERENCES = 'PATCH /assistant/preferences';

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let circle: string;
/** Lines whose next call is refused with a 503. */
let failures: Set<string>;

// The order matters: the forwarding client needs the running devserver, the circle needs both
// accounts, and the sign-in comes last so that it meets fresh storage and empty stores. The
// language is fixed because the tests look for the Chinese texts.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  failures = new Set();
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type', 'idempotency-key'], (line, response) => {
    // `delete` answers whether the line was in the set, so it tests and removes in one step: the
    // first matching call gets the 503 and the next one passes. Returning false leaves the call to
    // the devserver.
    if (!failures.delete(line)) return false;
    sendJson(response, 503, envelope(null, 503, 'unavailable'));
    return true;
  });
  [alice, bob] = await chatAccounts(devserver, 2);
  // Alice is in the circle from the start. The city is what the dialogue later shows as its city
  // range.
  circle = seedCircle(devserver, bob.userId, [{ userId: alice.userId }], 'Music', { cities: ['上海'] });
  resetChatStoreForTests();
  useCirclesStore.getState().reset();
  useTopNoticeStore.getState().reset();
  await signInAs(alice);
});

// Calls still running are awaited first, so that none of them writes into a store after its reset
// or reaches a closed server. The forwarding client closes before the devserver it passes calls
// to.
afterEach(async () => {
  await settleAppCalls();
  resetChatStoreForTests();
  useCirclesStore.getState().reset();
  await forwarding.client.close();
  await devserver.close();
});

/**
 * Matches the full recorded path, query included, so a line without a query does not find a call
 * that has one. Refused calls are counted too.
 */
const calls = (line: string) => forwarding.client.server.requests.filter((request) => `${request.method} ${request.path}` === line);
const bodiesOf = (line: string) => calls(line).map((request) => JSON.parse(request.body) as unknown);
/**
 * Reads the table itself, so a test can tell what was stored from what was merely sent.
 */
const storedSubscriptions = () => devserver.server.context.db.prepare('SELECT * FROM assistant_subscriptions').all();
/**
 * `getByRole` throws when two buttons have the same name, which is why the test that meets
 * "关注全部信息" twice picks its button from a list.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openSetup(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/explore/assistant' });
  // The router's test renderer installs fake timers; the network needs real ones.
  jest.useRealTimers();
}

/**
 * Leaves the dialogue at the keyword step: the choice is repeated as the user's own message and
 * the circle's cities are shown. It needs a user for whom the chat does not open directly.
 */
async function chooseCircle(): Promise<void> {
  await openSetup();
  fireEvent.press(await screen.findByText('Music'));
  expect(await screen.findByText('我想关注「Music」。')).toBeTruthy();
  expect(screen.getByText('城市范围：上海')).toBeTruthy();
}

it('follows a circle with its keywords, asks for note-status alerts, saves and replaces itself with the chat', async () => {
  await chooseCircle();
  // The full-width comma separates keywords: "演唱会，招聘" is sent as two entries, not one.
  fireEvent.changeText(screen.getByPlaceholderText('例如：演唱会、招聘、展览'), '演唱会，招聘');
  press('继续');
  expect(await screen.findByText('我关注：演唱会、招聘。')).toBeTruthy();
  press('提醒我');
  const chat = await screen.findByText(/^chat /);
  expect(bodiesOf('POST /assistant/subscriptions')).toEqual([{ circleId: circle, keywords: ['演唱会', '招聘'] }]);
  expect(calls('POST /assistant/subscriptions')[0]!.headers['idempotency-key']).toEqual(expect.any(String));
  // The answer "提醒我" becomes true; "暂时不用" in a later test becomes false.
  expect(bodiesOf(PREFERENCES)).toEqual([{ noteStatusAlerts: true }]);
  expect(useTopNoticeStore.getState().current).toEqual(
    expect.objectContaining({ type: 'success', title: '提醒已开启', message: '「Music」有符合的新动态时，我会在这里告诉你。' }),
  );
  // The store's SUPPORT conversation came from the bootstrap, so the route must carry the same id.
  const conversationId = useChatStore.getState().conversations.find((entry) => entry.type === 'SUPPORT')?.id;
  // `slice(5)` cuts off "chat " with its space and leaves the JSON.
  expect(JSON.parse(String(chat.props.children).slice(5))).toEqual(
    expect.objectContaining({ conversationID: conversationId, conversationKind: 'support', assistantKey: 'veltrio-assistant', title: 'AI小助手' }),
  );
  // The set-up did not stay behind the chat.
  expect(screen.queryByText('AI小助手')).toBeNull();
});

it('with any subscription, even a disabled one, skips the question, sends no preference and saves all posts for an empty field', async () => {
  // The subscription is for another circle and is then disabled in the database. A disabled one
  // does not open the chat directly, so the dialogue still runs, yet its existence is enough to
  // skip the alerts question.
  const other = seedCircle(devserver, bob.userId, [], 'Other');
  await alice.call('/assistant/subscriptions', { method: 'POST', body: { circleId: other, keywords: [] }, headers: { 'idempotency-key': 'k' } });
  devserver.server.context.db.prepare('UPDATE assistant_subscriptions SET enabled = 0').run();
  await chooseCircle();
  // With nothing typed the primary button follows everything, and there is no second one.
  expect(screen.getAllByRole('button', { name: '关注全部信息' })).toHaveLength(1);
  press('关注全部信息');
  expect(await screen.findByText('关注这个圈子的全部信息。')).toBeTruthy();
  expect(await screen.findByText(/^chat /)).toBeTruthy();
  expect(bodiesOf('POST /assistant/subscriptions')).toEqual([{ circleId: circle, keywords: [] }]);
  expect(calls(PREFERENCES)).toEqual([]);
});

it('after the preference failed once, a second press sends only the preference and leaves one subscription', async () => {
  await chooseCircle();
  fireEvent.changeText(screen.getByPlaceholderText('例如：演唱会、招聘、展览'), 'a');
  // With keywords the second button follows everything all the same.
  fireEvent.press(screen.getAllByRole('button', { name: '关注全部信息' }).at(-1)!);
  // The typed "a" is given up with this choice; the body checked at the end has an empty keyword
  // list.
  expect(await screen.findByText('关注这个圈子的全部信息。')).toBeTruthy();
  // Set only now, and for the preference alone, so the subscription is saved before the failure.
  failures.add(PREFERENCES);
  press('暂时不用');
  expect(await screen.findAllByText('网络异常，请稍后重试')).toHaveLength(2);
  expect(calls('POST /assistant/subscriptions')).toHaveLength(1);
  press('暂时不用');
  expect(await screen.findByText(/^chat /)).toBeTruthy();
  // Still one: the second press does not repeat the write that succeeded. The preference shows two
  // bodies because the refused call was recorded as well.
  expect(calls('POST /assistant/subscriptions')).toHaveLength(1);
  expect(bodiesOf(PREFERENCES)).toEqual([{ noteStatusAlerts: false }, { noteStatusAlerts: false }]);
  expect(bodiesOf('POST /assistant/subscriptions')).toEqual([{ circleId: circle, keywords: [] }]);
  expect(storedSubscriptions()).toHaveLength(1);
});

// Carol is a new account outside the circle, so the set-up starts with nothing to choose.
it('offers a circle joined by its QR code while the set-up waited, once the set-up is in front again', async () => {
  const [carol] = await chatAccounts(devserver, 1);
  await signInAs(carol);
  await openSetup();
  expect(await screen.findByText('请先选择或加入一个圈子，再开启提醒。')).toBeTruthy();
  // Waits until the empty list has loaded. Otherwise "Music" could come from a late first load and
  // the test would pass without any refresh.
  await waitFor(() => expect(useCirclesStore.getState().myCirclesLoaded).toBe(true));
  const { token } = await bob.data('/qr/tokens', { method: 'POST', body: { type: 'CIRCLE', targetId: circle } });
  // A push keeps the set-up mounted beneath the chat route, so going back returns to the same
  // screen instead of starting a new one.
  await act(() => router.push('/(tabs)/explore/chat-detail'));
  await act(async () => {
    await joinByQrToken(token);
  });
  act(() => router.back());
  fireEvent.press(await screen.findByText('Music'));
  expect(await screen.findByText('我想关注「Music」。')).toBeTruthy();
});

it('opens the chat at once when the user follows a circle already', async () => {
  // Made through the API and left enabled, which is what lets the chat open without the dialogue.
  await alice.call('/assistant/subscriptions', { method: 'POST', body: { circleId: circle, keywords: [] }, headers: { 'idempotency-key': 'k' } });
  await openSetup();
  expect(await screen.findByText(/^chat /)).toBeTruthy();
  // Exactly one entry: the bootstrap's conversation was merged into the store once.
  expect(useChatStore.getState().conversations.map((entry) => entry.type)).toEqual(['SUPPORT']);
});

it('drops a bootstrap that arrives after an account switch: no merge, no route change, no notice', async () => {
  // With this subscription an accepted answer would open the chat, so the missing route change
  // below proves that the answer was dropped.
  await alice.call('/assistant/subscriptions', { method: 'POST', body: { circleId: circle, keywords: [] }, headers: { 'idempotency-key': 'k' } });
  // The hold must be in place before the screen opens, and the switch waits for `arrived`, so the
  // request is surely Alice's.
  const hold = forwarding.holdNext('GET /assistant/bootstrap');
  await openSetup();
  await hold.arrived;
  await signInAs(bob);
  hold.release();
  // The checks below look for things that did not happen, so the released answer has to be dealt
  // with first.
  await settleAppCalls();
  expect(useChatStore.getState().conversations).toEqual([]);
  expect(screen.queryByText(/^chat /)).toBeNull();
  // The screen stays on its loading text; the dropped answer is not shown as a failure either.
  expect(screen.getByText('加载中…')).toBeTruthy();
  expect(useTopNoticeStore.getState().current).toBeNull();
});

it('shows the failure with a retry that loads again', async () => {
  // Refuses one call only, so the retry gets the real answer. Alice follows nothing here, so the
  // dialogue opens with its question.
  failures.add('GET /assistant/bootstrap');
  await openSetup();
  expect(await screen.findByText('网络异常，请稍后重试')).toBeTruthy();
  press('重试');
  await waitFor(() => expect(screen.getByText('你想关注哪个圈子的信息？')).toBeTruthy());
  expect(screen.getByText('你好，我是AI小助手。我可以根据你关注的圈子和关键词提醒城市信息，也可以在你笔记库里的笔记打烊或开工时提醒你。')).toBeTruthy();
});
