/**
 * The fancy number page against the devserver on 127.0.0.1 (through a recording server that
 * passes every call on, and can hold an answer or refuse a call), with fake timers for the
 * availability check: the input filter, the check 350 ms after the last change, a check dropped
 * by a blur, the month bounds of the quote, a further page under another quote, a failed
 * catalogue, and the purchase, claim and switch with their keys, fences and results. The build
 * flag stays off, so the page is drawn directly.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { grantPoints } from '@/devserver/testing/coin';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { useWalletRealtimeStore } from '../wallet/walletRealtimeStore';
import { realDelay } from '@/core/http/testing/realTime';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import FancyNumberScreen from './FancyNumberScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('profile home'),
  '(tabs)/profile/wallet': labelledScreen('wallet'),
  '(tabs)/profile/fancy-number': FancyNumberScreen,
};

let devserver: DevserverHarness;
let forwarding: ForwardingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
/** Calls ("METHOD path") answered here with a 500 instead of being passed on. */
let refused: Set<string>;

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  devserver = await startDevserverHarness();
  refused = new Set();
  forwarding = await startForwardingClient(devserver, ['authorization', 'content-type', 'idempotency-key'], (line, response) => {
    if (line === 'HEAD /healthz' && refused.has(line)) {
      response.destroy();
      return true;
    }
    if (!refused.has(line)) return false;
    sendJson(response, 500, envelope(null, 500, 'refused'));
    return true;
  });
  [alice, bob] = await chatAccounts(devserver, 2);
  await signInAs(alice);
  useWalletRealtimeStore.getState().reset();
  useAppDialogStore.getState().reset();
  useKnownAccountsStore.getState().clearAccounts();
});

afterEach(async () => {
  jest.useRealTimers();
  await settleAppCalls();
  await forwarding.client.close();
  await devserver.close();
});

const requests = (line: string) => forwarding.client.server.requests.filter((request) => `${request.method} ${request.path}`.startsWith(line));
const checks = () => requests('GET /mall/fancy-numbers/availability');
const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/** Waits in real time, so that answers of the servers arrive while the page's timers stay fake. */
async function waitUntil(condition: () => boolean): Promise<void> {
  const holds = () => {
    try {
      return condition();
    } catch {
      return false;
    }
  };
  // Each step ends its own act, so that what arrived is drawn before the condition is read; the
  // clock is fake, so the limit is a count of real 5 ms steps (10 s).
  for (let step = 0; !holds(); step += 1) {
    if (step > 2000) throw new Error('Condition not met in time');
    await act(() => realDelay(5));
  }
}
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const dev = (path: string, body: unknown) => devserver.raw(path, { method: 'POST', body });

async function openPage(params: Record<string, string> = {}): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  act(() => router.push({ pathname: '/(tabs)/profile/fancy-number', params }));
  // Loaded: the page's column, or its error alone when both reads failed.
  await waitUntil(() => !!(screen.queryByTestId('fancy-number-screen') ?? screen.queryByTestId('fancy-number-load-failed')));
}

/** Types a value, lets its check run and waits for the answer. */
async function typeChecked(value: string): Promise<void> {
  const before = checks().length;
  fireEvent.changeText(screen.getByTestId('fancy-number-input'), value);
  await advance(350);
  await waitUntil(() => checks().length > before && text('fancy-number-availability') !== '正在查询是否可用…');
}

/** Presses a button and, `presses` times at once, the confirm button of the dialog it opens; answers that dialog. */
function pressAndConfirm(testID: string, presses = 1): { title: string; message: string } {
  fireEvent.press(screen.getByTestId(testID));
  const [dialog] = useAppDialogStore.getState().queue;
  act(() => {
    useAppDialogStore.getState().remove(dialog!.id);
    for (let press = 0; press < presses; press += 1) void dialog!.buttons![1]!.onPress!();
  });
  return { title: dialog!.title!, message: dialog!.message! };
}

