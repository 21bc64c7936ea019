/*
 * Runs the storage adapter against an in-memory secure store and a fresh encrypted key-value
 * store, then looks into both to see which half of the state went where. Tests plant older layouts
 * or failures directly in those stores, act through the adapter, and compare raw items with what a
 * read returns. The adapter keeps its read flags, write queue and removed ids at module level, so
 * each test starts from a reset, which counts as nothing read yet. Whether a read has succeeded
 * decides what a write without tokens, or a shorter account list, may delete.
 */
import { openFreshStorageForTests, type EncryptedStore } from '@/core/storage';
import { createMemorySecureStore, setSecureStore, type MemorySecureStore } from '@/platform/secureStore';

import { markKnownAccountRemoved, resetSecureAuthStorageForTests, secureAuthStorage } from './secureAuthStorage';

/**
 * Both names must equal the ones the adapter branches on; any other string would be handled as a
 * plain item, without splitting off tokens.
 */
const AUTH = 'plintor-auth';
const KNOWN = 'plintor-known-accounts';

let secure: MemorySecureStore;
let kv: EncryptedStore;

// The reset must accompany the new stores: a read flag or known token pair left from the previous
// test would describe items that no longer exist, and a write of equal tokens would then be
// skipped.
beforeEach(async () => {
  const opened = await openFreshStorageForTests();
  secure = opened.secure;
  kv = opened.store;
  resetSecureAuthStorageForTests();
});

/** The secure items of this adapter (the encrypted store's own key item left out). */
function secureItems(): Record<string, string> {
  return Object.fromEntries(
    [...secure.items()].filter(([key]) => !key.startsWith('plintor-mmkv-')).map(([key, { value }]) => [key, value]),
  );
}

/**
 * Reads the raw key-value item past the adapter, because a read through the adapter would join the
 * tokens back in and could rewrite the item.
 */
