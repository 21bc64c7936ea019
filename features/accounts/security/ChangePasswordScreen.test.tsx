/*
 * Runs the change-password screen against a test server and checks both what is drawn and what is
 * sent. Each test starts with user-1 signed in and a server that accepts the password change and
 * the sign-out; a test that needs a refusal or a delay registers it before pressing save. The
 * tests cover local refusals, the full sign-out, a server refusal, and an account switch while the
 * request is running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '@/i18n/instance';
import { useAuthStore } from '@/stores/authStore';

import ChangePasswordScreen from './ChangePasswordScreen';
import { LOGIN_STAND_IN, renderSecurityRoute } from './testing/renderSecurityRoute';
import { SERVER_OWN_TEXT, settle, signInAs, startSecurityTestServer, type SecurityTestServer } from './testing/securityTestServer';
import { lastFocusedFieldId } from '@/ui/forms/testing/focusedFields';

let server: SecurityTestServer;

beforeEach(async () => {
  server = await startSecurityTestServer();
  server.on('POST /auth/change-password', { data: null });
  server.on('POST /auth/logout-all', { data: null });
  signInAs('user-1');
});

afterEach(() => server.close());

const renderScreen = () => renderSecurityRoute('change-password', ChangePasswordScreen);

/**
 * Fills the three fields and presses save. An undefined confirmation takes the default and repeats
 * the new password, which the table rows below rely on.
 */
function fill(current: string, next: string, confirmation = next) {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-new'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
  fireEvent.press(screen.getByTestId('change-password-save'));
}

describe('change password', () => {
  // 5 and 65 lie just outside the accepted lengths; the sign-out test further down sends 64 and
  // gets through. Each row breaks one rule only, so the message can come from no other check.
  it.each([
    ['an empty current password', '', 'secret1', undefined, 'profile.currentPasswordPlaceholder', 'current'],
    ['five code units', 'old', '12345', undefined, 'profile.passwordLengthError', 'new'],
    ['sixty-five code units', 'old', 'p'.repeat(65), undefined, 'profile.passwordLengthError', 'new'],
    ['a different confirmation', 'old', 'secret1', 'secret2', 'profile.passwordMismatch', 'confirm'],
  ])('refuses %s before sending, on the field it refuses', async (_name, current, next, confirmation, shown, field) => {
    renderScreen();
    fill(current, next, confirmation);
    // No waiting is needed: the local checks run before the first await, so the message is there
    // as soon as the press returns.
    const message = screen.getByText(i18n.t(shown));
    expect(message.props.role).toBe('alert');
    const refused = screen.getByTestId(`change-password-${field}`);
    expect(refused.props).toMatchObject({ 'aria-invalid': true, 'aria-describedby': message.props.nativeID });
    expect(lastFocusedFieldId()).toBe(`change-password-${field}`);
    // Gives a request sent by mistake time to arrive; without it the count of zero would prove
    // little.
    await settle();
    expect(server.harness.server.requests).toHaveLength(0);
  });

  it('signs every session out with the asking token, ends this one and opens the login screen', async () => {
    // The server has already revoked the session: the sign-out neither refreshes nor ends anything by itself.
    server.on('POST /auth/logout-all', { status: 401, errorCode: 'AUTH_SESSION_REVOKED' });
    renderScreen();
    fill('old password', 'p'.repeat(64));
    expect(await screen.findByText(LOGIN_STAND_IN)).toBeTruthy();
    expect(server.calls('POST /auth/change-password')[0]?.json()).toEqual({ oldPassword: 'old password', newPassword: 'p'.repeat(64) });
    // The sign-out must carry the token of the session that asked, although that session is ended
    // on the device as part of the same flow.
    expect(server.calls('POST /auth/logout-all')[0]?.headers.authorization).toBe('Bearer access-user-1');
    expect(server.calls('POST /auth/refresh')).toHaveLength(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('shows the translated refusal, keeps the session and sends once for a double press', async () => {
    server.on('POST /auth/change-password', { status: 401, errorCode: 'AUTH_PASSWORD_INCORRECT' });
    renderScreen();
    fill('wrong', 'secret1');
    // Second press while the first request is still open; the count of one below shows that it was
    // dropped.
    fireEvent.press(screen.getByTestId('change-password-save'));
    expect(await screen.findByText(i18n.t('serverErrors.AUTH_PASSWORD_INCORRECT'))).toBeTruthy();
    expect(screen.queryByText(SERVER_OWN_TEXT)).toBeNull();
    expect(server.calls('POST /auth/change-password')).toHaveLength(1);
    expect(server.calls('POST /auth/logout-all')).toHaveLength(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The typed password stays in its field after a refusal, so it can be corrected rather than
    // entered again.
    expect(screen.getByTestId('change-password-current').props.value).toBe('wrong');
  });

  it('ends only the session that asked when the account changed meanwhile', async () => {
    // The answer is held back so that the account can change between the request and its reply.
    const release = server.hold('POST /auth/change-password');
    renderScreen();
    fill('old password', 'secret1');
    // The request must have reached the server before the switch, or it might go out with the
    // second user's token.
    await server.harness.server.waitForRequests(1);
    act(() => {
      signInAs('user-2');
    });
    release();
    expect(await screen.findByText(LOGIN_STAND_IN)).toBeTruthy();
    // The login screen opens once the change succeeds, whoever is signed in by then, but user-2's
    // session stays in the store.
    expect(useAuthStore.getState().user?.id).toBe('user-2');
    expect(server.calls('POST /auth/logout-all')[0]?.headers.authorization).toBe('Bearer access-user-1');
  });
});
