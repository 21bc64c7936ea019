/*
 * Drives the login-devices screen through its buttons, dialogs and pull-to-refresh against a test
 * server, and checks the rows drawn and the requests received. Every test starts as user-1 with a
 * laptop and this device in the list, and replaces single answers as it goes. Held answers fix the
 * order of events where timing matters: the reload after a removal, and a late answer after an
 * account switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import i18n from '@/i18n/instance';
import { useAuthStore } from '@/stores/authStore';

import LoginDeviceManagementScreen from './LoginDeviceManagementScreen';
import { LOGIN_STAND_IN, renderSecurityRoute } from './testing/renderSecurityRoute';
import {
  pressDialogButton,
  resetDialogs,
  SERVER_OWN_TEXT,
  settle,
  signInAs,
  startSecurityTestServer,
  topDialog,
  type SecurityTestServer,
} from './testing/securityTestServer';

let server: SecurityTestServer;
const key = (name: string) => i18n.t(`settingsDetails.accountSecurity.deviceManagement.${name}`);

const here = { id: 's-here', deviceName: 'Pixel 9', userAgent: 'Android 15', isCurrent: true, lastUsedAt: '2026-12-30T10:00:00.000Z' };
/**
 * The empty name makes the row fall back to the user agent, and the unreadable time makes it fall
 * back to the unknown-time text.
 */
const laptop = { id: 's-laptop', deviceName: '', userAgent: 'Mozilla/5.0 (Windows NT 10.0) Chrome/120', isCurrent: false, lastUsedAt: 'not a time' };

beforeEach(async () => {
  server = await startSecurityTestServer();
  // The laptop comes first in the answer on purpose, so that seeing this device on top proves the
  // screen reordered them.
  server.on('GET /auth/sessions', { data: [laptop, here] });
  server.on('DELETE /auth/sessions/s-laptop', { data: null });
  server.on('POST /auth/logout-others', { data: null });
  signInAs('user-1');
});

afterEach(async () => {
  // Dialogs are kept outside the rendered tree's lifetime as far as these tests go, so one left
  // open must not be found by the next test.
  resetDialogs();
  await server.close();
});

const renderScreen = () => renderSecurityRoute('login-devices', LoginDeviceManagementScreen);

/**
 * Row ids in drawing order. The pattern needs "s-" after the prefix, which keeps the icons'
 * "login-device-icon-" ids out.
 */
const rowIds = () => screen.queryAllByTestId(/^login-device-s-/).map((row) => row.props.testID as string);
const footer = () => screen.getByRole('button', { name: key('logoutOthers') });
/**
 * Finds exactly one match or throws, so it suits lists with a single other device; this device's
 * button has a different label.
 */
const removeButton = () => screen.getByRole('button', { name: key('remove') });

