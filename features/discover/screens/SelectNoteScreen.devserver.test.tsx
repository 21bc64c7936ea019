/**
 * The note picker over the real notes service, against a devserver on 127.0.0.1 that holds the
 * owner's notes: only the listed ones are offered, and one is linked.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { seedNotes } from '@/devserver/notes/seed';
import { startNotesHarness, type NotesHarness } from '@/features/notes/testing/notesHarness';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { usePostFormStore } from '../store/postFormStore';
import SelectNoteScreen from './SelectNoteScreen';

// Applies to the hooks of this file as well as its test, so starting the devserver in `beforeAll`
// has the same longer limit.
jest.setTimeout(60_000);
beforeAll(loadIconFonts);

let notes: NotesHarness;
// The language is fixed because the test finds its cards by their English labels.
beforeAll(async () => {
  notes = await startNotesHarness();
  await i18n.changeLanguage('en');
});
// The stores are emptied before the server closes, so the session ends while the server is still
// there to answer.
afterAll(async () => {
  useAuthStore.getState().clearSession();
  usePostFormStore.getState().reset();
  await notes.close();
});

it('offers the listed notes of the notes service and links the one chosen', async () => {
  // Of the indexes 0, 1 and 2, only 1 is unlisted, so Note 2 must be missing from the picker. Only
  // the third id is kept, for the check on the stored choice.
  const [, , third] = seedNotes(notes.devserver.server.context, notes.owner.userId, 3, (index) => ({ status: index === 1 ? 'UNLISTED' : 'ACTIVE' }));
  renderRouter(
    {
      '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
      '(tabs)/discover/select-note': SelectNoteScreen,
    },
    { initialUrl: '/(tabs)/discover' },
  );
  // `renderRouter` leaves fake timers on, and the notes come over real HTTP.
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref('/(tabs)/discover/select-note')));
  await waitFor(() => expect(screen.queryAllByLabelText(/^Select note /)).toHaveLength(2));
  const labels = screen.getAllByLabelText(/^Select note /).map((card) => card.props.accessibilityLabel as string);
  // Sorted because the order in which the service lists notes is not what is tested here.
  expect(labels.sort()).toEqual(['Select note Note 1', 'Select note Note 3']);
  // Shows that the notes were asked for over the network and did not come from a cache alone.
  expect(notes.lines().filter((line) => line.startsWith('GET /note'))).not.toHaveLength(0);
  fireEvent.press(screen.getByLabelText('Select note Note 3'));
  expect(await screen.findByTestId('discover-home')).toBeTruthy();
  // The title was seeded and the id made by the server, so the match ties the pressed card to the
  // right note.
  expect(usePostFormStore.getState().selectedNote).toEqual({ id: third, title: 'Note 3' });
});