function kvJson(name: string): unknown {
  const text = kv.getString(name);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The version alone counts as metadata worth keeping, so a state that is empty once its tokens are
 * stripped is still stored rather than removed.
 */
function authEnvelope(state: Record<string, unknown>) {
  return JSON.stringify({ state, version: 3 });
}

const USER = { id: 'u1', nickname: 'Ann', email: 'ann@example.com', city: 'Paris', avatarFrame: 'https://x/f.png' };

describe('the authentication state', () => {
  it('moves tokens kept inside the key-value state into the secure items and rewrites the item without them', async () => {
    // Planted past the adapter, since its own write would already have split the tokens off. The
    // read finds no secure items, writes the inline pair there first, and only then rewrites this
    // item, so a failed move leaves the tokens where they were.
    kv.set(AUTH, authEnvelope({ accessToken: 'a1', refreshToken: 'r1', user: USER, isAuthenticated: true }));

    const read = JSON.parse((await secureAuthStorage.getItem(AUTH))!);

    expect(read.state).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', imToken: null, isAuthenticated: true });
    expect(secureItems()).toEqual({ 'plintor-auth.accessToken': 'a1', 'plintor-auth.refreshToken': 'r1' });
    expect(kvJson(AUTH)).toEqual({
      state: { user: { ...USER, email: null, city: null, avatarFrame: null }, isAuthenticated: true },
      version: 3,
    });
  });

  it('moves the older single secure item into the three items and deletes it', async () => {
    await secure.setItemAsync('plintor-auth.tokens', JSON.stringify({ accessToken: 'a', refreshToken: 'r', imToken: 'i' }));

    const read = JSON.parse((await secureAuthStorage.getItem(AUTH))!);

    // There was no key-value item at all, so the returned state holds the three tokens and nothing
    // else.
    expect(read.state).toEqual({ accessToken: 'a', refreshToken: 'r', imToken: 'i' });
    expect(secureItems()).toEqual({
      'plintor-auth.accessToken': 'a',
      'plintor-auth.refreshToken': 'r',
      'plintor-auth.imToken': 'i',
    });
  });

  it('writes every item readable after the first unlock on this device only', async () => {
    await secureAuthStorage.getItem(AUTH);
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a', refreshToken: 'r', user: USER }));
    for (const [key, { options }] of secure.items()) {
      if (key.startsWith('plintor-mmkv-')) continue;
      expect(options).toEqual({ keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    }
  });

  it('deletes the third token when a later state has none', async () => {
    await secureAuthStorage.getItem(AUTH);
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a', refreshToken: 'r', imToken: 'i' }));
    // The change check compares all three tokens. Access and refresh are equal here, so the
    // missing third one alone must make the adapter write the bundle again.
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a', refreshToken: 'r' }));
    expect(secureItems()).toEqual({ 'plintor-auth.accessToken': 'a', 'plintor-auth.refreshToken': 'r' });
    expect(JSON.parse((await secureAuthStorage.getItem(AUTH))!).state.imToken).toBeNull();
  });

  it('deletes the tokens of a signed-out state once the stored state has been read', async () => {
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a', refreshToken: 'r', isAuthenticated: true }));
    await secureAuthStorage.getItem(AUTH);
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: null, refreshToken: null, isAuthenticated: false }));

    expect(secureItems()).toEqual({});
    // The key-value item stays after a sign-out because it still carries a version and a flag;
    // only the tokens are gone.
    expect(kvJson(AUTH)).toEqual({ state: { isAuthenticated: false }, version: 3 });
  });

  it.each([
    ['the read failed', true],
    ['nothing has been read yet', false],
  ])('leaves the stored session alone when %s and a state without tokens is written', async (_label, failRead) => {
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a', refreshToken: 'r', isAuthenticated: true }));
    // Puts the adapter back to the unread state while both stores keep the session, as after a
    // process restart.
    resetSecureAuthStorageForTests();
    if (failRead) {
      secure.failOn('get', new Error('keychain locked'));
      await expect(secureAuthStorage.getItem(AUTH)).rejects.toThrow('keychain locked');
      secure.failOn('get', null);
    }
    // The raw key-value text is compared as well: a skipped write must not store isAuthenticated:
    // false beside tokens that are still there.
    const before = { secure: secureItems(), kv: kv.getString(AUTH) };

    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: null, refreshToken: null, isAuthenticated: false }));
    expect({ secure: secureItems(), kv: kv.getString(AUTH) }).toEqual(before);

    // New tokens can only come from a real session, so this write goes through without a read and
    // marks the stored state as known.
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a2', refreshToken: 'r2', isAuthenticated: true }));
    expect(secureItems()).toEqual({ 'plintor-auth.accessToken': 'a2', 'plintor-auth.refreshToken': 'r2' });
    // A write with tokens ends the protection: the next sign-out is stored.
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: null, refreshToken: null }));
    expect(secureItems()).toEqual({});
  });

  it('removes everything, tokens and older layout included, even after a failed read', async () => {
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a', refreshToken: 'r', isAuthenticated: true }));
    await secure.setItemAsync('plintor-auth.tokens', '{}');
    // After the reset the name counts as unread, the same condition a failed read leaves. Removal
    // does not consult that flag, unlike a write without tokens.
    resetSecureAuthStorageForTests();
    await secureAuthStorage.removeItem(AUTH);
    expect(secureItems()).toEqual({});
    expect(kv.getString(AUTH)).toBeUndefined();
  });

  it('runs writes one after another in call order, and a failing one does not stop the next', async () => {
    const inner = createMemorySecureStore();
    let releaseFirst!: (error?: Error) => void;
    const firstGate = new Promise<void>((resolve, reject) => {
      releaseFirst = (error) => (error ? reject(error) : resolve());
    });
    const written: string[] = [];
    setSecureStore({
      ...inner,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: inner.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      setItemAsync: async (key, value, options) => {
        // The first write waits here before its value is recorded, so a rejected gate leaves no
        // trace of a1 in the list.
        if (value === 'a1') await firstGate;
        written.push(value);
        return inner.setItemAsync(key, value, options);
      },
    });
    await secureAuthStorage.getItem(AUTH);
    const first = secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a1', refreshToken: 'r1' }));
    // Handing this state over makes a2 and r2 the known pair at once, before the first write has
    // failed. The later failure of a1 therefore does not reset the known pair to undefined.
    const second = secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'a2', refreshToken: 'r2' }));
    // setImmediate fires after the pending promise callbacks have run, so a second write that did
    // not wait for the first would have shown up in the list by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(written).toEqual([]);

    // The queue runs its next step whether the previous one resolved or rejected, while the caller
    // of the failed write still gets the error.
    releaseFirst(new Error('full'));
    await expect(first).rejects.toThrow('full');
    await second;
    expect(written).toEqual(['a2', 'r2']);
  });

  it('never leaves a new access token beside the old refresh token when a write fails half way', async () => {
    const inner = createMemorySecureStore();
    let failRefreshWrites = false;
    setSecureStore({
      ...inner,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: inner.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      setItemAsync: async (key, value, options) => {
        if (failRefreshWrites && key.endsWith('.refreshToken')) throw new Error('interrupted');
        return inner.setItemAsync(key, value, options);
      },
    });
    await secureAuthStorage.getItem(AUTH);
    await secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'old-a', refreshToken: 'old-r' }));

    // Switched on only now, so that the old pair is stored completely before the refresh write
    // begins to fail.
    failRefreshWrites = true;
    await expect(
      secureAuthStorage.setItem(AUTH, authEnvelope({ accessToken: 'new-a', refreshToken: 'new-r' })),
    ).rejects.toThrow('interrupted');

    // The read goes to the store rather than to remembered tokens, so it shows what the
    // interrupted write really left behind.
    expect(JSON.parse((await secureAuthStorage.getItem(AUTH))!).state).toMatchObject({
      accessToken: 'old-a',
      refreshToken: 'old-r',
    });
  });
});

