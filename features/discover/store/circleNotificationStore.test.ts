/**
 * The circle notification switches: the gates over the master switch, the stored entry of every
 * earlier form read back and written again, what sign-out leaves, and the tab bar's plaza dot.
 */
import { act, renderHook } from '@testing-library/react-native';

import type * as CoreStorage from '@/core/storage';
import { openFreshStorageForTests } from '@/core/storage';
import { leaveStoredState, startStoreRun, type StoreRunDevice } from '@/core/storage/testing/storeRun';
import { startupModules } from '@/features/shell/subsystems/startupModules';
import { useCirclePlazaDotVisible } from '@/features/shell/tabs/tabBadges';
import { useAuthStore } from '@/stores/authStore';
import type * as AuthStore from '@/stores/authStore';
import type * as ClearLocalSession from '@/stores/auth/clearLocalSession';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { createTestDevice } from '@/stores/testing/appProcess';

import {
  CIRCLE_NOTIFICATION_STORAGE_NAME,
  circleBannerAllowed,
  circleOfflinePushAllowed,
  circleSoundAllowed,
  gateCircleUnread,
  useCircleNotificationStore,
  type CircleNotificationState,
} from './circleNotificationStore';

const ALL_ON: CircleNotificationState = { globalEnabled: true, bannerEnabled: true, soundEnabled: true, offlineEnabled: true };
const MASTER_OFF: CircleNotificationState = { ...ALL_ON, globalEnabled: false };

describe('the gates', () => {
  // With the master switch off, the first row gives 7 - 3 = 4. The second would give 2 - 5 = -3
  // and stops at 0, so a circle share larger than the whole never makes a negative badge. The last
  // row has no circle counter, so nothing can be taken out and its 5 stays.
  it.each([
    [{ discoverUnread: 7, circleUnread: 3 }, { discoverUnread: 4, circleUnread: 0 }],
    [{ discoverUnread: 2, circleUnread: 5 }, { discoverUnread: 0, circleUnread: 0 }],
    [{ circleUnread: 3 }, { circleUnread: 0 }],
    [{ discoverUnread: 5 }, { discoverUnread: 5 }],
  ])('take the circle share out of %p with the master switch off: %p', (counts, gated) => {
    // The strict comparison tells a missing member from one holding undefined, so the rows with
    // one counter also check that the gate adds no second one.
    expect(gateCircleUnread(counts, MASTER_OFF)).toStrictEqual(gated);
    expect(gateCircleUnread(counts, ALL_ON)).toStrictEqual(counts);
  });

  it('combine each sub-switch with the master switch, which leaves the sub-switches as they are', () => {
    // This is a snapshot of the state: its setters keep working, but its switch values go stale
    // after the first set. The state is therefore fetched again before each round of checks.
    const store = useCircleNotificationStore.getState();
    store.setGlobalEnabled(false);
    const off = useCircleNotificationStore.getState();
    expect([circleBannerAllowed(off), circleSoundAllowed(off), circleOfflinePushAllowed(off)]).toEqual([false, false, false]);
    expect(off).toMatchObject({ soundEnabled: true, offlineEnabled: true });
    store.setSoundEnabled(false);
    store.setGlobalEnabled(true);
    const on = useCircleNotificationStore.getState();
    // Sound was switched off while the master switch was off, and that choice shows once the
    // master is back on: the gates give true && true, true && false, true && true.
    expect([circleBannerAllowed(on), circleSoundAllowed(on), circleOfflinePushAllowed(on)]).toEqual([true, false, true]);
    // The store is one instance for the whole file, so the switches go back on for the tests that
    // follow.
    store.resetForLogout();
  });
});

