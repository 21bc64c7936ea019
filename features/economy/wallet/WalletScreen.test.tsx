/**
 * The wallet page against a scripted server on 127.0.0.1: a live write beating a fetch, the
 * month sections and rows, a malformed history, the balance in English and hidden, which
 * failures remove the snapshots, and one account's balance kept from the next.
 */
import type { ReactTestInstance } from 'react-test-renderer';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { loadIconFonts } from '@/ui/testing/icons';
import { darkColors, lightColors } from '@/ui/theme';

import { sendScriptedAnswer, type ScriptedAnswer } from '../testing/scriptedAnswers';
import { useWalletRealtimeStore } from './walletRealtimeStore';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import WalletScreen from './WalletScreen';

// Raised from Jest's default of five seconds, since these tests make real HTTP calls and wait on
// them.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let harness: ClientHarness;
/**
 * A queue of answers per request path, used up from the front. A test must queue one for each
 * request it wants to script, repeats after a refresh or a retry included.
 */
let answers: Record<string, ScriptedAnswer[]>;
/**
 * Used when a path has no queue or its queue has run out, so a test scripts only the calls it is
 * about: the balance is then 100 and the history empty.
 */
const fallback: Record<string, ScriptedAnswer> = {
  '/coin/wallet': { data: { id: 'w-1', userID: 'me', balance: 100, updatedAt: '2026-03-01T00:00:00Z' } },
  '/coin/transactions': { data: [] },
};

beforeAll(async () => {
  // The handler reads the answers variable at each request, so the new object assigned before
  // every test takes effect without restarting the server.
  harness = await startClientHarness(async (request, response) => {
    // Refreshing succeeds in every test and bypasses the queues. After a scripted 401 the repeated
    // request therefore takes the next answer of its own path.
    if (request.path === '/auth/refresh') return sendJson(response, 200, envelope({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
    const next = answers[request.path]?.shift() ?? fallback[request.path];
    if (!next) return sendJson(response, 404, envelope(null, 404, 'no script'));
    return sendScriptedAnswer(response, next);
  });
});
afterAll(() => harness.close());

// The language, the live store and the request log outlive a single test, so each is put back
// here; some tests switch to English or leave a live balance behind. The log is emptied in place
// because the harness holds that same array.
beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('zh');
  useWalletRealtimeStore.getState().reset();
  signIn('access-1', 'refresh-1', testUser('me'));
  answers = {};
  harness.server.requests.length = 0;
});
// Calls still running are settled before the next test swaps the queues and empties the log, so
// that they are not counted there.
afterEach(async () => {
  await settleAppCalls();
});

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('profile home'),
  '(tabs)/profile/wallet': WalletScreen,
};

/**
 * Starts on the profile page and pushes the wallet on top, the way a user reaches it. Real timers
 * are restored right after rendering because the answers come from a real local server.
 */
async function openWallet(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  jest.useRealTimers();
  act(() => router.push('/(tabs)/profile/wallet'));
  await screen.findByTestId('wallet-screen');
}

/**
 * Builds a gate for a scripted answer. The promise executor runs at once, so the release function
 * is assigned before it is returned. Releasing only opens the gate; the answer still has to
 * travel, so tests wait or settle afterwards.
 */
function held() {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release: () => act(async () => release()) };
}

/**
 * Requests are logged on arrival, so one whose answer is still held already counts.
 */
const requestsOf = (path: string) => harness.server.requests.filter((request) => request.path === path);
const balanceText = () => screen.getByTestId('wallet-balance-value').props.children as string;
/**
 * Flattening merges the style array from left to right, so the last colour given is the one
 * compared.
 */
const colourOf = (element: ReactTestInstance) => (StyleSheet.flatten(element.props.style) as { color?: string } | undefined)?.color;

/**
 * A complete valid movement, with null for the note and the related id; the given fields are
 * spread last and override the defaults.
 */
function row(id: string, fields: Record<string, unknown>) {
  return { id, type: 'GIFT_SENT', amount: -1, balance: 10, note: null, relatedID: null, createdAt: '2026-03-15T10:00:00.000Z', ...fields };
}

