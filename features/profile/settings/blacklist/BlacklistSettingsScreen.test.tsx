/**
 * The blacklist page against a scripted server on 127.0.0.1: the blocked-at caption, the
 * confirmation by the display name, one removal at a time, and an account switch during the
 * load that shows only the new account's list.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import {
  pressDialogButton,
  signInAs,
  startSecurityTestServer,
  topDialog,
  type SecurityTestServer,
} from '@/features/accounts/security/testing/securityTestServer';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { BlacklistSettingsScreen, formatBlockedAt } from './BlacklistSettingsScreen';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * Kept in one constant because the setup and two of the tests register an answer for this same
 * route.
 */
const LIST = 'GET /friend/blocked';
let server: SecurityTestServer;

/**
 * The overrides are spread last, so a test can replace a default such as the null remark or the
 * valid date.
 */
const blocked = (id: string, nickname: string, fields: Record<string, unknown> = {}) => ({
  id,
  accountId: `acc-${id}`,
  nickname,
  remark: null,
  avatarUrl: null,
  blockedAt: '2026-12-30T10:00:00.000Z',
  ...fields,
});

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('en');
  act(() => useAppDialogStore.getState().reset());
  server = await startSecurityTestServer();
  signInAs('user-1');
  // Carol carries both edge cases: a remark that must win over the nickname, and a `blockedAt` of
  // 'x', which `Date.parse` turns into NaN.
  server.on(LIST, { data: [blocked('b1', 'Bob'), blocked('c1', 'Carol', { remark: '  Cee  ', blockedAt: 'x' })] });
  server.on('DELETE /friend/block/b1', { data: null });
  server.on('DELETE /friend/block/c1', { data: null });
});

afterEach(async () => {
  await settleAppCalls();
  await server.close();
});

async function open() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-blacklist': BlacklistSettingsScreen,
    },
    { initialUrl: '/(tabs)/profile/settings-blacklist' },
  );
  // `renderRouter` switches Jest to fake timers. The server answers over a real connection, so
  // real timers must be back before a test waits for a row.
  jest.useRealTimers();
}

/**
 * The accessible name is built from the display name, so Carol's button is found as "Remove Cee".
 */
const removeButton = (name: string) => screen.getByRole('button', { name: `Remove ${name}` });

describe('the blacklist page', () => {
  it('captions each row with its day, "Unknown time" for a text that is no date, and names a remark first', async () => {
    await open();
    const carol = await screen.findByTestId('blacklist-row-c1');
    expect(within(carol).getByText('Cee')).toBeTruthy();
    expect(within(carol).getByText('Unknown time')).toBeTruthy();
    // The expected caption comes from the formatter because the day depends on the machine's
    // locale and time zone; the next expectation pins the formatter's own text.
    expect(within(screen.getByTestId('blacklist-row-b1')).getByText(formatBlockedAt('2026-12-30T10:00:00.000Z'))).toBeTruthy();
    expect(formatBlockedAt('2026-12-30T10:00:00.000Z')).toBe(`Blocked on ${new Date('2026-12-30T10:00:00.000Z').toLocaleDateString()}`);
  });

  it('asks before removing by the nickname, removes the row, and lets one removal run at a time', async () => {
    await open();
    await screen.findByTestId('blacklist-row-b1');
    fireEvent.press(removeButton('Bob'));
    expect(topDialog()).toMatchObject({ title: 'Remove from Blacklist', message: 'Remove Bob from your blacklist?' });
    // The hold is placed before the confirmation is pressed, so the DELETE is still unanswered
    // while the other row's button is checked.
    const release = server.hold('DELETE /friend/block/b1');
    act(() => pressDialogButton('Remove'));
    await waitFor(() => expect(removeButton('Cee')).toBeDisabled());
    fireEvent.press(removeButton('Cee'));
    // Bob's dialog has closed, and the press on the disabled button opened no new one.
    expect(topDialog()).toBeUndefined();
    release();
    await waitFor(() => expect(screen.queryByTestId('blacklist-row-b1')).toBeNull());
    expect(removeButton('Cee')).not.toBeDisabled();
    expect(server.calls('DELETE /friend/block/b1')).toHaveLength(1);
    expect(server.calls('DELETE /friend/block/c1')).toHaveLength(0);
  });

  it('shows only the new account\'s list after a switch during the load', async () => {
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before the page opens.
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The access token tells the two accounts apart: the first one's answer waits for the release,
    // the other's comes at once.
    server.on(LIST, async (request) => {
      if (request.headers.authorization === 'Bearer access-user-1') {
        await firstHeld;
        return { data: [blocked('b1', 'Bob')] };
      }
      return { data: [blocked('d1', 'Dave')] };
    });
    await open();
    // The first account's request must have reached the server before the switch, or there would
    // be no late answer to ignore.
    await server.harness.server.waitForRequests(1);
    act(() => {
      signInAs('user-2');
    });
    expect(await screen.findByTestId('blacklist-row-d1')).toBeTruthy();
    // Released after Dave is on screen, so the old list arrives last, the order in which it could
    // overwrite the new one.
    releaseFirst();
    await server.harness.server.waitForRequests(2);
    await settleAppCalls();
    expect(screen.queryByTestId('blacklist-row-b1')).toBeNull();
    expect(screen.getByTestId('blacklist-row-d1')).toBeTruthy();
  });

  it('keeps the empty block and shows the error after a failed first load', async () => {
    server.on(LIST, { status: 500 });
    await open();
    expect(await screen.findByText('Failed to load blacklist')).toBeTruthy();
    // The failed load leaves the list empty and ends the first-load state, so the empty block and
    // the error are shown together.
    expect(screen.getByText('No blocked users')).toBeTruthy();
  });
});
