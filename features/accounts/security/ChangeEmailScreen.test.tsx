/*
 * Checks both steps of an e-mail change against a test server: asking for a code with the new
 * address and the password, then confirming with that code. Input refused on the device must cause
 * no request, so those tests count requests besides looking for the message. A completed change
 * ends the session, a refused one keeps the form, and an answer that comes after an account switch
 * has no effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '@/i18n/instance';
import { useAuthStore } from '@/stores/authStore';

import ChangeEmailScreen from './ChangeEmailScreen';
import { LOGIN_STAND_IN, renderSecurityRoute } from './testing/renderSecurityRoute';
import { SERVER_OWN_TEXT, settle, signInAs, startSecurityTestServer, type SecurityTestServer } from './testing/securityTestServer';

let server: SecurityTestServer;
const key = (name: string) => i18n.t(`settingsDetails.changeEmail.${name}`);

beforeEach(async () => {
  server = await startSecurityTestServer();
  server.on('POST /auth/email/change-request', { data: null });
  server.on('POST /auth/email/change', { data: null });
  // The session's address is fixed because one refusal below compares the typed address with it.
  signInAs('user-1', { email: 'me@example.test' });
});

// Returning the promise makes Jest wait until the server has closed.
afterEach(() => server.close());

const renderScreen = () => renderSecurityRoute('change-email', ChangeEmailScreen);

const field = (name: 'address' | 'password' | 'code') => screen.getByTestId(`change-email-${name}`);
const type = (name: 'address' | 'password' | 'code', text: string) => fireEvent.changeText(field(name), text);
/**
 * The label changes between sending and resending and with the language, so the pattern covers
 * both states in English and Chinese.
 */
const sendButton = () => screen.getByRole('button', { name: /^(Send code|发送验证码|Resend in|.*秒后重发)/ });
const confirm = () => fireEvent.press(screen.getByTestId('change-email-submit'));

describe('change e-mail', () => {
  it.each([
    ['an empty address', '  ', 'pw', '', true, 'auth.errors.emailRequired'],
    ['a malformed address', 'not-an-address', 'pw', '', true, 'auth.errors.invalidEmail'],
    ['no password', 'new@example.test', '', '', true, 'settingsDetails.changeEmail.passwordRequired'],
    ['the current address in other letters', ' ME@Example.test ', 'pw', '', true, 'settingsDetails.changeEmail.sameEmail'],
    ['a code of five digits', 'new@example.test', 'pw', '12345', false, 'settingsDetails.changeEmail.invalidCode'],
  ])('refuses %s before sending', async (_name, address, password, code, send, shown) => {
    renderScreen();
    type('address', address);
    type('password', password);
    type('code', code);
    if (send) fireEvent.press(sendButton());
    else confirm();
    expect(screen.getByText(i18n.t(shown))).toBeTruthy();
    // Gives an unwanted request time to show up; without the wait, the count could be zero simply
    // because it was taken too early.
    await settle();
    expect(server.harness.server.requests).toHaveLength(0);
  });

  it('counts down after sending, and a new address stops the countdown and empties the code', async () => {
    renderScreen();
    type('address', 'new@example.test');
    type('password', 'pw');
    fireEvent.press(sendButton());
    expect(await screen.findByText(key('sendAgain').replace('{{seconds}}', '60'))).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(server.calls('POST /auth/email/change-request')[0]?.json()).toEqual({ email: 'new@example.test', password: 'pw' });

    type('code', '123456');
    type('address', ' NEW@example.test ');
    expect(field('code').props.value).toBe('123456');
    expect(screen.getByText(key('sendAgain').replace('{{seconds}}', '60'))).toBeTruthy();
    type('address', 'other@example.test');
    expect(field('code').props.value).toBe('');
    expect(screen.getByText(key('sendCode'))).toBeTruthy();
  });

  it('ends the session after the change and opens the login screen', async () => {
    renderScreen();
    type('address', 'new@example.test');
    type('password', 'pw');
    // The blanks around the code are cut off before sending: the body below holds '123456'.
    type('code', ' 123456 ');
    confirm();
    expect(await screen.findByText(LOGIN_STAND_IN)).toBeTruthy();
    expect(server.calls('POST /auth/email/change')[0]?.json()).toEqual({ email: 'new@example.test', password: 'pw', code: '123456' });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('shows the translated refusal of the change and keeps the fields', async () => {
    server.on('POST /auth/email/change', { errorCode: 'AUTH_CODE_INVALID' });
    renderScreen();
    type('address', 'new@example.test');
    type('password', 'pw');
    type('code', '123456');
    confirm();
    // Falls back to the general failure text when the locale has no entry for this error code, so
    // the check holds either way.
    expect(await screen.findByText(i18n.t('serverErrors.AUTH_CODE_INVALID', { defaultValue: key('saveFailed') }))).toBeTruthy();
    expect(screen.queryByText(SERVER_OWN_TEXT)).toBeNull();
    expect(field('code').props.value).toBe('123456');
  });

  it('ignores the answer after an account switch and shows an empty form for the new account', async () => {
    const release = server.hold('POST /auth/email/change');
    renderScreen();
    type('address', 'new@example.test');
    type('password', 'pw');
    type('code', '123456');
    confirm();
    // The request must have left under user-1 before the switch, or there would be no late answer
    // to ignore.
    await server.harness.server.waitForRequests(1);
    act(() => {
      signInAs('user-2');
    });
    // Checked before the release, which shows that the switch empties the form and not the old
    // answer.
    expect(field('address').props.value).toBe('');
    release();
    await settle();
    // The held answer is a success, which would normally end the session; here it must not sign
    // user-2 out.
    expect(useAuthStore.getState().user?.id).toBe('user-2');
    expect(screen.queryByText(LOGIN_STAND_IN)).toBeNull();
  });
});
