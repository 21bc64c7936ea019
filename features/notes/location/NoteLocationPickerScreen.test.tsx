/**
 * The note location picker on a tab stack: the one-shot hand-off that a sign-out empties, the
 * labels the map picker gets, a confirm that leaves the location and goes back, a back that leaves
 * nothing, and the stand-in for a build without the map picker (its unavailable message, a retry
 * and back).
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import i18n from '@/i18n';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { useAuthStore } from '@/stores/authStore';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { mapLocationPickerJoin, type MapLocationPickerProps } from './mapPickerJoin';
import NoteLocationPickerScreen from './NoteLocationPickerScreen';
import { useNoteLocationPickerStore, type PickedLocation } from './noteLocationPickerStore';

beforeAll(loadIconFonts);
// The cases compare literal English texts, so the language is fixed first. The store is a
// module-level singleton that outlives a rendered screen, so a place left by one case would
// otherwise still be there for the next.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  useNoteLocationPickerStore.setState({ pickedLocation: null });
});

const LAKE: PickedLocation = { title: 'West Lake', address: '1 Lake Road', latitude: 30.25, longitude: 120.15 };

/** A map picker that confirms one fixed place. */
function FixedPlacePicker({ labels, onBack, onConfirm }: MapLocationPickerProps) {
  return (
    <View>
      <Text testID="picker-labels">{JSON.stringify(labels)}</Text>
      <Pressable testID="picker-confirm" onPress={() => onConfirm(LAKE)} />
      <Pressable testID="picker-back" onPress={onBack} />
    </View>
  );
}

/**
 * Starts on the messages home and pushes the picker on top, so that going back has a screen to
 * land on. `messages-home` showing again is how the cases see that the picker was left.
 */
async function openPicker() {
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': () => <Text testID="messages-home">home</Text>,
      '(tabs)/messages/notes/location-picker': NoteLocationPickerScreen,
    },
    { initialUrl: '/(tabs)/messages' },
  );
  await act(async () => router.push(fixtureHref('/(tabs)/messages/notes/location-picker?title=&latitude=&longitude=')));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('useNoteLocationPickerStore', () => {
  // The first take returns the place and empties the store in the same call, so the second finds
  // null.
  it('gives a picked location once, then null', () => {
    useNoteLocationPickerStore.getState().setPickedLocation(LAKE);
    expect(useNoteLocationPickerStore.getState().consumePickedLocation()).toEqual(LAKE);
    expect(useNoteLocationPickerStore.getState().consumePickedLocation()).toBeNull();
  });

  it('drops a location nobody took when the session is cleared', async () => {
    await openFreshStorageForTests();
    // There has to be a signed-in user for the clearing to remove. The null user below shows that
    // it ran, and as nobody takes the place in between, the null location after it comes from the
    // store's logout handler.
    useAuthStore.getState().setSession({ accessToken: 'a1', refreshToken: 'r1' }, { id: 'u1', accountId: 'A-u1', nickname: 'U' } as User);
    useNoteLocationPickerStore.getState().setPickedLocation(LAKE);
    await clearLocalSession(undefined, { userInitiated: true });
    expect(useAuthStore.getState().user).toBeNull();
    expect(useNoteLocationPickerStore.getState().consumePickedLocation()).toBeNull();
  });
});

describe('NoteLocationPickerScreen', () => {
  it('gives the map picker the nine labels, stores a confirmed place and goes back; back stores nothing', async () => {
    // Bound before the screen opens, because the screen asks the join for its picker while it
    // renders.
    mapLocationPickerJoin.bind({ MapLocationPickerScreen: FixedPlacePicker });
    await openPicker();
    // The labels travel as one JSON text, so a single comparison covers all nine: a missing, extra
    // or changed label fails it. The search and retry texts come from the shared `common` keys,
    // hence the lookups through `i18n.t`.
    expect(JSON.parse(String(screen.getByTestId('picker-labels').props.children))).toEqual({
      title: 'Choose location',
      searchPlaceholder: 'Search places',
      searchButton: i18n.t('common.search'),
      confirmButton: 'Use this place',
      selectedLabel: 'Selected location',
      invalidTitle: 'Invalid location',
      invalidMessage: 'Please select the location again',
      unavailableMessage: 'The map failed to load. Check your connection and try again.',
      retryButton: i18n.t('common.retry'),
    });

    tap('picker-back');
    expect(await screen.findByTestId('messages-home')).toBeTruthy();
    // Reads the field and does not consume it, so the check itself changes nothing before the
    // second visit.
    expect(useNoteLocationPickerStore.getState().pickedLocation).toBeNull();

    await act(async () => router.push(fixtureHref('/(tabs)/messages/notes/location-picker')));
    tap('picker-confirm');
    expect(await screen.findByTestId('messages-home')).toBeTruthy();
    // The place was stored before the screen went back, so it is already there once the home
    // screen shows. Taking it also leaves the store empty.
    expect(useNoteLocationPickerStore.getState().consumePickedLocation()).toEqual(LAKE);
  });

  it('without a map picker shows its unavailable message; retry draws one bound since, back leaves', async () => {
    await openPicker();
    expect(screen.getByText('The map failed to load. Check your connection and try again.')).toBeTruthy();
    tap('map-picker-retry');
    expect(screen.getByTestId('map-picker-unavailable')).toBeTruthy();

    mapLocationPickerJoin.bind({ MapLocationPickerScreen: FixedPlacePicker });
    tap('map-picker-retry');
    expect(screen.getByTestId('picker-labels')).toBeTruthy();
    tap('picker-back');
    expect(await screen.findByTestId('messages-home')).toBeTruthy();

    mapLocationPickerJoin.reset();
    await act(async () => router.push(fixtureHref('/(tabs)/messages/notes/location-picker')));
    tap('map-picker-back');
    expect(await screen.findByTestId('messages-home')).toBeTruthy();
    expect(useNoteLocationPickerStore.getState().pickedLocation).toBeNull();
  });
});
