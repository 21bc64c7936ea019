/**
 * The group expansion page against a scripted server on 127.0.0.1: products answers refused by
 * their checks, a purchase with its confirmation and success, a purchase answer that does not
 * repeat the price with the key kept for the retry, a wallet of another user, the choice of
 * circle, the offline state, leaving during a purchase, and the picker's search.
 */

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { useWalletRealtimeStore } from '@/features/economy';
import { sendScriptedAnswer, type ScriptedAnswer } from '@/features/economy/testing/scriptedAnswers';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

import GroupExpansionScreen from './GroupExpansionScreen';

// These tests render whole screens and exchange real requests with a local server, which can take
// longer than Jest's default limit of five seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);


/**
 * The harness serves the whole file, while the script variables below are set anew before each
 * test. The server reads them when a request arrives, so a test can change an answer while the
 * page is open.
 */
let harness: ClientHarness;
let app: ReturnType<typeof renderRouter>;
/**
 * When true, the health check is cut off without an answer.
 */
let offline: boolean;
let circles: unknown[];
let wallet: unknown;
/** Products answers by circle id, taken in turn; the last one stays. */
let productAnswers: Record<string, ScriptedAnswer[]>;
let purchaseAnswers: ScriptedAnswer[];

/**
 * Changes the list it is given: [A, B] answers A, then B, then B again. An empty or missing list
 * gives undefined, and the request falls through to the 404 at the end of the handler.
 */
function take(list: ScriptedAnswer[] | undefined): ScriptedAnswer | undefined {
  if (!list || list.length === 0) return undefined;
  return list.length > 1 ? list.shift() : list[0];
}

beforeAll(async () => {
  harness = await startClientHarness(async (request, response) => {
    // The request carries just a path and query, and `URL` needs a base to parse them; the host is
    // not used.
    const url = new URL(request.path, 'http://x');
    if (url.pathname === '/healthz') {
      // Destroying the response drops the connection, so the client sees a network failure, not an
      // error status.
      if (offline) response.destroy();
      else response.end();
      return;
    }
    // Circles are returned for the `created` tab alone; another tab gets an empty list, so a page
    // asking for the wrong one would find no circles.
    if (url.pathname === '/circle/my') return sendJson(response, 200, envelope(url.searchParams.get('tab') === 'created' ? circles : []));
    if (url.pathname === '/coin/wallet') return sendJson(response, 200, envelope(wallet));
    if (url.pathname === '/group-expansions/products') {
      // A request without a circle id looks up the empty key, which has no script, and so ends in
      // the 404 below.
      const next = take(productAnswers[url.searchParams.get('circleId') ?? '']);
      if (next) return sendScriptedAnswer(response, next);
    }
    if (url.pathname === '/group-expansions/purchases') {
      const next = take(purchaseAnswers);
      if (next) return sendScriptedAnswer(response, next);
    }
    // An unscripted request gets an answer rather than being left open, so a test fails on what
    // the page shows instead of hanging.
    sendJson(response, 404, envelope(null, 404, 'no script'));
  });
});
afterAll(() => harness.close());

// The balance and dialog stores live outside the rendered tree and would carry over from the
// previous test, so they are reset along with the session and the script.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useWalletRealtimeStore.getState().reset();
  useAppDialogStore.getState().reset();
  signIn('access-1', 'refresh-1', testUser('me'));
  offline = false;
  // The order matters: `c1` comes first and is the circle the page falls back to when the route
  // names none or one that is not owned.
  circles = [circle('c1', '摄影圈', 120), circle('c2', '跑步群', 40)];
  wallet = { id: 'w-1', userID: 'me', balance: 1000, updatedAt: '2026-03-01T00:00:00Z' };
  productAnswers = { c1: [{ data: products('c1') }], c2: [{ data: products('c2', { memberCount: 40 }) }] };
  purchaseAnswers = [{ data: purchased() }];
  // Emptied in place, because the array belongs to the server and replacing it here would not stop
  // the old one being filled. Request counts in the tests thus start from zero.
  harness.server.requests.length = 0;
});
// Calls still under way are allowed to finish, so a late answer cannot reach the stores or the
// request log of the next test.
afterEach(async () => {
  await settleAppCalls();
});

