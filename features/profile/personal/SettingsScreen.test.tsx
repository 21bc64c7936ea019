/**
 * The personal information page against a devserver on 127.0.0.1 behind a recording proxy: the
 * `field` parameter, a text field saved in its sheet and one refused, the birthday columns on a
 * stored date-time.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { E2E_TEST_IDS } from '@/ui/testIds';

import { getBirthdayYears, parseBirthdayValue, updateBirthdayDraft } from './pickerRules';
import { SettingsScreen } from './SettingsScreen';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

const ROUTES = {
  '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/profile/settings': SettingsScreen,
  '(tabs)/profile/change-email': paramsPage('change email'),
};

async function openPage(query = ''): Promise<void> {
  renderRouter(ROUTES, { initialUrl: `/(tabs)/profile/settings${query}` });
  jest.useRealTimers();
  await settleAnswers();
}

const dialogs = () => useAppDialogStore.getState().queue;
const row = (id: string) => screen.getByTestId(E2E_TEST_IDS.profileFieldRow(id));
const sheet = () => screen.queryByTestId(E2E_TEST_IDS.profileFieldSheet);

describe('the birthday and city rules', () => {
  it.each([
    [{ year: 2023, month: 1, day: 31 }, { month: 2 }, 28],
    [{ year: 2024, month: 3, day: 31 }, { month: 2 }, 29],
    [{ year: 2024, month: 2, day: 29 }, { year: 2023 }, 28],
  ])('%j changed by %j keeps the day %d', (draft, change, day) => {
    expect(updateBirthdayDraft(draft, change).day).toBe(day);
  });

  it('offers 76 years in 2025, newest first, and reads a stored date-time as its date', () => {
    const years = getBirthdayYears(2025);
    expect([years.length, years[0], years.at(-1)]).toEqual([76, 2025, 1950]);
    const today = new Date(2026, 6, 15);
    expect(parseBirthdayValue('1990-05-06T00:00:00Z', today)).toEqual({ year: 1990, month: 5, day: 6 });
    expect(parseBirthdayValue('', today)).toEqual({ year: 2026, month: 7, day: 15 });
    expect(parseBirthdayValue('1990/05/06', today)).toEqual({ year: 2026, month: 7, day: 15 });
  });
});

describe('the personal information page', () => {
  it('opens the nickname sheet from the parameter, refuses 25 characters and saves 24 into the row', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openPage('?field=nickname');
    expect(sheet()).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileFieldInput), 'n'.repeat(25));
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
    await waitFor(() => expect(dialogs().at(-1)).toMatchObject({ title: 'Cannot save', message: 'Nickname max 24 characters' }));
    expect(sheet()).toBeTruthy();
    expect(harness.count(/^PATCH \/user\//)).toBe(0);

    fireEvent.changeText(screen.getByTestId(E2E_TEST_IDS.profileFieldInput), 'n'.repeat(24));
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(useAuthStore.getState().user?.nickname).toBe('n'.repeat(24));
    expect(row('nickname').props.accessibilityLabel).toBe(`Nickname, ${'n'.repeat(24)}`);
    expect((await alice.data('/auth/me')).nickname).toBe('n'.repeat(24));
  });

  it('pushes the change-email screen for "email" and opens nothing for "account-id"', async () => {
    const [alice] = await harness.accounts(1);
    await harness.signIn(alice);
    await openPage('?field=account-id');
    expect(sheet()).toBeNull();
    expect(screen.queryByTestId('avatar-photo-viewer')).toBeNull();
    expect(row('phone').props.accessibilityLabel).toBe('Phone, Not linked');
    fireEvent.press(row('email'));
    expect(String((await screen.findByTestId('opened-page')).props.children)).toMatch(/^change email \/profile\/change-email/);
  });

  it('opens the columns of a stored date-time at its date and saves the date alone', async () => {
    const [alice] = await harness.accounts(1);
    harness.friends.devserver.server.context.db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run('1990-05-06T00:00:00Z', alice.userId);
    await harness.signIn(alice);
    await openPage();
    expect(row('birthday').props.accessibilityLabel).toBe('Birthday, 1990-05-06');
    fireEvent.press(row('birthday'));
    for (const [column, value] of [['year', 1990], ['month', 5], ['day', 6]] as const) {
      expect(screen.getByTestId(`birthday-${column}-${value}`).props.accessibilityState).toMatchObject({ selected: true });
    }
    fireEvent.press(screen.getByTestId(E2E_TEST_IDS.profileFieldSave));
    await waitFor(() => expect(sheet()).toBeNull());
    expect((await alice.data('/auth/me')).birthday).toBe('1990-05-06');
  });
});
