/*
 * Checks the chat background choices at three depths. The first block drives the statically
 * imported store over freshly opened storage, resetting its fields before each test. The second
 * starts the store several times over one test device, so whatever a later run shows must have
 * come through the device's stored text, migration and shape check. The last adds a signed-in
 * account and a real temporary folder, because sign-out has to clear the choices before the
 * pictures they name count as unreferenced and can be deleted.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mmkvJsonStorage, openFreshStorageForTests, PRIMARY_STORE_ID } from '@/core/storage';
import { startupModules } from '@/features/shell/subsystems/startupModules';
import { leaveStoredState, reportedKinds, startStoreRun, type StoreRunDevice } from '@/core/storage/testing/storeRun';
import { createAppFolders, createNodeFileSystem, type AppFolders } from '@/platform/files/impl';
import { createTestDevice } from '@/stores/testing/appProcess';
import type * as AuthStore from '@/stores/authStore';
import type * as ClearLocalSession from '@/stores/auth/clearLocalSession';

import type * as ChatPreferences from './chatPreferencesStore';
import {
  CHAT_PREFERENCES_STORAGE_NAME,
  collectChatBackgroundImageUris,
  rehydrateChatPreferencesStore,
  useChatPreferencesStore,
} from './chatPreferencesStore';

const forest = { mode: 'preset', presetId: 'forest-breeze' } as const;
/**
 * A "chat-bg:" reference names a file in the background folder: this one matches the bg-1.jpg that
 * the sign-out tests write to disk.
 */
const picture = { mode: 'image', uri: 'chat-bg:bg-1.jpg' } as const;

