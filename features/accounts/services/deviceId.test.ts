/*
 * Checks how the stable id is derived and how the device id is seeded, stored and shared, on an
 * in-memory secure store and hand-set device values. Each test starts with an empty store, no
 * remembered lookup and a device that qualifies for a stable id, so a case sets only what differs.
 * Calling `resetDeviceIdForTests` inside a test stands for a new process, which has to find the id
 * in the store.
 */
import { createHash } from 'node:crypto';

import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';
import { createMemorySecureStore, setSecureStore, type MemorySecureStore } from '@/platform/secureStore';

import { DEVICE_ID_ITEM, DEVICE_NAMESPACE_LABEL, getDeviceId, getStableDeviceId, resetDeviceIdForTests } from './deviceId';

const ANDROID_ID = '3f2a9c41b7d05e68';
const STABLE_ID = `a1-${createHash('sha256').update(`${DEVICE_NAMESPACE_LABEL}:${ANDROID_ID}`).digest('hex')}`;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let secure: MemorySecureStore;

function device(values: Parameters<typeof createManualDeviceInfo>[0]): void {
  setDeviceInfoSource(createManualDeviceInfo(values));
}

beforeEach(() => {
  secure = createMemorySecureStore();
  setSecureStore(secure);
  // The lookup lives in the module and outlasts a test; without this the next test would get the
  // previous one's id.
  resetDeviceIdForTests();
  device({ platformApiLevel: 34, androidId: ANDROID_ID });
});

describe('getStableDeviceId', () => {
  it('digests the namespace label and the Android id', async () => {
    expect(DEVICE_NAMESPACE_LABEL).toMatch(/^[a-z0-9-]{16}$/);
    expect(await getStableDeviceId()).toBe(STABLE_ID);
    // 3 characters of prefix and 64 hex digits, within the 16 to 128 that a stored device id may
    // have.
    expect(STABLE_ID).toHaveLength(67);
  });

  it.each([
    ['API level 25', { platformApiLevel: 25 }],
    ['no API level', { platformApiLevel: null }],
    ['sixteen zeros', { androidId: '0000000000000000' }],
    ['one letter repeated in mixed case', { androidId: 'aAaAaAaAaAaA' }],
    ['the shared value in upper case', { androidId: '9774D56D682E549C' }],
    ['11 digits', { androidId: '3f2a9c41b7d' }],
    ['17 digits', { androidId: '3f2a9c41b7d05e681' }],
    ['a character outside hexadecimal', { androidId: '3f2a9c41b7d05e6g' }],
    ['no Android id', { androidId: null }],
    ['a platform that throws', { androidId: new Error('no permission') }],
  ])('gives nothing for %s', async (_label, values) => {
    // The row is spread last, so it replaces one value of a device that otherwise qualifies.
    device({ platformApiLevel: 34, androidId: ANDROID_ID, ...values });
    expect(await getStableDeviceId()).toBeNull();
  });

  it('keeps 12 digits in either case exactly as the platform gives them', async () => {
    // 26 is the lowest accepted API level and 12 digits the shortest accepted id. Lower case
    // serves only the checks; digesting it would give this device another id.
    device({ platformApiLevel: 26, androidId: 'ABCDEF012345' });
    expect(await getStableDeviceId()).toBe(
      `a1-${createHash('sha256').update(`${DEVICE_NAMESPACE_LABEL}:ABCDEF012345`).digest('hex')}`,
    );
  });
});

describe('getDeviceId', () => {
  it('seeds a new installation with the stable id and keeps it', async () => {
    expect(await getDeviceId()).toBe(STABLE_ID);
    expect(secure.items().get(DEVICE_ID_ITEM)).toEqual({
      value: STABLE_ID,
      options: { keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    });
  });

  it('gives a new installation without a stable id a random UUID', async () => {
    device({ platformApiLevel: 25, androidId: ANDROID_ID });
    const id = await getDeviceId();
    expect(id).toMatch(UUID);
    expect(secure.items().get(DEVICE_ID_ITEM)?.value).toBe(id);
  });

  it('keeps a stored id even when a stable id could be derived', async () => {
    await secure.setItemAsync(DEVICE_ID_ITEM, 'stored_device-id_0001');
    expect(await getDeviceId()).toBe('stored_device-id_0001');
  });

  // The first has 15 characters, one too few, and a space; the second is long enough but contains
  // full stops.
  it.each([['fifteen chars__'], ['has.a.full.stop.in.it']])('replaces a malformed stored id %p', async (stored) => {
    await secure.setItemAsync(DEVICE_ID_ITEM, stored);
    expect(await getDeviceId()).toBe(STABLE_ID);
    expect(secure.items().get(DEVICE_ID_ITEM)?.value).toBe(STABLE_ID);
  });

  it('shares one lookup between concurrent callers, so only one id is ever created', async () => {
    // Without a stable id each separate lookup would draw its own UUID, so equal ids prove the
    // sharing.
    device({ platformApiLevel: 25 });
    const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    resetDeviceIdForTests();
    expect(await getDeviceId()).toBe(ids[0]);
  });

  it('answers null while the secure store fails and reads the id normally on the next call', async () => {
    await secure.setItemAsync(DEVICE_ID_ITEM, 'stored_device-id_0001');
    secure.failOn('get', new Error('locked'));
    // Both callers await the same failed lookup; it is then dropped, so the later call starts a
    // new one.
    expect(await Promise.all([getDeviceId(), getDeviceId()])).toEqual([null, null]);
    secure.failOn('get', null);
    expect(await getDeviceId()).toBe('stored_device-id_0001');
  });
});