function account(id: string, tokens = true) {
  return {
    user: { id, nickname: `n-${id}`, email: `${id}@example.com` },
    ...(tokens ? { accessToken: `a-${id}`, refreshToken: `r-${id}` } : {}),
    updatedAt: 1,
  };
}

function knownEnvelope(accounts: unknown[]) {
  return JSON.stringify({ state: { accounts }, version: 1 });
}

/**
 * The list as the application receives it, with tokens joined in. Accounts without stored tokens
 * are missing here but can still be found through kvJson.
 */
async function readKnown(): Promise<{ user: { id: string }; accessToken: string }[]> {
  return JSON.parse((await secureAuthStorage.getItem(KNOWN))!).state.accounts;
}

describe('the known accounts', () => {
  it('keeps each account under its escaped user id', async () => {
    await secureAuthStorage.getItem(KNOWN);
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u:1')]));
    // The colon becomes its hexadecimal code between underscores, so u:1 turns into u_3a_1 inside
    // the item key.
    expect(secureItems()).toEqual({
      'plintor-known-accounts.u_3a_1.accessToken': 'a-u:1',
      'plintor-known-accounts.u_3a_1.refreshToken': 'r-u:1',
    });
    expect(kvJson(KNOWN)).toEqual({
      state: { accounts: [{ user: { id: 'u:1', nickname: 'n-u:1', email: null }, updatedAt: 1 }] },
      version: 1,
    });
  });

  it('returns only accounts whose tokens it holds, and keeps the others listed', async () => {
    await secureAuthStorage.getItem(KNOWN);
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u1'), account('u2')]));
    // Deleted behind the adapter's back. The refresh token alone does not make a bundle, so u2
    // counts as having no tokens.
    await secure.deleteItemAsync('plintor-known-accounts.u2.accessToken');

    expect((await readKnown()).map((entry) => entry.user.id)).toEqual(['u1']);
    // The read rewrites the list from every listed account, not from the filtered result, so
    // hiding u2 does not erase its record.
    expect((kvJson(KNOWN) as { state: { accounts: unknown[] } }).state.accounts).toHaveLength(2);
  });

  it('replaces the stored list after a good read, deleting the tokens of accounts left out', async () => {
    await secureAuthStorage.getItem(KNOWN);
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u1'), account('u2')]));
    // The earlier read makes this list authoritative: u1 is stored but not written, so its tokens
    // are deleted along with its entry.
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u2')]));
    expect(Object.keys(secureItems()).sort()).toEqual([
      'plintor-known-accounts.u2.accessToken',
      'plintor-known-accounts.u2.refreshToken',
    ]);
  });

  it.each([
    ['the read failed', true],
    ['nothing has been read yet', false],
  ])('merges into the stored list when %s, deleting only the tokens of removed accounts', async (_label, failRead) => {
    await secureAuthStorage.getItem(KNOWN);
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u1'), account('u2'), account('u3')]));
    resetSecureAuthStorageForTests();
    if (failRead) {
      secure.failOn('get', new Error('locked'));
      await expect(secureAuthStorage.getItem(KNOWN)).rejects.toThrow('locked');
      secure.failOn('get', null);
    }

    // The in-memory list is empty (never read); a new account signs in and u2 is removed.
    markKnownAccountRemoved('u2');
    // In degraded mode a missing account is no proof of removal. Only the marked u2 is dropped
    // from the stored u1, u2, u3; the rest is appended behind the written u4, giving u4, u1, u3.
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u4')]));

    expect((await readKnown()).map((entry) => entry.user.id)).toEqual(['u4', 'u1', 'u3']);
    expect(secureItems()['plintor-known-accounts.u2.accessToken']).toBeUndefined();
    expect(secureItems()['plintor-known-accounts.u1.accessToken']).toBe('a-u1');
  });

  it('still deletes a removed account at the write after one that failed', async () => {
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u1'), account('u2')]));
    resetSecureAuthStorageForTests();
    markKnownAccountRemoved('u2');
    // The write fails at the tokens of u1, before it reaches the deletion of u2. The adapter has
    // already emptied its set of removed ids by then and must put u2 back.
    secure.failOn('set', new Error('full'));
    await expect(secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u1')]))).rejects.toThrow('full');
    secure.failOn('set', null);

    // Still degraded, so this write merges with the stored list; had the mark on u2 been lost, the
    // merge would bring that account back.
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u1')]));
    expect((await readKnown()).map((entry) => entry.user.id)).toEqual(['u1']);
  });

  it('moves tokens kept inside an older list into the secure items', async () => {
    kv.set(KNOWN, knownEnvelope([account('u1')]));
    expect((await readKnown())[0]).toMatchObject({ accessToken: 'a-u1', refreshToken: 'r-u1', imToken: null });
    expect(secureItems()['plintor-known-accounts.u1.refreshToken']).toBe('r-u1');
    // The tokens must leave the key-value text once they are in the secure items, otherwise two
    // copies would exist.
    expect(kv.getString(KNOWN)).not.toContain('a-u1');
  });

  it('removes the list with the tokens of every listed account', async () => {
    await secureAuthStorage.setItem(KNOWN, knownEnvelope([account('u1'), account('u2')]));
    // The stored list is the only source of the user ids here, so the tokens are deleted account
    // by account before the list itself goes.
    await secureAuthStorage.removeItem(KNOWN);
    expect(secureItems()).toEqual({});
    expect(kv.getString(KNOWN)).toBeUndefined();
  });
});

describe('any other name', () => {
  it('moves a key-value item into the secure store on first read', async () => {
    kv.set('plintor-other', 'value');
    // The value is written to the secure store before the key-value item is removed, so a failed
    // write does not lose it.
    expect(await secureAuthStorage.getItem('plintor-other')).toBe('value');
    expect(kv.getString('plintor-other')).toBeUndefined();
    expect(secureItems()).toEqual({ 'plintor-other.tokens': 'value' });
    await secureAuthStorage.removeItem('plintor-other');
    expect(await secureAuthStorage.getItem('plintor-other')).toBeNull();
  });
});
