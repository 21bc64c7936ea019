/**
 * Revocation secrets come from secure sources only: the platform's UUID, the runtime's, or 16
 * secure random bytes made into a version-4 UUID; with none there is an error, never a weaker one.
 */
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { setRandomSource, type RandomSource } from '@/platform/random';

import { SECURE_RANDOM_UNAVAILABLE, generateRevocationSecret } from './revocationSecret';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant);
 * upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Captured at load, before a test replaces `crypto`. The whole descriptor is kept, so a getter is
 * restored as a getter.
 */
const runtimeCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

function withoutRuntimeUuid(): void {
  // An object without `randomUUID` makes the runtime step answer null quietly. `configurable` lets
  // `afterEach` define the original again.
  Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true, writable: true });
}

const failingUuid = (bytes: RandomSource['getRandomBytes']): RandomSource => ({
  randomUUID: () => {
    throw new Error('expo-crypto is not linked');
  },
  getRandomBytes: bytes,
});

/**
 * The event name is composed from the area and operation given to `reportHandledFailure`.
 */
const failures = () => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'notifications.expoCryptoUnavailable.failed');

beforeEach(resetDiagnosticBreadcrumbs);

afterEach(() => {
  if (runtimeCrypto) Object.defineProperty(globalThis, 'crypto', runtimeCrypto);
});

it("takes the platform's UUID", () => {
  setRandomSource({ randomUUID: () => 'f47ac10b-58cc-4372-a567-0e02b2c3d479', getRandomBytes: () => new Uint8Array(16) });
  expect(generateRevocationSecret()).toBe('f47ac10b-58cc-4372-a567-0e02b2c3d479');
});

it('reports a throwing UUID source once and builds the secret from 16 secure bytes', () => {
  withoutRuntimeUuid();
  const asked: number[] = [];
  // The comma expression records the requested count, then answers 0x00, 0x11 up to 0xff (15 * 17
  // = 255). Byte 6 is 0x66, so the 4 checked below can only come from setting the version bits.
  setRandomSource(failingUuid((count) => (asked.push(count), Uint8Array.from({ length: count }, (_, index) => index * 17))));
  const secret = generateRevocationSecret();
  expect(secret).toHaveLength(36);
  expect(secret).toMatch(UUID_V4);
  expect(secret.split('-')[2]![0]).toBe('4');
  expect(asked).toEqual([16]);
  expect(failures()).toHaveLength(1);
});

it("takes the runtime's UUID before drawing bytes", () => {
  const bytes = jest.fn(() => new Uint8Array(16));
  // `crypto` is left in place here, so the runtime's own UUID is the second choice after the
  // throwing one.
  setRandomSource(failingUuid(bytes));
  expect(generateRevocationSecret()).toMatch(UUID_V4);
  expect(bytes).not.toHaveBeenCalled();
});

it('throws without any secure byte source', () => {
  withoutRuntimeUuid();
  setRandomSource(
    failingUuid(() => {
      throw new Error('no secure random source');
    }),
  );
  // The source's own error is replaced by the module's message, which callers can recognise.
  expect(() => generateRevocationSecret()).toThrow(SECURE_RANDOM_UNAVAILABLE);
});