function circle(id: string, name: string, memberCount: number) {
  return { id, name, memberCount, cities: [], description: '' };
}

/**
 * The resulting limit assumes the current limit of 200 set in `products`, so 50 seats give 250. A
 * test that changes one of them must override the other to keep the answer consistent.
 */
function product(id: string, seats: number, price: number, fields: Record<string, unknown> = {}) {
  return { id, name: `${seats} 人扩容卡`, seats, price, purchasable: true, unavailableReason: null, resultingMaxMembers: 200 + seats, ...fields };
}

/**
 * A consistent answer by default: 200 + 50 = 250 stays within the hard limit of 3000, while 200 +
 * 3000 = 3200 passes it, so the second product is marked unavailable.
 */
function products(circleId: string, fields: Record<string, unknown> = {}) {
  return {
    circleId,
    memberCount: 120,
    currentMaxMembers: 200,
    expansionSeats: 0,
    hardLimit: 3000,
    products: [product('seats-50', 50, 100), product('seats-3000', 3000, 4000, { purchasable: false, unavailableReason: 'MAX_CAPACITY_EXCEEDED' })],
    ...fields,
  };
}

/**
 * Agrees with the default products and wallet: 200 + 50 seats gives 250, and a balance of 1000
 * less 100 leaves 900.
 */
function purchased(fields: Record<string, unknown> = {}) {
  return {
    orderId: 'o-1',
    circleId: 'c1',
    productId: 'seats-50',
    productName: '50 人扩容卡',
    seats: 50,
    price: 100,
    previousMaxMembers: 200,
    newMaxMembers: 250,
    walletBalanceAfter: 900,
    ...fields,
  };
}

/**
 * Lets a test decide when an answer is sent. The promise callback runs at once, so `release` is
 * assigned before it is returned; releasing inside `act` lets React apply the updates that follow.
 */
function held() {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release: () => act(async () => release()) };
}

/**
 * The neighbouring routes show just a label, so a test can tell from the text where navigation
 * ended. The stack layout keeps the profile screens in one history, which the return and back
 * tests depend on.
 */
const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('profile home'),
  '(tabs)/profile/mall': labelledScreen('mall'),
  '(tabs)/profile/wallet': labelledScreen('wallet'),
  '(tabs)/profile/group-expansion': GroupExpansionScreen,
};

/**
 * Begins on the profile home and pushes the page, so there is a screen below it to go back to.
 * Without an argument the route carries no `circleId`.
 */
async function openPage(circleId?: string): Promise<void> {
  app = renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  // Answers arrive over a real local connection, so the waiting that follows needs real time to
  // pass.
  jest.useRealTimers();
  act(() => router.push(circleId === undefined ? '/(tabs)/profile/group-expansion' : { pathname: '/(tabs)/profile/group-expansion', params: { circleId } }));
  await screen.findByTestId('group-expansion-screen');
}

/**
 * Matches by prefix so that a query string does not matter; the products path without a query
 * therefore counts the requests for both circles.
 */
const requestsOf = (path: string) => harness.server.requests.filter((request) => request.path.startsWith(path));
/**
 * Ids and button callbacks are left out, so whole queues can be compared as plain title and
 * message pairs.
 */
const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** Presses the buy button and the confirmation's confirm button. */
async function buyFifty(): Promise<void> {
  // The button stays disabled until the page is ready for a purchase, and a press before that
  // would open no confirmation.
  await waitFor(() => expect(isDisabled('group-expansion-buy-seats-50')).toBe(false));
  fireEvent.press(screen.getByTestId('group-expansion-buy-seats-50'));
  // Takes the first dialog in the queue, so a caller that has already caused a dialog must empty
  // the queue first.
  const [confirm] = useAppDialogStore.getState().queue;
  expect(confirm).toMatchObject({ title: '确认购买扩容卡', message: '为“摄影圈”增加 50 个名额，将扣除 100 积分。扩容永久有效，确认购买吗？' });
  // Does by hand what pressing the second button should do: take the dialog away, then run its
  // action. The action is not awaited, so callers wait for its outcome themselves, and a test can
  // leave the page while it runs.
  act(() => {
    useAppDialogStore.getState().remove(confirm!.id);
    void confirm!.buttons![1]!.onPress!();
  });
}

