import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { Stack, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import i18n from '@/i18n/instance';

import { SECURITY_QUESTION_KEYS } from '../services/securityQuestions';
import SecurityQuestionsSettingsScreen from './SecurityQuestionsSettingsScreen';
import { SERVER_OWN_TEXT, settle, signInAs, startSecurityTestServer, type SecurityTestServer } from './testing/securityTestServer';

// Replaces the native worklets module with the mock that the package itself ships, as Jest has no
// native runtime for it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

let server: SecurityTestServer;
const [first, second, third] = SECURITY_QUESTION_KEYS;
/**
 * Goes through the same translation path as the screen, so the tests don't depend on the wording
 * or the language.
 */
const question = (key: string) => i18n.t(`securityQuestions.questions.${key}`);

// The overlay stages load in their own chunk; the app preloads them after its first screen.
beforeAll(preloadOverlayStages);
beforeEach(async () => {
  server = await startSecurityTestServer();
  // By default the account has no questions yet, so the screen opens with two empty slots.
  server.on('GET /auth/security-questions', { data: { questionKeys: [] } });
  server.on('PUT /auth/security-questions', { data: null });
  signInAs('user-1');
});

afterEach(() => server.close());

/** The page this screen is opened from, so that going back has somewhere to go. */
function SecurityPage() {
  const router = useRouter();
  return (
    <Pressable onPress={() => router.push('/(tabs)/profile/security-questions')}>
      <Text>security page</Text>
    </Pressable>
  );
}

/** Lets the screen take in the server's answer to its read of the existing questions, inside act. */
async function existingQuestionsRead(): Promise<void> {
  // Waits for the request first: settling before it was sent would let the test run on with the
  // answer still to come.
  await waitFor(() => expect(server.calls('GET /auth/security-questions').length).toBeGreaterThan(0));
  await settle();
}

/**
 * Opens the screen by a press on the page before it. With held set, it returns without waiting for
 * the existing questions, for a test that keeps that answer back itself.
 */
async function renderScreen({ held = false } = {}) {
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-account-security': SecurityPage,
      '(tabs)/profile/security-questions': SecurityQuestionsSettingsScreen,
    },
    { initialUrl: '/(tabs)/profile/settings-account-security' },
  );
  // Real timers must be back before the first wait, since the server's answers arrive in real
  // time.
  jest.useRealTimers();
  fireEvent.press(screen.getByText('security page'));
  await screen.findByTestId('security-questions-save');
  if (!held) await existingQuestionsRead();
  return router;
}

const answer = (index: number) => screen.getByTestId(`security-question-answer-${index}`);
const picker = (index: number) => screen.getByTestId(`security-question-picker-${index}`);
const save = () => fireEvent.press(screen.getByTestId('security-questions-save'));

/** The options of the open picker sheet that carry this question (the slot buttons are not options). */
const options = (key: string) =>
  screen.queryAllByRole('radio', { name: question(key) }).filter((button) => !String(button.props.testID ?? '').startsWith('security-question-picker'));

/**
 * Opens the slot's picker and presses the first matching option. It throws when the question isn't
 * offered, so a missing option fails here and not at some later expectation.
 */
function pick(index: number, key: string) {
  fireEvent.press(picker(index));
  const [option] = options(key);
  if (!option) throw new Error(`No option ${key}`);
  fireEvent.press(option);
}

