/**
 * The appearance page: the language row read from what is saved, "system" and its text, the fold
 * count sheet storing 0 for Unlimited, the two avatar switches and the theme sheet redrawing the
 * page in the dark palette at once.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { openFreshStorageForTests } from '@/core/storage';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { resolveLanguagePreference } from '@/i18n/preference';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider } from '@/ui/theme';
import { darkColors, lightColors } from '@/ui/theme/palettes';

import { AppearanceSettingsScreen } from './AppearanceSettingsScreen';

beforeAll(loadIconFonts);

beforeEach(async () => {
  await openFreshStorageForTests();
  await i18n.changeLanguage('en');
  // Sets a known starting count that differs from the one chosen in the test, so the row's change
  // from "5" to "Unlimited" can be seen.
  useAppSettingsStore.setState({ pinnedFoldCount: 5 });
});

// The language test ends in whatever language "system" resolves to. The change back runs inside
// act because a page that is still mounted redraws with it.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/**
 * The theme provider sits in the layout, above the stack, so the page under test reads and changes
 * the theme through it. The chat background route is only a labelled placeholder.
 */
function open() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => (
        <ThemeProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </ThemeProvider>
      ),
      '(tabs)/profile/settings-appearance': AppearanceSettingsScreen,
      '(tabs)/profile/settings-chat-background': labelledScreen('chat background'),
    },
    { initialUrl: '/(tabs)/profile/settings-appearance' },
  );
}

const row = (id: string) => screen.getByTestId(E2E_TEST_IDS.settingsDetailRow(`appearance.${id}`));
const page = () => screen.getByTestId(E2E_TEST_IDS.settingsDetailScreen('appearance'));
/** Opens a row's sheet and waits for it: the sheet's code loads on first use. */
async function openSheet(id: string, title: string) {
  // The title must be a text the page does not show beforehand, or the wait would end before the
  // sheet is there.
  fireEvent.press(row(id));
  await screen.findByText(title);
}
/**
 * The style prop is a nested array. It is flattened and merged from left to right, so a later
 * background colour wins, as it does in React Native.
 */
const backgroundOf = (element: ReturnType<typeof page>) => Object.assign({}, ...[element.props.style].flat(3)).backgroundColor as string;

it('reads the language "中文" with nothing saved, and "Follow System" once system is chosen', async () => {
  open();
  // The row shows the saved preference and not the running language: i18n was set to English
  // above, yet the row reads "中文".
  expect(within(row('language')).getByText('中文')).toBeTruthy();
  await openSheet('language', 'Choose Language');
  // The theme row reads "Follow System" too; the sheet's option is drawn after it.
  fireEvent.press(screen.getAllByText('Follow System').at(-1)!);
  // The expected language is computed, since it depends on the device. The row's text is then
  // looked up through i18n, because the page may no longer be in English.
  const language = resolveLanguagePreference('system');
  expect(i18n.language).toBe(language);
  expect(within(row('language')).getByText(i18n.t('appSettings.languageSheet.system'))).toBeTruthy();
});

it('stores 0 for Unlimited and shows the unlimited text', async () => {
  open();
  expect(within(row('pinned-fold-count')).getByText('5')).toBeTruthy();
  // Waits for the option "20" because the sheet's title is the same text as the row's label, which
  // is on the page already.
  await openSheet('pinned-fold-count', '20');
  fireEvent.press(screen.getByText('Unlimited'));
  expect(useAppSettingsStore.getState().pinnedFoldCount).toBe(0);
  expect(within(row('pinned-fold-count')).getByText('Unlimited')).toBeTruthy();
});

it('switches dark at once: the page is drawn in the dark palette and the row reads "Dark"', async () => {
  open();
  expect(within(row('theme-mode')).getByText('Follow System')).toBeTruthy();
  await openSheet('theme-mode', 'Choose Theme Mode');
  fireEvent.press(screen.getByText('Dark'));
  // Checked straight after the press with no waiting, so the redraw has to happen within the press
  // itself.
  expect(backgroundOf(page())).toBe(darkColors.background);
  expect(within(row('theme-mode')).getByText('Dark')).toBeTruthy();
  await openSheet('theme-mode', 'Choose Theme Mode');
  fireEvent.press(screen.getByText('Light'));
  expect(backgroundOf(page())).toBe(lightColors.background);
});

it('stores the two avatar switches', () => {
  open();
  const hide = within(row('hide-chat-avatar')).getByRole('switch');
  fireEvent(hide, 'valueChange', true);
  expect(useAppSettingsStore.getState().settings.hideChatAvatar).toBe(true);
  fireEvent(within(row('merge-avatar')).getByRole('switch'), 'valueChange', !useAppSettingsStore.getState().settings.mergeAvatar);
  // The switch was set to the opposite of its current value, so this comparison holds only while
  // no earlier test in this file changes mergeAvatar.
  expect(useAppSettingsStore.getState().settings.mergeAvatar).toBe(!useAppSettingsStore.getInitialState().settings.mergeAvatar);
});