describe('the products answer', () => {
  const good = products('c1');
  // Each row breaks one rule of an otherwise good answer. In turn: the circle differs from the one
  // asked for; an id repeats; 3100 exceeds 3000; 200 + 3000 = 3200 is offered though it exceeds
  // 3000; 250 is refused though it fits; and 260 is not 200 + 50.
  it.each([
    ['for another circle', { ...good, circleId: 'c2' }],
    ['with two products of one id', { ...good, products: [product('seats-50', 50, 100), product('seats-50', 100, 180)] }],
    ['with the current limit above the hard limit', { ...good, currentMaxMembers: 3100, products: [] }],
    ['with a purchasable product past the hard limit', { ...good, products: [product('seats-3000', 3000, 4000)] }],
    ['with an unavailable product within the hard limit', { ...good, products: [product('seats-50', 50, 100, { purchasable: false, unavailableReason: 'MAX_CAPACITY_EXCEEDED' })] }],
    ['with a resulting limit other than current plus seats', { ...good, products: [product('seats-50', 50, 100, { resultingMaxMembers: 260 })] }],
  ])('is refused %s, with a retry that loads it again', async (_name, bad) => {
    // The first request gets the bad answer and the retry gets the good one, which then stays for
    // later requests.
    productAnswers.c1 = [{ data: bad }, { data: good }];
    await openPage();
    expect(await screen.findByText('扩容档位加载失败，请稍后重试')).toBeTruthy();
    // The answer is refused as a whole: even a product that is valid by itself is not drawn.
    expect(screen.queryByTestId('group-expansion-product-seats-50')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByTestId('group-expansion-product-seats-50')).toBeTruthy();
    expect(screen.queryByText('扩容档位加载失败，请稍后重试')).toBeNull();
  });

  it('draws the numbers, the products and the limit of one that would pass it', async () => {
    await openPage();
    expect(await screen.findByText('增加 50 人 · 购买后上限 250 人')).toBeTruthy();
    expect(screen.getByText('超过 3000 人上限')).toBeTruthy();
    // This one is disabled by its own limit, while the page is online and the balance is loaded.
    expect(isDisabled('group-expansion-buy-seats-3000')).toBe(true);
    expect(screen.getByText('+0')).toBeTruthy();
    expect(screen.getByText('当前积分：1000')).toBeTruthy();
    // The first created circle was asked for, although the route named none.
    expect(requestsOf('/group-expansions/products')[0]!.path).toBe('/group-expansions/products?circleId=c1');
  });
});

