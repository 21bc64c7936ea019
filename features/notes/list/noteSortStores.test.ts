/**
 * @jest-environment node
 *
 * The sort preferences and the tab order as the encrypted store keeps them: per user and apart,
 * version 0, and stored values of the wrong shape left out.
 */
import { openFreshStorageForTests, storage } from '@/core/storage';

import {
  DEFAULT_NOTES_SORT_PREFERENCE,
  NOTES_SORT_STORAGE_NAME,
  NOTES_TAB_ORDER_STORAGE_NAME,
  selectNotesSortPreference,
  useNotesSortStore,
  useNotesTabOrderStore,
} from './noteSortStores';

// The stores live as long as the module, so both the storage and the state in memory must be reset
// between tests. Storage is opened first because setState on a persisted store also writes to it.
beforeEach(async () => {
  await openFreshStorageForTests();
  useNotesSortStore.setState({ byUser: {} });
  useNotesTabOrderStore.setState({ orderIds: [] });
});

/**
 * Reads the raw saved text past the store, giving null when nothing is saved under the name.
 */
const stored = (name: string) => JSON.parse(storage.getString(name) ?? 'null');

// User u2 only ever sets an order, so the mode saved beside it is the default "edited".
it('keeps each user’s mode and manual order apart and stores only them', () => {
  const { setMode, setManualOrder } = useNotesSortStore.getState();
  setMode('u1', 'manual');
  setManualOrder('u1', ['b', 'a']);
  setManualOrder('u2', ['c']);
  expect(stored(NOTES_SORT_STORAGE_NAME)).toEqual({
    state: { byUser: { u1: { mode: 'manual', manualOrder: ['b', 'a'] }, u2: { mode: 'edited', manualOrder: ['c'] } } },
    version: 0,
  });
  // toBe checks for the very same object: an unknown user and no user both get the shared default,
  // not a copy.
  expect(selectNotesSortPreference(useNotesSortStore.getState(), 'u3')).toBe(DEFAULT_NOTES_SORT_PREFERENCE);
  expect(selectNotesSortPreference(useNotesSortStore.getState(), null)).toBe(DEFAULT_NOTES_SORT_PREFERENCE);
});

// Each row gives a title, the saved value and the expected users. A single bad field, such as the
// number in u3's order, drops that user's whole entry but leaves u1 alone.
it.each<[string, unknown, unknown]>([
  [
    'entries of the wrong shape are left out',
    { state: { byUser: { u1: { mode: 'manual', manualOrder: ['a'] }, u2: { mode: 'random', manualOrder: [] }, u3: { mode: 'added', manualOrder: [1] } } }, version: 0 },
    { u1: { mode: 'manual', manualOrder: ['a'] } },
  ],
  ['a value that is no map of users is not read', { state: { byUser: 'u1' }, version: 0 }, {}],
])('sort preferences read back: %s', async (_case, value, byUser) => {
  // Writing straight to storage leaves the state in memory untouched until rehydrate reads the
  // value back through the store's merge.
  storage.set(NOTES_SORT_STORAGE_NAME, JSON.stringify(value));
  await useNotesSortStore.persist.rehydrate();
  expect(useNotesSortStore.getState().byUser).toEqual(byUser);
});

// One number among the ids rejects the whole list, and the order already in memory stays instead
// of becoming empty.
it('keeps one tab order for the device and does not read a list of other values', async () => {
  useNotesTabOrderStore.getState().setOrderIds(['g1', 'all']);
  expect(stored(NOTES_TAB_ORDER_STORAGE_NAME)).toEqual({ state: { orderIds: ['g1', 'all'] }, version: 0 });
  storage.set(NOTES_TAB_ORDER_STORAGE_NAME, JSON.stringify({ state: { orderIds: ['g1', 3] }, version: 0 }));
  await useNotesTabOrderStore.persist.rehydrate();
  expect(useNotesTabOrderStore.getState().orderIds).toEqual(['g1', 'all']);
});
