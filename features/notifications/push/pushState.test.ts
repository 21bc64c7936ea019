/**
 * The stored push registrations on a real encrypted store over a memory key-value backend: the
 * migration of older forms, healing, the accessors and the atomic retirements, and the plain
 * registration store that knows no older forms.
 */
import { openFreshStorageForTests, resetStorageForTests, storage } from '@/core/storage';
import { initEncryptedStorage } from '@/core/storage/encryptedStorage';
import { setKeyValueBackend } from '@/platform/keyValueStore';
import { setSecureStore } from '@/platform/secureStore';

import type { PushRegistration } from './pushRecords';
import { createPushRegistrationStore } from './pushRegistrationStore';
import {
  LEGACY_REVOCATIONS_KEY,
  PUSH_STATE_KEY,
  getLegacyCleanups,
  getLegacyRegistration,
  getPendingRevocations,
  getStoredRegistration,
  readPushState,
  removeLegacyCleanup,
  retireLegacyRegistrationAtomically,
  retireStoredRegistrationAtomically,
  setPendingRevocations,
  setStoredRegistration,
} from './pushState';

/**
 * Both secrets are 36 characters long and pass the length check on pending revocations, which the
 * 20-character one used further down does not.
 */
const SECRET_A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const SECRET_B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

/**
 * Builds a complete current registration, with `fields` spread last so that a test can override
 * any part. The fingerprint is already "{}", the value a read fills in when none is stored, so a
 * stored registration compares equal to what comes back.
 */
function registration(fields: Partial<PushRegistration> = {}): PushRegistration {
  return { token: 'tok-1', userId: 'u1', revocationSecret: SECRET_A, status: 'registered', fingerprint: '{}', appVersion: '1.0.0', ...fields };
}

/**
 * Parses the raw text under the key without going through the accessors, so looking at the record
 * neither migrates nor heals it. A missing key gives null, and text that is not JSON throws.
 */
const stored = (key = PUSH_STATE_KEY): unknown => JSON.parse(storage.getString(key) ?? 'null');
/**
 * Writes any value past the setters and their types, which is how older and malformed records get
 * into the store.
 */
const store = (value: unknown, key = PUSH_STATE_KEY) => storage.set(key, JSON.stringify(value));

beforeEach(async () => {
  await openFreshStorageForTests();
});

afterAll(resetStorageForTests);

describe('reading the push state', () => {
  // With nothing under the state key the read takes the migration path, the only one that writes a
  // fresh record and removes the older list, even when that list is empty.
  it('writes an empty version-2 record on the first read and removes the older revocation list', () => {
    store([], LEGACY_REVOCATIONS_KEY);
    expect(readPushState()).toEqual({ version: 2, active: null, tombstones: [] });
    expect(stored()).toEqual({ version: 2, active: null, tombstones: [] });
    expect(storage.contains(LEGACY_REVOCATIONS_KEY)).toBe(false);
  });

  // None of these values has `version: 2`, so each one is migrated. The columns after the label
  // are the stored value, the expected active entry and what `getLegacyRegistration` answers: a
  // full registration is active but not legacy, while a bare token and user is both.
  it.each([
    ['a bare registration', registration(), registration(), null],
    ['a bare token and user', { token: 'old', userId: 'u1' }, { token: 'old', userId: 'u1' }, { token: 'old', userId: 'u1' }],
    ['a foreign value', { hello: 'world' }, null, null],
    ['an unparsable text', '{not json', null, null],
  ])('migrates %s', (_label, value, active, legacy) => {
    // A text is stored as it is. Passed through `store` it would be quoted into valid JSON, and
    // the case of a failing parse would not be reached.
    if (typeof value === 'string') storage.set(PUSH_STATE_KEY, value);
    else store(value);
    expect(readPushState().active).toEqual(active);
    // This is a second read, now of the migrated version-2 record, so it also shows that the entry
    // survives its own rewrite.
    expect(getLegacyRegistration()).toEqual(legacy);
    expect(stored()).toMatchObject({ version: 2, active });
  });

  it('keeps only the revocations of the older list whose secret is long enough', () => {
    // The bare registration is what triggers the migration. Over a version-2 record the older list
    // would not be looked at.
    store(registration());
    store(
      [
        { token: 'short', revocationSecret: 'x'.repeat(20) },
        { token: 'kept', revocationSecret: SECRET_B },
      ],
      LEGACY_REVOCATIONS_KEY,
    );
    expect(readPushState().tombstones).toEqual([{ token: 'kept', revocationSecret: SECRET_B }]);
    expect(storage.contains(LEGACY_REVOCATIONS_KEY)).toBe(false);
    // The list is merged once: a later list under the old key is not read again.
    store([{ token: 'late', revocationSecret: SECRET_A }], LEGACY_REVOCATIONS_KEY);
    // The record has carried version 2 since the first read, so `readPushState` returns before
    // `migrate` and the late entry stays unread.
    expect(getPendingRevocations()).toEqual([{ token: 'kept', revocationSecret: SECRET_B }]);
  });

  it('reads an active entry that is also tombstoned as none, and writes it back so', () => {
    // A current registration counts as retired when a tombstone has both its token and its secret.
    // This is the one case in which reading a version-2 record writes it.
    store({ version: 2, active: registration(), tombstones: [{ token: 'tok-1', revocationSecret: SECRET_A }] });
    expect(readPushState().active).toBeNull();
    expect(stored()).toEqual({ version: 2, active: null, tombstones: [{ token: 'tok-1', revocationSecret: SECRET_A }] });

    // A legacy entry has no secret, so its cleanup is matched by token and user instead.
    store({ version: 2, active: { token: 'old', userId: 'u1' }, tombstones: [{ token: 'old', userId: 'u1', legacy: true }] });
    expect(getLegacyRegistration()).toBeNull();
  });

  it('leaves invalid tombstones out without writing, and drops them at the next write', () => {
    const record = { version: 2, active: null, tombstones: [{ token: 7 }, { token: 'ok', revocationSecret: SECRET_B }] };
    store(record);
    expect(getPendingRevocations()).toEqual([{ token: 'ok', revocationSecret: SECRET_B }]);
    // With no active entry there is nothing to heal, so the filtered list exists only in the
    // answer and the numeric token is still stored.
    expect(stored()).toEqual(record);
    // The setter builds on the filtered state it has just read, so writing the active entry also
    // drops the invalid tombstone.
    setStoredRegistration(registration());
    expect(stored()).toEqual({ version: 2, active: registration(), tombstones: [{ token: 'ok', revocationSecret: SECRET_B }] });
  });

  it('reads a registration without a fingerprint as "{}"', () => {
    const { fingerprint: _dropped, ...withoutFingerprint } = registration();
    store({ version: 2, active: withoutFingerprint, tombstones: [] });
    expect(getStoredRegistration()?.fingerprint).toBe('{}');
  });

  it('finds nothing before the store is open and the stored record once it is', async () => {
    const { backend, secure } = await openFreshStorageForTests();
    setStoredRegistration(registration());
    resetStorageForTests();
    // With no record readable, the read goes down the migration path and tries to write an empty
    // state. The last expectation would fail if that write replaced the stored registration.
    expect(getStoredRegistration()).toBeNull();
    // The same backend and secure store must be back in place before the initialisation, since the
    // registration was written through them.
    setKeyValueBackend(backend);
    setSecureStore(secure);
    await initEncryptedStorage();
    expect(getStoredRegistration()).toEqual(registration());
  });
});