describe('a purchase', () => {
  it('asks first, sends the shown price and seats under a key, and reports the new limit and balance', async () => {
    await openPage();
    await buyFifty();
    await waitFor(() => expect(dialogs()).toEqual([{ title: '扩容成功', message: '已增加 50 个群名额，当前上限为 250 人，剩余积分 900。' }]));
    const [sent] = requestsOf('/group-expansions/purchases');
    // The price and seats the user agreed to go along with the order, so the server can compare
    // them with its own.
    expect(sent!.json()).toEqual({ circleId: 'c1', productId: 'seats-50', expectedPrice: 100, expectedSeats: 50 });
    expect(sent!.headers['idempotency-key']).toEqual(expect.any(String));
    // The scripted wallet still says 1000, so 900 can only have come from the purchase answer.
    expect(useWalletRealtimeStore.getState().balance).toBe(900);
    // The products load again after the purchase.
    expect(requestsOf('/group-expansions/products')).toHaveLength(2);
  });

  it('fails when the answer names another price, reloads the products and sends the same key again', async () => {
    // The first answer says 90 where 100 was sent. The second purchase fails as well, since that
    // test is about the key it carries and not its outcome.
    purchaseAnswers = [{ data: purchased({ price: 90 }) }, { status: 503 }];
    await openPage();
    await buyFifty();
    await waitFor(() => expect(dialogs()).toEqual([{ title: '操作失败', message: '购买失败，请稍后重试' }]));
    await waitFor(() => expect(requestsOf('/group-expansions/products')).toHaveLength(2));
    // The refused answer also carried a balance of 900, which must not be taken over.
    expect(useWalletRealtimeStore.getState().balance).toBe(1000);
    // Clears the failure dialog; otherwise `buyFifty` would find it first in the queue instead of
    // the new confirmation.
    act(() => useAppDialogStore.getState().reset());
    await buyFifty();
    await waitFor(() => expect(requestsOf('/group-expansions/purchases')).toHaveLength(2));
    const [first, second] = requestsOf('/group-expansions/purchases');
    // After an unusable answer the client cannot know whether the purchase went through. Repeating
    // the key lets the server recognise the second attempt as the same order; a new key could
    // charge the user twice.
    expect(second!.headers['idempotency-key']).toBe(first!.headers['idempotency-key']);
  });

  // `live` is a balance that arrives while the purchase is still waiting; null means none does,
  // and then the 900 of the answer is expected.
  it.each([
    ['its answer', null],
    ['a newer live balance', 777],
  ])('started before leaving shows no dialog on return, and the balance takes %s', async (_name, live) => {
    const purchase = held();
    purchaseAnswers = [{ hold: purchase.hold, then: { data: purchased() } }];
    await openPage();
    await buyFifty();
    // Leaving before the request has reached the server would test something else, so its arrival
    // is awaited first.
    await waitFor(() => expect(requestsOf('/group-expansions/purchases')).toHaveLength(1));
    act(() => router.push('/(tabs)/profile/wallet'));
    await screen.findByText('wallet');
    // Set before the answer is released, so 777 is the newer value and the 900 of the purchase
    // must not overwrite it.
    if (live !== null) act(() => useWalletRealtimeStore.getState().setRealtimeBalance(live));
    await purchase.release();
    await settleAppCalls();
    expect(useWalletRealtimeStore.getState().balance).toBe(live ?? 900);
    // The server's wallet now says the same; the page loads it again on return.
    wallet = { id: 'w-1', userID: 'me', balance: live ?? 900, updatedAt: '2026-03-01T00:00:00Z' };
    act(() => router.back());
    await screen.findByTestId('group-expansion-screen');
    // One request came from opening the page and the second from returning to it, so the balance
    // checked below has been through a fresh load.
    await waitFor(() => expect(requestsOf('/coin/wallet')).toHaveLength(2));
    await settleAppCalls();
    expect(dialogs()).toEqual([]);
    expect(screen.getByText(`当前积分：${live ?? 900}`)).toBeTruthy();
    // The purchase that finished out of sight must not leave the button locked.
    expect(isDisabled('group-expansion-buy-seats-50')).toBe(false);
  });
});

