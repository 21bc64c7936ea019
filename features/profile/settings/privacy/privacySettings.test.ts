/**
 * The privacy service against a scripted server on 127.0.0.1: the shape check, the cache per
 * session with its fences (an overlapping update, a definitive refusal, a stored record of
 * another shape), and the chat core's start-up reading the record through its join.
 */
import { refreshViewerSelfDestructSec } from '@/chat-core/hydration';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { openFreshStorageForTests, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { signInAs, startSecurityTestServer, type SecurityTestServer } from '@/features/accounts/security/testing/securityTestServer';

import { bindPrivacySettingsToChat } from './privacyBinding';
import {
  fetchPrivacySettings,
  isPrivacySettings,
  PRIVACY_SETTINGS_FALLBACK,
  PRIVACY_SETTINGS_SNAPSHOT,
  readPrivacySettingsCache,
  resetPrivacySettingsCacheForTests,
  updatePrivacySettings,
  type PrivacySettings,
} from './privacySettings';

/**
 * Replaced before each case, so the scripted answers and held requests of one case do not reach
 * the next.
 */
let server: SecurityTestServer;
/**
 * Starts from the fallback and spreads the change last, so the given fields win: record({
 * showPhone: true }) is a whole record that differs from the fallback in showPhone at most.
 */
const record = (change: Partial<PrivacySettings> = {}): PrivacySettings => ({ ...PRIVACY_SETTINGS_FALLBACK, ...change });
/**
 * A function, not a constant: it reads the epoch when called, so after the second sign-in of the
 * account-switch case it gives the epoch in force then.
 */
const epoch = () => useAuthStore.getState().sessionEpoch;

// The memory entry is module state and outlives a case, so fresh storage alone would not empty the
// cache; both layers are emptied before anyone signs in. The update counter runs on across cases,
// which does no harm because a fetch only compares it with its own starting value.
beforeEach(async () => {
  await openFreshStorageForTests();
  resetPrivacySettingsCacheForTests();
  server = await startSecurityTestServer();
  signInAs('user-1');
});

afterEach(async () => {
  await server.close();
});

describe('the shape check', () => {
  it.each([
    ['the fallback record', record(), true],
    ['a record without the optional fields', { ...record(), shareTypingInGroup: undefined, allowFriendGroupDirectJoin: undefined }, true],
    ['a record with an auto-reply', record({ directMessageAutoReplyEnabled: true, directMessageAutoReplyText: 'hi' }), true],
    ['a null optional field', { ...record(), shareOnlineStatus: null }, false],
    ['an unknown moments visibility', { ...record(), momentsVisibility: 'SOME' }, false],
    ['a self-destruct time that is no number', { ...record(), messageSelfDestructSec: '60' }, false],
    ['a missing required flag', { ...record(), addMeByPhone: undefined }, false],
    ['an array', [record()], false],
  ])('%s', (_name, value, accepted) => {
    // An optional field set to undefined is absent once it has travelled as JSON.
    expect(isPrivacySettings(JSON.parse(JSON.stringify(value)))).toBe(accepted);
  });

  // A null field is still "in" the record and its type is not boolean, so the check refuses it.
  // expectShape throws before the cache write is reached, which is why the cache reads null
  // afterwards.
  it('fails a fetch whose optional field is null with its message and caches nothing', async () => {
    server.on('GET /privacy/settings', { data: { ...record(), shareTypingInDirect: null } });
    await expect(fetchPrivacySettings()).rejects.toMatchObject({ name: 'ResponseShapeError', message: '隐私设置数据格式异常' });
    expect(readPrivacySettingsCache(epoch())).toBeNull();
  });
});

describe('the cache', () => {
  it('keeps the update when a fetch that began before it answers after it', async () => {
    const older = record({ showPhone: false });
    const newer = record({ showPhone: true });
    // The fetch notes the update count n when it starts. The patch completes while the answer is
    // held and makes it n + 1, so the released fetch finds a different count and skips its cache
    // write.
    const releaseFetch = server.hold('GET /privacy/settings');
    server.on('GET /privacy/settings', { data: older });
    server.on('PATCH /privacy/settings', { data: newer });
    const fetching = fetchPrivacySettings();
    // The update may start only once the fetch has reached the server; otherwise the two requests
    // could arrive in the other order.
    await server.harness.server.waitForRequests(1);
    await updatePrivacySettings({ showPhone: true });
    releaseFetch();
    // Only the cache is fenced: the caller of the overtaken fetch still receives the older answer.
    await expect(fetching).resolves.toEqual(older);
    expect(readPrivacySettingsCache(epoch())).toEqual(newer);
    // With the memory entry gone, the next read has to come from the stored snapshot, so this
    // shows that the update reached both layers.
    resetPrivacySettingsCacheForTests();
    expect(readPrivacySettingsCache(epoch())).toEqual(newer);
  });

  it('belongs to one session: another epoch reads nothing, and a definitive refusal removes it', async () => {
    server.on('GET /privacy/settings', { data: record({ showEmail: true }) });
    await fetchPrivacySettings();
    const first = epoch();
    expect(readPrivacySettingsCache(first)?.showEmail).toBe(true);
    // The auth store still holds the first epoch, so a read for the next one stops at the session
    // check, before it looks at memory or storage.
    expect(readPrivacySettingsCache(first + 1)).toBeNull();

    server.on('GET /privacy/settings', { status: 403 });
    await expect(fetchPrivacySettings()).rejects.toMatchObject({ status: 403 });
    // A null here needs both layers emptied, since a snapshot left behind would be loaded into
    // memory again by this very read.
    expect(readPrivacySettingsCache(first)).toBeNull();
    expect(readPageSnapshot('user-1', PRIVACY_SETTINGS_SNAPSHOT)).toBeNull();
  });

  it('leaves the cache alone for an answer that arrives after an account switch', async () => {
    const release = server.hold('GET /privacy/settings');
    server.on('GET /privacy/settings', { data: record({ showPhone: true }) });
    const fetching = fetchPrivacySettings();
    await server.harness.server.waitForRequests(1);
    // The switch happens while the answer is held. The fetch keeps the epoch it started with, so
    // its later write no longer matches the session and is dropped.
    signInAs('user-2');
    release();
    // Whether the overtaken fetch resolves or rejects does not matter here; waiting for it makes
    // sure that any cache write would already have happened.
    await fetching.catch(() => undefined);
    expect(readPrivacySettingsCache(epoch())).toBeNull();
    expect(readPageSnapshot('user-1', PRIVACY_SETTINGS_SNAPSHOT)).toBeNull();
    expect(readPageSnapshot('user-2', PRIVACY_SETTINGS_SNAPSHOT)).toBeNull();
  });

  it('removes a stored record of another shape instead of using it', () => {
    // The number 60 passes the first field check, but momentsVisibility is absent, so the record
    // is refused before the text in showPhone is even looked at.
    writePageSnapshot('user-1', PRIVACY_SETTINGS_SNAPSHOT, { messageSelfDestructSec: 60, showPhone: 'yes' });
    expect(readPrivacySettingsCache(epoch())).toBeNull();
    expect(readPageSnapshot('user-1', PRIVACY_SETTINGS_SNAPSHOT)).toBeNull();
  });
});

describe('the chat start-up', () => {
  beforeEach(() => resetChatStoreForTests());

  it('applies the server record read through the join', async () => {
    server.on('GET /privacy/settings', { data: record({ messageSelfDestructSec: 3600, shareTypingInDirect: false }) });
    bindPrivacySettingsToChat();
    useChatStore.getState().setCurrentUserId('user-1');
    await refreshViewerSelfDestructSec('user-1');
    // The record changes only the direct typing flag, so group stays true; the 3600 seconds arrive
    // in the store unchanged.
    expect(useChatStore.getState()).toMatchObject({ viewerSelfDestructSec: 3600, viewerTypingPolicy: { direct: false, group: true } });
  });
});