describe('a live write while the balance loads', () => {
  // Both cases run the same steps: the fetch is held, a live 500 arrives, and only then does the
  // server answer with 100 or a 503.
  it.each([
    ['its fetched figure', { data: { id: 'w-1', userID: 'me', balance: 100, updatedAt: '2026-03-01T00:00:00Z' } }],
    ['its error', { status: 503 }],
  ])('wins over %s, and reloads the history', async (_name, late) => {
    const wallet = held();
    answers['/coin/wallet'] = [{ hold: wallet.hold, then: late as ScriptedAnswer }];
    await openWallet();
    // Waits for the first history load before the live write, so that the second request below can
    // only come from that write.
    await waitFor(() => expect(requestsOf('/coin/transactions')).toHaveLength(1));
    expect(balanceText()).toBe('...');
    // Accepting the write raises the store's version. That replaces the balance at once, starts
    // another history load and makes the held fetch stale.
    act(() => useWalletRealtimeStore.getState().setRealtimeBalance(500));
    expect(balanceText()).toBe('500');
    await waitFor(() => expect(requestsOf('/coin/transactions')).toHaveLength(2));
    await wallet.release();
    // The late answer must have been handled before the checks below; otherwise they would pass
    // simply because nothing had arrived yet.
    await settleAppCalls();
    expect(balanceText()).toBe('500');
    expect(screen.queryByTestId('wallet-balance-error')).toBeNull();
    // The snapshot was written by the live step. The late fetch skips its own write because the
    // version it started with no longer matches.
    expect(readPageSnapshot('me', 'wallet:balance')?.value).toBe(500);
  });
});

describe('the history', () => {
  // The rows cover the label choices: an unknown type with an empty note gets the general
  // adjustment label, a known type with a null note gets its own label, and a non-empty note is
  // shown as it stands.
  it('gives March, February, March three sections and draws each type, note and amount', async () => {
    answers['/coin/transactions'] = [
      {
        data: [
          row('a', { type: 'FOO', note: '', amount: 0, createdAt: '2026-03-20T10:00:00.000Z' }),
          row('b', { type: 'GIFT_RECEIVED', amount: 7, createdAt: '2026-02-10T10:00:00.000Z' }),
          row('c', { type: 'BAR', note: '活动补发', amount: -50, createdAt: '2026-03-05T10:00:00.000Z' }),
        ],
      },
    ];
    await openWallet();
    await waitFor(() => expect(screen.getAllByTestId('wallet-history-section')).toHaveLength(3));
    expect(screen.getAllByText('2026年3月')).toHaveLength(2);
    expect(screen.getByText('2026年2月')).toBeTruthy();
    expect(screen.getByText('积分调整')).toBeTruthy();
    expect(screen.getByText('收到积分')).toBeTruthy();
    expect(screen.getByText('活动补发')).toBeTruthy();
    const amounts = screen.getAllByTestId('wallet-row-amount');
    expect(amounts.map((amount) => amount.props.children)).toEqual(['+0', '+7', '-50']);
    // Gains in the success colour, the loss in the colour of the row's own text.
    const textColour = colourOf(screen.getByText('活动补发'));
    // The test does not fix the colour scheme, so it infers the palette from the colour of a row's
    // label.
    const palette = textColour === lightColors.text ? lightColors : darkColors;
    expect(amounts.map(colourOf)).toEqual([palette.success, palette.success, palette.text]);
  });

  it('fails whole on a row without a note field, and loads again from its retry', async () => {
    // Destructuring takes the key away altogether. A null note is valid, as the default row shows,
    // so only the absent field makes this row malformed.
    const { note: _dropped, ...noNote } = row('a', {});
    answers['/coin/transactions'] = [{ data: [row('b', {}), noNote] }, { data: [row('b', { type: 'REFUND', amount: 3 })] }];
    await openWallet();
    expect(await screen.findByText('积分流水加载失败')).toBeTruthy();
    // The valid row b came in the same answer and must not appear: one bad row rejects the whole
    // list.
    expect(screen.queryByTestId('wallet-row-b')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('积分退回')).toBeTruthy();
    expect(screen.queryByText('积分流水加载失败')).toBeNull();
  });
});

