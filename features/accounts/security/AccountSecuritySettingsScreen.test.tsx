import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Switch, Text } from 'react-native';

import i18n from '@/i18n/instance';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';

import { SECURITY_QUESTION_KEYS } from '../services/securityQuestions';
import AccountSecuritySettingsScreen from './AccountSecuritySettingsScreen';
import { signInAs, startSecurityTestServer, type SecurityTestServer } from './testing/securityTestServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

let server: SecurityTestServer;
/**
 * Two keys that together count as a full set; the table further down shows that one key, three
 * keys or an unknown key do not.
 */
const [firstKey, secondKey] = SECURITY_QUESTION_KEYS;

beforeEach(async () => {
  // The server has to be up before answers can be registered on it, and the session has to exist
  // before the page renders, since the reads carry its token.
  server = await startSecurityTestServer();
  server.on('GET /auth/single-device-login', { data: { enabled: false } });
  server.on('GET /auth/security-code', { data: { enabled: true } });
  server.on('GET /auth/security-questions', { data: { questionKeys: [firstKey, secondKey] } });
  signInAs('user-1');
});

afterEach(async () => {
  // The switcher store outlasts a test, so it is closed here for the one that opens it; act covers
  // mounted components that follow the store.
  act(() => useAccountSwitcherStore.getState().close());
  await server.close();
});

const key = (name: string) => i18n.t(`settingsDetails.accountSecurity.${name}`);

function Opened({ name }: { name: string }) {
  return <Text>{`opened ${name}`}</Text>;
}

function renderPage() {
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-account-security': AccountSecuritySettingsScreen,
      '(tabs)/profile/change-security-code': () => <Opened name="code" />,
      '(tabs)/profile/change-password': () => <Opened name="password" />,
      '(tabs)/profile/security-questions': () => <Opened name="questions" />,
      '(tabs)/profile/login-devices': () => <Opened name="devices" />,
      '(tabs)/profile/cancel-account': () => <Opened name="cancel" />,
    },
    { initialUrl: '/(tabs)/profile/settings-account-security' },
  );
  // The page talks to a real server: its answers come in real time.
  jest.useRealTimers();
  return router;
}

/**
 * getByTestId throws when the row is missing or doubled, so each lookup also proves that exactly
 * one row carries the identifier.
 */
const row = (id: string) => screen.getByTestId(`settings-row-${id}`);
// The switch of a toggle row, found inside the row's own control identifier.
const switchOf = (id: string) => within(row(id)).UNSAFE_getByType(Switch);
/**
 * A row without accessibilityState counts as enabled; only an explicit true disables it.
 */
const isDisabled = (id: string) => row(id).props.accessibilityState?.disabled === true;

