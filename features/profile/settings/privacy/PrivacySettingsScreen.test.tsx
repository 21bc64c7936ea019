/**
 * The privacy page against a scripted server on 127.0.0.1: the cached record at once, the
 * unsupported presence rows, one patch at a time, rollback after a network failure, the fallback
 * after a refusal of the session, an answer that leaves out the patched field, and a
 * self-destruct time the chat store does not offer.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, Switch } from 'react-native';

import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { openFreshStorageForTests } from '@/core/storage';
import { signInAs, startSecurityTestServer, type SecurityTestServer } from '@/features/accounts/security/testing/securityTestServer';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { PRIVACY_SETTINGS_FALLBACK, resetPrivacySettingsCacheForTests, writePrivacySettingsCache, type PrivacySettings } from './privacySettings';
import { PrivacySettingsScreen } from './PrivacySettingsScreen';

// Each test renders a router and talks to a local server, which can take longer than Jest's
// default of five seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * PATH and GET are the method and route strings under which the test server scripts, holds and
 * records calls; PATH stands for the patch route.
 */
const PATH = 'PATCH /privacy/settings';
const GET = 'GET /privacy/settings';
let server: SecurityTestServer;
/**
 * Builds a complete record from the fallback, with the given fields winning, so a test names only
 * what matters to it.
 */
const record = (change: Partial<PrivacySettings> = {}): PrivacySettings => ({ ...PRIVACY_SETTINGS_FALLBACK, ...change });

// Storage, the privacy cache and the chat store outlive a single test, so they are reset before
// the user signs in. The load answers with the fallback record unless a test scripts GET again.
beforeEach(async () => {
  await openFreshStorageForTests();
  resetPrivacySettingsCacheForTests();
  resetChatStoreForTests();
  await i18n.changeLanguage('en');
  server = await startSecurityTestServer();
  signInAs('user-1');
  useChatStore.getState().setCurrentUserId('user-1');
  server.on(GET, { data: record() });
});

// Calls still running are settled before the server closes, so they do not fail against a closed
// server or reach into the next test.
afterEach(async () => {
  await settleAppCalls();
  await server.close();
});

/**
 * Renders the page with labelled placeholders for its two destinations, so navigation can be
 * checked by their text. It returns as soon as the page is on screen; a test that needs the
 * server's record must also await loaded().
 */
async function open() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-privacy': PrivacySettingsScreen,
      '(tabs)/profile/settings-blacklist': labelledScreen('blacklist'),
      'qr-code': labelledScreen('qr code'),
    },
    { initialUrl: '/(tabs)/profile/settings-privacy' },
  );
  // The server answers in real time, so waiting needs real timers; the call comes after
  // renderRouter to undo any fake timers set up there.
  jest.useRealTimers();
  await screen.findByTestId('veltrio.settings-detail.screen.privacy');
}

const row = (id: string) => screen.getByTestId(`veltrio.settings-detail.row.privacy.${id}`);
/**
 * Throws unless the row holds exactly one Switch, so it suits toggle rows only.
 */
const switchOf = (id: string) => within(row(id)).UNSAFE_getByType(Switch);
/**
 * A row whose style sets no opacity counts as fully opaque.
 */
const opacityOf = (id: string) => StyleSheet.flatten(row(id).props.style)?.opacity ?? 1;
/**
 * The show-phone switch follows the flag that locks the page's controls, so this waits for the end
 * of a save as well as of a load. It passes at once if the controls are already enabled, so after
 * a press it relies on the press having locked them.
 */
const loaded = () => waitFor(() => expect(switchOf('show-phone').props.disabled).toBe(false));

