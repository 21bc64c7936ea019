/**
 * The credit page against a devserver on 127.0.0.1 behind a recording server: the score's tier
 * and the way to the next one, the changes with their reasons, the intro's ranges, the loss
 * colour of an unchanged score, and the reload rule on returning to the page.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';
import { darkColors, lightColors } from '@/ui/theme';

import CreditScoreScreen from './CreditScoreScreen';

// Jest applies this limit to the hooks as well as the cases, and beforeEach starts a devserver and
// a recording server for each case.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let devserver: DevserverHarness;
let recording: RecordingClient;
let me: ChatTestAccount;

beforeEach(async () => {
  await openFreshStorageForTests();
  devserver = await startDevserverHarness();
  [me] = await chatAccounts(devserver, 1);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type']);
  countAppRequests();
  // The assertions compare English texts such as "1 points to Basic", so the language is set for
  // each case.
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  // Calls still under way need both servers to answer them, so they settle first. The recording
  // server then closes before the devserver it forwards to.
  await settleAppCalls();
  await recording.close();
  await devserver.close();
});

/**
 * The score on the page comes from the signed-in user in the auth store, not from the events
 * answer, so this has to run before signInAs for the page to show it. Extra fields are spread last
 * and can add a reason and category, or override the score.
 */
const setScore = (creditScore: number, fields: object = {}) =>
  devserver.raw('/__dev/member-activity', { method: 'POST', body: { userId: me.userId, creditScore, ...fields } });
/**
 * Matches the whole line, so a call with a query string would not be counted.
 */
const eventCalls = () => recording.lines().filter((line) => line === 'GET /credit/events');

async function open(): Promise<void> {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/index': labelledScreen('profile'),
      '(tabs)/profile/credit-score': CreditScoreScreen,
      '(tabs)/profile/wallet': labelledScreen('wallet'),
    },
    { initialUrl: '/(tabs)/profile' },
  );
  // The router's renderer starts fake timers. Real ones must be back before visit(), because the
  // page waits for answers over the network.
  jest.useRealTimers();
  await visit();
}

/**
 * The element waited for is the page's scroll view, which is drawn without waiting for the events.
 * A finished visit therefore says nothing about the list; cases wait for that themselves.
 */
async function visit(): Promise<void> {
  act(() => router.push('/(tabs)/profile/credit-score'));
  await screen.findByTestId('credit-score-screen');
}

/** Covers the credit page with another page, which takes its focus. */
async function leave(): Promise<void> {
  // Pushing keeps the credit page mounted underneath, so it loses focus but not its state.
  act(() => router.push('/(tabs)/profile/wallet'));
  await screen.findByText('wallet');
}

/**
 * Going back gives focus to the same mounted page, which runs its focus effect again. A push would
 * mount a second page with empty state.
 */
async function comeBack(): Promise<void> {
  act(() => router.back());
  await screen.findByTestId('credit-score-screen');
}

it('shows the tier of 59, the point to Basic, the upheld report and the ranges of the intro', async () => {
  // 59 is the highest score of the low tier: Basic starts at 60, so 60 - 59 leaves 1 point. The
  // delta of -41 expected below is the fall from 100 to 59.
  await setScore(59, { reason: 'FRIEND_REPORT', category: 'spam' });
  await signInAs(me);
  await open();
  expect(screen.getByTestId('credit-score-value').props.children).toBe(59);
  expect(screen.getByTestId('credit-tier-title').props.children).toBe('Needs work');
  expect(screen.getByTestId('credit-progress').props.children).toBe('1 points to Basic');
  expect(await screen.findByText('Report upheld · Spam')).toBeTruthy();
  expect(screen.getByTestId('credit-event-delta').props.children).toBe('-41');
  expect(screen.getByText('Now 59')).toBeTruthy();

  fireEvent.press(screen.getByTestId('credit-intro-button'));
  const sheet = await screen.findByTestId('credit-intro-sheet');
  expect(sheet).toBeTruthy();
  // The ranges include both ends, so a tier stops one below the next minimum, as 75 - 1 = 74 for
  // Basic. The sheet lists the highest tier first, the reverse of CREDIT_TIERS.
  expect(screen.getAllByText(/^\d+–\d+ pts$/).map((range) => range.props.children)).toEqual(['90–100 pts', '75–89 pts', '60–74 pts', '0–59 pts']);
  expect(within(screen.getByTestId('credit-intro-tier-low')).getByText('Current')).toBeTruthy();
  expect(within(screen.getByTestId('credit-intro-tier-excellent')).queryByText('Current')).toBeNull();
});

it('draws an unchanged score as a loss: "0" with the falling glyph in the danger colour', async () => {
  await signInAs(me);
  // Queued before open(), because gaining focus sends the request at once. The id "e0" becomes
  // part of the row's testID.
  recording.answerNext('GET /credit/events', [
    { id: 'e0', delta: 0, scoreAfter: 100, reason: 'NOTE_RATING_ABUSE', category: null, createdAt: '2026-01-05T09:00:00.000Z' },
  ]);
  await open();
  const row = await screen.findByTestId('credit-event-e0');
  const delta = within(row).getByTestId('credit-event-delta');
  expect(delta.props.children).toBe('0');
  const colour = StyleSheet.flatten(delta.props.style).color;
  // Either palette is accepted, so the case does not depend on the colour scheme. The glyph must
  // then have the very colour of the text.
  expect([lightColors.danger, darkColors.danger]).toContain(colour);
  expect(StyleSheet.flatten(within(row).getByTestId('credit-event-falling', { includeHiddenElements: true }).props.style).color).toBe(colour);
  expect(within(row).getByText('Note rating abuse confirmed')).toBeTruthy();
});

it('offers a retry when the list cannot be read, and shows the list it gets then', async () => {
  await signInAs(me);
  // Only the next call is refused. The retry reaches the devserver, which has no events for this
  // new account, so the empty text is what proves the second load succeeded.
  recording.refuseNext('GET /credit/events', 500);
  await open();
  fireEvent.press(await screen.findByTestId('credit-recent-retry'));
  expect(await screen.findByText('No recent reputation changes yet')).toBeTruthy();
});

it('loads again on returning after a load was cut short, not within 30 seconds at the same score, and again at a new score', async () => {
  await signInAs(me);
  const hold = recording.forwarding.holdNext('GET /credit/events');
  await open();
  // Waiting for the request to arrive makes sure the load has begun before the page loses focus
  // and cancels it.
  await hold.arrived;
  await leave();
  hold.release();
  // The answer reaches the cancelled load first; a request still in flight would be shared.
  await settleAppCalls();
  await comeBack();
  expect(await screen.findByText('No recent reputation changes yet')).toBeTruthy();
  // The cancelled load never marked the gate as loaded, so the return sends a second request.
  expect(eventCalls()).toHaveLength(2);

  await leave();
  await comeBack();
  // Gives a request that should not have been sent time to be recorded before the count is
  // compared.
  await settleAppCalls();
  expect(eventCalls()).toHaveLength(2);

  const user = useAuthStore.getState().user!;
  await leave();
  // The persisted store's setter hands back its storage write; a block body keeps that promise
  // out of act, which would otherwise open an async act scope that nothing awaits.
  act(() => {
    // Only the stored user changes, and only while the page is covered. The new score is a new key
    // for the reload gate, so the 30 seconds no longer hold the load back.
    useAuthStore.getState().setUser({ ...user, creditScore: 80 });
  });
  await comeBack();
  await waitFor(() => expect(eventCalls()).toHaveLength(3));
  // The list on show does not change; the answer is let in before the devserver closes.
  await settleAppCalls();
});
