/**
 * Test support for the fancy number page: a devserver on 127.0.0.1 for each case with "alice"
 * signed in and "bob" beside her, reached through a recording server that passes every call on
 * and can hold an answer or refuse a call; the page opens on the profile stack with fake timers
 * for its availability check, while the servers answer in real time.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { realDelay } from '@/core/http/testing/realTime';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { useWalletRealtimeStore } from '../../wallet/walletRealtimeStore';
import FancyNumberScreen from '../FancyNumberScreen';

export let devserver: DevserverHarness;
export let forwarding: ForwardingClient;
export let alice: ChatTestAccount;
export let bob: ChatTestAccount;
/** Calls ("METHOD path") answered here with a 500 instead of being passed on. */
export let refused: Set<string>;

/** Registers the file's hooks: a devserver, the forwarder and the two accounts for each case. */
export function setUpFancyNumberPage(): void {
  beforeAll(loadIconFonts);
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
}

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/index': labelledScreen('profile home'),
  '(tabs)/profile/wallet': labelledScreen('wallet'),
  '(tabs)/profile/fancy-number': FancyNumberScreen,
};

export const requests = (line: string) => forwarding.client.server.requests.filter((request) => `${request.method} ${request.path}`.startsWith(line));
export const checks = () => requests('GET /mall/fancy-numbers/availability');
export const dialogs = () => useAppDialogStore.getState().queue.map(({ title, message }) => ({ title, message }));
export const text = (testID: string) => screen.getByTestId(testID).props.children as string;
export const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/** Waits in real time, so that answers of the servers arrive while the page's timers stay fake. */
export async function waitUntil(condition: () => boolean): Promise<void> {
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
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
export const dev = (path: string, body: unknown) => devserver.raw(path, { method: 'POST', body });

export async function openPage(params: Record<string, string> = {}): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/profile' });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  act(() => router.push({ pathname: '/(tabs)/profile/fancy-number', params }));
  // Loaded: the page's column, or its error alone when both reads failed.
  await waitUntil(() => !!(screen.queryByTestId('fancy-number-screen') ?? screen.queryByTestId('fancy-number-load-failed')));
}

/** Types a value, lets its check run and waits for the answer. */
export async function typeChecked(value: string): Promise<void> {
  const before = checks().length;
  fireEvent.changeText(screen.getByTestId('fancy-number-input'), value);
  await advance(350);
  await waitUntil(() => checks().length > before && text('fancy-number-availability') !== '正在查询是否可用…');
}

/** Presses a button and, `presses` times at once, the confirm button of the dialog it opens; answers that dialog. */
export function pressAndConfirm(testID: string, presses = 1): { title: string; message: string } {
  fireEvent.press(screen.getByTestId(testID));
  const [dialog] = useAppDialogStore.getState().queue;
  act(() => {
    useAppDialogStore.getState().remove(dialog!.id);
    for (let press = 0; press < presses; press += 1) void dialog!.buttons![1]!.onPress!();
  });
  return { title: dialog!.title!, message: dialog!.message! };
}
