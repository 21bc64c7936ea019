/**
 * The plaza filter and the circle shortcut order: the selection cap, the draft rules, the filter
 * applied to circles, the saved order, and what a sign-out and the next start leave of them.
 */
import { mmkvJsonStorage, openFreshStorageForTests } from '@/core/storage';
import { leaveStoredState, startStoreRun, type StoreRunDevice } from '@/core/storage/testing/storeRun';
import { startupModules } from '@/features/shell/subsystems/startupModules';
import { createTestDevice } from '@/stores/testing/appProcess';
import type * as AuthStore from '@/stores/authStore';
import type * as ClearLocalSession from '@/stores/auth/clearLocalSession';

import { applyCircleFilter, mergeCircleFilterSelection, toggleCircleFilterSelection } from './circleFilter';
import type * as ShortcutOrder from './circleShortcutOrderStore';
import { normalizeCircleShortcutOrder, orderCircleShortcuts, reorderCircleShortcut } from './circleShortcutOrderStore';
import type * as DiscoverFilter from './discoverFilterStore';
import { DISCOVER_FILTER_STORAGE_NAME, useDiscoverFilterStore } from './discoverFilterStore';

/**
 * Ids count from 1, so `ids(50)` ends at `c50` and `c51` is the first id outside it; another
 * prefix gives ids that cannot clash with the `c` ones.
 */
const ids = (count: number, prefix = 'c') => Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

describe('the circle selection', () => {
  it('keeps 50 and reports the limit at a 51st toggle, and takes one off at any size', () => {
    const fifty = ids(50);
    // At the cap an unselected id changes nothing but the flag: the fifty come back as they were.
    expect(toggleCircleFilterSelection({ current: fifty, circleId: 'c51' })).toEqual({ nextSelected: fifty, reachedLimit: true });
    // `c7` is already among the fifty, so the toggle takes it off; the cap applies to additions
    // only and a full selection can still shrink.
    expect(toggleCircleFilterSelection({ current: fifty, circleId: 'c7' })).toEqual({
      nextSelected: fifty.filter((id) => id !== 'c7'),
      reachedLimit: false,
    });
    expect(toggleCircleFilterSelection({ current: ['c1'], circleId: 'c2' })).toEqual({ nextSelected: ['c1', 'c2'], reachedLimit: false });
  });

  it('merges candidates up to 50 and reports the limit only when some were left out', () => {
    // 45 selected plus 10 candidates would make 55, so `n1` to `n5` fill the five free places and
    // `n6` to `n10` are left out, which is what sets the flag.
    const merged = mergeCircleFilterSelection({ current: ids(45), candidates: ids(10, 'n') });
    expect(merged.nextSelected).toEqual([...ids(45), ...ids(5, 'n')]);
    expect(merged.reachedLimit).toBe(true);
    // The selection is full, but both candidates are already in it, so nothing is left out and no
    // limit is reported.
    expect(mergeCircleFilterSelection({ current: ids(50), candidates: ['c3', 'c9'] })).toEqual({ nextSelected: ids(50), reachedLimit: false });
  });

  it('keeps circles without cities for an id filter and drops them for a city filter, in their order', () => {
    const circles = [
      { id: 'a', cities: ['杭州'] },
      { id: 'b', cities: [] },
      { id: 'c', cities: ['上海', '杭州'] },
      { id: 'd' },
    ];
    // `toBe` asks for the same array, not an equal copy: an empty filter hands the input back, so
    // code comparing references sees no change.
    expect(applyCircleFilter(circles, { circleIds: [], cities: [] })).toBe(circles);
    // The filter names `d` before `b` and `a`, yet the result follows the order of `circles`. `b`
    // and `d` stay although they have no cities, because no city is asked for.
    expect(applyCircleFilter(circles, { circleIds: ['d', 'b', 'a'], cities: [] }).map((circle) => circle.id)).toEqual(['a', 'b', 'd']);
    expect(applyCircleFilter(circles, { circleIds: [], cities: ['杭州'] }).map((circle) => circle.id)).toEqual(['a', 'c']);
    // Both conditions must hold: `b` passes by id but has no city, and only `c` has both the id
    // and the city.
    expect(applyCircleFilter(circles, { circleIds: ['b', 'c'], cities: ['上海'] }).map((circle) => circle.id)).toEqual(['c']);
  });
});