describe('the balance', () => {
  it('groups 1234567 in English and hides it as six bullets', async () => {
    await i18n.changeLanguage('en');
    answers['/coin/wallet'] = [{ data: { id: 'w-1', userID: 'me', balance: 1234567, updatedAt: '2026-03-01T00:00:00Z' } }];
    await openWallet();
    await waitFor(() => expect(balanceText()).toBe('1,234,567'));
    fireEvent.press(screen.getByTestId('wallet-balance-toggle'));
    // The mask has a fixed length: seven digits still give six bullets, so it does not reveal the
    // size of the balance.
    expect(balanceText()).toBe('••••••');
    expect(screen.getByTestId('wallet-balance-toggle').props.accessibilityLabel).toBe(i18n.t('profile.wallet.showBalance'));
  });

  it.each([
    ['zh', 'Oskeli'],
    ['en', 'Veltrio'],
  ])('names the product on the card as the about page does in %s: %s', async (language, name) => {
    await i18n.changeLanguage(language);
    await openWallet();
    // The card and the translation are each compared with the same literal, so changing one
    // without the other fails. The search stays inside the card, so the name elsewhere on the page
    // would not count.
    expect(within(screen.getByTestId('wallet-balance-card')).getByText(name)).toBeTruthy();
    expect(i18n.t('settingsDetails.about.brandName')).toBe(name);
  });

  it('shows the snapshot at once, and a failed load shows the error under it', async () => {
    // Written before the page opens, because the hook reads the snapshot when its state is first
    // created; 42 then shows without a loading phase.
    writePageSnapshot('me', 'wallet:balance', 42);
    const wallet = held();
    answers['/coin/wallet'] = [{ hold: wallet.hold, then: { status: 503 } }];
    await openWallet();
    expect(balanceText()).toBe('42');
    await wallet.release();
    expect(await screen.findByText('积分余额加载失败，请稍后重试')).toBeTruthy();
    // A 503 is no definitive auth failure, so the figure stays and the error is added beneath it.
    expect(balanceText()).toBe('42');
  });
});

describe('the snapshots after a failure', () => {
  // A single 401 only leads to a refresh and a second attempt. The failure becomes definitive when
  // that attempt gets a 401 too, hence two answers; a 403 needs one.
  it.each([
    ['a 401 the refreshed token meets again', [{ status: 401 }, { status: 401 }], null],
    ['a 403', [{ status: 403 }], null],
  ])('are removed by %s', async (_name, walletAnswers, expected) => {
    writePageSnapshot('me', 'wallet:balance', 42);
    writePageSnapshot('me', 'wallet:history', [row('a', {})]);
    answers['/coin/wallet'] = walletAnswers as ScriptedAnswer[];
    // The history has its own load and removes its own snapshot, so it needs a refusal of its own.
    answers['/coin/transactions'] = walletAnswers.map(() => ({ status: 403 }));
    await openWallet();
    await waitFor(() => expect(readPageSnapshot('me', 'wallet:balance')).toBe(expected));
    await waitFor(() => expect(readPageSnapshot('me', 'wallet:history')).toBe(expected));
  });

  it('stay after a failure of kind "session-changed"', async () => {
    writePageSnapshot('me', 'wallet:balance', 42);
    const first = held();
    const second = held();
    answers['/coin/wallet'] = [
      { hold: first.hold, then: { status: 401 } },
      { hold: second.hold, then: { status: 503 } },
    ];
    await openWallet();
    await waitFor(() => expect(requestsOf('/coin/wallet')).toHaveLength(1));
    // The same user signs in anew while the answer is on its way: that load ends as a session
    // change, and the page of the new sign-in loads again (held until the end).
    act(() => {
      // The user id is unchanged, but the new sign-in gives the page another key. The old page
      // unmounts and the new one sends the second balance request.
      signIn('access-3', 'refresh-3', testUser('me'));
    });
    await waitFor(() => expect(requestsOf('/coin/wallet')).toHaveLength(2));
    await first.release();
    await settleAppCalls();
    // The late 401 belongs to the earlier sign-in, so it must neither refresh the new session's
    // token nor remove the snapshot.
    expect(requestsOf('/auth/refresh')).toHaveLength(0);
    expect(readPageSnapshot('me', 'wallet:balance')?.value).toBe(42);
    // Lets the held answer go, so that no request is left waiting when the test ends.
    await second.release();
  });
});

it('never shows one account\'s balance to the next', async () => {
  // Set before the page opens: the initial state prefers the live figure to the snapshot and the
  // fetch, so 500 shows at once.
  act(() => useWalletRealtimeStore.getState().setRealtimeBalance(500));
  await openWallet();
  expect(balanceText()).toBe('500');
  await act(() => clearLocalSession());
  expect(useWalletRealtimeStore.getState()).toMatchObject({ balance: null, version: 0 });
  // The answer is held before the next sign-in, so the moment without a figure can be observed; a
  // leaked 500 would show there.
  const wallet = held();
  answers['/coin/wallet'] = [{ hold: wallet.hold, then: { data: { id: 'w-2', userID: 'other', balance: 7, updatedAt: '2026-03-01T00:00:00Z' } } }];
  act(() => {
    signIn('access-9', 'refresh-9', testUser('other'));
  });
  // The page draws nothing while no one is signed in, so the card has to come back first.
  await waitFor(() => expect(screen.getByTestId('wallet-balance-value')).toBeTruthy());
  expect(balanceText()).toBe('...');
  await wallet.release();
  await waitFor(() => expect(balanceText()).toBe('7'));
});