describe('login devices', () => {
  it('lists this device first, with the fallbacks for what the others did not report', async () => {
    // A name of spaces counts as missing, so the user agent is used, stripped of its direction
    // override and control character: "evil" remains.
    const odd = { id: 's-odd', deviceName: '   ', userAgent: '\u202eevil\u0007', isCurrent: false, lastUsedAt: undefined };
    const blank = { id: 's-blank', isCurrent: false, lastUsedAt: '2026-12-29T08:00:00.000Z' };
    // Two cases in one: the name has 208 characters and must be cut, and it says Android while the
    // user agent says Chrome.
    const mixed = { id: 's-mixed', deviceName: `Android ${'x'.repeat(200)}`, userAgent: 'Chrome', isCurrent: false, lastUsedAt: '' };
    server.on('GET /auth/sessions', { data: [laptop, odd, blank, mixed, here] });
    renderScreen();
    expect(await screen.findByText('Pixel 9')).toBeTruthy();
    // This device moves from last to first; the other four keep the server's order.
    expect(rowIds()).toEqual(['login-device-s-here', 'login-device-s-laptop', 'login-device-s-odd', 'login-device-s-blank', 'login-device-s-mixed']);
    expect(screen.getByText(key('current'))).toBeTruthy();
    expect(screen.getByText('Mozilla/5.0 (Windows NT 10.0) Chrome/120')).toBeTruthy();
    // Controls and direction overrides are never drawn; long names are cut.
    expect(screen.getByText('evil')).toBeTruthy();
    const long = screen.getByText(/^Android x+…$/);
    // Array.from counts code points rather than UTF-16 units, and the ellipsis is included in the
    // 80.
    expect(Array.from(String(long.props.children)).length).toBeLessThanOrEqual(80);
    expect(screen.getByText(key('unknownDevice'))).toBeTruthy();
    // The three are the laptop's unreadable time, the odd row's undefined and the mixed row's
    // empty string.
    expect(screen.getAllByText(key('unknownTime'))).toHaveLength(3);
    // This device and the mixed row, where Android in the name outweighs Chrome in the user agent.
    // The laptop gets the desktop icon; the odd and blank rows, which give no hint, get the chip.
    expect(screen.getAllByTestId('login-device-icon-phone-portrait-outline')).toHaveLength(2);
    expect(screen.getAllByTestId('login-device-icon-desktop-outline')).toHaveLength(1);
    expect(screen.getAllByTestId('login-device-icon-hardware-chip-outline')).toHaveLength(2);
    expect(footer().props.accessibilityState.disabled).toBe(false);
  });

  // The last value says whether the empty-list text is expected. The footer needs at least one
  // session that is not this device, so it is off in both rows.
  it.each([
    ['only this device', [here], false],
    ['no session at all', [], true],
  ])('keeps the footer off with %s', async (_name, sessions, empty) => {
    server.on('GET /auth/sessions', { data: sessions });
    renderScreen();
    // The footer is also off while the list is still loading, so checking it earlier would pass
    // without proving anything.
    await waitFor(() => expect(screen.queryByText(key('loading'))).toBeNull());
    expect(screen.queryByText(key('empty')) !== null).toBe(empty);
    expect(footer().props.accessibilityState.disabled).toBe(true);
  });

  it('removes another device after the confirmation and loads the list again', async () => {
    renderScreen();
    await screen.findByText('Pixel 9');
    fireEvent.press(removeButton());
    expect(topDialog()).toMatchObject({ title: key('removeTitle'), message: key('removeMessage'), cancelable: true });
    // Cancelling must send nothing; the same button is then pressed again to confirm.
    pressDialogButton(i18n.t('common.cancel'));
    expect(server.calls('DELETE /auth/sessions/s-laptop')).toHaveLength(0);

    // Holding the reload keeps the loading text on screen long enough to be seen; an immediate
    // answer could replace it before the check.
    const release = server.hold('GET /auth/sessions');
    server.on('GET /auth/sessions', { data: [here] });
    fireEvent.press(removeButton());
    pressDialogButton(key('remove'));
    expect(await screen.findByText(key('loading'))).toBeTruthy();
    release();
    await waitFor(() => expect(rowIds()).toEqual(['login-device-s-here']));
    expect(server.calls('DELETE /auth/sessions/s-laptop')).toHaveLength(1);
  });

  it('ends this device session and opens the login screen, or keeps it when the server refuses', async () => {
    // The refusal comes first: the session must survive it and the button must work again, since
    // the second half repeats the same press with an accepting server.
    server.on('DELETE /auth/sessions/s-here', { errorCode: 'AUTH_SESSION_NOT_FOUND', status: 404 });
    renderScreen();
    await screen.findByText('Pixel 9');
    fireEvent.press(screen.getByRole('button', { name: key('logoutCurrent') }));
    expect(topDialog()?.message).toBe(key('removeCurrentMessage'));
    pressDialogButton(key('logoutCurrent'));
    expect(await screen.findByText(key('removeFailed'))).toBeTruthy();
    expect(screen.queryByText(SERVER_OWN_TEXT)).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);

    server.on('DELETE /auth/sessions/s-here', { data: null });
    fireEvent.press(screen.getByRole('button', { name: key('logoutCurrent') }));
    pressDialogButton(key('logoutCurrent'));
    expect(await screen.findByText(LOGIN_STAND_IN)).toBeTruthy();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('logs the other devices out without asking, and shows the translated failure', async () => {
    server.on('POST /auth/logout-others', { status: 500 });
    renderScreen();
    await screen.findByText('Pixel 9');
    fireEvent.press(footer());
    // Unlike a removal, this action asks nothing first, so no dialog may be open straight after
    // the press.
    expect(topDialog()).toBeUndefined();
    expect(await screen.findByText(key('logoutOthersFailed'))).toBeTruthy();
    // The list is reloaded only after a successful log-out, so both rows are still there.
    expect(rowIds()).toHaveLength(2);

    server.on('GET /auth/sessions', { status: 503 });
    // The refresh control has no test id, so it is found by its prop; this works only while no
    // refresh is running. A failed refresh reports its error and keeps the rows already shown.
    fireEvent(screen.UNSAFE_getByProps({ refreshing: false }), 'refresh');
    expect(await screen.findByText(key('loadFailed'))).toBeTruthy();
    expect(rowIds()).toHaveLength(2);
  });

  it('never shows the previous account list nor acts on it after an account switch', async () => {
    renderScreen();
    await screen.findByText('Pixel 9');
    // Opens the dialog for user-1's laptop and leaves it open across the switch.
    fireEvent.press(removeButton());

    let releaseFirst = () => undefined as void;
    // The promise runs its callback at once, so releaseFirst is the real resolver before any
    // request can wait on it.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.on('GET /auth/sessions', async (request) => {
      // Answers by token: user-1's refresh waits for the release, while user-2's load is answered
      // immediately.
      if (request.headers.authorization === 'Bearer access-user-1') {
        await firstHeld;
        return { data: [laptop, here] };
      }
      return { data: [{ ...here, id: 's-two', deviceName: 'Second phone' }] };
    });
    // A pull-to-refresh for the first account is still running when the account changes.
    fireEvent(screen.UNSAFE_getByProps({ refreshing: false }), 'refresh');
    // The first load and the refresh make two. The refresh must have left with user-1's token
    // before the account changes.
    await waitFor(() => expect(server.calls('GET /auth/sessions')).toHaveLength(2));
    act(() => {
      signInAs('user-2');
    });
    expect(await screen.findByText('Second phone')).toBeTruthy();
    // The dialog raised for the first account's row does nothing now.
    pressDialogButton(key('remove'));
    // Released only once user-2's list is on screen, so the old answer arrives last and would
    // overwrite it if it were accepted.
    releaseFirst();
    // Lets the late answer and any wrongly sent removal come through before the two checks that
    // rule them out.
    await settle();
    expect(rowIds()).toEqual(['login-device-s-two']);
    expect(server.calls('DELETE /auth/sessions/s-laptop')).toHaveLength(0);
  });
});