describe('the input', () => {
  it('keeps six letters and digits of a paste, upper-cased, and checks nothing for five', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), ' ab-c d12 3x');
    expect(screen.getByTestId('fancy-number-input').props.value).toBe('ABCD12');
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'abcd1');
    expect(text('fancy-number-availability')).toBe('请输入完整的 6 位靓号');
    await advance(1000);
    await settleAppCalls();
    expect(checks()).toHaveLength(0);
  });

  it('sends one check for the last of two changes within 350 ms, 350 ms after it', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'QWE111');
    await advance(200);
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'QWE222');
    expect(text('fancy-number-availability')).toBe('正在查询是否可用…');
    await advance(349);
    await settleAppCalls();
    expect(checks()).toHaveLength(0);
    await advance(1);
    await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
    expect(checks().map((request) => request.path)).toEqual(['/mall/fancy-numbers/availability?value=QWE222']);
  });

  it('drops a check answered after a blur and checks again on return', async () => {
    await openPage();
    const hold = forwarding.holdNext('GET /mall/fancy-numbers/availability?value=AAA888');
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'AAA888');
    await advance(350);
    await act(() => hold.arrived);
    act(() => router.push('/(tabs)/profile/wallet'));
    await waitUntil(() => !!screen.getByText('wallet'));
    // Taken meanwhile: the held answer still says available.
    await grantPoints(devserver, bob.userId, 1000);
    await bob.call('/mall/fancy-numbers/fn-01/purchase', { method: 'POST', body: { months: 1, expectedUnitPrice: 120 }, headers: { 'idempotency-key': 'bob-key-1' } });
    await act(async () => hold.release());
    await settleAppCalls();
    act(() => router.back());
    await waitUntil(() => !!screen.getByTestId('fancy-number-screen'));
    await advance(350);
    await waitUntil(() => checks().length === 2 && text('fancy-number-availability') !== '正在查询是否可用…');
    expect(text('fancy-number-availability')).toBe('该靓号已被占用，请换一个');
    expect(isDisabled('fancy-number-main-button')).toBe(true);
  });
});

describe('a check that cannot run', () => {
  it.each([
    ['offline', 'HEAD /healthz', '当前无网络连接，部分功能可能不可用', 0],
    ['refused', 'GET /mall/fancy-numbers/availability?value=QWE777', '暂时无法查询该靓号，请稍后重试', 1],
  ])('%s shows its text and keeps the buy button disabled', async (_name, line, message, sent) => {
    refused.add(line);
    await openPage();
    // The page probes the backend a turn after it is drawn.
    await advance(1);
    if (sent === 0) await waitUntil(() => !!screen.getByTestId('fancy-number-offline'));
    fireEvent.changeText(screen.getByTestId('fancy-number-input'), 'QWE777');
    await advance(350);
    await waitUntil(() => text('fancy-number-availability') === message);
    expect(checks()).toHaveLength(sent);
    expect(isDisabled('fancy-number-main-button')).toBe(true);
  });
});

