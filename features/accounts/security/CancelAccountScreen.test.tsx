/*
 * Exercises account deletion from the typed account id through the confirmation dialog to the
 * DELETE request and what remains on the device afterwards. The signed-in user is also put in the
 * known-accounts store, so a test can tell whether a deletion forgets it there too. The dialog is
 * read and answered through topDialog and pressDialogButton. The last group adds a second
 * remembered account, whose tokens decide whether the device goes on signed in or ends at the
 * login screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testUser } from '@/core/http/testing/clientHarness';
import { backendUser } from '@/features/accounts/testing/authServer';
import i18n from '@/i18n/instance';
import { useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';
import { loadIconFonts } from '@/ui/testing/icons';

import CancelAccountScreen from './CancelAccountScreen';
import { LOGIN_STAND_IN, renderSecurityRoute } from './testing/renderSecurityRoute';
import {
  pressDialogButton,
  resetDialogs,
  SERVER_OWN_TEXT,
  signInAs,
  startSecurityTestServer,
  topDialog,
  type SecurityTestServer,
} from './testing/securityTestServer';

let server: SecurityTestServer;
const key = (name: string) => i18n.t(`settingsDetails.cancelAccount.${name}`);

beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startSecurityTestServer();
  server.on('DELETE /user/user-1', { data: null });
  signInAs('user-1', { accountId: 'Veltrio42' });
  // The remembered entry is built from the session just made, so both stores hold the same user
  // and tokens; the sign-in must therefore come first.
  const state = useAuthStore.getState();
  useKnownAccountsStore.getState().upsertAccount({
    user: state.user!,
    accessToken: state.accessToken!,
    refreshToken: state.refreshToken!,
    updatedAt: 1,
  });
});

afterEach(async () => {
  // Dialogs and known accounts live outside the rendered screen and would otherwise carry over
  // into the next test.
  resetDialogs();
  useKnownAccountsStore.getState().clearAccounts();
  await server.close();
});

const renderScreen = () => renderSecurityRoute('cancel-account', CancelAccountScreen);

const action = () => screen.getByTestId('cancel-account-action');
const enabled = () => action().props.accessibilityState.disabled !== true;

describe('account deletion', () => {
  it('is offered only for the exact account id, spaces around it aside', () => {
    renderScreen();
    expect(screen.getByText(`${i18n.t('profileFields.accountId')}: Veltrio42`)).toBeTruthy();
    // No password is typed for this table, so it also shows that the button depends on the id
    // alone. 'veltrio42' fails on its case and 'Veltrio4' on the missing last character, while the
    // blanks in the last entry are trimmed away.
    const cases: [string, boolean][] = [
      ['', false],
      ['veltrio42', false],
      ['Veltrio4', false],
      ['  Veltrio42 ', true],
    ];
    for (const [typed, offered] of cases) {
      fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), typed);
      // Comparing pairs puts the typed text into the failure message, as all cases run inside one
      // test.
      expect([typed, enabled()]).toEqual([typed, offered]);
    }
  });

  it('asks in a dialog that only its buttons close, and Cancel opens the form again', () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), 'Veltrio42');
    fireEvent.press(action());
    // The missing password is reported on the press. The input's placeholder has the same words,
    // but getByText matches rendered text and not placeholders, so this finds the error.
    expect(screen.getByText(i18n.t('profile.currentPasswordPlaceholder'))).toBeTruthy();
    expect(topDialog()).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('cancel-account-password'), 'secret1');
    fireEvent.press(action());
    expect(topDialog()).toMatchObject({ title: key('title'), message: key('warning'), cancelable: false });
    // The form is locked while the dialog is open, so the id and the password cannot change
    // between the question and the answer.
    expect(enabled()).toBe(false);
    expect(screen.getByTestId('cancel-account-confirmation').props.editable).toBe(false);
    pressDialogButton(i18n.t('common.cancel'));
    expect(enabled()).toBe(true);
    // Neither the press without a password nor the cancelled dialog may reach the server.
    expect(server.harness.server.requests).toHaveLength(0);
  });

  it('shows the translated refusal of a wrong password and keeps the account', async () => {
    // This 401 says that the password was wrong, not that the session is over, so the session and
    // the remembered account must both survive it.
    server.on('DELETE /user/user-1', { status: 401, errorCode: 'AUTH_PASSWORD_INCORRECT' });
    renderScreen();
    fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), 'Veltrio42');
    fireEvent.changeText(screen.getByTestId('cancel-account-password'), 'wrong');
    fireEvent.press(action());
    pressDialogButton(key('action'));
    expect(await screen.findByText(i18n.t('serverErrors.AUTH_PASSWORD_INCORRECT'))).toBeTruthy();
    expect(screen.queryByText(SERVER_OWN_TEXT)).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(useKnownAccountsStore.getState().accounts).toHaveLength(1);
    // The error is set in the catch branch and the lock is lifted in the finally after it, so this
    // waits instead of checking at once.
    await waitFor(() => expect(enabled()).toBe(true));
  });

  it('deletes with the password, forgets the account with its tokens and opens the login screen', async () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), 'Veltrio42');
    // The leading blank has to reach the server unchanged: the account id is trimmed for
    // comparison, the password is not.
    fireEvent.changeText(screen.getByTestId('cancel-account-password'), ' secret1');
    fireEvent.press(action());
    pressDialogButton(key('action'));
    expect(await screen.findByText(LOGIN_STAND_IN)).toBeTruthy();
    expect(server.calls('DELETE /user/user-1')[0]?.json()).toEqual({ password: ' secret1' });
    expect(useKnownAccountsStore.getState().accounts).toEqual([]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  describe('with a second account signed in on the device', () => {
    const MESSAGES_STAND_IN = 'messages tab';
    // The second account is only remembered; the session stays with user-1 until the deletion.
    const rememberCarol = () =>
      useKnownAccountsStore.getState().upsertAccount({ user: testUser('carol'), accessToken: 'access-carol', refreshToken: 'refresh-carol', updatedAt: 0 });
    // Deletes user-1, the account signed in by beforeEach. The extra messages route is where a
    // continued session lands, so both possible endings have a text to look for.
    const deleteDave = async () => {
      renderSecurityRoute('cancel-account', CancelAccountScreen, { '(tabs)/messages/index': () => <Text>{MESSAGES_STAND_IN}</Text> });
      fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), 'Veltrio42');
      fireEvent.changeText(screen.getByTestId('cancel-account-password'), 'secret1');
      fireEvent.press(action());
      pressDialogButton(key('action'));
    };

    it('goes on as that account, as a switch to it would, instead of signing the device out', async () => {
      rememberCarol();
      // Answers as the remembered account only for its own token; a request with another token
      // gets 'other', which shows whose token was used.
      server.on('GET /auth/me', (request) => ({ data: backendUser(request.headers.authorization === 'Bearer access-carol' ? 'carol' : 'other') }));
      await deleteDave();
      expect(await screen.findByText(MESSAGES_STAND_IN)).toBeTruthy();
      const state = useAuthStore.getState();
      expect([state.isAuthenticated, state.user?.id, state.accessToken, state.refreshToken]).toEqual([true, 'carol', 'access-carol', 'refresh-carol']);
      expect(useKnownAccountsStore.getState().accounts.map((account) => account.user.id)).toEqual(['carol']);
      expect(screen.queryByText(LOGIN_STAND_IN)).toBeNull();
    });

    it('opens the login screen and forgets that account when the server no longer takes its tokens', async () => {
      rememberCarol();
      // The access token is refused and so is the attempt to renew it, which leaves no way to
      // continue with this account.
      server.on('GET /auth/me', { status: 401, errorCode: 'AUTH_TOKEN_INVALID' });
      server.on('POST /auth/refresh', { status: 401, errorCode: 'AUTH_REFRESH_TOKEN_INVALID' });
      await deleteDave();
      expect(await screen.findByText(LOGIN_STAND_IN)).toBeTruthy();
      // Both entries are gone at the end: the deleted account and the one whose tokens were
      // refused.
      await waitFor(() => expect(useKnownAccountsStore.getState().accounts).toEqual([]));
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    });
  });
});