describe('retiring', () => {
  it('moves the registration into the tombstones once: the registration, then null', () => {
    setStoredRegistration(registration());
    expect(retireStoredRegistrationAtomically()).toEqual(registration());
    expect(retireStoredRegistrationAtomically()).toBeNull();
    // The tombstone is a copy of the whole registration, unlike in the plain registration store,
    // which keeps only token and secret. The second call returned before writing, so there is
    // still one.
    expect(readPushState()).toEqual({ version: 2, active: null, tombstones: [registration()] });
  });

  it('retires a legacy registration as a cleanup, and leaves a current one alone', () => {
    store({ token: 'old', userId: 'u1' });
    // The wrong kind of retirement answers null and must leave the legacy entry active, or the
    // next line would find nothing to retire.
    expect(retireStoredRegistrationAtomically()).toBeNull();
    expect(retireLegacyRegistrationAtomically()).toEqual({ token: 'old', userId: 'u1', legacy: true });
    expect(retireLegacyRegistrationAtomically()).toBeNull();
    expect(getLegacyCleanups()).toEqual([{ token: 'old', userId: 'u1', legacy: true }]);

    setStoredRegistration(registration());
    expect(retireLegacyRegistrationAtomically()).toBeNull();
    expect(getStoredRegistration()).toEqual(registration());
  });

  it('replaces the pending revocations and keeps every legacy cleanup', () => {
    store({
      version: 2,
      active: null,
      tombstones: [
        { token: 'p1', revocationSecret: SECRET_A },
        { token: 'l1', userId: 'u1', legacy: true },
        { token: 'l2', userId: 'u2', legacy: true },
      ],
    });
    // An empty list clears p1 but not l1 and l2, because the setter carries the legacy cleanups
    // over and replaces only the rest.
    setPendingRevocations([]);
    expect(getPendingRevocations()).toEqual([]);
    expect(getLegacyCleanups().map((entry) => entry.token)).toEqual(['l1', 'l2']);
    removeLegacyCleanup({ token: 'l1', userId: 'u1' });
    expect(getLegacyCleanups().map((entry) => entry.token)).toEqual(['l2']);
  });
});

describe('a registration store under its own key', () => {
  const KEY = 'plintor-voip-push-registration';

  it('reads legacy forms as absent and writes nothing by reading', () => {
    // The layout is valid here but both entries are legacy forms, so each is rejected by its own
    // check.
    store({ version: 2, active: { token: 'old', userId: 'u1' }, tombstones: [{ token: 'old', userId: 'u1', legacy: true }] }, KEY);
    const voip = createPushRegistrationStore(KEY);
    expect(voip.getStoredRegistration()).toBeNull();
    expect(voip.getPendingRevocations()).toEqual([]);
    // A bare registration has no `active` field at its top level, so this store reads it as empty
    // instead of migrating it.
    store(registration(), KEY);
    expect(voip.getStoredRegistration()).toBeNull();
    expect(stored(KEY)).toEqual(registration());
  });

  it('retires into a tombstone of the token and secret only, once', () => {
    const voip = createPushRegistrationStore(KEY);
    voip.setStoredRegistration(registration({ token: 'voip' }));
    expect(voip.retireStoredRegistration()).toEqual(registration({ token: 'voip' }));
    expect(voip.retireStoredRegistration()).toBeNull();
    expect(stored(KEY)).toEqual({ version: 2, active: null, tombstones: [{ token: 'voip', revocationSecret: SECRET_A }] });
    // The ordinary push state is another record.
    expect(getPendingRevocations()).toEqual([]);
  });
});
