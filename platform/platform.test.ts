/*
 * Exercises the random, digest and app state modules through their public functions, first with
 * the Node implementations and then with replacements put in by the setters. The last test shows
 * that one reset undoes several replacements together.
 */
import { createManualAppState, getAppState, isAppActive, setAppStateSource, subscribeAppState } from './appState';
import { resetPlatformBindings } from './binding';
import { sha256Hex, setDigestSource } from './digest';
import { getRandomBytes, randomUUID, setRandomSource } from './random';
import { uuidV4FromBytes } from './uuidFromBytes';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random source', () => {
  it('gives the requested number of random bytes and v4 UUIDs from node:crypto', () => {
    expect(getRandomBytes(0)).toHaveLength(0);
    const bytes = getRandomBytes(32);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(32);
    // Two independent draws of 32 bytes match with a chance of 1 in 2^256, so this does not fail
    // by accident.
    expect(Buffer.from(bytes).equals(Buffer.from(getRandomBytes(32)))).toBe(false);
    expect(randomUUID()).toMatch(UUID_V4);
  });

  it('refuses a byte count that is not a non-negative integer', () => {
    for (const count of [-1, 1.5, Number.NaN]) expect(() => getRandomBytes(count)).toThrow(RangeError);
  });

  it('formats 16 bytes as a v4 UUID', () => {
    // The version and variant bits are overwritten whatever the input: byte 6 turns from ff to 4f
    // and byte 8 from ff to bf, while zero bytes there become 40 and 80.
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('digest', () => {
  it('digests texts as UTF-8 and bytes as they are', async () => {
    expect(await sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(await sha256Hex(new TextEncoder().encode('你好'))).toBe(await sha256Hex('你好'));
  });
});

describe('app state', () => {
  it('tells listeners about changes until they stop listening', () => {
    const manual = createManualAppState('active');
    setAppStateSource(manual);
    const seen: string[] = [];
    const stop = subscribeAppState((state) => seen.push(state));
    manual.setState('background');
    // Setting the same state again is no change, so `seen` holds a single entry.
    manual.setState('background');
    expect(isAppActive()).toBe(false);
    stop();
    // The source still moves on after `stop`, as `getAppState` shows, but the listener no longer
    // hears of it.
    manual.setState('active');
    expect(seen).toEqual(['background']);
    expect(getAppState()).toBe('active');
  });
});

describe('bindings', () => {
  it('go back to the platform implementation on reset', async () => {
    setRandomSource({ getRandomBytes: (n) => new Uint8Array(n), randomUUID: () => 'fixed' });
    setDigestSource({ sha256Hex: async () => 'fixed' });
    expect(randomUUID()).toBe('fixed');
    resetPlatformBindings();
    expect(randomUUID()).toMatch(UUID_V4);
    expect(await sha256Hex('abc')).toMatch(/^ba7816bf/);
  });
});
