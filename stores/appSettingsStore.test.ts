/*
 * Checks how the app settings store loads what a device has stored, and what its setters and reset
 * change. Each test starts a run on a test device, with or without a state left there beforehand,
 * and reads the store from the module that run loaded. The import at the top supplies just the
 * storage name and the defaults to compare with; the store itself comes through `load`, so it must
 * be taken from `run.module`.
 */
import { leaveStoredState, reportedKinds, startStoreRun } from '@/core/storage/testing/storeRun';
import { createTestDevice } from '@/stores/testing/appProcess';

import type * as AppSettingsModule from './appSettingsStore';
import { APP_SETTINGS_STORAGE_NAME, appSettingsDefaults } from './appSettingsStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('./appSettingsStore') as typeof AppSettingsModule;

/**
 * The state is left under the store's own storage name before the run starts on the same device,
 * so the store finds it while loading.
 */
async function loadWith(state: unknown) {
  const device = createTestDevice();
  await leaveStoredState(device, APP_SETTINGS_STORAGE_NAME, state);
  return startStoreRun(device, load);
}

describe('the app settings store', () => {
  it('starts with all 21 defaults and a fold count of 5 on a first start', async () => {
    const run = await startStoreRun(createTestDevice(), load);
    const { settings, pinnedFoldCount } = run.module.useAppSettingsStore.getState();
    expect(Object.keys(settings)).toHaveLength(21);
    expect(settings).toEqual(appSettingsDefaults);
    expect(pinnedFoldCount).toBe(5);
  });

  // Both runs share one device, which is what carries the change over. hideChatAvatar was not
  // touched and must still be false.
  it('keeps a change across runs', async () => {
    const device = createTestDevice();
    const first = await startStoreRun(device, load);
    first.module.useAppSettingsStore.getState().setSetting('mergeAvatar', true);
    first.module.useAppSettingsStore.getState().setPinnedFoldCount(10);
    const second = await startStoreRun(device, load);
    expect(second.module.useAppSettingsStore.getState()).toMatchObject({ settings: { mergeAvatar: true, hideChatAvatar: false }, pinnedFoldCount: 10 });
  });

  // A missing, negative, non-number or infinite count falls back to 5, and a fraction is cut down,
  // 7.9 to 7. Zero is a valid count, so a fallback on any falsy value would break the last row.
  it.each([
    [undefined, 5],
    [-1, 5],
    ['10', 5],
    [Infinity, 5],
    [7.9, 7],
    [0, 0],
  ])('loads a stored fold count of %p as %p', async (stored, expected) => {
    const run = await loadWith({ settings: {}, pinnedFoldCount: stored });
    expect(run.module.useAppSettingsStore.getState().pinnedFoldCount).toBe(expected);
  });

  // mergeAvatar is left out of the stored record and comes back as false, while laterSwitch, which
  // the store does not know, must survive loading.
  it('gives a field missing from the stored record its default, keeps the stored ones and unknown ones', async () => {
    const run = await loadWith({ settings: { hideChatAvatar: true, quickChatSheet: false, laterSwitch: true, pushNotifications: 'no' } });
    const { settings } = run.module.useAppSettingsStore.getState();
    expect(settings).toMatchObject({ hideChatAvatar: true, quickChatSheet: false, mergeAvatar: false, laterSwitch: true });
    // A value that is not a truth value is not taken for one.
    expect(settings.pushNotifications).toBe(true);
  });

  // An array stands where an object is expected; the exact list of reported kinds fails on a
  // second report as well as on none.
  it('loads the defaults from a stored value of another kind, reported once', async () => {
    const run = await loadWith(['hideChatAvatar']);
    expect(run.module.useAppSettingsStore.getState().settings).toEqual(appSettingsDefaults);
    expect(reportedKinds(run.reporter)).toEqual(['storage.storedShapeInvalid']);
  });

  it('puts back only the group push switches', async () => {
    const run = await startStoreRun(createTestDevice(), load);
    const store = run.module.useAppSettingsStore;
    // Each switch is first moved away from the value it should have after the reset.
    // pushNotifications and hideChatAvatar also leave their defaults, so a reset that reached
    // beyond the group switches would show.
    for (const key of ['groupGlobalPush', 'groupOnlinePush', 'pushNotifications'] as const) store.getState().setSetting(key, false);
    store.getState().setSetting('groupOfflinePush', true);
    store.getState().setSetting('hideChatAvatar', true);
    store.getState().resetGroupPushSettings();
    expect(store.getState().settings).toMatchObject({
      groupGlobalPush: true,
      groupOnlinePush: true,
      groupOfflinePush: false,
      pushNotifications: false,
      hideChatAvatar: true,
    });
  });
});