describe('chat background choices', () => {
  beforeEach(async () => {
    await openFreshStorageForTests();
    // setState merges, so the two fields are reset while the store's methods stay in place.
    // Without it choices would leak between tests, which share this one store instance.
    useChatPreferencesStore.setState({ globalBackgroundPreference: null, backgroundsByConversationID: {} });
  });

  it('store no global choice for "follow the global one", and drop the entry of a conversation that follows it', () => {
    // This is a snapshot: its methods still act on the live store through set and get, but its
    // fields never change. The expectations therefore call getState() again after each step.
    const store = useChatPreferencesStore.getState();
    store.setGlobalBackgroundPreference(picture);
    store.setGlobalBackgroundPreference({ mode: 'global' });
    expect(useChatPreferencesStore.getState().globalBackgroundPreference).toBeNull();

    store.setChatBackgroundPreference('c1', forest);
    expect(useChatPreferencesStore.getState().getChatBackgroundPreference('c1')).toEqual(forest);
    store.setChatBackgroundPreference('c1', { mode: 'global' });
    expect(useChatPreferencesStore.getState().backgroundsByConversationID).toEqual({});
    expect(useChatPreferencesStore.getState().getChatBackgroundPreference('c1')).toEqual({ mode: 'global' });
    // "constructor" exists on every plain object through its prototype. A bare map lookup would
    // return that function as the preference; the own-property check in ownEntry falls through to
    // the default instead.
    expect(useChatPreferencesStore.getState().getChatBackgroundPreference('constructor')).toEqual({ mode: 'global' });
  });

  it('leave the state and its observers alone when a missing entry is cleared', () => {
    useChatPreferencesStore.getState().setChatBackgroundPreference('c1', forest);
    const before = useChatPreferencesStore.getState();
    const observer = jest.fn();
    const stop = useChatPreferencesStore.subscribe(observer);
    // Zustand notifies subscribers whenever set is given a new partial object, even if the content
    // is equal. Silence here depends on the method returning before set when the entry is missing;
    // "toString" adds the inherited-name case.
    before.clearChatBackgroundPreference('c2');
    before.clearChatBackgroundPreference('toString');
    expect(observer).not.toHaveBeenCalled();
    before.clearChatBackgroundPreference('c1');
    expect(observer).toHaveBeenCalledTimes(1);
    expect(useChatPreferencesStore.getState().backgroundsByConversationID).toEqual({});
    stop();
  });

  it('are read back by the start-up as its "chat preferences" store', async () => {
    // Writes the persisted envelope beneath the store, which does not notice until it is
    // rehydrated. Version 1 is the current one, so the state skips migration.
    await mmkvJsonStorage.setItem(
      CHAT_PREFERENCES_STORAGE_NAME,
      JSON.stringify({ state: { globalBackgroundPreference: forest, backgroundsByConversationID: {} }, version: 1 }),
    );
    // The start-up table is keyed by name and its entry resolves to the function that does the
    // reading. Both calls are optional, so a renamed or missing entry does not throw here; it
    // shows as a null choice in the expectation below.
    const rehydrate = await startupModules().secondaryStores['chat preferences']?.();
    await rehydrate?.();
    expect(useChatPreferencesStore.getState().globalBackgroundPreference).toEqual(forest);
  });

  it('stay as they were when the stored text cannot be read, and the start-up hears of it', async () => {
    useChatPreferencesStore.getState().setChatBackgroundPreference('c1', forest);
    // The order matters: setting the choice above already persisted good text, and this cut-off
    // JSON has to overwrite it. Parsing it raises the SyntaxError, and c1 must survive in memory.
    await mmkvJsonStorage.setItem(CHAT_PREFERENCES_STORAGE_NAME, '{"state":');
    await expect(rehydrateChatPreferencesStore()).rejects.toThrow(SyntaxError);
    expect(useChatPreferencesStore.getState().backgroundsByConversationID).toEqual({ c1: forest });
  });

  it('collect the picture references of every choice', () => {
    const store = useChatPreferencesStore.getState();
    store.setGlobalBackgroundPreference({ mode: 'image', uri: 'chat-bg:global.jpg' });
    store.setChatBackgroundPreference('c1', picture);
    store.setChatBackgroundPreference('c2', forest);
    // The global picture comes first, then the conversations in insertion order. The preset of c2
    // contributes nothing because only image choices carry a uri.
    expect(collectChatBackgroundImageUris()).toEqual(['chat-bg:global.jpg', 'chat-bg:bg-1.jpg']);
  });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => require('./chatPreferencesStore') as typeof ChatPreferences;

// The device is what links the runs here. The store module is required inside a function handed to
// startStoreRun, so its loading belongs to the run and not to the top of the test file.
describe('chat background choices of an earlier run', () => {
  it('come back as they were stored, under version 1', async () => {
    const device = createTestDevice();
    const first = await startStoreRun(device, load);
    first.module.useChatPreferencesStore.getState().setGlobalBackgroundPreference(forest);
    first.module.useChatPreferencesStore.getState().setChatBackgroundPreference('c1', picture);
    const second = await startStoreRun(device, load);
    expect(second.module.useChatPreferencesStore.getState()).toMatchObject({
      globalBackgroundPreference: forest,
      backgroundsByConversationID: { c1: picture },
    });
    const stored = device.keyValue.peek(PRIMARY_STORE_ID)?.[CHAT_PREFERENCES_STORAGE_NAME];
    // The exact comparison pins the stored format: only the two fields that partialize picks,
    // under the version number. A change here affects what already sits on devices and calls for a
    // migration.
    expect(JSON.parse(String(stored))).toEqual({ state: { globalBackgroundPreference: forest, backgroundsByConversationID: { c1: picture } }, version: 1 });
  });

  it('of an older version keep every choice but empty entries and pictures that are not local files', async () => {
    const device = createTestDevice();
    // Two filters share this work. The migration drops "empty", "none" and the pictures "web",
    // "path" and "dots", and turns the global web picture into null. "follows" passes the
    // migration, being neither empty nor an image, and goes only when readStoredPreferences
    // refuses the mode "global".
    await leaveStoredState(device, CHAT_PREFERENCES_STORAGE_NAME, {
      globalBackgroundPreference: { mode: 'image', uri: 'https://127.0.0.1/bg.jpg' },
      backgroundsByConversationID: {
        web: { mode: 'image', uri: 'https://127.0.0.1/bg.jpg' },
        path: { mode: 'image', uri: '/var/mobile/bg.jpg' },
        dots: { mode: 'image', uri: 'chat-bg:..' },
        local: picture,
        preset: forest,
        follows: { mode: 'global' },
        empty: {},
        none: null,
      },
    });
    const run = await startStoreRun(device, load);
    expect(run.module.useChatPreferencesStore.getState()).toMatchObject({
      globalBackgroundPreference: null,
      backgroundsByConversationID: { local: picture, preset: forest },
    });
    // Dropping single entries is silent; only a wrong shape of the whole state is expected to be
    // reported, as the list cases below show.
    expect(run.reporter.captures).toHaveLength(0);
  });

  it('keep a stored global choice that the older version has as a local picture or a preset', async () => {
    const device = createTestDevice();
    await leaveStoredState(device, CHAT_PREFERENCES_STORAGE_NAME, { globalBackgroundPreference: picture, backgroundsByConversationID: {} });
    const run = await startStoreRun(device, load);
    expect(run.module.useChatPreferencesStore.getState().globalBackgroundPreference).toEqual(picture);
  });

  it.each([
    ['a list', [picture]],
    ['a list of conversations', { backgroundsByConversationID: [picture] }],
  ])('load as no choices from %s, reported once', async (_name, state) => {
    const device = createTestDevice();
    // Stored as version 1, the state reaches the shape check without migration. A list in place of
    // the state or of the conversation map makes readStoredPreferences return null for the whole,
    // not just for the bad part.
    await leaveStoredState(device, CHAT_PREFERENCES_STORAGE_NAME, state, 1);
    const run = await startStoreRun(device, load);
    expect(run.module.useChatPreferencesStore.getState()).toMatchObject({ globalBackgroundPreference: null, backgroundsByConversationID: {} });
    expect(reportedKinds(run.reporter)).toEqual(['storage.storedShapeInvalid']);
  });
});

describe('sign-out', () => {
  let folders: AppFolders;
  let backgrounds: string;

  interface SignedInRun {
    prefs: typeof ChatPreferences;
    auth: typeof AuthStore;
    session: typeof ClearLocalSession;
  }

  async function signedInRun(device: StoreRunDevice): Promise<SignedInRun> {
    const run = await startStoreRun(device, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      (require('@/platform/files') as typeof import('@/platform/files')).setFileSystem(createNodeFileSystem(folders));
      // The file system is set before the stores are required, so any file access by them already
      // lands in the temporary folders.
      return {
        prefs: load(),
        auth: require('@/stores/authStore') as typeof AuthStore,
        session: require('@/stores/auth/clearLocalSession') as typeof ClearLocalSession,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The stored auth state is read first and the session set on top of it, so the test signs in
    // over a store that has finished loading.
    await run.module.auth.rehydrateAuthStore();
    run.module.auth.useAuthStore.getState().setSession({ accessToken: 'a1', refreshToken: 'r1' }, { id: 'u1', accountId: 'A-u1', nickname: 'U' } as never);
    return run.module;
  }

  beforeEach(() => {
    folders = createAppFolders(mkdtempSync(join(tmpdir(), 'chat-bg-signout-')));
    backgrounds = join(folders.documents, 'chat-backgrounds');
    // The subfolder is there to show that pruning removes files only: it has to outlast both the
    // first clean-up and the sign-out.
    mkdirSync(join(backgrounds, 'inner'), { recursive: true });
    for (const name of ['bg-1.jpg', 'global.jpg', 'old.jpg']) writeFileSync(join(backgrounds, name), 'x');
  });

  it('empties both fields and the background folder, and forgets the stored choices', async () => {
    const device = createTestDevice();
    const app = await signedInRun(device);
    const store = app.prefs.useChatPreferencesStore;
    store.getState().setGlobalBackgroundPreference({ mode: 'image', uri: 'chat-bg:global.jpg' });
    store.getState().setChatBackgroundPreference('c1', picture);

    // With bg-1.jpg and global.jpg named by choices, only old.jpg is unreferenced. The listing is
    // sorted because the order of a directory read is not guaranteed.
    await app.prefs.clearUnreferencedChatBackgroundImages();
    expect(readdirSync(backgrounds).sort()).toEqual(['bg-1.jpg', 'global.jpg', 'inner']);

    // Clearing the session resets the choices, after which no picture is referenced and the two
    // files kept so far go as well.
    await app.session.clearLocalSession(undefined, { reason: 'user-logout', userInitiated: true });
    expect(store.getState()).toMatchObject({ globalBackgroundPreference: null, backgroundsByConversationID: {} });
    expect(readdirSync(backgrounds)).toEqual(['inner']);

    // A further run on the same device proves that the stored text was cleared too, not just the
    // state in memory.
    const next = await startStoreRun(device, load);
    expect(next.module.useChatPreferencesStore.getState().backgroundsByConversationID).toEqual({});
  });
});
