/*
 * Pins down which values pass as request ids, how new ids are made and how the diagnostic clock
 * reads. The creation tests replace the random source with ones that answer well, throw or answer
 * badly, since creation runs the source's answer through the same check as foreign ids and falls
 * back to a generator of its own. The clock tests take the global `performance` away for a moment
 * to reach the wall-clock branch.
 */
import { setRandomSource } from '@/platform/random';

import { createHttpRequestId, diagnosticNow, safeHttpRequestId } from './requestIds';

/**
 * Without the `i` flag, so an id with capitals fails here although `safeHttpRequestId` would
 * accept it as input.
 */
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('safeHttpRequestId', () => {
  // Versions 1 and 8 are the two ends of the accepted range, and the capital `A` after the variant
  // digit `b` shows that mixed case is lowered too.
  it.each([
    ['9F1C2E7A-0B3D-4E5F-8A9B-0C1D2E3F4A5B', '9f1c2e7a-0b3d-4e5f-8a9b-0c1d2e3f4a5b'],
    ['9f1c2e7a-0b3d-1e5f-bA9b-0c1d2e3f4a5b', '9f1c2e7a-0b3d-1e5f-ba9b-0c1d2e3f4a5b'],
    ['9f1c2e7a-0b3d-8e5f-9a9b-0c1d2e3f4a5b', '9f1c2e7a-0b3d-8e5f-9a9b-0c1d2e3f4a5b'],
  ])('keeps %s as %s', (value, expected) => {
    expect(safeHttpRequestId(value)).toBe(expected);
  });

  // Each value breaks one rule. The one with a second line depends on the pattern's end anchor:
  // without it a line break could travel on into a header.
  it.each([
    ['version digit 0', '9f1c2e7a-0b3d-0e5f-8a9b-0c1d2e3f4a5b'],
    ['version digit 9', '9f1c2e7a-0b3d-9e5f-8a9b-0c1d2e3f4a5b'],
    ['variant digit c', '9f1c2e7a-0b3d-4e5f-ca9b-0c1d2e3f4a5b'],
    ['variant digit 7', '9f1c2e7a-0b3d-4e5f-7a9b-0c1d2e3f4a5b'],
    ['braces', '{9f1c2e7a-0b3d-4e5f-8a9b-0c1d2e3f4a5b}'],
    ['trailing text', '9f1c2e7a-0b3d-4e5f-8a9b-0c1d2e3f4a5b\nX-Evil: 1'],
    ['no dashes', '9f1c2e7a0b3d4e5f8a9b0c1d2e3f4a5b'],
    ['not hexadecimal', '9f1c2e7a-0b3d-4e5f-8a9b-0c1d2e3f4a5g'],
  ])('refuses %s', (_label, value) => {
    expect(safeHttpRequestId(value)).toBeNull();
  });

  it('refuses anything but a text', () => {
    // The array is the telling case: a regular expression turns it into the text of its one
    // element, which matches, so the type check has to refuse it.
    for (const value of [undefined, null, 7, {}, ['9f1c2e7a-0b3d-4e5f-8a9b-0c1d2e3f4a5b']]) {
      expect(safeHttpRequestId(value)).toBeNull();
    }
  });
});

describe('createHttpRequestId', () => {
  it('makes distinct lower-case request ids from the secure source', () => {
    const ids = new Set(Array.from({ length: 200 }, () => createHttpRequestId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(REQUEST_ID);
  });

  it('takes the source UUID in lower case', () => {
    setRandomSource({ getRandomBytes: () => new Uint8Array(), randomUUID: () => '9F1C2E7A-0B3D-4E5F-8A9B-0C1D2E3F4A5B' });
    expect(createHttpRequestId()).toBe('9f1c2e7a-0b3d-4e5f-8a9b-0c1d2e3f4a5b');
  });

  // An exception, a null from the check and a well-formed id with version 0 are three ways into
  // the same fallback.
  it.each([
    ['throws', () => { throw new Error('no secure random source'); }],
    ['answers a non-UUID', () => 'not-a-uuid'],
    ['answers a bad version', () => '9f1c2e7a-0b3d-0e5f-8a9b-0c1d2e3f4a5b'],
  ])('still makes version 4 ids when the source %s', (_label, randomUUID) => {
    setRandomSource({ getRandomBytes: () => new Uint8Array(), randomUUID });
    // The fallback draws its digits at random, so a wrong variant digit could look right by luck
    // in a single round.
    for (let i = 0; i < 50; i += 1) {
      const id = createHttpRequestId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe('diagnosticNow', () => {
  it('never runs backwards', () => {
    const first = diagnosticNow();
    const second = diagnosticNow();
    // Equality is allowed because both readings can fall within the clock's resolution.
    expect(second).toBeGreaterThanOrEqual(first);
  });

  it('falls back to the wall clock without a monotonic clock', () => {
    const performance = globalThis.performance;
    // Configurable, so that the `finally` block can define the property again, even after a failed
    // expectation.
    Object.defineProperty(globalThis, 'performance', { value: undefined, configurable: true, writable: true });
    try {
      const before = Date.now();
      const reading = diagnosticNow();
      // The reading must lie between two wall-clock readings; a monotonic clock that counts from
      // process start would be far below `before`.
      expect(reading).toBeGreaterThanOrEqual(before);
      expect(reading).toBeLessThanOrEqual(Date.now());
    } finally {
      Object.defineProperty(globalThis, 'performance', { value: performance, configurable: true, writable: true });
    }
  });
});