describe('the filter store', () => {
  // The store is one module instance for these tests, so fresh storage alone would leave the
  // previous test's filter in memory; the reset runs once the new storage is open, since `persist`
  // writes on every change.
  beforeEach(async () => {
    await openFreshStorageForTests();
    useDiscoverFilterStore.getState().resetForLogout();
  });

  it('empties the draft cities for nationwide, and a city choice turns nationwide off', () => {
    // `store` is the state as it was at this moment. Its actions keep working, but its fields go
    // stale, so each expectation calls `getState()` again.
    const store = useDiscoverFilterStore.getState();
    store.setDraftCities(['杭州']);
    store.setDraftNationwide(true);
    expect(useDiscoverFilterStore.getState()).toMatchObject({ draftCities: [], draftNationwide: true });
    store.setDraftCities(['上海']);
    expect(useDiscoverFilterStore.getState()).toMatchObject({ draftCities: ['上海'], draftNationwide: false });
  });

  it('caps the draft and the applied circles at 50, and saves the draft as the applied filter', () => {
    const store = useDiscoverFilterStore.getState();
    store.setDraftCircleIds(ids(60));
    // Of the 60 ids the first 50 are kept, in order.
    expect(useDiscoverFilterStore.getState().draftCircleIds).toEqual(ids(50));
    store.setDraftCities(['杭州']);
    store.saveFilter();
    expect(useDiscoverFilterStore.getState()).toMatchObject({ appliedCircleIds: ids(50), appliedCities: ['杭州'], appliedNationwide: false });
    // Clearing the draft first proves that the next call refills it from the applied part; without
    // this step the draft would still hold the values set above.
    store.clearDraft();
    store.loadDraftFromApplied();
    expect(useDiscoverFilterStore.getState()).toMatchObject({ draftCircleIds: ids(50), draftCities: ['杭州'] });
  });

  it('is read back by the start-up as its "discover filter" store, applied fields only', async () => {
    // This is the envelope `persist` stores, and its version must equal the store's 0 for the
    // state to be taken over. `draftCities` is planted on purpose: `partialize` leaves drafts out
    // when writing, and `readStoredFilter` must ignore them when reading.
    await mmkvJsonStorage.setItem(
      DISCOVER_FILTER_STORAGE_NAME,
      JSON.stringify({ state: { appliedCircleIds: ['c1'], appliedCities: [], appliedNationwide: true, draftCities: ['x'] }, version: 0 }),
    );
    // The lookup yields a loader whose result is the rehydrate function. The optional calls let a
    // missing or renamed entry pass without throwing; the expectation below then fails, since the
    // filter stays empty.
    const rehydrate = await startupModules().secondaryStores['discover filter']?.();
    await rehydrate?.();
    expect(useDiscoverFilterStore.getState()).toMatchObject({ appliedCircleIds: ['c1'], appliedNationwide: true, draftCities: [] });
  });
});

describe('the shortcut order', () => {
  const circles = ['a', 'b', 'c', 'd'].map((id) => ({ id }));

  it('skips a circle the user left, and puts newly joined ones after the ordered ones', () => {
    expect(orderCircleShortcuts(circles, [])).toBe(circles);
    // `gone` matches no circle and the second `c` is ignored; `b` and `d`, which the order does
    // not name, follow in list order.
    expect(orderCircleShortcuts(circles, ['c', 'gone', 'a', 'c']).map((circle) => circle.id)).toEqual(['c', 'a', 'b', 'd']);
    expect(normalizeCircleShortcutOrder(circles, ['d', 'left'])).toEqual(['d', 'a', 'b', 'c']);
  });

  // The index counts in the list without the moved id: taking `a` out leaves b, c, d, e, and
  // inserting at 2 gives b, c, a, d, e. Targets beyond either end, 99 and -3, land on the last and
  // first place.
  it.each([
    ['a', 99, ['b', 'c', 'd', 'e', 'a']],
    ['d', -3, ['d', 'a', 'b', 'c', 'e']],
    ['a', 2, ['b', 'c', 'a', 'd', 'e']],
  ])('moves %p to index %p of five', (id, target, expected) => {
    expect(reorderCircleShortcut(['a', 'b', 'c', 'd', 'e'], id, target)).toEqual(expected);
  });

  it('leaves the list itself when the circle is not in it or stays where it is', () => {
    const list = ['a', 'b'];
    expect(reorderCircleShortcut(list, 'x', 0)).toBe(list);
    // Index 7 is pulled back to the last place, where `b` already is, so the same array is
    // returned.
    expect(reorderCircleShortcut(list, 'b', 7)).toBe(list);
  });
});

