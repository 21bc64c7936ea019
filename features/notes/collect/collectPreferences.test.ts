/**
 * @jest-environment node
 *
 * The collect preferences as the encrypted store keeps them: only the users' entries under their
 * name and version, an entry of another version read as none, and stored entries of the wrong
 * shape left out.
 */
import { openFreshStorageForTests, storage } from '@/core/storage';

import {
  NOTE_COLLECT_PREFERENCES_STORAGE_NAME,
  selectNoteCollectPreferences,
  useNoteCollectPreferencesStore,
} from './collectPreferences';

// The storage is opened before the state is emptied because `setState` on a persisted store also
// writes: the empty map has to land in the fresh storage.
beforeEach(async () => {
  await openFreshStorageForTests();
  useNoteCollectPreferencesStore.setState({ byUser: {} });
});

const stored = () => JSON.parse(storage.getString(NOTE_COLLECT_PREFERENCES_STORAGE_NAME) ?? 'null');
const rehydrateFrom = async (value: unknown) => {
  storage.set(NOTE_COLLECT_PREFERENCES_STORAGE_NAME, JSON.stringify(value));
  // The value is written past the store, so it has to be read back explicitly; that runs the
  // version check and the merge again over the current state.
  await useNoteCollectPreferencesStore.persist.rehydrate();
  return useNoteCollectPreferencesStore.getState().byUser;
};

// The second change starts from u1's own entry, so `chooseGroup: false` outlives the change to
// `editTitle`. Reading u2 falls back to the defaults.
it('stores only the users’ entries, each the defaults with the change laid over them', () => {
  useNoteCollectPreferencesStore.getState().setPreference('u1', { chooseGroup: false });
  useNoteCollectPreferencesStore.getState().setPreference('u1', { editTitle: false });
  expect(stored()).toEqual({ state: { byUser: { u1: { chooseGroup: false, editTitle: false } } }, version: 1 });
  expect(selectNoteCollectPreferences(useNoteCollectPreferencesStore.getState(), 'u2')).toEqual({ chooseGroup: true, editTitle: true });
});

// Version 0 differs from the current 1 and goes through `migrate`, which drops even a well-formed
// entry. The other two carry version 1 and are judged by shape alone: u2 has a string for a
// boolean and lacks `editTitle`, u3 is null, and an array is no map of users.
it.each<[string, unknown, unknown]>([
  ['an entry of another version starts over', { state: { byUser: { u1: { chooseGroup: false, editTitle: true } } }, version: 0 }, {}],
  [
    'entries of the wrong shape are left out',
    { state: { byUser: { u1: { chooseGroup: false, editTitle: true }, u2: { chooseGroup: 'no' }, u3: null } }, version: 1 },
    { u1: { chooseGroup: false, editTitle: true } },
  ],
  ['a value that is no map of users is not read', { state: { byUser: ['u1'] }, version: 1 }, {}],
])('when read back, %s', async (_case, value, byUser) => {
  expect(await rehydrateFrom(value)).toEqual(byUser);
});