describe('the catalogue', () => {
  it('moves month 1 to the minimum of 3 and leaves out a value off the rule', async () => {
    await dev('/__dev/fancy-numbers/prices', { minMonths: 3, maxMonths: 6, monthlyPrice: 80 });
    await dev('/__dev/fancy-numbers/recommendations', { items: [{ id: 'short', value: 'AB12C' }, { id: 'lower', value: 'ab12cd' }] });
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-months'));
    expect(screen.getByTestId('fancy-number-month-3').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('fancy-number-month-1')).toBeNull();
    expect(screen.getByTestId('fancy-number-month-6')).toBeTruthy();
    expect(text('fancy-number-total')).toBe('合计：240 积分');
    expect(screen.getByText('80 积分 / 月')).toBeTruthy();
    expect(screen.getByText('AB12CD')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-recommendation-short')).toBeNull();
  });

  it('loads everything again when a further page comes under another quote', async () => {
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-load-more'));
    expect(screen.getByText('120 积分 / 月')).toBeTruthy();
    await dev('/__dev/fancy-numbers/prices', { monthlyPrice: 150 });
    fireEvent.press(screen.getByTestId('fancy-number-load-more'));
    await waitUntil(() => screen.queryByText('150 积分 / 月') !== null);
    expect(requests('GET /mall/fancy-numbers?').map((request) => request.path)).toEqual([
      '/mall/fancy-numbers?limit=20',
      expect.stringMatching(/^\/mall\/fancy-numbers\?cursor=\d+&limit=20$/),
      '/mall/fancy-numbers?limit=20',
    ]);
    // Nothing of the second page was appended.
    expect(screen.queryByTestId('fancy-number-recommendation-fn-21')).toBeNull();
    expect(screen.getByTestId('fancy-number-recommendation-fn-20')).toBeTruthy();
  });

  it('that failed leaves the buy button disabled under the error and its retry', async () => {
    refused.add('GET /mall/fancy-numbers?limit=20');
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-load-error'));
    expect(screen.getByText('100 积分 / 月')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-months')).toBeNull();
    await typeChecked('QWE333');
    expect(text('fancy-number-availability')).toBe('该靓号可以使用');
    expect(isDisabled('fancy-number-main-button')).toBe(true);
    refused.clear();
    fireEvent.press(screen.getByTestId('fancy-number-retry'));
    await waitUntil(() => screen.queryByTestId('fancy-number-load-error') === null && !!screen.getByTestId('fancy-number-months'));
    await advance(350);
    await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
    expect(isDisabled('fancy-number-main-button')).toBe(false);
  });
});

describe('a purchase', () => {
  it('sends the same key again after a failure, and a new one for other months', async () => {
    await openPage();
    await typeChecked('QWE444');
    expect(pressAndConfirm('fancy-number-main-button')).toEqual({ title: '确认购买靓号', message: '确认使用 120 积分购买靓号 QWE444，有效期 1 个月？' });
    await waitUntil(() => dialogs().length === 1);
    expect(dialogs()).toEqual([{ title: '操作失败', message: '积分不足' }]);
    act(() => useAppDialogStore.getState().reset());
    await waitUntil(() => !isDisabled('fancy-number-main-button'));
    pressAndConfirm('fancy-number-main-button');
    await waitUntil(() => dialogs().length === 1);
    act(() => useAppDialogStore.getState().reset());
    await waitUntil(() => !isDisabled('fancy-number-main-button'));
    fireEvent.press(screen.getByTestId('fancy-number-month-2'));
    pressAndConfirm('fancy-number-main-button');
    await waitUntil(() => dialogs().length === 1);
    const keys = requests('POST /mall/fancy-numbers/custom/purchase').map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('started twice at once sends once and keeps a live balance that came while it ran', async () => {
    await grantPoints(devserver, alice.userId, 1000);
    await openPage();
    await waitUntil(() => !!screen.getByTestId('fancy-number-recommendation-fn-01'));
    fireEvent.press(screen.getByTestId('fancy-number-recommendation-fn-01'));
    await advance(350);
    await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
    const hold = forwarding.holdNext('POST /mall/fancy-numbers/fn-01/purchase');
    // A second confirmation while the first runs starts nothing.
    pressAndConfirm('fancy-number-main-button', 2);
    await act(() => hold.arrived);
    act(() => useWalletRealtimeStore.getState().setRealtimeBalance(777));
    await act(async () => hold.release());
    await waitUntil(() => dialogs().length === 1);
    expect(dialogs()).toEqual([{ title: '操作成功', message: '靓号 AAA888 已生效，有效期至 2026/02/05' }]);
    expect(requests('POST /mall/fancy-numbers/fn-01/purchase')).toHaveLength(1);
    expect(requests('POST /mall/fancy-numbers/fn-01/purchase')[0]!.json()).toEqual({ months: 1, expectedUnitPrice: 120 });
    expect(useWalletRealtimeStore.getState().balance).toBe(777);
    expect(useAuthStore.getState().user).toMatchObject({ accountId: 'AAA888', fancyNumber: true });
    expect(text('fancy-number-mine-value')).toBe('AAA888');
    // A rented number is renewed; there is no input any more.
    expect(screen.getByTestId('fancy-number-renewal')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-input')).toBeNull();
  });

  it('ending after the page was left updates points, user and known accounts without a word', async () => {
    await grantPoints(devserver, alice.userId, 1000);
    await openPage();
    await typeChecked('QWE555');
    const hold = forwarding.holdNext('POST /mall/fancy-numbers/custom/purchase');
    pressAndConfirm('fancy-number-main-button');
    await act(() => hold.arrived);
    act(() => router.back());
    await waitUntil(() => !!screen.getByText('profile home'));
    await act(async () => hold.release());
    await waitUntil(() => useAuthStore.getState().user?.accountId === 'QWE555');
    await settleAppCalls();
    expect(useWalletRealtimeStore.getState().balance).toBe(880);
    expect(useAuthStore.getState().user?.fancyNumber).toBe(true);
    expect(useKnownAccountsStore.getState().accounts[0]?.user).toMatchObject({ id: alice.userId, accountId: 'QWE555' });
    expect(dialogs()).toEqual([]);
  });
});

it('claims a permanent number for free and switches it, the catalogue reloaded before the success', async () => {
  await devserver.raw(`/__dev/users/${alice.userId}/profile`, { method: 'POST', body: { vipLevel: 4 } });
  await grantPoints(devserver, alice.userId, 500);
  await openPage();
  await waitUntil(() => text('fancy-number-total') === '超级会员专享：0 积分永久领取');
  expect(screen.queryByTestId('fancy-number-months')).toBeNull();
  await typeChecked('QWE666');
  expect(pressAndConfirm('fancy-number-main-button').message).toBe('超级会员可免费领取永久靓号 QWE666，以后可使用 300 积分更换。');
  await waitUntil(() => dialogs().length === 1);
  expect(dialogs()).toEqual([{ title: '操作成功', message: '已领取永久靓号 QWE666' }]);
  expect(requests('POST /mall/fancy-numbers/custom/purchase')[0]!.json()).toEqual({ value: 'QWE666', expectedUnitPrice: 300 });
  act(() => useAppDialogStore.getState().reset());
  expect(screen.getByTestId('fancy-number-input').props.value).toBe('');
  expect(text('fancy-number-availability')).toBe('输入后将自动查询是否可用');

  expect(text('fancy-number-total')).toBe('更换费用：300 积分');
  fireEvent.press(screen.getByTestId('fancy-number-recommendation-fn-02'));
  await advance(350);
  await waitUntil(() => text('fancy-number-availability') === '该靓号可以使用');
  const loads = requests('GET /mall/fancy-numbers?limit=20').length;
  expect(pressAndConfirm('fancy-number-main-button').message).toBe('确认使用 300 积分将 QWE666 更换为 BBB666？永久权益会保留，原靓号将重新开放。');
  await waitUntil(() => dialogs().length === 1);
  expect(dialogs()).toEqual([{ title: '操作成功', message: '已将永久靓号从 QWE666 更换为 BBB666' }]);
  expect(requests('GET /mall/fancy-numbers?limit=20').length).toBe(loads + 1);
  expect(text('fancy-number-mine-value')).toBe('BBB666');
  // The bought number is gone from the recommendations, the one given up is free again.
  expect(screen.queryByTestId('fancy-number-recommendation-fn-02')).toBeNull();
  expect(await bob.data('/mall/fancy-numbers/availability?value=QWE666')).toMatchObject({ available: true });
  expect(useWalletRealtimeStore.getState().balance).toBe(200);
});

describe('in renew mode', () => {
  it('without a number says so above the buying block', async () => {
    await openPage({ mode: 'renew' });
    await waitUntil(() => !!screen.getByTestId('fancy-number-nothing-to-renew'));
    expect(screen.getByText('续费靓号')).toBeTruthy();
    expect(screen.getByText('当前没有可续费的靓号，可在下方选择一个靓号购买。')).toBeTruthy();
    expect(screen.getByTestId('fancy-number-input')).toBeTruthy();
  });

  it('renews a rented number at its own price while the catalogue quotes another', async () => {
    await grantPoints(devserver, alice.userId, 1000);
    await alice.call('/mall/fancy-numbers/fn-01/purchase', { method: 'POST', body: { months: 1, expectedUnitPrice: 120 }, headers: { 'idempotency-key': 'alice-key-1' } });
    await dev('/__dev/fancy-numbers/prices', { monthlyPrice: 150 });
    await openPage({ mode: 'renew' });
    await waitUntil(() => !!screen.getByTestId('fancy-number-renewal'));
    expect(screen.getByText('续费靓号')).toBeTruthy();
    expect(screen.getByText('到期时间：2026/02/05')).toBeTruthy();
    expect(screen.queryByTestId('fancy-number-input')).toBeNull();
    fireEvent.press(screen.getByTestId('fancy-number-month-2'));
    expect(screen.getByText('合计：240 积分')).toBeTruthy();
    expect(pressAndConfirm('fancy-number-renew-button')).toEqual({ title: '确认续费靓号', message: '确认使用 240 积分为 AAA888 续费 2 个月？' });
    await waitUntil(() => dialogs().length === 1);
    expect(dialogs()).toEqual([{ title: '操作成功', message: '靓号 AAA888 已生效，有效期至 2026/04/05' }]);
    expect(requests('POST /mall/fancy-numbers/renew')[0]!.json()).toEqual({ months: 2, expectedUnitPrice: 120 });
    expect(screen.getByText('到期时间：2026/04/05')).toBeTruthy();
  });
});

it('shows only the error and its retry when both reads failed, and nothing to buy while the own number fails', async () => {
  refused.add('GET /mall/fancy-numbers/me');
  refused.add('GET /mall/fancy-numbers?limit=20');
  await openPage();
  await waitUntil(() => !!screen.getByTestId('fancy-number-load-failed'));
  expect(screen.getByText('靓号信息加载失败，请稍后重试')).toBeTruthy();
  expect(screen.queryByTestId('fancy-number-offer')).toBeNull();
  refused.delete('GET /mall/fancy-numbers?limit=20');
  fireEvent.press(screen.getByTestId('fancy-number-retry'));
  await waitUntil(() => !!screen.getByTestId('fancy-number-load-error'));
  expect(screen.getByTestId('fancy-number-offer')).toBeTruthy();
  expect(screen.queryByTestId('fancy-number-buying')).toBeNull();
  expect(screen.queryByTestId('fancy-number-renewal')).toBeNull();
});
