/*
 * Checks the socket trace id both ways it can be made, from the secure source and from the
 * fallback, against one pattern that fixes the version digit 4 and the variant digit.
 */
import { setRandomSource } from '@/platform/random';

import { createConnectionTraceId, fallbackUuid } from './traceId';

const TRACE_ID = /^ws-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('makes a new "ws-" trace id of a version-4 UUID for each socket', () => {
  const first = createConnectionTraceId();
  expect(first).toMatch(TRACE_ID);
  expect(createConnectionTraceId()).not.toBe(first);
});

it('falls back to the ordinary random generator in version-4 layout when the secure source throws', () => {
  // Later tests keep this failing source; the next one calls fallbackUuid directly and never
  // reaches it.
  setRandomSource({
    getRandomBytes: () => {
      throw new Error('no secure source');
    },
    randomUUID: () => {
      throw new Error('no secure source');
    },
  });
  expect(createConnectionTraceId()).toMatch(TRACE_ID);
});

// The variant index is floor(value * 4): 0 and 0.2499 give 8, 0.5 gives a, 0.9999 gives b.
it.each([0, 0.2499, 0.5, 0.9999])('puts a variant digit of 8, 9, a or b for a random value of %p', (value) => {
  expect(`ws-${fallbackUuid(() => value)}`).toMatch(TRACE_ID);
});