describe('account security page', () => {
  it('shows the three server states and opens the code screen in the mode the switch asks for', async () => {
    const router = renderPage();
    await screen.findByText(key('securityQuestionsSet'));
    // The three reads finish in no fixed order, so the questions text says nothing yet about the
    // code switch, which stays disabled until its own read ends.
    await waitFor(() => expect(isDisabled('enable-security-code')).toBe(false));
    expect(switchOf('enable-security-code').props.value).toBe(true);
    expect(isDisabled('single-device-login')).toBe(false);
    expect(screen.getByText(key('securityCodeHint'))).toBeTruthy();

    // The switch is on, so this press asks for false, which handleSecurityCodeToggle turns into
    // mode 'disable'. With the switch off the same press would give 'enable'.
    fireEvent.press(row('enable-security-code'));
    await screen.findByText('opened code');
    expect(router.getSearchParams()).toEqual({ mode: 'disable' });
  });

  // The page itself tests only for a non-empty list, so fetchSecurityQuestions must already have
  // reduced each of these lists to an empty one. Had it thrown instead, the row would stay
  // undetermined and show neither text.
  it.each([
    ['one key', [firstKey]],
    ['three keys', SECURITY_QUESTION_KEYS.slice(0, 3)],
    ['an unknown key', [firstKey, 'favouriteSpaceship']],
  ])('counts %s as no questions', async (_name, questions) => {
    server.on('GET /auth/security-questions', { data: { questionKeys: questions } });
    renderPage();
    expect(await screen.findByText(key('securityQuestionsNotSet'))).toBeTruthy();
  });

  it('keeps the code switch shut after its read failed, and the change-code row open', async () => {
    server.on('GET /auth/security-code', { status: 500 });
    renderPage();
    expect(await screen.findByText(i18n.t('profile.securityCodeStatusFailed'))).toBeTruthy();
    expect(isDisabled('enable-security-code')).toBe(true);
    expect(isDisabled('change-security-code')).toBe(false);
    fireEvent.press(row('change-security-code'));
    expect(await screen.findByText('opened code')).toBeTruthy();
  });

  it('offers Retry after a failed read and puts the switch back without Retry after a failed change', async () => {
    server.on('GET /auth/single-device-login', { status: 503 });
    renderPage();
    expect(await screen.findByText(key('singleDeviceStatusFailed'))).toBeTruthy();
    expect(isDisabled('single-device-login')).toBe(true);

    // The good answer has to be in place before Retry is pressed, or the second read would meet
    // the 503 again.
    server.on('GET /auth/single-device-login', { data: { enabled: false } });
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common.retry') }));
    await waitFor(() => expect(isDisabled('single-device-login')).toBe(false));
    expect(screen.queryByText(key('singleDeviceStatusFailed'))).toBeNull();

    // Holding the PUT keeps the change pending, which gives the next two checks a stable moment
    // between the press and the refusal.
    const release = server.hold('PUT /auth/single-device-login');
    server.on('PUT /auth/single-device-login', { errorCode: 'AUTH_PASSWORD_INCORRECT' });
    fireEvent.press(row('single-device-login'));
    // Shown at once, and no second change while this one runs.
    expect(switchOf('single-device-login').props.value).toBe(true);
    expect(isDisabled('single-device-login')).toBe(true);
    release();
    expect(await screen.findByText(key('singleDeviceUpdateFailed'))).toBeTruthy();
    // The value goes false, true, false: the press sets true ahead of the answer, and the refusal
    // restores what was there before.
    expect(switchOf('single-device-login').props.value).toBe(false);
    expect(screen.queryByRole('button', { name: i18n.t('common.retry') })).toBeNull();
    // A single entry proves that putting the switch back is local and sends no second PUT with
    // false.
    expect(server.calls('PUT /auth/single-device-login').map((call) => call.json())).toEqual([{ enabled: true }]);
  });

  it('drops the answers of the previous account after an account switch', async () => {
    // A Promise runs its executor at once, so releaseFirst is the real resolver before a handler
    // can wait on firstHeld.
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Picks the answer by bearer token and holds back those of user-1. The two accounts get
    // opposite values, so an old answer that slipped through would turn 'not set' into 'set' and
    // false into true.
    const byAccount = async (authorization: string | undefined, first: unknown, second: unknown) => {
      if (authorization === 'Bearer access-user-1') {
        await firstHeld;
        return { data: first };
      }
      return { data: second };
    };
    server.on('GET /auth/security-questions', (request) => byAccount(request.headers.authorization, { questionKeys: [firstKey, secondKey] }, { questionKeys: [] }));
    server.on('GET /auth/single-device-login', (request) => byAccount(request.headers.authorization, { enabled: true }, { enabled: false }));
    renderPage();
    // All three reads of user-1 must have reached the server before the switch, or there would be
    // no old answers to drop. The security-code read is not held; the other two wait.
    await waitFor(() => expect(server.harness.server.requests.length).toBe(3));

    act(() => {
      signInAs('user-2');
    });
    expect(await screen.findByText(key('securityQuestionsNotSet'))).toBeTruthy();
    await waitFor(() => expect(isDisabled('single-device-login')).toBe(false));
    // Released once user-2's states are on screen, so the old answers arrive last, the order in
    // which they could overwrite something.
    releaseFirst();
    // Three reads for each account make six. The wait that follows keeps the last checks from
    // passing merely because the released answers are still on their way.
    await server.harness.server.waitForRequests(6);
    await settleAppCalls();
    expect(screen.getByText(key('securityQuestionsNotSet'))).toBeTruthy();
    expect(switchOf('single-device-login').props.value).toBe(false);
  });

  it('signs out at once from the logout row, revokes the refresh token on the server and reads the states again', async () => {
    server.on('POST /auth/logout', { data: null });
    renderPage();
    await screen.findByText(key('securityQuestionsSet'));
    // The ended session is a new epoch, so the page reads its three states again; the server
    // answers those reads differently, which shows when the page has taken them in.
    const signedOut = (request: { headers: { authorization?: string } }, before: unknown, after: unknown) => ({
      data: request.headers.authorization ? before : after,
    });
    // Reads after the logout carry no authorization header and get the opposite values: questions
    // go from set to not set, the code from on to off, single-device login from off to on.
    server.on('GET /auth/security-questions', (request) => signedOut(request, { questionKeys: [firstKey, secondKey] }, { questionKeys: [] }));
    server.on('GET /auth/security-code', (request) => signedOut(request, { enabled: true }, { enabled: false }));
    server.on('GET /auth/single-device-login', (request) => signedOut(request, { enabled: false }, { enabled: true }));
    fireEvent.press(row('logout'));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    // Waited for separately, because the store can be signed out before the revoking request
    // reaches the server. Until then the call list is empty and the optional chaining gives
    // undefined.
    await waitFor(() => expect(server.calls('POST /auth/logout')[0]?.json()).toEqual({ refreshToken: 'refresh-user-1' }));
    expect(await screen.findByText(key('securityQuestionsNotSet'))).toBeTruthy();
    // A false value alone could be the initial one of a read still running, so the enabled state
    // is checked along with it.
    await waitFor(() => {
      expect(switchOf('enable-security-code').props.value).toBe(false);
      expect(isDisabled('enable-security-code')).toBe(false);
      expect(switchOf('single-device-login').props.value).toBe(true);
      expect(isDisabled('single-device-login')).toBe(false);
    });
  });

  it('opens the account switcher from its row', async () => {
    renderPage();
    // No answer is awaited first: this row is disabled while an auth action is submitting, not
    // while the page reads its states.
    fireEvent.press(row('switch-account'));
    expect(useAccountSwitcherStore.getState().isOpen).toBe(true);
  });
});
