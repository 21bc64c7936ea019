import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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
  const state = useAuthStore.getState();
  useKnownAccountsStore.getState().upsertAccount({
    user: state.user!,
    accessToken: state.accessToken!,
    refreshToken: state.refreshToken!,
    updatedAt: 1,
  });
});

afterEach(async () => {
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
    const cases: [string, boolean][] = [
      ['', false],
      ['veltrio42', false],
      ['Veltrio4', false],
      ['  Veltrio42 ', true],
    ];
    for (const [typed, offered] of cases) {
      fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), typed);
      expect([typed, enabled()]).toEqual([typed, offered]);
    }
  });

  it('asks in a dialog that only its buttons close, and Cancel opens the form again', () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), 'Veltrio42');
    fireEvent.press(action());
    expect(screen.getByText(i18n.t('profile.currentPasswordPlaceholder'))).toBeTruthy();
    expect(topDialog()).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('cancel-account-password'), 'secret1');
    fireEvent.press(action());
    expect(topDialog()).toMatchObject({ title: key('title'), message: key('warning'), cancelable: false });
    expect(enabled()).toBe(false);
    expect(screen.getByTestId('cancel-account-confirmation').props.editable).toBe(false);
    pressDialogButton(i18n.t('common.cancel'));
    expect(enabled()).toBe(true);
    expect(server.harness.server.requests).toHaveLength(0);
  });

  it('shows the translated refusal of a wrong password and keeps the account', async () => {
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
    await waitFor(() => expect(enabled()).toBe(true));
  });

  it('deletes with the password, forgets the account with its tokens and opens the login screen', async () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('cancel-account-confirmation'), 'Veltrio42');
    fireEvent.changeText(screen.getByTestId('cancel-account-password'), ' secret1');
    fireEvent.press(action());
    pressDialogButton(key('action'));
    expect(await screen.findByText(LOGIN_STAND_IN)).toBeTruthy();
    expect(server.calls('DELETE /user/user-1')[0]?.json()).toEqual({ password: ' secret1' });
    expect(useKnownAccountsStore.getState().accounts).toEqual([]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