describe('sign-out', () => {
  // The types come from type-only imports, so naming them loads nothing; the modules themselves
  // are required inside a run.
  interface SignedInRun {
    filter: typeof DiscoverFilter;
    order: typeof ShortcutOrder;
    auth: typeof AuthStore;
    session: typeof ClearLocalSession;
  }

  /* eslint-disable @typescript-eslint/no-require-imports */
  const loadStores = () => ({
    filter: require('./discoverFilterStore') as typeof DiscoverFilter,
    order: require('./circleShortcutOrderStore') as typeof ShortcutOrder,
  });
  /* eslint-enable @typescript-eslint/no-require-imports */

  async function signedInRun(device: StoreRunDevice): Promise<SignedInRun> {
    // The stores, the auth store and the session clearing are required in the same callback, so
    // that the clearing reaches the very store instances the test looks at.
    const run = await startStoreRun(device, () => ({
      ...loadStores(),
      /* eslint-disable @typescript-eslint/no-require-imports */
      auth: require('@/stores/authStore') as typeof AuthStore,
      session: require('@/stores/auth/clearLocalSession') as typeof ClearLocalSession,
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    // The auth store is read back before the session is set, so the sign-in lands on a loaded
    // store.
    await run.module.auth.rehydrateAuthStore();
    // `as never` lets a user with only these three fields pass the type check.
    run.module.auth.useAuthStore.getState().setSession({ accessToken: 'a1', refreshToken: 'r1' }, { id: 'u1', accountId: 'A-u1', nickname: 'U' } as never);
    return run.module;
  }

  it('empties both stores, and the next start finds nothing of them', async () => {
    const device = createTestDevice();
    const app = await signedInRun(device);
    app.filter.useDiscoverFilterStore.getState().setDraftCircleIds(['c1']);
    app.filter.useDiscoverFilterStore.getState().saveFilter();
    app.order.useCircleShortcutOrderStore.getState().setOrderIds(['c2', 'c1']);

    // A second start on the same device shows that the filter and the order really reached
    // storage. Without it, the empty stores at the end would prove nothing.
    const restarted = await startStoreRun(device, loadStores);
    expect(restarted.module.filter.useDiscoverFilterStore.getState().appliedCircleIds).toEqual(['c1']);
    expect(restarted.module.order.useCircleShortcutOrderStore.getState().orderIds).toEqual(['c2', 'c1']);

    // The clearing belongs to the first run, so it is that run's stores, not those of `restarted`,
    // that must be empty in memory next.
    await app.session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
    // `saveFilter` copies the draft without emptying it, so `c1` was in both parts before the
    // sign-out.
    expect(app.filter.useDiscoverFilterStore.getState()).toMatchObject({ appliedCircleIds: [], draftCircleIds: [] });
    expect(app.order.useCircleShortcutOrderStore.getState().orderIds).toEqual([]);

    // Another start reads only what the device still holds, which separates a removed entry from
    // stores emptied in memory alone.
    const next = await startStoreRun(device, loadStores);
    expect(next.module.filter.useDiscoverFilterStore.getState().appliedCircleIds).toEqual([]);
    expect(next.module.order.useCircleShortcutOrderStore.getState().orderIds).toEqual([]);
  });

  it('loads an entry of another shape as no filter', async () => {
    const device = createTestDevice();
    // Only the circle ids have the wrong shape, text instead of a list, yet `readStoredFilter`
    // rejects the entry as a whole rather than keeping its valid fields.
    await leaveStoredState(device, DISCOVER_FILTER_STORAGE_NAME, { appliedCircleIds: 'c1', appliedCities: [], appliedNationwide: false });
    const run = await startStoreRun(device, loadStores);
    expect(run.module.filter.useDiscoverFilterStore.getState().appliedCircleIds).toEqual([]);
  });
});
