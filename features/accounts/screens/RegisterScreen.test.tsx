/*
 * Renders the real registration screen on its route and checks both sides of it: what the fields
 * and messages show, and what reaches a server started for each test. `fill` starts from `valid`
 * or a variation of it, the agreement is ticked, the button is pressed, and the test then waits
 * for a message or for the auth store. Ticking has to come before the press, since the button is
 * disabled without it.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import i18n from '@/i18n';
import { settle } from '@/stores/testing/appProcess';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { ok, refuse, startAuthServer, tokensOf, type AuthServer } from '../testing/authServer';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';
import RegisterScreen from './RegisterScreen';

let server: AuthServer;

// The tick in the agreement box is an Ionicons glyph, so the icon fonts are loaded once before any
// test draws it.
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startAuthServer();
  await i18n.changeLanguage('en');
});

afterEach(async () => {
  await settle();
  await server.close();
});

/**
 * The second argument puts this screen on the route. The URL may carry a query, as an invitation
 * link does.
 */
function renderRegister(url = '/(auth)/register') {
  return renderAuthRoutes(url, { '(auth)/register': RegisterScreen });
}

/**
 * Replaces the whole text of each field named and leaves the others as they are.
 */
function fill(fields: Partial<Record<'email' | 'password' | 'confirm-password' | 'nickname' | 'invite-code', string>>) {
  for (const [name, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`register-${name}`), text);
}

/**
 * The spaces and capitals are deliberate: the success test checks that they are gone from the
 * request. There is no invite code, because it is optional.
 */
const valid = { email: ' New@Example.com ', password: 'secret1', 'confirm-password': 'secret1', nickname: ' Lin ' };

describe('RegisterScreen', () => {
  it('opens with the invitation code trimmed and in capitals, and keeps typed codes in capitals', () => {
    // `%20` decodes to a space, so the screen receives " ab12cd " and has both trimming and
    // capitals to do.
    renderRegister('/(auth)/register?inviteCode=%20ab12cd%20');
    expect(screen.getByTestId('register-invite-code')).toHaveDisplayValue('AB12CD');
    fill({ 'invite-code': 'xy9' });
    expect(screen.getByTestId('register-invite-code')).toHaveDisplayValue('XY9');
  });

  it('does nothing until the agreement is ticked', async () => {
    renderRegister();
    fill(valid);
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('register-submit'));
    // Gives a request sent by mistake time to reach the server before the empty list is checked.
    await settle();
    expect(server.calls()).toEqual([]);
  });

  // Each row spoils one field of a valid form, so the message can be traced to that field. An
  // empty confirmation counts as a missing password, not as a mismatch.
  it.each([
    ['auth.errors.invalidEmail', { ...valid, email: 'not-an-address' }],
    ['auth.errors.passwordRequired', { ...valid, 'confirm-password': '' }],
    ['auth.errors.passwordMismatch', { ...valid, 'confirm-password': 'secret2' }],
    ['auth.errors.nicknameRequired', { ...valid, nickname: '   ' }],
    ['auth.errors.invalidInviteCode', { ...valid, 'invite-code': 'ab1' }],
  ])('shows %s before anything is sent', async (key, fields) => {
    renderRegister();
    fill(fields);
    fireEvent.press(screen.getByTestId('register-agreement'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(i18n.t(key))).toBeTruthy();
    expect(server.calls()).toEqual([]);
  });

  it('shows the table text of a known refusal', async () => {
    server.on('POST /auth/register', refuse(409, 'AUTH_EMAIL_TAKEN'));
    renderRegister();
    fill(valid);
    fireEvent.press(screen.getByTestId('register-agreement'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(i18n.t('serverErrors.AUTH_EMAIL_TAKEN'))).toBeTruthy();
  });

  it('registers with the address in lower case, the nickname trimmed and no empty invite code, and signs in', async () => {
    server.on('POST /auth/register', ok(tokensOf('u5')));
    renderRegister();
    fill(valid);
    fireEvent.press(screen.getByTestId('register-agreement'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    // The store changes before the form has finished, so the test also waits for the button to
    // stop being busy; otherwise late updates could fall outside it.
    await waitFor(() => expect(screen.getByTestId('register-submit')).not.toBeBusy());
    const body = server.server.requests.find((request) => request.path === '/auth/register')!.json() as Record<string, unknown>;
    expect(body).toMatchObject({ email: 'new@example.com', nickname: 'Lin', password: 'secret1' });
    // The key has to be absent altogether; an empty string would fail here.
    expect(body).not.toHaveProperty('inviteCode');
  });

  it('replaces itself with the login screen from its link', async () => {
    const router = renderRegister();
    fireEvent.press(screen.getByText(i18n.t('auth.loginNow')));
    expect(await screen.findByTestId('veltrio.auth.login.screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
  });
});
