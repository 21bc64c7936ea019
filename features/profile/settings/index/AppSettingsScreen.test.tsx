/**
 * The settings index: the search over labels and values with the notifications icon and page
 * label on its results, the no-results text beside the actions that stay, the cache size read
 * from a real folder or "0 B" without one, and the two actions held while a sign-out runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import * as handledFailures from '@/core/telemetry/handledFailures';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { setFileSystem } from '@/platform/files';
import { createAppFolders, createNodeFileSystem } from '@/platform/files/impl';
import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useAuthStore } from '@/stores/authStore';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { AppSettingsScreen } from './AppSettingsScreen';
import { SETTINGS_INDEX_SECTIONS, settingsIndexSearchList } from './settingsEntries';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let harness: ClientHarness;
let root: string;

// The cache folder is filled and the file system set before a test opens the page, so the size it
// reads is known. The server answers every request with 200 and a null payload.
beforeEach(async () => {
  await openFreshStorageForTests();
  harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope(null)));
  root = mkdtempSync(join(tmpdir(), 'app-settings-'));
  const folders = createAppFolders(root);
  mkdirSync(folders.caches, { recursive: true });
  // 12 * 1024 * 1024 is 12,582,912 bytes, which the page has to show as "12 MB", counting 1024 to
  // the unit.
  writeFileSync(join(folders.caches, 'images.bin'), Buffer.alloc(12 * 1024 * 1024));
  setFileSystem(createNodeFileSystem(folders));
  await i18n.changeLanguage('en');
  signIn('access-1', 'refresh-1', testUser('me'));
  countAppRequests();
});

afterEach(async () => {
  // Takes the spy on the failure report off again, so its recorded calls do not reach the next
  // test.
  jest.restoreAllMocks();
  // The switcher's store outlives the rendered screen, and the test that opens it would otherwise
  // leave it open for the next.
  act(() => useAccountSwitcherStore.getState().close());
  // Calls still under way are settled before the server closes, and the folder is deleted last.
  await settleAppCalls();
  await harness.close();
  rmSync(root, { recursive: true, force: true });
});

async function open() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/app-settings': AppSettingsScreen,
      '(tabs)/profile/settings-notifications': labelledScreen('notification settings'),
    },
    { initialUrl: '/(tabs)/profile/app-settings' },
  );
  // `renderRouter` turns on fake timers; they go back to real ones before the wait below, as the
  // requests and the folder reading are real.
  jest.useRealTimers();
  await screen.findByTestId(E2E_TEST_IDS.settingsScreen);
}

const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search settings'), text);
/**
 * An icon is drawn as a text of one character from the icon font, so turning the name into that
 * character lets `getByText` find it.
 */
const glyph = (name: string) => String.fromCodePoint(Ionicons.getRawGlyphMap()[name as keyof ReturnType<typeof Ionicons.getRawGlyphMap>] as number);
const entry = (id: string) => screen.getByTestId(E2E_TEST_IDS.settingsRow(id));