describe('the privacy page', () => {
  it('shows a cached record at once, disabled and undimmed, until the load answers', async () => {
    // The cached record is stored under the current session epoch, the same one the page is given.
    writePrivacySettingsCache(useAuthStore.getState().sessionEpoch, record({ showPhone: true }));
    // The answer is held before the page opens, so the checks up to release() see only the cached
    // record. The answer differs from it in showEmail, and that switch turning on proves that the
    // server's record took over.
    const release = server.hold(GET);
    server.on(GET, { data: record({ showPhone: true, showEmail: true }) });
    await open();
    expect(switchOf('show-phone').props.value).toBe(true);
    expect(switchOf('show-phone').props.disabled).toBe(true);
    expect(opacityOf('show-phone')).toBe(1);
    expect(screen.queryByTestId('privacy-saving')).toBeNull();
    release();
    await loaded();
    expect(switchOf('show-email').props.value).toBe(true);
  });

  it('shows the fallback record and the spinner while the first load runs with nothing cached', async () => {
    const release = server.hold(GET);
    await open();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    // One value that is on and one that is off show that the fallback record is displayed, and not
    // switches that all share one state.
    expect([switchOf('show-wechat').props.value, switchOf('show-phone').props.value]).toEqual([true, false]);
    release();
    await loaded();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('shows a presence setting the server leaves out as unavailable and lets the chat share typing in groups', async () => {
    // Destructuring removes the key altogether, as in an answer from a server that does not know
    // the field.
    const { shareTypingInGroup: _left, ...withoutGroupTyping } = record();
    server.on(GET, { data: withoutGroupTyping });
    // Group typing starts as false, so the true expected at the end can only come from the page
    // handling the missing field.
    useChatStore.getState().setViewerTypingPolicy({ direct: true, group: false });
    await open();
    await loaded();
    expect(within(row('group-typing')).getByText('Unavailable')).toBeTruthy();
    expect(within(row('group-typing')).getByText(i18n.t('settingsDetails.privacy.unsupportedHint'))).toBeTruthy();
    expect(row('group-typing')).toBeDisabled();
    expect(useChatStore.getState().viewerTypingPolicy).toEqual({ direct: true, group: true });
  });

  it('sends one patch for two quick toggles', async () => {
    await open();
    await loaded();
    // Holding the patch keeps the first save running while the second row is pressed.
    const release = server.hold(PATH);
    // Answers with the fallback record plus the patched field, as a server that accepted the
    // change would.
    server.on(PATH, (request) => ({ data: { ...record(), ...(request.json() as object) } }));
    fireEvent.press(row('show-phone'));
    fireEvent.press(row('show-email'));
    // The switch has moved although the answer is still held: the new value shows before the
    // server confirms it.
    expect(switchOf('show-phone').props.value).toBe(true);
    expect(screen.getByTestId('privacy-saving')).toBeTruthy();
    release();
    await loaded();
    // The second press met locked controls, so it was neither sent nor queued, and show-email
    // stays off.
    expect(server.calls(PATH).map((call) => call.json())).toEqual([{ showPhone: true }]);
    expect(switchOf('show-email').props.value).toBe(false);
  });

  it('puts the value back after a network failure and shows the error', async () => {
    await open();
    await loaded();
    server.on(PATH, () => {
      throw new Error('connection dropped');
    });
    fireEvent.press(row('stranger-message'));
    // Checked right after the press, before the failure arrives; the later check for true
    // therefore shows a real rollback.
    expect(switchOf('stranger-message').props.value).toBe(false);
    // The controls become usable again after a network failure, unlike after the refusal in the
    // next test.
    await loaded();
    expect(switchOf('stranger-message').props.value).toBe(true);
    expect(screen.getByText(i18n.t('common.errors.networkUnavailable'))).toBeTruthy();
  });

  it('falls back to the defaults, disabled, with retry after the server refuses the session', async () => {
    server.on(GET, { data: record({ showPhone: true }) });
    await open();
    await loaded();
    // Only the patch is refused; GET keeps its answer with showPhone true, which the retry will
    // load.
    server.on(PATH, { status: 403 });
    fireEvent.press(row('show-email'));
    const retry = await screen.findByRole('button', { name: i18n.t('common.retry') });
    expect(screen.getByText('Failed to save privacy settings')).toBeTruthy();
    // showPhone was true in the loaded record, so false here shows that the fallback replaced the
    // whole record, not just the patched field.
    expect(switchOf('show-phone').props.value).toBe(false);
    expect(switchOf('show-phone').props.disabled).toBe(true);
    fireEvent.press(retry);
    await loaded();
    expect(switchOf('show-phone').props.value).toBe(true);
  });

  it('shows an answer that leaves out the patched field with the save error', async () => {
    await open();
    await loaded();
    // The answer lacks the patched field but carries showQQ as false, which the last check looks
    // for on the page.
    const { allowFriendGroupDirectJoin: _left, ...withoutField } = record({ showQQ: false });
    server.on(PATH, { data: withoutField });
    fireEvent.press(row('friend-group-direct-join'));
    expect(await screen.findByText('Failed to save privacy settings')).toBeTruthy();
    // A missing field counts as off for this row, because the page compares the value with true.
    expect(switchOf('friend-group-direct-join').props.value).toBe(false);
    expect(switchOf('show-qq').props.value).toBe(false);
  });

  it('labels 45 seconds as "45s" and leaves the chat store as it was', async () => {
    server.on(GET, { data: record({ messageSelfDestructSec: 45 }) });
    await open();
    await loaded();
    expect(within(row('self-destruct')).getByText('45s')).toBeTruthy();
    // 0 is what the chat store holds after its reset; the 45 is shown on the page but not handed
    // on.
    expect(useChatStore.getState().viewerSelfDestructSec).toBe(0);
  });

  it('sends the self-destruct choice already selected, and hands a new one to the chat store', async () => {
    server.on(GET, { data: record({ messageSelfDestructSec: 3600 }) });
    await open();
    await loaded();
    // Loading alone already passes an offered time to the chat store, before anything is chosen.
    expect(useChatStore.getState().viewerSelfDestructSec).toBe(3600);
    server.on(PATH, (request) => ({ data: { ...record(), ...(request.json() as object) } }));
    fireEvent.press(row('self-destruct'));
    // The row shows the current choice too; the sheet's option comes after it.
    await waitFor(() => expect(screen.getAllByText(i18n.t('im.burn.h1'))).toHaveLength(2));
    // Index 1 is the sheet's option, since index 0 is the text in the row. Picking the current
    // 3600 again still sends a patch, which the list of calls at the end confirms.
    fireEvent.press(screen.getAllByText(i18n.t('im.burn.h1'))[1]!);
    await loaded();
    fireEvent.press(row('self-destruct'));
    fireEvent.press(await screen.findByText(i18n.t('im.burn.m5')));
    // Waits for the store itself, since the new time of 300 seconds reaches it only some time
    // after the press.
    await waitFor(() => expect(useChatStore.getState().viewerSelfDestructSec).toBe(300));
    expect(server.calls(PATH).map((call) => call.json())).toEqual([{ messageSelfDestructSec: 3600 }, { messageSelfDestructSec: 300 }]);
  });

  it('changes a way to add me from its sheet, which stays open, and opens the own card from it', async () => {
    await open();
    await loaded();
    server.on(PATH, (request) => ({ data: { ...record(), ...(request.json() as object) } }));
    // The fallback record has all three methods on; turning one off takes the count from 3 to 2.
    expect(within(row('add-me-methods')).getByText('3 enabled')).toBeTruthy();
    fireEvent.press(row('add-me-methods'));
    const byQrCode = await screen.findByLabelText('By QR code');
    fireEvent(byQrCode, 'valueChange', false);
    await waitFor(() => expect(within(row('add-me-methods')).getByText('2 enabled')).toBeTruthy());
    // The card action is locked while the save runs, and a press during that time would do
    // nothing, so the test waits for it to be enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share my personal card' })).not.toBeDisabled());
    expect(server.calls(PATH).map((call) => call.json())).toEqual([{ addMeByQrCode: false }]);
    fireEvent.press(screen.getByRole('button', { name: 'Share my personal card' }));
    expect(await screen.findByText('qr code')).toBeTruthy();
  });

  it('opens the blacklist while the page still loads', async () => {
    // The answer is held, so the page is still loading when the blacklist row is pressed; that row
    // is not tied to the lock on the other controls.
    server.hold(GET);
    await open();
    fireEvent.press(row('blacklist'));
    expect(await screen.findByText('blacklist')).toBeTruthy();
  });
});