describe('the stored entry', () => {
  // The module is required inside a function, so a simulated run gets it when startStoreRun calls
  // the loader, not through the import at the top. The type keeps that result typed.
  type CircleNotification = typeof import('./circleNotificationStore');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const loadSwitches = () => require('./circleNotificationStore') as CircleNotification;
  const loadStorage = () => require('@/core/storage') as typeof CoreStorage;
  /* eslint-enable @typescript-eslint/no-require-imports */

  const switchesOf = (store: CircleNotification['useCircleNotificationStore']) => {
    // The setters are left out, so that the four switches can be compared with a plain object.
    const { globalEnabled, bannerEnabled, soundEnabled, offlineEnabled } = store.getState();
    return { globalEnabled, bannerEnabled, soundEnabled, offlineEnabled };
  };

  // Reads the entry through a further run on the same device, so the answer comes from what was
  // stored and not from the memory of the run under test. Null means that no entry exists.
  async function storedEntry(device: StoreRunDevice): Promise<unknown> {
    const { module: storage } = await startStoreRun(device, loadStorage);
    const raw = await storage.mmkvJsonStorage.getItem(CIRCLE_NOTIFICATION_STORAGE_NAME);
    return raw === null ? null : JSON.parse(raw);
  }

  // In the first row globalEnabled is missing, so inAppEnabled: false becomes the master switch,
  // while sound keeps its own false. In the second 'x' is no boolean and counts as missing, with
  // the same fallback. In the third a real boolean wins over the earlier name. Null is no object,
  // so everything is on.
  it.each<[string, unknown, number, CircleNotificationState]>([
    ['an earlier master switch', { inAppEnabled: false, soundEnabled: false }, 1, { ...MASTER_OFF, soundEnabled: false }],
    ['a master switch of text beside the earlier one', { globalEnabled: 'x', inAppEnabled: false }, 2, MASTER_OFF],
    ['the master switch over the earlier one', { globalEnabled: true, inAppEnabled: false }, 2, ALL_ON],
    ['nothing', null, 1, ALL_ON],
  ])('of an earlier version holding %s loads, and is written back as version 3', async (_case, stored, version, loaded) => {
    const device = createTestDevice();
    await leaveStoredState(device, CIRCLE_NOTIFICATION_STORAGE_NAME, stored, version);
    const run = await startStoreRun(device, loadSwitches);
    expect(switchesOf(run.module.useCircleNotificationStore)).toEqual(loaded);
    // Strict equality also shows that inAppEnabled is gone from the entry after the conversion.
    expect(await storedEntry(device)).toStrictEqual({ state: loaded, version: 3 });
  });

  it('of version 3 replaces the defaults member by member; a mistyped member stays on', async () => {
    const device = createTestDevice();
    // The version matches, so no migration runs and the old name inAppEnabled has no effect: the
    // master switch stays on. The 0 is not a boolean and reads as on, as does the absent
    // bannerEnabled.
    await leaveStoredState(device, CIRCLE_NOTIFICATION_STORAGE_NAME, { soundEnabled: false, offlineEnabled: 0, inAppEnabled: false }, 3);
    const run = await startStoreRun(device, loadSwitches);
    expect(switchesOf(run.module.useCircleNotificationStore)).toEqual({ ...ALL_ON, soundEnabled: false });
    expect(run.reporter.captures).toEqual([]);
  });

  it('is read again by the start-up as its "circle notification" store', async () => {
    await openFreshStorageForTests();
    const stored = { state: { ...ALL_ON, bannerEnabled: false }, version: 3 };
    // The store imported above was created before this entry was written, so a second read is
    // needed to bring the value in.
    await loadStorage().mmkvJsonStorage.setItem(CIRCLE_NOTIFICATION_STORAGE_NAME, JSON.stringify(stored));
    // The start-up table gives a loader, which in turn gives the function that reads the store
    // again. Were the name missing from the table, both optional calls would do nothing and the
    // check below would fail.
    const rehydrate = await startupModules().secondaryStores['circle notification']?.();
    await rehydrate?.();
    expect(useCircleNotificationStore.getState().bannerEnabled).toBe(false);
    useCircleNotificationStore.getState().resetForLogout();
  });

  it('is gone after sign-out, and the switches read on, in this run and the next', async () => {
    const device = createTestDevice();
    // All three modules are loaded in one callback, so that the session clearing reaches the same
    // store instance that the checks read.
    const run = await startStoreRun(device, () => ({
      switches: loadSwitches(),
      /* eslint-disable @typescript-eslint/no-require-imports */
      auth: require('@/stores/authStore') as typeof AuthStore,
      session: require('@/stores/auth/clearLocalSession') as typeof ClearLocalSession,
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    const { switches, auth, session } = run.module;
    await auth.rehydrateAuthStore();
    auth.useAuthStore.getState().setSession({ accessToken: 'a1', refreshToken: 'r1' }, { id: 'u1', accountId: 'A-u1', nickname: 'U' } as never);
    switches.useCircleNotificationStore.getState().setGlobalEnabled(false);
    switches.useCircleNotificationStore.getState().setOfflineEnabled(false);
    // Proves that an entry exists before sign-out; without this the later check for null could
    // pass on a store that never wrote.
    expect(await storedEntry(device)).toMatchObject({ state: { globalEnabled: false, offlineEnabled: false } });

    await session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
    expect(switchesOf(switches.useCircleNotificationStore)).toEqual(ALL_ON);
    // Resetting the switches is itself a set, which persist writes to storage, so the reset alone
    // would leave an entry with everything on. Null requires the removal as well.
    expect(await storedEntry(device)).toBeNull();
    const next = await startStoreRun(device, loadSwitches);
    expect(switchesOf(next.module.useCircleNotificationStore)).toEqual(ALL_ON);
  });
});

describe('the plaza dot of the tab bar', () => {
  afterEach(() => {
    // The hook can still be mounted here, so the store changes that may render it again run inside
    // act.
    act(() => {
      useCircleNotificationStore.getState().resetForLogout();
      useTabBadgeStore.getState().reset();
      useAuthStore.getState().setUser(null);
    });
  });

  it('hides while the master switch is off and shows again when it is on', () => {
    useAuthStore.getState().setUser({ id: 'u1', accountId: 'A-u1', nickname: 'U', vipLevel: 1 } as never);
    useTabBadgeStore.getState().setCirclePlazaHasUpdate(true);
    const dot = renderHook(() => useCirclePlazaDotVisible());
    expect(dot.result.current).toBe(true);
    act(() => useCircleNotificationStore.getState().setGlobalEnabled(false));
    expect(dot.result.current).toBe(false);
    act(() => useCircleNotificationStore.getState().setGlobalEnabled(true));
    // The update flag was set once and not touched since, so the dot's return shows that the
    // master switch hides the update without clearing it.
    expect(dot.result.current).toBe(true);
  });
});