describe('the settings index', () => {
  it('finds " Push " in any case among the notification settings, each with the notifications icon and page label', async () => {
    await open();
    search(' Push ');
    const push = entry('notifications-push');
    expect(within(push).getByText('Allow Push Notifications')).toBeTruthy();
    // A string must match a whole text by default, so this finds the page label and not "Allow
    // Push Notifications".
    expect(within(push).getByText('Notifications')).toBeTruthy();
    expect(within(push).getByText(glyph('notifications-outline'))).toBeTruthy();
    // A second notification setting matches as well, while the privacy page is gone, so the list
    // is really filtered.
    expect(screen.getByTestId(E2E_TEST_IDS.settingsRow('notifications-groupOnline'))).toBeTruthy();
    expect(screen.queryByTestId(E2E_TEST_IDS.settingsRow('privacy'))).toBeNull();
    fireEvent.press(push);
    expect(await screen.findByText('notification settings')).toBeTruthy();
  });

  it('shows the cache size on its entry and finds the storage entry by the unit', async () => {
    await open();
    // The size arrives asynchronously. It has to be on the row before the search below, since the
    // unit is part of that value.
    expect(await within(entry('clearCache')).findByText('12 MB')).toBeTruthy();
    // Lower case on purpose: "mb" has to match the "MB" of the value, not a label.
    search('mb');
    expect(entry('clearCache')).toBeTruthy();
    expect(screen.queryByTestId(E2E_TEST_IDS.settingsRow('privacy'))).toBeNull();
  });

  it('shows only the no-results text for a query that matches nothing, and keeps the actions', async () => {
    await open();
    search('zzzz');
    expect(screen.getByText('No matching settings')).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByTestId(E2E_TEST_IDS.settingsRow('clearCache'))).toBeNull();
    // The sign-out and switch rows are not part of the searched list, so an unmatched query leaves
    // them in place.
    expect(screen.getByTestId(E2E_TEST_IDS.settingsLogout)).toBeTruthy();
    expect(screen.getByTestId(E2E_TEST_IDS.settingsSwitchAccount)).toBeTruthy();
  });

  it('reads "0 B" and reports the failure when the cache size cannot be read', async () => {
    // The browser's want of a file system is no failure (its cache is the page snapshots): here
    // the file system is there, but its folders cannot be told.
    const unreadable = createNodeFileSystem(createAppFolders(root));
    // Every other function of the real file system is kept; just the lookup of the caches folder
    // throws.
    setFileSystem({
      ...unreadable,
      cachesDirectory: () => {
        throw new Error('the caches folder cannot be told');
      },
    });
    // Set before the page opens, because the size is read without any press. The spy still calls
    // the real function.
    const report = jest.spyOn(handledFailures, 'reportHandledFailure');
    await open();
    expect(await within(entry('clearCache')).findByText('0 B')).toBeTruthy();
    expect(report).toHaveBeenCalledWith('appSettings', 'cacheSize', expect.any(Error));
  });

  it('holds both actions while the sign-out runs', async () => {
    await open();
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.settingsLogout));
    // Checked with no wait after the press: the hold must begin with the press, not with the
    // server's answer.
    expect(screen.getByTestId(E2E_TEST_IDS.settingsLogout)).toBeDisabled();
    expect(screen.getByTestId(E2E_TEST_IDS.settingsSwitchAccount)).toBeDisabled();
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.settingsSwitchAccount));
    // The press on the held row must have no effect on the store; the next test shows that the
    // same press opens the switcher otherwise.
    expect(useAccountSwitcherStore.getState().isOpen).toBe(false);
    // Lets the sign-out finish before its result is checked.
    await settleAppCalls();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('opens the account switcher', async () => {
    await open();
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.settingsSwitchAccount));
    expect(useAccountSwitcherStore.getState().isOpen).toBe(true);
  });
});

describe('the index tables', () => {
  // Built while the tests are being collected, before any setup has run. That works because the
  // entries hold text keys rather than translated texts; "1 MB" is a sample cache size.
  const entries = SETTINGS_INDEX_SECTIONS.flatMap((section) => settingsIndexSearchList(section.id, '1 MB'));

  // 8 pages and 65 settings make 73, so adding or removing an entry means changing this number.
  // The ids must be unique because rows are found by them, and `getByTestId` throws on two
  // matches.
  it('hold each entry once, 8 pages and 65 settings', () => {
    const ids = entries.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(73);
  });

  it.each(['zh', 'en'])('name every label and value with a text of the %s table', async (language) => {
    await i18n.changeLanguage(language);
    // The parent label and the value are optional, so undefined keys are dropped before the
    // lookup.
    const keys = entries.flatMap((entry) => [entry.labelKey, entry.parentLabelKey, entry.valueKey]).filter((key): key is string => key !== undefined);
    // With the fallback off, a key missing from one language is not hidden by another's text.
    // Comparing with an empty list makes a failure print the missing keys.
    expect(keys.filter((key) => !i18n.exists(key, { lng: language, fallbackLng: false }))).toEqual([]);
  });
});