describe('security questions settings', () => {
  // Walks through the refusals in the order the save handler checks them, slots first and password
  // second, and then through one successful save.
  it('checks the slots and the password, then saves trimmed answers with the password as typed', async () => {
    await renderScreen();
    expect(await screen.findByText(i18n.t('securityQuestions.intro'))).toBeTruthy();
    expect(answer(0).props.secureTextEntry).toBe(true);
    pick(0, first);
    // The other slot's question is never offered.
    fireEvent.press(picker(1));
    expect(options(first)).toHaveLength(0);
    expect(options(second)).toHaveLength(1);
    fireEvent.press(options(second)[0]!);

    fireEvent.changeText(answer(0), ' Alice ');
    // Spaces alone count as no answer: trimmed, the second slot is empty, so one complete question
    // out of two is refused.
    fireEvent.changeText(answer(1), '   ');
    save();
    expect(screen.getByText(i18n.t('securityQuestions.incomplete'))).toBeTruthy();
    // Typing 70 characters leaves 64, since the text is cut as it is entered and not at saving.
    fireEvent.changeText(answer(1), 'x'.repeat(70));
    expect(answer(1).props.value).toHaveLength(64);
    save();
    expect(screen.getByText(i18n.t('profile.currentPasswordPlaceholder'))).toBeTruthy();
    // Both refusals happen on the device, so no PUT may have gone out yet.
    expect(server.calls('PUT /auth/security-questions')).toHaveLength(0);

    // The outer spaces must reach the server unchanged, as they may be part of the password; only
    // answers are trimmed.
    fireEvent.changeText(screen.getByTestId('security-questions-password'), ' pass word ');
    save();
    // A second press straight after the first must not send a second request; the call count below
    // checks this.
    save();
    expect(await screen.findByText('security page')).toBeTruthy();
    const calls = server.calls('PUT /auth/security-questions');
    expect(calls).toHaveLength(1);
    expect(calls[0]?.json()).toEqual({
      password: ' pass word ',
      questions: [
        { questionKey: first, answer: 'Alice' },
        { questionKey: second, answer: 'x'.repeat(64) },
      ],
    });
  });

  it('empties an answer only when its question changes', async () => {
    await renderScreen();
    await screen.findByText(i18n.t('securityQuestions.intro'));
    pick(0, first);
    fireEvent.changeText(answer(0), 'kept');
    // Picking the question the slot already has changes nothing, so the typed answer survives;
    // picking the third one empties it, as the answer belonged to the old question.
    pick(0, first);
    expect(answer(0).props.value).toBe('kept');
    pick(0, third);
    expect(answer(0).props.value).toBe('');
  });

  it('shows the questions the server holds with empty answers and the replace intro', async () => {
    server.on('GET /auth/security-questions', { data: { questionKeys: [second, third] } });
    await renderScreen();
    expect(await screen.findByText(i18n.t('securityQuestions.introReplace'))).toBeTruthy();
    expect(screen.getByText(question(second))).toBeTruthy();
    expect(screen.getByText(question(third))).toBeTruthy();
    // The server's reply carries only question keys, so the answers have to be typed again.
    expect(answer(0).props.value).toBe('');
  });

  it('keeps what the user chose before the existing questions arrived', async () => {
    // The reply is held until the user has picked a question, which fixes the order that this test
    // is about.
    const release = server.hold('GET /auth/security-questions');
    server.on('GET /auth/security-questions', { data: { questionKeys: [second, third] } });
    await renderScreen({ held: true });
    pick(0, first);
    release();
    // The late reply still switches the intro to the replace text, although it no longer fills the
    // slots. Waiting for that text proves the reply was handled before the slots are checked.
    expect(await screen.findByText(i18n.t('securityQuestions.introReplace'))).toBeTruthy();
    expect(screen.getByText(question(first))).toBeTruthy();
    expect(screen.queryByText(question(second))).toBeNull();
  });

  // The form works with a pair, so one stored key must show neither that question nor the replace
  // intro.
  it('counts a single key from the server as none', async () => {
    server.on('GET /auth/security-questions', { data: { questionKeys: [second] } });
    await renderScreen();
    // The intro for a new pair is also on screen before the reply, so the test must wait for the
    // reply or it would pass too early.
    await waitFor(() => expect(server.calls('GET /auth/security-questions')).toHaveLength(1));
    await settle();
    expect(screen.getByText(i18n.t('securityQuestions.intro'))).toBeTruthy();
    expect(screen.queryByText(question(second))).toBeNull();
  });

  // A known error code has its own translation, while a failure without one falls back to the
  // screen's general text.
  it.each([
    ['a refusal with a known code', { errorCode: 'AUTH_PASSWORD_INCORRECT', status: 401 }, i18n.t('serverErrors.AUTH_PASSWORD_INCORRECT')],
    ['a failure without a code', { status: 500 }, i18n.t('securityQuestions.saveFailed')],
  ])('shows the translated text for %s and keeps every value', async (_name, refusal, shown) => {
    server.on('PUT /auth/security-questions', refusal);
    await renderScreen();
    await screen.findByText(i18n.t('securityQuestions.intro'));
    pick(0, first);
    pick(1, second);
    fireEvent.changeText(answer(0), 'a');
    fireEvent.changeText(answer(1), 'b');
    fireEvent.changeText(screen.getByTestId('security-questions-password'), 'wrong');
    save();
    expect(await screen.findByText(shown)).toBeTruthy();
    // The server's own wording must not reach the user in either case.
    expect(screen.queryByText(SERVER_OWN_TEXT)).toBeNull();
    expect(answer(1).props.value).toBe('b');
  });
});