describe('the wallet', () => {
  it('of another user is an error with a retry, and the balance stays', async () => {
    // A known balance is put in place first, so the test can tell keeping it (77) from taking over
    // the other user's (5) or clearing it.
    useWalletRealtimeStore.getState().setRealtimeBalance(77);
    wallet = { id: 'w-2', userID: 'someone-else', balance: 5, updatedAt: '2026-03-01T00:00:00Z' };
    await openPage();
    expect(await screen.findByText('积分余额加载失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('当前积分：77')).toBeTruthy();
    wallet = { id: 'w-1', userID: 'me', balance: 300, updatedAt: '2026-03-01T00:00:00Z' };
    fireEvent.press(screen.getByTestId('group-expansion-wallet-error-retry'));
    expect(await screen.findByText('当前积分：300')).toBeTruthy();
    expect(screen.queryByText('积分余额加载失败，请稍后重试')).toBeNull();
  });
});

describe('the circle', () => {
  it('named by the route but not owned gives way to the first created circle', async () => {
    await openPage('not-mine');
    await screen.findByTestId('group-expansion-product-seats-50');
    expect(screen.getAllByText('摄影圈').length).toBeGreaterThan(0);
    // The full list of requests is compared, which also shows that the products of `not-mine` were
    // not asked for.
    expect(requestsOf('/group-expansions/products').map((request) => request.path)).toEqual(['/group-expansions/products?circleId=c1']);
  });

  it('named by the route and owned is chosen', async () => {
    await openPage('c2');
    // `c2` is not the first circle, so this cannot pass through the fallback, and no request for
    // `c1` may come before it.
    await waitFor(() => expect(requestsOf('/group-expansions/products').map((request) => request.path)).toEqual(['/group-expansions/products?circleId=c2']));
    expect(await screen.findByText('当前人数：40')).toBeTruthy();
  });

  it('is missing without created circles, and so is the products card', async () => {
    circles = [];
    await openPage();
    expect(await screen.findByText('你还没有自己创建的群，暂时无法购买扩容卡。')).toBeTruthy();
    expect(screen.queryByTestId('group-expansion-products')).toBeNull();
    // With no circle there is no id to ask with, so the request must not be sent at all.
    expect(requestsOf('/group-expansions/products')).toHaveLength(0);
  });

  it('is changed in the picker, whose search finds nothing for a stranger name and is emptied when hidden', async () => {
    await openPage();
    await screen.findByTestId('group-expansion-product-seats-50');
    fireEvent.press(screen.getByTestId('group-expansion-circle-row'));
    const search = await screen.findByTestId('group-expansion-picker-search');
    // The spaces around the text are trimmed by the filter, and neither circle name contains the
    // rest.
    fireEvent.changeText(search, '  游泳 ');
    expect(await screen.findByText('没有匹配的群')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-expansion-picker-close'));
    // Waits until the sheet is really gone; reopening it sooner could find the old search field
    // still mounted.
    await waitFor(() => expect(screen.queryByTestId('group-expansion-picker-search')).toBeNull());
    fireEvent.press(screen.getByTestId('group-expansion-circle-row'));
    expect((await screen.findByTestId('group-expansion-picker-search')).props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('group-expansion-picker-search'), '跑步');
    expect(screen.queryByTestId('group-expansion-picker-row-c1')).toBeNull();
    fireEvent.press(await screen.findByTestId('group-expansion-picker-row-c2'));
    // The query is part of the prefix here, so the requests for `c1` made on opening are not
    // counted.
    await waitFor(() => expect(requestsOf('/group-expansions/products?circleId=c2')).toHaveLength(1));
    expect(await screen.findByText('当前人数：40')).toBeTruthy();
  });
});

it('disables every buy button while offline and says so', async () => {
  // Set before the page opens, so the health check already fails the first time it is asked.
  offline = true;
  await openPage();
  await screen.findByTestId('group-expansion-product-seats-50');
  expect(await screen.findByTestId('group-expansion-offline')).toBeTruthy();
  // This product is purchasable and its answer did load, so being offline is what disables it.
  expect(isDisabled('group-expansion-buy-seats-50')).toBe(true);
  expect(isDisabled('group-expansion-buy-seats-3000')).toBe(true);
  // A press on the disabled button must not get as far as the confirmation dialog.
  fireEvent.press(screen.getByTestId('group-expansion-buy-seats-50'));
  expect(dialogs()).toEqual([]);
});

it('goes back to the mall when the profile tab has nothing to go back to', async () => {
  // Rendered directly at the page instead of through `openPage`, so there is no profile home
  // beneath it and going back needs another target.
  app = renderRouter(ROUTES, { initialUrl: '/(tabs)/profile/group-expansion' });
  jest.useRealTimers();
  await screen.findByTestId('group-expansion-screen');
  fireEvent.press(screen.getByLabelText(i18n.t('common.back')));
  expect(await screen.findByText('mall')).toBeTruthy();
  // Route groups in parentheses are not part of the public path, hence no `(tabs)` here.
  expect(app.getPathname()).toBe('/profile/mall');
});
