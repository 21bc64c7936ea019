/**
 * The about pages: the version row of a build without a version name, the two rows into the
 * version page, an article redrawn in another language, and the notices drawn as selectable
 * entries with the asset notice first.
 */
import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import i18n from '@/i18n';
import { setBundledText } from '@/platform/bundledText';
import { formatNotices, NOTICE_SEPARATOR } from '@/scripts/licenseNotices';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { AboutPrivacyPolicyScreen, AboutProductScreen, AboutSettingsScreen, AboutUserAgreementScreen, ThirdPartyLicensesView } from '.';
import { ASSET_NOTICE } from './assetNotice';
import { LICENSES_LIST_TEST_ID } from './ThirdPartyLicensesScreen';

// Drives the about pages through an in-memory router. The settings and article tests call open,
// which mounts a small profile stack and leaves its handle in app, and then find rows by test id
// through row. The licences view is mounted alone on an index route, once with notices handed to
// it and once with a replaced file reader.
beforeAll(loadIconFonts);

// The article test ends in Chinese while the expected texts are English, so the language is set
// again before each test.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Undo steps registered by a test run here even when one of its expectations fails; the list is
 * then emptied so that none runs again after a later test.
 */
let cleanups: (() => void)[] = [];
const afterTest = (cleanup: () => void) => cleanups.push(cleanup);

afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

let app: ReturnType<typeof renderRouter>;

/**
 * The version route renders nothing, since the tests check only that its path was reached.
 */
function open(path: string) {
  app = renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-about': AboutSettingsScreen,
      '(tabs)/profile/settings-about-product': AboutProductScreen,
      '(tabs)/profile/settings-about-user-agreement': AboutUserAgreementScreen,
      '(tabs)/profile/settings-about-privacy-policy': AboutPrivacyPolicyScreen,
      '(tabs)/profile/settings-about-version': () => null,
    },
    { initialUrl: path },
  );
}

const row = (id: string) => screen.getByTestId(E2E_TEST_IDS.settingsDetailRow(`about.${id}`));

it('shows "1.0.0" for a build without a version name, and opens the version page from both version rows', () => {
  // The test build's configuration is read as the app reads it; a version name it holds is taken out.
  const config = Constants.expoConfig as { version?: string } | null;
  // Kept before the deletion so that it can be put back; when there was no version, held is
  // undefined and the restoring step leaves the configuration without one. The deletion has to
  // come before open, because the settings screen reads the version name while it renders.
  const held = config?.version;
  if (config) delete config.version;
  afterTest(() => {
    if (config && held !== undefined) config.version = held;
  });
  open('/(tabs)/profile/settings-about');
  expect(row('version').props.accessibilityLabel).toBe('Current Version, 1.0.0');
  // Going back after each press brings the settings page up again, so that the second row can be
  // pressed from it. The expected path has no (tabs) part because a route group does not appear in
  // the pathname.
  for (const id of ['version', 'check-updates']) {
    act(() => fireEvent.press(row(id)));
    expect(app.getPathname()).toBe('/profile/settings-about-version');
    act(() => {
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.back();
    });
  }
  expect(screen.getByText('About Us')).toBeTruthy();
});

it('opens each article and redraws it in the new language', async () => {
  open('/(tabs)/profile/settings-about');
  act(() => fireEvent.press(row('privacy-policy')));
  expect(screen.getByText('Privacy and Security')).toBeTruthy();
  expect(screen.getByText('AMap Maps SDK')).toBeTruthy();
  // The page stays mounted, so the old title can vanish only by a redraw. The new title is looked
  // up after the change and is therefore the Chinese one.
  await act(() => i18n.changeLanguage('zh'));
  expect(screen.queryByText('Privacy and Security')).toBeNull();
  expect(screen.getByText(i18n.t('settingsDetails.about.privacyTitle'))).toBeTruthy();
});

const notices = formatNotices('Veltrio', [
  { name: 'alpha', version: '1.0.0', license: 'MIT', repository: 'https://example.invalid/alpha', licenseText: 'MIT text' },
  { name: 'beta', version: '2.0.0', license: 'ISC', repository: 'none given', licenseText: 'ISC text' },
]);

it('draws the notices as selectable entries, the asset notice first and each package after its separator', () => {
  renderRouter({ index: () => <ThirdPartyLicensesView notices={notices} /> }, { initialUrl: '/' });
  const list = screen.getByTestId(LICENSES_LIST_TEST_ID);
  expect(list.type === FlatList || list.props.data).toBeTruthy();
  // Only the entries carry the selectable prop, so this leaves out the page title and the
  // description above the list.
  const entries = screen.UNSAFE_getAllByType(Text).filter((text) => text.props.selectable);
  expect(entries.map((text) => text.props.children)).toEqual([
    ASSET_NOTICE,
    'Veltrio Third-Party Software Notices\n\nThis file is generated from the installed production dependency tree.\nComponents: 2',
    `${NOTICE_SEPARATOR}\nalpha@1.0.0\nLicense: MIT\nRepository: https://example.invalid/alpha\nLicense text:\nMIT text`,
    `${NOTICE_SEPARATOR}\nbeta@2.0.0\nLicense: ISC\nRepository: none given\nLicense text:\nISC text`,
  ]);
});

it("reads the build's notices from the text file it ships when the page opens, once per run", async () => {
  const read = jest.fn(async () => notices);
  setBundledText({ read });
  const selectableTexts = () => screen.UNSAFE_queryAllByType(Text).filter((text) => text.props.selectable).map((text) => text.props.children);
  const first = renderRouter({ index: () => <ThirdPartyLicensesView /> }, { initialUrl: '/' });
  expect(await screen.findByText(/beta@2\.0\.0/)).toBeTruthy();
  expect(selectableTexts()[0]).toBe(ASSET_NOTICE);
  // One asset notice, one heading with the component count and two packages make 4.
  expect(selectableTexts()).toHaveLength(4);
  expect(read).toHaveBeenCalledWith(expect.objectContaining({ testUri: 'text-asset' }));
  // Unmounting discards the text held in the page's state, so the second page has to load it
  // again, and the count below shows that this does not read the file twice. The test before this
  // one passes its notices in and so starts no reading that could upset the count.
  first.unmount();
  renderRouter({ index: () => <ThirdPartyLicensesView /> }, { initialUrl: '/' });
  expect(await screen.findByText(/alpha@1\.0\.0/)).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(1);
});
