/**
 * Note settings on a tab's notes stack: both switches on for an account that never changed them,
 * a flip stored for that account alone, and the defaults shown but nothing stored while nobody
 * is signed in.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { signInTestUser } from '@/chat-core/connection/testing/chatSession';
import { openFreshStorageForTests, storage } from '@/core/storage';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { NOTE_COLLECT_PREFERENCES_STORAGE_NAME, useNoteCollectPreferencesStore } from '../collect/collectPreferences';
import NoteSettingsScreen from './NoteSettingsScreen';

beforeAll(loadIconFonts);
// The preferences store lives as long as the module, so its accounts are emptied for each test;
// otherwise the flip of one test would be the starting state of the next. The language is fixed
// because the tests find switches and texts by their English labels.
beforeEach(async () => {
  await openFreshStorageForTests();
  useNoteCollectPreferencesStore.setState({ byUser: {} });
  await i18n.changeLanguage('en');
});

/**
 * Mounts the screen at its route below the profile tab, with a bare stack as the layout. Sign in
 * or clear the session first, as the screen takes its account from the auth store.
 */
function openSettings() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/notes/settings': NoteSettingsScreen,
    },
    { initialUrl: '/(tabs)/profile/notes/settings' },
  );
}

/**
 * Looks the switch up again on every call, so a reading after a press shows the current render.
 */
const switchState = (label: string) => screen.getByRole('switch', { name: label }).props.accessibilityState.checked;

it('starts both switches on, and keeps a flip to the account that made it', () => {
  signInTestUser('u-a');
  openSettings();
  expect(screen.getByText('Note settings')).toBeTruthy();
  expect(screen.getByText('When adding a note')).toBeTruthy();
  expect([switchState('Choose a group'), switchState('Edit the title')]).toEqual([true, true]);
  fireEvent.press(screen.getByRole('switch', { name: 'Edit the title' }));
  expect(switchState('Edit the title')).toBe(false);
  // One flip stores the complete pair: the untouched `chooseGroup` is written with its default
  // true beside the new false.
  expect(useNoteCollectPreferencesStore.getState().byUser).toEqual({ 'u-a': { chooseGroup: true, editTitle: false } });
  // Reads the persisted text itself, which shows that the flip reached storage by the time the
  // press returned and not just the store in memory.
  expect(JSON.parse(storage.getString(NOTE_COLLECT_PREFERENCES_STORAGE_NAME) ?? '{}').state.byUser['u-a']).toEqual({ chooseGroup: true, editTitle: false });

  // The account changes under the mounted screen, hence `act`: the switches must go back to the
  // defaults of `u-b` without the screen being opened again.
  act(() => signInTestUser('u-b'));
  expect([switchState('Choose a group'), switchState('Edit the title')]).toEqual([true, true]);
  fireEvent.press(screen.getByRole('switch', { name: 'Choose a group' }));
  // Both entries are compared, so a flip for `u-b` that altered or dropped the entry of `u-a`
  // would fail here.
  expect(useNoteCollectPreferencesStore.getState().byUser).toEqual({
    'u-a': { chooseGroup: true, editTitle: false },
    'u-b': { chooseGroup: false, editTitle: true },
  });
});

it('shows the defaults and stores nothing while nobody is signed in', () => {
  useAuthStore.getState().clearSession();
  openSettings();
  expect([switchState('Choose a group'), switchState('Edit the title')]).toEqual([true, true]);
  fireEvent.press(screen.getByRole('switch', { name: 'Choose a group' }));
  // The switch draws the stored preference and keeps no state of its own, so a press that stores
  // nothing leaves it on.
  expect(switchState('Choose a group')).toBe(true);
  expect(useNoteCollectPreferencesStore.getState().byUser).toEqual({});
});
